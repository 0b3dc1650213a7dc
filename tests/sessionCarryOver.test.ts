import Database from 'better-sqlite3-multiple-ciphers';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbSessionDetails } from '../src/database/context/DbSessionDetails';
import { NodeCipherReader } from '../src/database/driver/NodeCipherReader';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { NativeCipherReader } from '../src/platform/capacitor/NativeCipherReader';
import { NativeOlderInstallation } from '../src/platform/capacitor/NativeOlderInstallation';
import type { OlderInstallationPlugin } from '../src/platform/capacitor/plugins';
import { FixedOlderInstallation, type OlderDatabaseReader, type OlderPreferences } from '../src/platform/OlderInstallation';
import { memoryPlatform, setPlatform, type PlatformOS } from '../src/platform/platform';
import { MemorySecretStore } from '../src/platform/SecretStore';
import { CarryOver, loadZimraRunekoSessionDetails, OLDER_DATABASE_PATH, olderDatabasePassword } from '../src/sync/appCompatibility';
import { fakeSqlitePlugin } from './fixtures/fakeSqlitePlugin';

const DEVICE_TOKEN = 'older-device-token-7f3a';
const PASSWORD = olderDatabasePassword(DEVICE_TOKEN);
const OLDER_TOKEN = 'TOKEN-older-session-5521';
const OLDER_REG_KEY = 'REGKEY-older-9931';

const SESSION_DDL =
  'CREATE TABLE xoSessionDetails (PrivateKey text, PublicKey text, TokenId text, RegistrationKey text, LoggedInUser text, countryCode text, SupportUserId int, ' +
  'SupportSalesmanCode text, SupportTenantCode text, SupportPrincipleCode text, SupportSalesmanMode int, RegistrationID int)';

interface OlderRow {
  token: string | null;
  country: string | null;
}

const insertSql = (r: OlderRow) =>
  `INSERT INTO xoSessionDetails (PrivateKey, PublicKey, TokenId, RegistrationKey, LoggedInUser, countryCode, RegistrationID) VALUES ('pk', 'pub', ${r.token === null ? 'NULL' : `'${r.token}'`}, '${OLDER_REG_KEY}', 'older.user@shop.test', ${r.country === null ? 'NULL' : `'${r.country}'`}, 4411)`;

/** A v4 file from the cipher driver's current SQLCipher settings. */
function makeV4(file: string, rows: OlderRow[], password = PASSWORD): void {
  const db = new Database(file);
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.key(Buffer.from(password));
  db.exec(SESSION_DDL);
  for (const r of rows) db.exec(insertSql(r));
  db.close();
}

/** A v3 file from Debian's sqlcipher 3.x command line. */
function makeV3(file: string, rows: OlderRow[]): void {
  execFileSync('sqlcipher', [file], { input: `PRAGMA key = '${PASSWORD}';\n${SESSION_DDL};\n${rows.map(insertSql).join(';\n')};\n` });
}

let dir: string;
let supportDir: string;
let reader: OlderDatabaseReader | null;
let olderFile: string;
let prefs: MemoryKeyValueStore;
let controller: AppController;
let logged: string[];

async function start(os: PlatformOS, older: OlderPreferences | null): Promise<FixedOlderInstallation> {
  const installation = new FixedOlderInstallation(older, supportDir, reader);
  setPlatform(memoryPlatform({ os, olderInstallation: installation }));
  return installation;
}

const androidPrefs = (over: Record<string, unknown> = {}): OlderPreferences => ({
  ZR_KEY_LOGGED_IN: true,
  ZR_KEY_DEVICE_TOKEN_ID: DEVICE_TOKEN,
  ZR_KEY_LOGGED_IN_TIME: '2026-11-02 08:15:00',
  ZR_KEY_REGISTRATION_STATUS: 1,
  ZR_KEY_REGISTRATION_ID: 4411,
  ZR_KEY_APPROVED_COUNT: 2,
  ZR_KEY_TC_STATUS: 1,
  ZR_KEY_CONFIG_LANGUAGE: 'English',
  ZR_KEY_IS_EXPLORE_MODE: 1,
  ...over,
});

