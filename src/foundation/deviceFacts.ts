import { connectivity } from '../platform/Connectivity';
import { openExternalUrl } from '../platform/ExternalLinks';
import { platform } from '../platform/platform';
import type { AppDeviceInfo } from './AppDeviceInfo';
import { OSType } from './appEnums';
import { ZimraLog } from './ZimraLog';

/** Device and app-version facts from the platform (read once at start-up into `AppMain.appDeviceInfo`). */
export async function getAppDeviceInfo(): Promise<AppDeviceInfo> {
  const { os, ...facts } = await platform().deviceInfo.read();
  return { ...facts, osType: os === 'android' ? OSType.android : os === 'ios' ? OSType.iOS : null };
}

/** Whether the device is online and the app's server host answers; any failure reads as offline. */
export async function isConnected(): Promise<boolean> {
  try {
    return await connectivity().isConnected();
  } catch (e) {
    ZimraLog.logException({ module: 'CommonMethods', subModule: 'isConnected', exception: e });
    return false;
  }
}

/** The store page of an Android package. */
export const androidStorePage = (packageName: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
/** The App Store page of an app id. */
export const iosStorePage = (appStoreId: string) => `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;

export interface OpenAppTarget {
  link: string;
  androidPackageName: string;
  iOSUrlScheme: string;
  iOSAppStoreId: string;
}

/**
 * Opens `link` in the app it belongs to; where that app is not installed, its store page.
 * The browser cannot tell which apps are installed, so there the link opens as it is.
 */
export async function openApp(target: OpenAppTarget): Promise<void> {
  const os = platform().os;
  let url = target.link;
  if (os !== 'web') {
    const fallback = os === 'android' ? androidStorePage(target.androidPackageName) : iosStorePage(target.iOSAppStoreId);
    const id = os === 'android' ? target.androidPackageName : `${target.iOSUrlScheme}://`;
    try {
      const installed = await platform().installedApps.isInstalled(id);
      if (installed === false) throw new Error(`${id} is not installed`);
      ZimraLog.console(`app installed: ${id}`);
    } catch (e) {
      ZimraLog.console(`exception ${e instanceof Error ? e.message : String(e)}`);
      url = fallback;
    }
  }
  openExternalUrl(url);
}
