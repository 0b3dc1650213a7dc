/*
 * Draws one block of server HTML: the shared screen styles set its font and side padding, while
 * the palette gives the link colour, handed over as a CSS string.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../ui/colorUtils';
import { textCss, VOLTE_FONT_STACK } from '../ui/appTextStyle';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { ServerHtml } from '../ui/ServerHtml';

/**
 * With overflowWrap 'anywhere' a long unbroken word wraps instead of running past the block's
 * edge.
 */
const useStyles = screenStyles(({ s }) => ({
  text: { ...textCss(s.msgText15w500), fontFamily: VOLTE_FONT_STACK, fontWeight: 500, overflowWrap: 'anywhere', padding: '0 20px' },
}));

/** A block's rich text as the server sends it (HTML), always through the sanitiser. */
export const TextBlock = observer(function TextBlock({ html }: { html: string }) {
  const st = useStyles();
  const c = usePalette();
  return <ServerHtml testId="text-block" html={html} linkColor={cssColor(c.highlightedText)} style={st.text} />;
});
