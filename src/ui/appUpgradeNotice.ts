import { runInAction } from 'mobx';
import { DbNotifications } from '../database/notifications/DbNotifications';
import { AppUpdateAlertMode, NotificationType, OSType } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import type { AppDeviceInfo } from '../foundation/AppDeviceInfo';
import { AppMain } from '../foundation/AppMain';
import { FlavorConfig } from '../foundation/buildSettings';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { androidStorePage } from '../foundation/deviceFacts';
import type { CountryDetails } from '../foundation/models/CountryDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { openExternalUrl } from '../platform/ExternalLinks';
import { t } from './text';
import { showAppAlertSheet } from './uiCommon';
import { uiOverlays } from './uiOverlays';

const MODULE = 'CommonMethods';
const log = ZimraLog.module(MODULE);

export interface UpgradeNeed {
  current: number;
  required: number;
  mode: AppUpdateAlertMode;
}

/** The installed build as a whole number; a build that is not one ("1.0.5") is 0. */
function buildCode(buildNumber: string | undefined): number {
  const s = (buildNumber ?? '').trim();
  return /^\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/**
 * The upgrade the server requires of this installation, or null: Android against the
 * country's version code, iOS against its version number (and only with a store link to
 * send the user to); other platforms never.
 */
export function appUpgradeNeed(
  device: Pick<AppDeviceInfo, 'buildNumber' | 'osType'> | null,
  country: CountryDetails | null,
  iOSAppStoreLink: string,
): UpgradeNeed | null {
  const current = buildCode(device?.buildNumber);
  let required = 0;
  let mode = AppUpdateAlertMode.disabled;
  if (device?.osType === OSType.android) {
    required = country?.currentAppVersionCode ?? 0;
    mode = country?.appUpdateMode ?? AppUpdateAlertMode.disabled;
  } else if (device?.osType === OSType.iOS) {
    required = country?.iOSCurrentAppVersionCode ?? 0;
    mode = country?.iosAppUpdateMode ?? AppUpdateAlertMode.disabled;
  }
  if (current === 0 || current >= required) return null;
  if (device?.osType === OSType.iOS && iOSAppStoreLink === '') return null;
  return { current, required, mode };
}

/** Opens the store page of this app: Android by its package name, iOS by the edition's App Store link. */
export function onSelectAppUpgrade(): void {
  try {
    const device = AppMain.instance.appDeviceInfo;
    if (device?.osType === OSType.android) openExternalUrl(androidStorePage(device.packageName));
    else if (device?.osType === OSType.iOS) openExternalUrl(FlavorConfig.qzPhClientValues.iOSAppStoreLink);
  } catch {
    // Nothing to tell the user: the store did not open.
  }
}

/**
 * The upgrade notice by the country's mode: an inbox notification once per version, an
 * alert the user may cancel, or one that cannot be dismissed. Never blocks the home.
 */
export async function displayAppUpgradeNotification(): Promise<void> {
  try {
    const app = AppMain.instance;
    const device = app.appDeviceInfo;
    log('displayAppUpgradeNotification', `With current app version :${device?.appVersion ?? ''} Version code: ${device?.buildNumber ?? ''}`);
    const need = appUpgradeNeed(device, app.countryDetails, FlavorConfig.qzPhClientValues.iOSAppStoreLink);
    if (!need) return;
    const requiredName = app.countryDetails?.currentAppVersionName ?? '';
    log(
      'displayAppUpgradeNotification',
      `App upgrade required: current ${device?.appVersion ?? ''} (${need.current}), required ${requiredName} (${need.required})`,
    );
    switch (need.mode) {
      case AppUpdateAlertMode.notification: {
        await DbNotifications.insertNotification({
          notificationType: NotificationType.appUpdate,
          notificationTitle: t('lblNewVersion'),
          notificationBody: `New version ${requiredName} available. Please upgrade`,
          notificationStatus: 0,
          notificationDateTime: getCurrentDateTime('yyyy-MM-dd HH:mm:ss'),
        });
        const registry = ControllerRegistry.instance;
        if (registry.isRegistered(AppController)) {
          const count = await DbNotifications.getNotificationCount();
          const controller = registry.find(AppController);
          runInAction(() => (controller.unReadMsgCount = count));
        }
        break;
      }
      case AppUpdateAlertMode.alert:
        void showAppAlertSheet({
          msgTitle: t('lblUpdateAvailable'),
          message: t('msgNewVersionAvailableUpgrade'),
          isCancelable: true,
          negBtnText: t('lblCancel'),
          posBtnAction: () => {
            uiOverlays.closeTop();
            onSelectAppUpgrade();
          },
        });
        break;
      case AppUpdateAlertMode.forceAlert:
        void showAppAlertSheet(
          {
            msgTitle: t('lblUpdateAvailable'),
            message: t('mgNewVersionAvailableContinue'),
            isCancelable: false,
            negBtnText: null,
            posBtnAction: () => onSelectAppUpgrade(),
          },
          { barrierDismissible: false },
        );
        break;
      default:
        break;
    }
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'displayAppUpgradeNotification', exception: e });
  }
}
