/*
 * Connects the permission code to the UI by registering two callbacks: one opens the shared alert
 * sheet, the other closes the top overlay.
 */
import { registerPermissionSheets } from '../foundation/appPermissions';
import { showAppAlertSheet } from './uiCommon';
import { uiOverlays } from './uiOverlays';

/** The permission explanations are the shared alert sheet, one per refused permission. */
export function registerPermissionAlertSheets(): void {
  registerPermissionSheets({
    showAlertSheet: (sheet) =>
      void showAppAlertSheet({
        msgTitle: sheet.msgTitle,
        message: sheet.message,
        negBtnText: sheet.negBtnText,
        posBtnText: sheet.posBtnText,
        isCancelable: sheet.isCancelable,
        mapData: sheet.mapData,
        // Map data handed back with the press wins; without it the sheet's own is used.
        posBtnAction: (first) => sheet.posBtnAction((first as { mapData?: Record<string, unknown> } | undefined)?.mapData ?? sheet.mapData),
      }),
    closeSheet: () => void uiOverlays.closeTop(),
  });
}