const sessionRow = async () =>
  (await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT TokenId, LoggedInUser, RegistrationKey, countryCode, RegistrationID FROM xoSessionDetails'))[0];

async function openedSession() {
  await DbSessionDetails.getSessionDetails();
  const app = AppMain.instance;
  return {
    tokenId: app.tokenId,
    registrationKey: app.registrationKey,
    loggedInUser: app.loggedInUser,
    countryCode: app.countryCode,
    registrationId: app.registrationId,
  };
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-carry-'));
  supportDir = path.join(dir, 'support');
  fs.mkdirSync(path.join(supportDir, 'DB'), { recursive: true });
  olderFile = path.join(supportDir, OLDER_DATABASE_PATH);
  AppMain.reset();
  AppDBAdapter.configure(new NodeSqlDriver(path.join(dir, 'app')));
  prefs = new MemoryKeyValueStore();
  AppConfig.setStore(prefs);
  DbSessionDetails.setSecretStore(new MemorySecretStore());
  reader = new NodeCipherReader();
  controller = ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
  await AppDBAdapter.instance.getDataBase();
  logged = [];
  const keep = (a: { logData?: unknown; exception?: unknown }) =>
    logged.push(`${String(a.logData ?? '')} ${a.exception instanceof Error ? a.exception.message : String(a.exception ?? '')}`);
  vi.spyOn(ZimraLog, 'logWrite').mockImplementation((a = {}) => void keep(a));
  vi.spyOn(ZimraLog, 'logException').mockImplementation((a) => void keep(a));
  ZimraLog.console = (line) => void logged.push(line);
});

