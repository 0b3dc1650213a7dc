import type { OSType } from './appEnums';

/** Device and app-version facts, read once at start-up. */
export interface AppDeviceInfo {
  brand: string;
  model: string;
  appVersion: string;
  buildNumber: string;
  osVersion: string;
  /** none on a platform that is neither Android nor iOS (the browser) */
  osType: OSType | null;
  packageName: string;
}
