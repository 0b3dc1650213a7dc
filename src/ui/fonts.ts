// Free fonts bundled in place of "Volte" (not ours to ship), so the app looks the same offline:
// Inter for Latin and Vietnamese, Noto Sans Thai for Thai, in the weights the styles use.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/500-italic.css';
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
