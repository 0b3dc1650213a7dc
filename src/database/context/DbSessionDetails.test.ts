/*
 * Checks that the session row and the country row survive the trip between the database and the
 * app state, and that the session secrets lie sealed in the table and stay out of the log. Tests
 * write through DbSessionDetails or raw SQL, reset AppMain where the values must come from the
 * table, and then load again. Each test works on a database in its own temporary directory, with
 * log rows collected in memory and a new secret store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../../foundation/AppMain';
import { AppUpdateAlertMode } from '../../foundation/appEnums';
import { ZimraLog, type LogRow } from '../../foundation/ZimraLog';
import { MemorySecretStore } from '../../platform/SecretStore';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbSessionDetails } from './DbSessionDetails';
import { NodeSqlDriver } from '../driver/NodeSqlDriver';

let dir: string;
let db: AppDBAdapter;
let rows: LogRow[];
let secrets: MemorySecretStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-session-'));
  rows = [];
  ZimraLog.setStore({ insertLogs: async (r) => rows.push(...r), deleteLogsOlderThan: async () => 0 });
  AppMain.reset();
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  secrets = new MemorySecretStore();
  DbSessionDetails.setSecretStore(secrets);
});
// The database is closed before its directory is removed, because some platforms refuse to delete
// a file that is still open.
afterEach(async () => {
  ZimraLog.setStore(null);
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the columns as stored, without the opening step that getSessionDetails applies.
 */
const rawRow = async () => (await db.getRecordsWithRawQuery('SELECT * FROM xoSessionDetails'))[0];

/**
 * Fills the session the way the tests expect it: three secrets, a public key, registration 41 and
 * country PH. LoggedInUser is set by raw SQL.
 */
async function login() {
  expect(await DbSessionDetails.updateTokenId('tok-123456')).toBe(true);
  await DbSessionDetails.updatePrivateKey('priv-abcdef');
  await DbSessionDetails.updatePublicKey('pub-key');
  await DbSessionDetails.updateRegistrationKey('reg-778899', { registrationId: 41 });
  await DbSessionDetails.updateCountryCode('PH');
  await db.executeNonQuery("UPDATE xoSessionDetails SET LoggedInUser = 'ana@example.com'");
}

describe('session secrets', () => {
  it('are sealed in the raw table and come back as plaintext', async () => {
    await login();
    const raw = await rawRow();
    for (const [col, secret] of [
      ['TokenId', 'tok-123456'],
      ['PrivateKey', 'priv-abcdef'],
      ['RegistrationKey', 'reg-778899'],
    ]) {
      // The prefix shows that the value went through sealing, and the next check that the plain
      // text is not simply carried behind it.
      expect(String(raw[col])).toMatch(/^enc1:/);
      expect(String(raw[col])).not.toContain(secret);
    }
    expect(raw.PublicKey).toBe('pub-key');

    // Dropping the state in memory forces the values below to come from the table.
    AppMain.reset();
    await DbSessionDetails.getSessionDetails();
    const app = AppMain.instance;
    expect([app.tokenId, app.privateKey, app.registrationKey, app.publicKey]).toEqual(['tok-123456', 'priv-abcdef', 'reg-778899', 'pub-key']);
    expect([app.registrationId, app.countryCode, app.loggedInUser, app.supportUserId]).toEqual([41, 'PH', 'ana@example.com', 0]);
  });

  it('never reach a log line', async () => {
    await login();
    await DbSessionDetails.getSessionDetails();
    await ZimraLog.flush();
    expect(rows.map((r) => r.LogData)).toContain('DbSessionDetails Data: ana@example.com,PH,0');
    // The complete rows are searched, not just LogData, so a secret in any logged field would be
    // found.
    const all = JSON.stringify(rows);
    for (const secret of ['tok-123456', 'priv-abcdef', 'reg-778899']) expect(all).not.toContain(secret);
  });

  it('read as empty when the device key is lost or a sealed value is moved to another column', async () => {
    await login();
    // Copies the sealed token into another column. A sealed value is tied to its column, so
    // PrivateKey reads as empty while TokenId still opens.
    await db.executeNonQuery('UPDATE xoSessionDetails SET PrivateKey = TokenId');
    AppMain.reset();
    await DbSessionDetails.getSessionDetails();
    expect(AppMain.instance.tokenId).toBe('tok-123456');
    expect(AppMain.instance.privateKey).toBe('');

    await secrets.forget();
    AppMain.reset();
    await DbSessionDetails.getSessionDetails();
    expect([AppMain.instance.tokenId, AppMain.instance.registrationKey]).toEqual(['', '']);
    // LoggedInUser is stored in plain text, so losing the key does not affect it and the rest of
    // the row still loads.
    expect(AppMain.instance.loggedInUser).toBe('ana@example.com');
    await ZimraLog.flush();
    expect(rows.filter((r) => r.LogType === 1).map((r) => r.LogData)).toEqual(
      expect.arrayContaining(['PrivateKey could not be opened', 'TokenId could not be opened']),
    );
  });

  // Both '' and null end up as a plain empty text. It is not sealed, so a logged-out row is
  // recognisable without the key.
  it('stores the empty text for a logout', async () => {
    await login();
    await DbSessionDetails.updateTokenId('');
    await DbSessionDetails.updatePrivateKey(null);
    const raw = await rawRow();
    expect([raw.TokenId, raw.PrivateKey]).toEqual(['', '']);
  });
});

