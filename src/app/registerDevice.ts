import { permissionServiceCall } from '../foundation/appPermissions';
import { ZimraLog } from '../foundation/ZimraLog';
import { registerHomeServices } from '../home/homeServices';
import { SCAN_CANCELLED } from '../platform/BarcodeScanner';
import { setReachabilityProbe } from '../platform/Connectivity';
import { platform } from '../platform/platform';
import { restHostAnswers } from '../sync/connectionProbe';
import { displayAppUpgradeNotification } from '../ui/appUpgradeNotice';
import { registerPermissionAlertSheets } from '../ui/permissionSheets';
import { t } from '../ui/text';

/** Material red 500, fully opaque. */
const SCAN_LINE_RED = '#fff44336';

/** The search bar's scan: the camera once it is allowed; "-1" when it is not, or the user cancels. */
export async function scanBarcodeWithCamera(): Promise<string> {
  if (!(await permissionServiceCall(['camera']))) return SCAN_CANCELLED;
  try {
    return await platform().barcodeScanner.scan({ title: t('lblOlHomeScreenBarcodeScan'), cancel: 'Cancel', lineColor: SCAN_LINE_RED });
  } catch (e) {
    ZimraLog.logException({ module: 'MainTabViewController', subModule: 'scanBarcode', exception: e });
    return SCAN_CANCELLED;
  }
}

/** The device services' owners: permission sheets, the scanner, the upgrade notice and the connection check. */
export function registerDevice(opts: { probeRestHost: boolean }): void {
  registerPermissionAlertSheets();
  registerHomeServices({ views: { displayAppUpgradeNotification: () => void displayAppUpgradeNotification(), scanBarcode: scanBarcodeWithCamera } });
  if (opts.probeRestHost) setReachabilityProbe(restHostAnswers);
}
