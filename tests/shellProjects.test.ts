/*
 * Reads the Android and iOS project files as plain text and matches them against what the
 * TypeScript side expects; nothing native is built or run. The plugin list comes from the import
 * calls in plugins.ts, so a plugin added there must also appear in both native projects and in
 * package.json. The last cases leave the files and call checkRestHost directly. A project file
 * that is missing fails its test, because the read throws.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkRestHost } from '../shell/sync';
import { OLDER_ANDROID_KEYS, OLDER_IOS_LOGIN_KEYS } from '../src/platform/capacitor/NativeOlderInstallation';

const root = path.resolve(import.meta.dirname, '..');
const read = (rel: string) => fs.readFileSync(path.join(root, rel), 'utf8');

/** The plugin packages the native layers load. */
function pluginsTheLayersImport(): string[] {
  const source = read('src/platform/capacitor/plugins.ts');
  // Only import calls with a single-quoted literal match, and the captured package name is
  // returned as written.
  return [...source.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1]);
}

describe('the phone shell projects', () => {
  const plugins = pluginsTheLayersImport();

  it('list every plugin the layers import, in both native projects', () => {
    // An empty list would let the loops below pass without checking anything.
    expect(plugins.length).toBeGreaterThan(5);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const p of plugins) {
      expect(gradle, `android lacks ${p}`).toContain(`node_modules/${p}/android'`);
      expect(podfile, `ios lacks ${p}`).toContain(`node_modules/${p}'`);
    }
  });

  it('keeps every Capacitor package on the 7 line', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    for (const p of plugins) expect(all[p], p).toBeDefined();
    const capacitor = Object.entries(all).filter(([name]) => name.startsWith('@capacitor') || name.includes('capacitor-'));
    // 7.1.0 and ~7.1.0 match; ^7.1.0 does not, nor does a range starting with 6 or 8.
    for (const [name, range] of capacitor) expect(range, name).toMatch(/^~?7\./);
  });

  it('commits no Firebase configuration, signing key or copied web build', () => {
    const ignoredAndroid = read('android/.gitignore');
    const ignoredIos = read('ios/.gitignore');
    expect(ignoredAndroid).toContain('app/google-services.json');
    expect(ignoredAndroid).toContain('app/src/main/assets/public');
    expect(ignoredIos).toContain('App/App/GoogleService-Info.plist');
    expect(ignoredIos).toContain('App/App/public');
    expect(fs.existsSync(path.join(root, 'android/app/google-services.json'))).toBe(false);
  });

  it("register the shell's own plugin, and build its source, in both native projects", () => {
    // Only white space may stand between the two calls: the Capacitor bridge is built in
    // super.onCreate, and a plugin registered later would not be part of it.
    expect(read('android/app/src/main/java/com/tavrik/app/MainActivity.java')).toMatch(/registerPlugin\(OlderInstallationPlugin\.class\);\s*super\.onCreate/);
    expect(read('android/app/src/main/java/com/tavrik/app/OlderInstallationPlugin.java')).toContain('@CapacitorPlugin(name = "OlderInstallation")');
    expect(read('ios/App/App/OlderInstallationPlugin.swift')).toContain('public let jsName = "OlderInstallation"');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="ShellViewController" customModule="App"');
    // The trailing comma picks the entry in the Sources build phase; the build file's own
    // definition has an equals sign there.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/OlderInstallationPlugin\.swift in Sources \*\/,/);
  });

  it("hand the page, from the older app's store, only the keys the carry-over reads", () => {
    // the quoted names between the list's opening and its closing bracket
    const listed = (source: string, opening: string, closing: string) => {
      const from = source.indexOf(opening);
      // The closing bracket is searched for after the opening, so an earlier one cannot cut the
      // list short. An opening that is not found gives an empty list.
      return [...source.slice(from, source.indexOf(closing, from + opening.length)).matchAll(/"([^"]+)"/g)].map((m) => m[1]);
    };
    // The comparison covers order as well as content, so both lists must change together.
    expect(listed(read('android/app/src/main/java/com/tavrik/app/OlderInstallationPlugin.java'), 'String[] KEYS = {', '}')).toEqual([...OLDER_ANDROID_KEYS]);
    const swift = read('ios/App/App/OlderInstallationPlugin.swift');
    expect(listed(swift, 'static let keys = [', ']')).toEqual([...OLDER_IOS_LOGIN_KEYS]);
    expect(swift).toMatch(/for key in Self\.keys \{/);
  });

  it('allows plain http only in development builds, and only to this machine', () => {
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:usesCleartextTraffic="false"');
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(/<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/);
  });

  it.each([
    ['https://rest.example', false, true],
    ['http://rest.example', false, false],
    ['http://127.0.0.1:8787', false, false],
    ['http://127.0.0.1:8787', true, true],
    ['http://10.0.2.2:8787', true, true],
    ['http://192.168.1.5:8787', true, false],
    ['', true, false],
  ] as const)('REST host %s (development %s) accepted: %s', (host, dev, ok) => {
    if (ok) expect(checkRestHost(host, dev)).toBe(host);
    else expect(() => checkRestHost(host, dev)).toThrow(/VITE_REST_HOST/);
  });
});