afterEach(async () => {
  vi.restoreAllMocks();
  ControllerRegistry.instance.clear();
  await AppDBAdapter.instance.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the carry-over of an older Android installation', () => {
  it.each([
    ['v3 file of the sqlcipher command line', makeV3],
    ['v4 file of the cipher driver', makeV4],
  ])('a logged-in older app: the session row gets the older row, sealed, the file goes and the preferences follow (%s)', async (_name, make) => {
    make(olderFile, [{ token: OLDER_TOKEN, country: null }]);
    await start('android', androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);

    expect(await openedSession()).toEqual({
      tokenId: OLDER_TOKEN,
      registrationKey: OLDER_REG_KEY,
      loggedInUser: 'older.user@shop.test',
      countryCode: 'TH',
      registrationId: 4411,
    });
    const raw = await sessionRow();
    expect(raw.TokenId).not.toContain(OLDER_TOKEN);
    expect(raw.RegistrationKey).not.toContain(OLDER_REG_KEY);
    expect(fs.existsSync(olderFile)).toBe(false);

    expect(controller.isLoggedIn).toBe(true);
    expect(controller.configLanguage).toBe('en');
    expect(AppMain.instance.isExploreMode).toBe(true);
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(true);
    expect(await AppConfig.getPref('ZR_KEY_CONFIG_LANGUAGE')).toBe('en');
    expect(await AppConfig.getPref('ZR_KEY_IS_EXPLORE_MODE')).toBe(true);
    expect(await AppConfig.getPref('ZR_KEY_APPROVED_COUNT')).toBe(2);
    expect(await AppConfig.getPref('keyLoggedInTime')).toBe('2026-11-02 08:15:00');

    // Nothing of the older login is readable in the main database's bytes.
    await AppDBAdapter.instance.close();
    const bytes = Buffer.concat(fs.readdirSync(path.join(dir, 'app')).map((f) => fs.readFileSync(path.join(dir, 'app', f)))).toString('latin1');
    expect(bytes).not.toContain(OLDER_TOKEN);
    expect(bytes).not.toContain(OLDER_REG_KEY);
    expect(logged.join('\n')).not.toContain(PASSWORD);
    expect(logged.join('\n')).not.toContain(DEVICE_TOKEN);
    expect(logged.join('\n')).not.toContain(OLDER_TOKEN);
  });

  it('an older app logged out changes nothing, not even the language, and leaves the file', async () => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }]);
    await start('android', androidPrefs({ ZR_KEY_LOGGED_IN: false }));
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.none);
    expect(await openedSession()).toMatchObject({ tokenId: '', registrationKey: '' });
    expect(controller.isLoggedIn).toBe(false);
    expect(controller.configLanguage).toBeNull();
    for (const key of ['keyLoggedIn', 'ZR_KEY_CONFIG_LANGUAGE', 'ZR_KEY_IS_EXPLORE_MODE', 'ZR_KEY_REGISTRATION_STATUS'])
      expect(await prefs.get(key)).toBeUndefined();
    expect(fs.existsSync(olderFile)).toBe(true);
  });

  it.each([
    ['no older file', null, 'English', 'en'],
    ['a session row without a token', { token: '', country: 'PH' }, 'Filipino', null],
  ])('%s: the preferences come over, not logged in, so the login opens', async (_name, row, language, expected) => {
    if (row) makeV4(olderFile, [row]);
    await start('android', androidPrefs({ ZR_KEY_CONFIG_LANGUAGE: language }));
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);
    expect(controller.isLoggedIn).toBe(false);
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(false);
    expect(controller.configLanguage).toBe(expected);
    expect(AppMain.instance.isExploreMode).toBe(true);
    expect(await AppConfig.getPref('ZR_KEY_TC_STATUS')).toBe(1);
    expect((await openedSession()).tokenId).toBe('');
    expect(fs.existsSync(olderFile)).toBe(false);
  });

  it('a file the password does not open is kept, the key never logged, and the login opens', async () => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }], olderDatabasePassword('another-device'));
    await start('android', androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.failed);
    expect(fs.existsSync(olderFile)).toBe(true);
    expect(controller.isLoggedIn).toBe(false);
    expect(await AppConfig.getPref('keyLoggedIn')).toBe(false);
    expect((await openedSession()).tokenId).toBe('');
    const lines = logged.join('\n');
    expect(lines).toMatch(/older database kept, not readable/);
    expect(lines).not.toContain(PASSWORD);
    expect(lines).not.toContain(DEVICE_TOKEN);
  });
});

describe('the carry-over on the phone shell, through the SQLite plugin', () => {
  let fake: ReturnType<typeof fakeSqlitePlugin>;
  beforeEach(() => {
    fake = fakeSqlitePlugin(path.join(dir, 'data'));
    supportDir = fake.filesDirectory;
    olderFile = path.join(supportDir, OLDER_DATABASE_PATH);
    fs.mkdirSync(path.dirname(olderFile), { recursive: true });
    reader = new NativeCipherReader(fake.plugin, async () => fake.filesDirectory);
  });

  it('a logged-in older app: the session comes over, the file goes, and neither a copy nor the secret stays with the plugin', async () => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: null }]);
    // beside a journal an interrupted write of the older app left
    fs.writeFileSync(`${olderFile}-journal`, '');
    // the plugin takes folders in its own form only
    await expect(fake.plugin.addSQLiteSuffix({ folderPath: path.dirname(olderFile), dbNameList: ['ZimraRunekoDB.s3db'] })).rejects.toThrow(/not allowed/);
    await start('android', androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);
    expect(await openedSession()).toEqual({
      tokenId: OLDER_TOKEN,
      registrationKey: OLDER_REG_KEY,
      loggedInUser: 'older.user@shop.test',
      countryCode: 'TH',
      registrationId: 4411,
    });
    expect(controller.isLoggedIn).toBe(true);
    expect(fs.readdirSync(path.dirname(olderFile))).toEqual([]);
    expect(fake.left()).toEqual([]);
    expect(fake.secret()).toBeNull();
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });

  it('a file the password does not open is kept where it was; the secret goes and no connection stays open', async () => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }], olderDatabasePassword('another-device'));
    await start('android', androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.failed);
    expect(fs.existsSync(olderFile)).toBe(true);
    expect(controller.isLoggedIn).toBe(false);
    // The plugin opens a database before it deletes it, so the copy it cannot open stays (as encrypted as the file it copies).
    expect(fake.left()).toEqual(['ZimraRunekoDB.s3dbSQLite.db']);
    expect(fake.secret()).toBeNull();
    expect(logged.join('\n')).toMatch(/older database kept, not readable: .*copy stays in the SQLite plugin's folder/);
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });

  it('an older file outside the directory the plugin reads is kept, unread', async () => {
    reader = new NativeCipherReader(fake.plugin, async () => path.join(dir, 'elsewhere'));
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }]);
    await start('android', androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.failed);
    expect(fs.existsSync(olderFile)).toBe(true);
    expect(fake.left()).toEqual([]);
    expect(fake.secret()).toBeNull();
  });
});

