import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import './fonts';
import { AppColors } from './AppColors';
import { AMBIENT_FONT_STACK } from './appTextStyle';
import { cssColor } from './colorUtils';
import { PaletteContext } from './palette';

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
  });
}

/**
 * Provides the theme of the current palette, and the palette itself (`usePalette`). A
 * palette switch rebuilds the theme and re-renders each view that reads either, without
 * losing its state.
 */
export const AppThemeProvider = observer(function AppThemeProvider({ children }: { children: ReactNode }) {
  const palette = AppColors.instance;
  const theme = useMemo(() => buildAppTheme(palette), [palette]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>
    </ThemeProvider>
  );
});
