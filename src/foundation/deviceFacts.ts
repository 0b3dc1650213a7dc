import { platform } from '../platform/platform';
import type { AppDeviceInfo } from './AppDeviceInfo';

/** Device and app-version facts from the platform (read once at start-up into `AppMain.appDeviceInfo`). */
export function getAppDeviceInfo(): Promise<AppDeviceInfo> {
  return platform().deviceInfo.read();
}