describe('where no reader of the older database exists', () => {
  it.each([
    ['the web build', 'web'],
    ['a phone without the reader', 'android'],
  ] as const)('%s: the carry-over answers none, writes nothing and leaves the file', async (_name, os) => {
    reader = null;
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }]);
    await start(os, androidPrefs());
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.none);
    expect(controller.isLoggedIn).toBe(false);
    expect(controller.configLanguage).toBeNull();
    for (const key of ['keyLoggedIn', 'ZR_KEY_CONFIG_LANGUAGE', 'ZR_KEY_IS_EXPLORE_MODE', 'ZR_KEY_TC_STATUS']) expect(await prefs.get(key)).toBeUndefined();
    expect(fs.existsSync(olderFile)).toBe(true);
  });
});

describe('the carry-over of an older iOS installation', () => {
  it('"login-info" logs in with its token, its status read from text, secrets sealed', async () => {
    await start('ios', {
      'login-info': {
        token_id: OLDER_TOKEN,
        registration_key: OLDER_REG_KEY,
        registration_status: '2',
        registration_id: '4411',
        approved_count: 'x',
        country_code: 'PH',
      },
    });
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);
    expect(controller.isLoggedIn).toBe(true);
    expect(controller.registrationStatus).toBe(2);
    expect(await AppConfig.getPref('ZR_KEY_REGISTRATION_STATUS')).toBe(2);
    expect(await AppConfig.getPref('ZR_KEY_APPROVED_COUNT')).toBe(0);
    expect(await openedSession()).toMatchObject({ tokenId: OLDER_TOKEN, registrationKey: OLDER_REG_KEY, countryCode: 'PH', registrationId: 4411 });
    expect((await sessionRow()).TokenId).not.toContain(OLDER_TOKEN);
  });

  it.each([
    ['no "login-info"', {}, CarryOver.none],
    ['"login-info" without a token', { 'login-info': { registration_status: 2 } }, CarryOver.carried],
  ])('%s: not logged in', async (_name, older, outcome) => {
    await start('ios', older);
    expect(await loadZimraRunekoSessionDetails()).toBe(outcome);
    expect(controller.isLoggedIn).toBe(false);
    expect((await openedSession()).tokenId).toBe('');
  });
});

/**
 * The shell's own plugin as its native side answers: the keys present in the older app's
 * store with the types they were stored with (Android), the "login-info" map (iOS), no
 * `values` when there is nothing. It has no call that writes.
 */
function fakeOlderPlugin(values: Record<string, unknown> | undefined, path = supportDir): OlderInstallationPlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    read: async () => {
      calls.push('read');
      return values === undefined ? {} : { values: structuredClone(values) };
    },
    appSupportDirectory: async () => {
      calls.push('appSupportDirectory');
      return { path };
    },
  };
}

