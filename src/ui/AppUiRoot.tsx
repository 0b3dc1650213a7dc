import type { ReactNode } from 'react';
import { AppThemeProvider } from './AppThemeProvider';
import { CoachMarkOverlay } from './CoachMarkOverlay';
import { UiOverlayHost } from './UiOverlayHost';

/**
 * What the app shell wraps its routes in: the theme of the current palette, and the host of
 * the shared sheets, dialogs and snackbar, and the coach-mark overlay. The navigator hands the device's back action to
 * `uiOverlays.handleBack()` first and registers itself through `registerUiServices`.
 */
export function AppUiRoot({ children }: { children: ReactNode }) {
  return (
    <AppThemeProvider>
      <UiOverlayHost>{children}</UiOverlayHost>
      <CoachMarkOverlay />
    </AppThemeProvider>
  );
}
