import { openDateSettings } from '../platform/DeviceSettings';
import { t } from './text';
import { showAppAlertSheet } from './uiCommon';
import { uiOverlays } from './uiOverlays';

/** The device's date and time settings, or where it has none to open (a browser) a sheet saying to set them. */
export async function openDateSettingsOrExplain(): Promise<void> {
  if (await openDateSettings()) return;
  await showAppAlertSheet({
    msgTitle: t('lblSetDateTime'),
    message: t('msgSetDateTimeInSettings'),
    posBtnText: t('lblOk'),
    posBtnAction: () => uiOverlays.closeTop(),
    alertHeight: 300,
  });
}
