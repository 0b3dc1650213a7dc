import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import './fonts';
import { AppColors } from './AppColors';
import { AMBIENT_FONT_STACK } from './appTextStyle';
import { cssColor } from './colorUtils';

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
 * Provides the theme of the current palette. Views read colours and styles through the
 * palette-watching singletons inside `observer` components, so a palette switch re-renders
 * each of them with the rebuilt styles without losing its state.
 */
export const AppThemeProvider = observer(function AppThemeProvider({ children }: { children: ReactNode }) {
  const palette = AppColors.instance;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the palette singleton is replaced when the supplier switches, so it is the key
  const theme = useMemo(() => buildAppTheme(palette), [palette]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
});
