import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import './fonts';
import { AppColors } from './AppColors';
import { AMBIENT_FONT_STACK } from './appTextStyle';
import { cssColor } from './colorUtils';
import { PaletteContext } from './palette';
import { AppTranslations } from './AppTranslations';
import { t } from './text';

/**
 * The page runs edge to edge (viewport-fit=cover): a phone's status bar and gesture bar lie
 * over it. The body keeps its content clear of them, and a screen that fills the window is
 * `SCREEN_HEIGHT` tall, the window less both insets.
 */
const SAFE_AREA_CSS = {
  ':root': {
    '--inset-top': 'env(safe-area-inset-top, 0px)',
    '--inset-bottom': 'env(safe-area-inset-bottom, 0px)',
    '--screen-height': 'calc(100dvh - var(--inset-top) - var(--inset-bottom))',
  },
  body: { paddingTop: 'var(--inset-top)', paddingBottom: 'var(--inset-bottom)' },
};

/**
 * The focus ring every control shows when the keyboard (not a tap) brings it the focus:
 * the palette's accent on the light screens; a bar on the accent sets `--tvk-focus-ring`
 * to its own text colour. It is drawn over the toolkit's and our buttons' `outline: 0`.
 */
function focusRingCss(c: AppColors) {
  return {
    ':root': { '--tvk-focus-ring': cssColor(c.positiveBtnBg) },
    '*:focus-visible': { outline: '2px solid var(--tvk-focus-ring) !important', outlineOffset: '2px' },
    // A screen given the focus as it opens is no control: it draws no ring.
    'main[tabindex="-1"]:focus-visible': { outline: 'none !important' },
    // A control that fills a clipping box (a tile in a rail, a card in a list) draws its ring inside.
    '.tvk-ring-inset:focus-visible': { outlineOffset: '-2px' },
    // An entry inside a box of its own (the search pill, a form field's frame): the box draws
    // the ring, shaped as it is, and the entry none; on a framed box the ring lies on the frame.
    '.tvk-ring-within:has(input:focus-visible, textarea:focus-visible)': { outline: '2px solid var(--tvk-focus-ring)', outlineOffset: '2px' },
    '.tvk-ring-within.tvk-ring-edge:has(input:focus-visible, textarea:focus-visible)': { outlineOffset: '0px' },
    '.tvk-ring-within input:focus-visible, .tvk-ring-within textarea:focus-visible': { outline: 'none !important' },
  };
}

/** The height of a screen that fills the window, clear of the system bars. */
export const SCREEN_HEIGHT = 'var(--screen-height)';

/** The MUI theme of a palette: the toolkit's own parts take the palette's colours too. */
export function buildAppTheme(c: AppColors): Theme {
  return createTheme({
    palette: {
      primary: { main: cssColor(c.positiveBtnBg), dark: cssColor(c.darkPrimaryBg), contrastText: cssColor(c.primaryBtnText) },
      secondary: { main: cssColor(c.highlightedSubText) },
      error: { main: cssColor(c.errorText) },
      success: { main: cssColor(c.actionText) },
      background: { default: cssColor(c.bodyBg), paper: cssColor(c.bodyBg) },
      text: { primary: cssColor(c.msgText), secondary: cssColor(c.bodySubTitle), disabled: cssColor(c.nonHighlightedText) },
      divider: cssColor(c.borderLight),
    },
    typography: { fontFamily: AMBIENT_FONT_STACK, button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    components: {
      // A spinner or bar with no words of its own is named for a screen reader.
      MuiCircularProgress: { defaultProps: { 'aria-label': t('msgLoading') } as object },
      MuiLinearProgress: { defaultProps: { 'aria-label': t('msgLoading') } as object },
      MuiCssBaseline: { styleOverrides: { ...SAFE_AREA_CSS, ...focusRingCss(c), ':root': { ...SAFE_AREA_CSS[':root'], ...focusRingCss(c)[':root'] } } },
      // Sheets rise from the bottom edge: their last row stays above a gesture bar.
      MuiDrawer: { styleOverrides: { paper: ({ ownerState }) => (ownerState.anchor === 'bottom' ? { paddingBottom: 'var(--inset-bottom)' } : {}) } },
    },
  });
}

/**
 * Provides the theme of the current palette, and the palette itself (`usePalette`). A
 * palette switch rebuilds the theme and re-renders each view that reads either, without
 * losing its state.
 */
export const AppThemeProvider = observer(function AppThemeProvider({ children }: { children: ReactNode }) {
  const palette = AppColors.instance;
  // The spinners' name is in the language on screen.
  const language = AppTranslations.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the palette singleton is replaced when the supplier switches, and the language names the spinners: they are the keys
  const theme = useMemo(() => buildAppTheme(palette), [palette, language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>
    </ThemeProvider>
  );
});
