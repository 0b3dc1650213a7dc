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

/**
 * Facts a native shell's web view hands over before the app starts (`tavrikShellDeviceFacts`
 * on the page); only well-formed fields are taken.
 */
function shellFacts(v: unknown): Partial<DeviceFacts> {
  if (typeof v !== 'object' || v === null) return {};
  const o = v as Record<string, unknown>;
  const out: Partial<DeviceFacts> = {};
  for (const k of ['brand', 'model', 'appVersion', 'buildNumber', 'osVersion', 'packageName'] as const) if (typeof o[k] === 'string') out[k] = o[k];
  if (o.os === 'android' || o.os === 'ios') out.os = o.os;
  return out;
}

/** The browser reports what its navigator tells; it is neither Android nor iOS, so `os` stays none. */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly nav: Partial<Navigator> | undefined = globalThis.navigator,
    private readonly shell: unknown = (globalThis as { tavrikShellDeviceFacts?: unknown }).tavrikShellDeviceFacts,
  ) {}

  async read(): Promise<DeviceFacts> {
    return { ...this.browserFacts(), ...shellFacts(this.shell) };
  }

  private browserFacts(): DeviceFacts {
    const ua = this.nav?.userAgent ?? '';
    const data = (this.nav as { userAgentData?: UADataLike } | undefined)?.userAgentData;
    const brand =
      data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ??
      (/Firefox\//.test(ua) ? 'Firefox' : /Chrom(e|ium)\//.test(ua) ? 'Chromium' : 'Browser');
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