describe("the older app's store on the phone shell, through the shell's plugin", () => {
  const shell = async (os: 'android' | 'ios', plugin: OlderInstallationPlugin) => {
    const installation = new NativeOlderInstallation(os, plugin, reader);
    setPlatform(memoryPlatform({ os, olderInstallation: installation }));
    return installation;
  };

  it('Android: the keys present come over with their types, the missing ones read as their defaults', async () => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }]);
    // No logged-out time, no pending count, no language: absent, as the native side leaves them.
    const stored = {
      ZR_KEY_LOGGED_IN: true,
      ZR_KEY_DEVICE_TOKEN_ID: DEVICE_TOKEN,
      ZR_KEY_LOGGED_IN_TIME: '2026-11-02 08:15:00',
      ZR_KEY_REGISTRATION_STATUS: 1,
      ZR_KEY_REGISTRATION_ID: 4411,
      ZR_KEY_APPROVED_COUNT: 3,
      ZR_KEY_INACTIVE_COUNT: 1,
      ZR_KEY_TC_STATUS: 1,
      ZR_KEY_IS_EXPLORE_MODE: 0,
    };
    const plugin = fakeOlderPlugin(stored);
    const installation = await shell('android', plugin);
    expect(await installation.preferences()).toEqual(stored);
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);
    expect(await openedSession()).toMatchObject({ tokenId: OLDER_TOKEN, countryCode: 'PH', registrationId: 4411 });
    expect(controller.isLoggedIn).toBe(true);
    expect(await AppConfig.getPref('ZR_KEY_APPROVED_COUNT')).toBe(3);
    expect(await AppConfig.getPref('ZR_KEY_PENDING_COUNT')).toBe(0);
    expect(await AppConfig.getPref('KEY_LOGGED_OUT_TIME')).toBe('');
    expect(await AppConfig.getPref('ZR_KEY_IS_EXPLORE_MODE')).toBe(false);
    expect(await prefs.get('ZR_KEY_CONFIG_LANGUAGE')).toBeUndefined();
    expect(fs.existsSync(olderFile)).toBe(false);
  });

  it('iOS: the "login-info" map logs in with its token; its entries the carry-over does not read stay out', async () => {
    const read = { token_id: OLDER_TOKEN, registration_key: OLDER_REG_KEY, registration_status: 2, registration_id: 4411, country_code: 'PH' };
    const installation = await shell('ios', fakeOlderPlugin({ 'login-info': { ...read, password: 'older-secret', email: 'older.user@shop.test' } }));
    expect(await installation.preferences()).toEqual({ 'login-info': read });
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.carried);
    expect(controller.isLoggedIn).toBe(true);
    expect(await openedSession()).toMatchObject({ tokenId: OLDER_TOKEN, registrationKey: OLDER_REG_KEY, countryCode: 'PH', registrationId: 4411 });
  });

  it.each([
    ['Android, no older app', 'android', undefined],
    ['Android, only keys of another app', 'android', { keyLoggedIn: true, 'flutter.ZR_KEY_LOGGED_IN': true }],
    ['iOS, no older app', 'ios', undefined],
    ['iOS, "login-info" that is not a map', 'ios', { 'login-info': 'token' }],
  ] as const)('%s: no preferences, nothing carried, the database never looked for', async (_name, os, values) => {
    makeV4(olderFile, [{ token: OLDER_TOKEN, country: 'PH' }]);
    const plugin = fakeOlderPlugin(values);
    const installation = await shell(os, plugin);
    expect(await installation.preferences()).toBeNull();
    expect(await loadZimraRunekoSessionDetails()).toBe(CarryOver.none);
    expect(controller.isLoggedIn).toBe(false);
    expect(plugin.calls).not.toContain('appSupportDirectory');
    expect(fs.existsSync(olderFile)).toBe(true);
  });

  it('a directory the native side cannot name reads as none', async () => {
    expect(await new NativeOlderInstallation('android', fakeOlderPlugin(undefined, ''), null).appSupportDirectory()).toBeNull();
    expect(await new NativeOlderInstallation('android', fakeOlderPlugin(undefined, '/data/app/files'), null).appSupportDirectory()).toBe('/data/app/files');
  });
});
