/** Device and app-package facts as the platform reports them. */
export interface DeviceFacts {
  brand: string;
  model: string;
  appVersion: string;
  buildNumber: string;
  osVersion: string;
  /** null on a platform that is neither Android nor iOS (the browser) */
  os: 'android' | 'ios' | null;
  packageName: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceFacts>;
}

import edition from './edition.json';

/** The edition's package facts, shared with the phone shell's configuration. */
export const APP_VERSION = edition.appVersion;
export const BUILD_NUMBER = edition.buildNumber;
export const PACKAGE_NAME = edition.appId;

interface UADataLike {
  brands?: { brand: string; version: string }[];
  platform?: string;
  mobile?: boolean;
}

/** The browser reports what its navigator tells; it is neither Android nor iOS, so `os` stays none. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(private readonly nav: Partial<Navigator> | undefined = globalThis.navigator) {}

  async read(): Promise<DeviceFacts> {
    const ua = this.nav?.userAgent ?? '';
    const data = (this.nav as { userAgentData?: UADataLike } | undefined)?.userAgentData;
    const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? (/Firefox\//.test(ua) ? 'Firefox' : /Chrom(e|ium)\//.test(ua) ? 'Chromium' : 'Browser');
    const os = /\(([^)]*)\)/.exec(ua)?.[1] ?? data?.platform ?? '';
    return {
      brand,
      model: data?.platform ?? this.nav?.platform ?? '',
      appVersion: APP_VERSION,
      buildNumber: BUILD_NUMBER,
      osVersion: os,
      os: null,
      packageName: PACKAGE_NAME,
    };
  }
}
