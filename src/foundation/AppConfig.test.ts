/*
 * Tests AppConfig's typed preferences: defaults, round trips, values of a wrong type, failing
 * writes and reading back from a file. AppConfig and ZimraLog hold their stores statically, so
 * each test starts with a fresh memory store and a log store that collects into `rows`. Tests that
 * need another store swap it in themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/KeyValueStore';
import { FileKeyValueStore } from '../platform/node/FileKeyValueStore';
import { AppConfig, PREFERENCE_DEFAULTS, type PreferenceKey } from './AppConfig';
import { ZimraLog, type LogRow } from './ZimraLog';

let rows: LogRow[];
let dir: string;

beforeEach(() => {
  rows = [];
  // Captures log rows in memory, so a test can assert what was logged.
  ZimraLog.setStore({ insertLogs: async (r) => rows.push(...r), deleteLogsOlderThan: async () => 0 });
  AppConfig.setStore(new MemoryKeyValueStore());
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-prefs-'));
});
afterEach(() => {
  // Detaches the collecting log store, which would otherwise outlive the test.
  ZimraLog.setStore(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('AppConfig', () => {
  it('reads every key of a fresh store as its default', async () => {
    // Walks the table itself, so a key added to the defaults is covered without touching this
    // test.
    for (const key of Object.keys(PREFERENCE_DEFAULTS) as PreferenceKey[]) {
      expect(await AppConfig.getPref(key)).toEqual(PREFERENCE_DEFAULTS[key]);
    }
    // A key outside the table has no default of its own; the string getter falls back to empty.
    expect(await AppConfig.getPrefString('never.written')).toBe('');
  });

  it('keeps each type', async () => {
    await AppConfig.savePrefBool('keyLoggedIn', true);
    await AppConfig.savePrefInt('ZR_KEY_TC_STATUS', 2);
    await AppConfig.savePrefString('ZR_KEY_CONFIG_LANGUAGE', 'th');
    await AppConfig.savePrefListString('ZR_KEY_TUTORIAL_SHOWN_SCREENS', ['TutorialScreen.productList', 'TutorialScreen.home']);
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(true);
    expect(await AppConfig.getPref('ZR_KEY_TC_STATUS')).toBe(2);
    expect(await AppConfig.getPref('ZR_KEY_CONFIG_LANGUAGE')).toBe('th');
    expect(await AppConfig.getPref('ZR_KEY_TUTORIAL_SHOWN_SCREENS')).toEqual(['TutorialScreen.productList', 'TutorialScreen.home']);
  });

  it('stores a null string as empty', async () => {
    // Written first so that the null has something to replace; a skipped write would leave 'x'
    // behind.
    await AppConfig.savePrefString('keyLoggedInTime', 'x');
    await AppConfig.savePrefString('keyLoggedInTime', null);
    // Reads the store directly, because the getter returns empty for a missing key as well and
    // could not tell the two apart.
    expect(await AppConfig.store.get('keyLoggedInTime')).toBe('');
    expect(await AppConfig.getPrefString('keyLoggedInTime')).toBe('');
  });

  it('reads a value of the wrong type as the default', async () => {
    // Goes past the typed savers, which would refuse such values for the bool and int keys.
    await AppConfig.store.set('keyLoggedIn', 'yes');
    // 2.5 has the right `typeof` but is no integer, so the int getter's own check has to turn it
    // down.
    await AppConfig.store.set('ZR_KEY_TC_STATUS', 2.5);
    await AppConfig.store.set('keyLoggedInTime', 5);
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(false);
    expect(await AppConfig.getPref('ZR_KEY_TC_STATUS')).toBe(0);
    expect(await AppConfig.getPrefString('keyLoggedInTime')).toBe('');
  });

  it('logs a failed string write and raises the other failed writes', async () => {
    const failing: KeyValueStore = {
      get: async () => undefined,
      // Only writing fails here; reads answer as if the key were missing.
      set: async () => {
        throw new Error('quota exceeded');
      },
      remove: async () => undefined,
    };
    AppConfig.setStore(failing);
    await expect(AppConfig.savePrefString('k', 'v')).resolves.toBeUndefined();
    await expect(AppConfig.savePrefBool('k', true)).rejects.toThrow('quota exceeded');
    // The integer check throws before the store is reached, hence a TypeError and not the store's
    // 'quota exceeded'.
    await expect(AppConfig.savePrefInt('k', 1.5)).rejects.toThrow(TypeError);
    await ZimraLog.flush();
    // Exactly one row: the bool and int savers raise their errors without logging them.
    expect(rows).toEqual([expect.objectContaining({ SubModule: 'savePrefString', LogData: 'key:k value:v', LogType: 1 })]);
  });

  it('keeps the tutorial list in order over a restart (file store)', async () => {
    const file = path.join(dir, 'prefs.json');
    AppConfig.setStore(new FileKeyValueStore(file));
    // Deliberately not alphabetical, so a store that sorted the list would fail.
    await AppConfig.savePrefListString('ZR_KEY_TUTORIAL_SHOWN_SCREENS', ['b', 'a']);
    await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_ID', 42);
    // A new store object on the same path plays the restart: the values can only come from the
    // file.
    AppConfig.setStore(new FileKeyValueStore(file));
    expect(await AppConfig.getPref('ZR_KEY_TUTORIAL_SHOWN_SCREENS')).toEqual(['b', 'a']);
    expect(await AppConfig.getPref('ZR_KEY_REGISTRATION_ID')).toBe(42);
    // With unreadable JSON on disk the earlier 42 is gone, and the key reads as its default
    // instead of raising.
    fs.writeFileSync(file, '{not json');
    AppConfig.setStore(new FileKeyValueStore(file));
    expect(await AppConfig.getPref('ZR_KEY_REGISTRATION_ID')).toBe(0);
  });
});
