import { platform } from '../platform/platform';
import type { AppPermission } from '../platform/Permissions';
import { standIn } from './serviceStandIns';
import { tr } from './textLookup';
import { ZimraLog } from './ZimraLog';

const MODULE = 'AppPermissions';

/** A two-option alert sheet: cancel, or the positive action with the sheet's data. */
export interface PermissionSheet {
  msgTitle: string;
  message: string;
  negBtnText: string;
  /** The positive button's text; the sheet's own when absent. */
  posBtnText?: string;
  isCancelable: boolean;
  mapData: Record<string, unknown>;
  posBtnAction(mapData: Record<string, unknown>): void;
}

/** The presentation layer shows and closes the sheets (registered at start-up). */
export interface PermissionSheetPort {
  showAlertSheet(sheet: PermissionSheet): void;
  closeSheet(): void;
}

const NO_SHEETS: PermissionSheetPort = {
  showAlertSheet: standIn(MODULE, 'showAlertSheet', () => undefined),
  closeSheet: standIn(MODULE, 'closeSheet', () => undefined),
};

let sheets: PermissionSheetPort = NO_SHEETS;

export function registerPermissionSheets(port: PermissionSheetPort | null): void {
  sheets = port ?? NO_SHEETS;
}

/** The port as registered (the start-up check reads which of its calls have an owner). */
export function permissionSheetPort(): PermissionSheetPort {
  return sheets;
}

const REQUEST_TEXT: Partial<Record<AppPermission, string>> = {
  photos: 'msgPhotosPermissionRequired',
  location: 'msgLocationPermissionRequired',
  locationWhenInUse: 'msgLocationPermissionRequired',
  locationAlways: 'msgLocationPermissionRequired',
  storage: 'msgStoragePermissionRequired',
  camera: 'msgCameraPermissionRequired',
};

/** The translated explanation of why the app asks for `permission`; empty for one that has none. */
export function getPermissionRequestText(permission: AppPermission): string {
  const key = REQUEST_TEXT[permission];
  return key ? tr(key) : '';
}

function sheet(message: string, permissions: readonly AppPermission[], action: (mapData: Record<string, unknown>) => void): PermissionSheet {
  return {
    msgTitle: tr('lblPermissionDenied'),
    message,
    negBtnText: tr('lblCancel'),
    isCancelable: true,
    mapData: { Permissions: [...permissions] },
    posBtnAction: action,
  };
}

/**
 * Asks for all of `permissions` and walks the answers in the list's order: a refusal shows
 * the explanation with a retry and goes on; a permanent refusal shows the way to the
 * settings and ends the walk. True when nothing was refused.
 */
export async function permissionServiceCall(permissions: readonly AppPermission[]): Promise<boolean> {
  const results = await platform().permissions.request(permissions);
  let ok = true;
  for (const p of permissions) {
    // A permission the platform did not answer was not granted.
    const status = results.get(p) ?? 'denied';
    if (status === 'denied') {
      ZimraLog.logWrite({ module: MODULE, subModule: 'permissionServiceCall', logData: `Permission Denied: ${p} ${status}` });
      const text = getPermissionRequestText(p);
      if (text !== '') sheets.showAlertSheet(sheet(text, permissions, (mapData) => void requestPermission(mapData)));
      ok = false;
    } else if (status === 'permanentlyDenied') {
      ZimraLog.logWrite({ module: MODULE, subModule: 'permissionServiceCall', logData: `Permission permanently Denied: ${p}` });
      const text = getPermissionRequestText(p);
      if (text !== '') sheets.showAlertSheet(sheet(text, permissions, () => void openSettings(p)));
      return false;
    }
  }
  return ok;
}

const isPermission = (v: unknown): v is AppPermission => typeof v === 'string' && v in PERMISSIONS;
const PERMISSIONS: Record<AppPermission, true> = {
  camera: true,
  photos: true,
  location: true,
  locationWhenInUse: true,
  locationAlways: true,
  storage: true,
  notification: true,
};

/** The retry of the "denied" sheet: closes it and asks for the sheet's permissions again. */
export async function requestPermission(mapData: Record<string, unknown>): Promise<boolean> {
  sheets.closeSheet();
  const list = Array.isArray(mapData.Permissions) ? mapData.Permissions.filter(isPermission) : [];
  return permissionServiceCall(list);
}

/** Where a browser, which has no settings page to open, lets the user allow a blocked permission. */
const BROWSER_SETTINGS_TEXT: Partial<Record<AppPermission, string>> = {
  location: 'msgLocationInBrowserSettings',
  locationWhenInUse: 'msgLocationInBrowserSettings',
  locationAlways: 'msgLocationInBrowserSettings',
  camera: 'msgCameraInBrowserSettings',
};

/**
 * The action of the "permanently denied" sheet: closes it and opens the app's page in the
 * system settings; where there is none (a browser), a sheet says where to allow `permission`.
 */
export async function openSettings(permission?: AppPermission): Promise<void> {
  sheets.closeSheet();
  let opened = false;
  try {
    opened = await platform().permissions.openSettings();
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'openSettings', exception: e });
  }
  const where = permission ? BROWSER_SETTINGS_TEXT[permission] : undefined;
  if (opened || !where) return;
  sheets.showAlertSheet({
    msgTitle: tr('lblAllowInBrowser'),
    message: tr(where),
    negBtnText: '',
    posBtnText: tr('lblOk'),
    isCancelable: true,
    mapData: {},
    posBtnAction: () => sheets.closeSheet(),
  });
}