describe('session row', () => {
  it('restores the seeded row of a new database, a NULL country as TH', async () => {
    await DbSessionDetails.getSessionDetails();
    const app = AppMain.instance;
    expect([app.tokenId, app.privateKey, app.registrationKey, app.registrationId, app.countryCode, app.supportUserId]).toEqual(['', '', '', 0, 'TH', 0]);
  });

  // An empty table leads to a new row being inserted, but that row is not copied into AppMain, so
  // a token already in memory stays.
  it('gets its row back when the table is empty, and the app state keeps its values', async () => {
    await db.executeNonQuery('DELETE FROM xoSessionDetails');
    AppMain.instance.tokenId = 'kept';
    await DbSessionDetails.getSessionDetails();
    expect(AppMain.instance.tokenId).toBe('kept');
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSessionDetails')).toBe(1);
  });

  // The second call omits registrationId and must leave the stored 9 alone.
  it('updates RegistrationID only when given', async () => {
    await DbSessionDetails.updateRegistrationKey('r1', { registrationId: 9 });
    await DbSessionDetails.updateRegistrationKey('r2');
    expect((await rawRow()).RegistrationID).toBe(9);
    await DbSessionDetails.updateSupportDetails(77, 1);
    const raw = await rawRow();
    expect([raw.SupportUserId, raw.SupportSalesmanMode]).toEqual([77, 1]);
  });

  it('leaves the fields set before a failure part-way', async () => {
    // The text 'x' cannot be read as a registration id. The user is assigned before that point and
    // the token after it, so only the user arrives.
    await db.executeNonQuery("UPDATE xoSessionDetails SET LoggedInUser = 'u', RegistrationID = 'x', TokenId = 't'");
    await DbSessionDetails.getSessionDetails();
    expect(AppMain.instance.loggedInUser).toBe('u');
    expect(AppMain.instance.tokenId).toBe('');
    await ZimraLog.flush();
    expect(rows.at(-1)).toEqual(expect.objectContaining({ Module: 'DbSessionDetails', SubModule: 'getSessionDetails', LogType: 1 }));
  });

  it('reports a failed write', async () => {
    // Without the table both statements fail, and the failure has to come back as false instead of
    // an exception.
    await db.executeNonQuery('DROP TABLE xoSessionDetails');
    expect(await DbSessionDetails.updateTokenId('t')).toBe(false);
    expect(await DbSessionDetails.insertSessionDetails()).toBe(false);
  });
});

describe('country row', () => {
  // The spread comes last, so a test can replace the two preset columns as well as add others.
  const country = (values: Record<string, unknown>) => db.insert('xoCountry', { CountryCode: 'PH', CountryName: 'Philippines', ...values } as never);

  // No row gives null modes, whereas a row with a NULL mode gives disabled, as the next test
  // shows.
  it('gives zero versions and no modes without a row', async () => {
    const d = await DbSessionDetails.getCountryDetails();
    expect([d.currentAppVersionCode, d.iOSCurrentAppVersionCode, d.appUpdateMode, d.iosAppUpdateMode]).toEqual([0, 0, null, null]);
  });

  it('reads the versions and modes of the first row', async () => {
    await country({ CurrentAppVersionCode: '106', CurrentAppVersionName: '1.0.6', AppUpdateMode: 2, IOS_AppUpdateMode: null, IOS_AppVersionNumber: null });
    const d = await DbSessionDetails.getCountryDetails();
    expect([d.currentAppVersionCode, d.currentAppVersionName, d.appUpdateMode, d.iosAppUpdateMode, d.iOSCurrentAppVersionCode]).toEqual([
      106,
      '1.0.6',
      AppUpdateAlertMode.alert,
      AppUpdateAlertMode.disabled,
      0,
    ]);
  });

  // The fields are read in the order version code, mode, version name. In the first case 106 is
  // kept, mode 5 is refused and the name 'x' is never reached. In the second, '1.0.6' is not a
  // whole number, so the load stops at once and even the valid mode 1 is not applied.
  it.each([
    [{ CurrentAppVersionCode: '106', AppUpdateMode: 5, CurrentAppVersionName: 'x' }, [106, '', null]],
    [{ CurrentAppVersionCode: '1.0.6', AppUpdateMode: 1 }, [0, '', null]],
  ])('stops at an unreadable value and keeps what came before (%j)', async (values, expected) => {
    await country(values);
    const d = await DbSessionDetails.getCountryDetails();
    expect([d.currentAppVersionCode, d.currentAppVersionName, d.appUpdateMode]).toEqual(expected);
    await ZimraLog.flush();
    expect(rows.at(-1)).toEqual(expect.objectContaining({ SubModule: 'getCountryDetails', LogType: 1 }));
  });
});
