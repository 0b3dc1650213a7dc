import { platform } from '../platform/platform';
import type { AppDeviceInfo } from './AppDeviceInfo';
import { OSType } from './appEnums';

/** Device and app-version facts from the platform (read once at start-up into `AppMain.appDeviceInfo`). */
export async function getAppDeviceInfo(): Promise<AppDeviceInfo> {
  const { os, ...facts } = await platform().deviceInfo.read();
  return { ...facts, osType: os === 'android' ? OSType.android : os === 'ios' ? OSType.iOS : null };
}
