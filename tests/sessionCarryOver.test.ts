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
import { setOlderDatabaseReader } from '../src/database/olderDatabase';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { FixedOlderInstallation, type OlderPreferences } from '../src/platform/OlderInstallation';
import { memoryPlatform, setPlatform, type PlatformOS } from '../src/platform/platform';
import { MemorySecretStore } from '../src/platform/SecretStore';
import { loadZimraRunekoSessionDetails, OLDER_DATABASE_PATH, olderDatabasePassword } from '../src/sync/appCompatibility';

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
let olderFile: string;
let prefs: MemoryKeyValueStore;
let controller: AppController;
let logged: string[];

async function start(os: PlatformOS, older: OlderPreferences | null): Promise<FixedOlderInstallation> {
  const installation = new FixedOlderInstallation(older, supportDir);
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
  setOlderDatabaseReader(new NodeCipherReader());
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
  setOlderDatabaseReader(null);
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
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.success);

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
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.success);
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
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.success);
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
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.error);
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
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.success);
    expect(controller.isLoggedIn).toBe(true);
    expect(controller.registrationStatus).toBe(2);
    expect(await AppConfig.getPref('ZR_KEY_REGISTRATION_STATUS')).toBe(2);
    expect(await AppConfig.getPref('ZR_KEY_APPROVED_COUNT')).toBe(0);
    expect(await openedSession()).toMatchObject({ tokenId: OLDER_TOKEN, registrationKey: OLDER_REG_KEY, countryCode: 'PH', registrationId: 4411 });
    expect((await sessionRow()).TokenId).not.toContain(OLDER_TOKEN);
  });

  it.each([
    ['no "login-info"', {}],
    ['"login-info" without a token', { 'login-info': { registration_status: 2 } }],
  ])('%s: not logged in', async (_name, older) => {
    await start('ios', older);
    expect(await loadZimraRunekoSessionDetails()).toBe(SyncStatus.success);
    expect(controller.isLoggedIn).toBe(false);
    expect((await openedSession()).tokenId).toBe('');
  });
});
