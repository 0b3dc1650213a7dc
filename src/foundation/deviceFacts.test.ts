/*
 * Checks which address openApp hands to the external opener on each platform, and that isConnected
 * turns a failing check into false. The opener, platform and connectivity are replaced through
 * module-level setters, so they are cleared after each test to keep one case's fakes out of the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConnectivity } from '../platform/Connectivity';
import { setExternalOpener } from '../platform/ExternalLinks';
import { FixedInstalledApps, type InstalledApps } from '../platform/InstalledApps';
import { memoryPlatform, setPlatform, type PlatformOS } from '../platform/platform';
import { isConnected, openApp } from './deviceFacts';

const WHATSAPP = { link: 'https://wa.me/639170000999', androidPackageName: 'com.whatsapp', iOSUrlScheme: 'whatsapp', iOSAppStoreId: '310633997' };

afterEach(() => {
  setExternalOpener(null);
  setPlatform(null);
  setConnectivity(null);
});

describe('openApp', () => {
  // A rejected query takes the same path as an app that is not installed.
  const failing: InstalledApps = { isInstalled: async () => Promise.reject(new Error('no query permission')) };
  it.each<[string, PlatformOS, InstalledApps, string]>([
    ['Android, installed: the link', 'android', new FixedInstalledApps(['com.whatsapp']), WHATSAPP.link],
    ['Android, not installed: the store page', 'android', new FixedInstalledApps(), 'https://play.google.com/store/apps/details?id=com.whatsapp'],
    ['Android, the check fails: the store page', 'android', failing, 'https://play.google.com/store/apps/details?id=com.whatsapp'],
    ['iOS, installed by its scheme: the link', 'ios', new FixedInstalledApps(['whatsapp://']), WHATSAPP.link],
    ['iOS, not installed: the App Store page', 'ios', new FixedInstalledApps(), 'https://apps.apple.com/app/id310633997'],
    ['the browser cannot tell: the link', 'web', new FixedInstalledApps(), WHATSAPP.link],
  ])('%s', async (_name, os, installedApps, expected) => {
    const opened: string[] = [];
    // The opener must be in place before openApp runs; it records the address instead of leaving
    // the test.
    setExternalOpener((url) => void opened.push(url));
    setPlatform(memoryPlatform({ os, installedApps }));
    await openApp(WHATSAPP);
    // Comparing the whole list also proves that exactly one address was opened, never both link
    // and store page.
    expect(opened).toEqual([expected]);
  });
});

describe('isConnected', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['answered', async () => true, true],
    ['offline', async () => false, false],
    ['the check throws', () => Promise.reject(new Error('name not resolved')), false],
  ])('%s', async (_name, check, expected) => {
    setConnectivity({ isConnected: check });
    // The rejection must not reach the caller, so the throwing case expects a plain false.
    expect(await isConnected()).toBe(expected);
  });
});
