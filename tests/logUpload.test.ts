import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { SyncStatus, UploadLogType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { FolderFileStore } from '../src/platform/FolderFileStore';
import { LogUpload } from '../src/sync/logUpload';
import { appOnStandIn } from './fixtures/standInSync';

// The server's log request carried out against the stand-in: the archive in its object
// store, the report, and a database copy that holds no secret while the live one keeps them.
const SECRETS = {
  token: 'tok-LIVE-8c1f',
  privateKey: 'priv-LIVE-55aa',
  registrationKey: 'reg-LIVE-9d0e',
  searchUser: 'svc-LIVE-user',
  searchPassword: 'pw-LIVE-77',
};

let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let docsDir: string;
let now: Date;
let upload: LogUpload;

const mainDb = () => AppDBAdapter.instance;
/**
 * Writes straight to the log database, since the day window needs rows with fixed times.
 */
const logRow = (time: string, text: string) =>
  LogsDBAdapter.instance.insertLogs([{ LogData: text, LogTime: time, LogType: 0, Exception: '', Module: 'T', SubModule: 't', Tags: '', StackTrace: '' }]);

beforeEach(async () => {
  s = await startStandIn({ settings: { productCount: 10 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  docsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-docs-'));
  // Months count from 0, so 2 is March. Noon matters: a window of 3 times 24 hours would begin at
  // noon on the 7th and miss the row written just after that day's midnight.
  now = new Date(2026, 2, 10, 12, 0, 0);
  // Both options are functions; reading the variable at each call lets a test move the clock by
  // assigning to it.
  upload = new LogUpload({ documents: () => new FolderFileStore(docsDir), now: () => now });
  const a = AppMain.instance;
  const os_ = s.settings.objectStore;
  Object.assign(a.principleParameters, {
    objectStoreAccessKey: os_.accessKey,
    objectStoreSecretKey: os_.secretKey,
    objectStoreUploadPath: `${os_.bucket}/${os_.folder}`,
  });
  // Planted in the live database so that the copy has something to lose.
  await mainDb().executeNonQuery('UPDATE xoSessionDetails SET PrivateKey = ?, RegistrationKey = ?', {
    arguments: [SECRETS.privateKey, SECRETS.registrationKey],
  });
  // Replaces a parameter that is already there, so the planted value counts in either case.
  const param = (id: number, value: string) =>
    mainDb().executeNonQuery('INSERT OR REPLACE INTO XoPrincipleParameters (PrincipleNumber, ParameterID, ParameterValue, IsEnabled) VALUES (1, ?, ?, 1)', {
      arguments: [id, value],
    });
  await param(5, os_.accessKey);
  await param(6, os_.secretKey);
  // An ordinary value that must reach the copy unchanged, which shows that blanking is limited to
  // certain parameters.
  await param(9, '7');
  await param(125, SECRETS.searchUser);
  await param(126, SECRETS.searchPassword);
  await param(142, 'https://search.example/secret-path');
  // The same password also sits in the distributor's table, so blanking the principal table alone
  // would leave it in the file.
  await mainDb().executeNonQuery(
    'INSERT INTO xoDistributorParameters (PrincipleNumber, DistributorID, ParameterID, ParameterValue, IsEnabled) VALUES (1, 101, 126, ?, 1)',
    { arguments: [SECRETS.searchPassword] },
  );
  // These two rows lie on either side of midnight. Three days counted from the 10th are the 10th,
  // 9th and 8th plus the 7th as first day, so the 6th is out.
  await logRow('2026-03-06 23:59:59.000', 'before the window');
  await logRow('2026-03-07 00:00:01.000', 'first day of the window');
  await logRow('2026-03-10 11:00:00.000', 'today');
});

afterEach(async () => {
  await expectNoViolations(s);
  await app.close();
  await s.close();
  fs.rmSync(docsDir, { recursive: true, force: true });
});

/** The archive the stand-in received last, unpacked. */
async function lastArchive(): Promise<Record<string, Uint8Array>> {
  const report = s.ctx.logReports.at(-1)!;
  // the archive holds the shop's data: a private object, read through the admin API only
  expect((await fetch(`${s.url}/objectstore/${report.logUrl}`)).status).toBe(403);
  const res = await fetch(`${s.url}/__admin/objects/${report.logUrl}`);
  expect(res.status).toBe(200);
  return unzipSync(new Uint8Array(await res.arrayBuffer()));
}

/**
 * The bytes go to a file first so the database can be opened by path, and read-only so that
 * checking cannot change it.
 */
function openCopy(bytes: Uint8Array): Database.Database {
  const f = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-copy-')), 'copy.db');
  fs.writeFileSync(f, bytes);
  return new Database(f, { readonly: true });
}

describe('the log and database upload', () => {
  it('puts the logs of the requested days and a database copy without secrets into the store and reports its key', async () => {
    expect(await upload.uploadLog(UploadLogType.all, 3)).toBe(SyncStatus.success);
    expect(s.ctx.logReports).toEqual([
      expect.objectContaining({ logUrl: expect.stringMatching(/^tavrik-uploads\/outlets\/ZimraRunekoLogs_[0-9a-f-]{36}\.zip$/), supportMode: 0 }),
    ]);
    const files = await lastArchive();
    expect(Object.keys(files).sort()).toEqual(['TavrikDB.db', 'UploadLogs.s3db']);

    const logs = openCopy(files['UploadLogs.s3db']);
    // Sorted by time, the row from the 6th would come first if it had been packed; later rows are
    // ignored.
    expect(
      logs
        .prepare('SELECT LogData FROM XoLogs ORDER BY LogTime')
        .all()
        .map((r) => (r as { LogData: string }).LogData)
        .slice(0, 2),
    ).toEqual(['first day of the window', 'today']);
    expect(logs.pragma('user_version', { simple: true })).toBe(1);

    // Searches the raw bytes, not just the tables: SQLite can leave old values in unused space
    // after an update. Latin-1 maps each byte to one character, so no part of the file is lost in
    // decoding.
    const raw = Buffer.from(files['TavrikDB.db']).toString('latin1');
    for (const secret of [...Object.values(SECRETS), AppMain.instance.tokenId ?? 'x', s.settings.objectStore.secretKey, 'secret-path'])
      expect(raw).not.toContain(secret);
    const copy = openCopy(files['TavrikDB.db']);
    // The session row is still there with its fields emptied, not deleted.
    expect(copy.prepare('SELECT TokenId, PrivateKey, RegistrationKey FROM xoSessionDetails').get()).toEqual({
      TokenId: '',
      PrivateKey: '',
      RegistrationKey: '',
    });
    expect(copy.prepare('SELECT ParameterID, ParameterValue FROM XoPrincipleParameters WHERE ParameterID IN (6, 9, 126) ORDER BY ParameterID').all()).toEqual([
      { ParameterID: 6, ParameterValue: '' },
      { ParameterID: 9, ParameterValue: '7' },
      { ParameterID: 126, ParameterValue: '' },
    ]);
    // Data without secrets stays in the copy.
    expect(copy.prepare('SELECT COUNT(*) AS n FROM xoOutletMapping').get()).toEqual({ n: 1 });

    // the live database is untouched, and nothing is left in the documents folder
    expect(await mainDb().getRecordsWithRawQuery('SELECT PrivateKey FROM xoSessionDetails')).toEqual([{ PrivateKey: SECRETS.privateKey }]);
    // Blanking must happen in the copy alone; the app still needs the real values.
    expect(await mainDb().executeScalarString('SELECT ParameterValue FROM XoPrincipleParameters WHERE ParameterID = 126')).toBe(SECRETS.searchPassword);
    expect(fs.readdirSync(docsDir)).toEqual([]);
    // The working copies made for the archive must be gone from the database folder as well.
    expect((await mainDb().sqlDriver.listDbs()).filter((n) => /Upload/.test(n))).toEqual([]);
  });

  it('keeps a second request within a minute for later, and carries it out a minute after', async () => {
    expect(await upload.uploadLog(UploadLogType.db, 1)).toBe(SyncStatus.success);
    // At 59 seconds the request must wait; one second later, at 60, it goes out. The refused
    // request therefore does not restart the minute.
    now = new Date(now.getTime() + 59_000);
    expect(await upload.uploadLog(UploadLogType.db, 1)).toBe(SyncStatus.waiting);
    now = new Date(now.getTime() + 1_000);
    expect(await upload.uploadLog(UploadLogType.db, 1)).toBe(SyncStatus.success);
    expect(s.ctx.logReports).toHaveLength(2);
    // The db type packs the database copy alone, without the log file.
    expect(Object.keys(await lastArchive())).toEqual(['TavrikDB.db']);
  });

  // Each fault is wrapped in a function because the table is built before beforeEach has started
  // the server.
  it.each([
    ['the object store fails', () => s.admin.setFault({ call: 'objectstore', kind: 'http500', times: 1 })],
    ['the report is answered 500', () => s.admin.setFault({ call: 'uploaduserlogs', kind: 'http500', times: 1 })],
  ])('fails when %s, and the next try goes out', async (_name, fault) => {
    fault();
    expect(await upload.uploadLog(UploadLogType.logs, 1)).toBe(SyncStatus.error);
    // A failed try leaves no upload time. The clock stands still here, so a recorded time would
    // make the next call return waiting instead of success.
    expect(AppMain.instance.lastLogUploadTime).toBeNull();
    expect(await upload.uploadLog(UploadLogType.logs, 1)).toBe(SyncStatus.success);
    expect(s.ctx.logReports).toHaveLength(1);
  });

  it('uploads nothing for the type that names nothing', async () => {
    // With nothing to pack, the call ends in an error and the server receives no report.
    expect(await upload.uploadLog(UploadLogType.none, 3)).toBe(SyncStatus.error);
    expect(s.ctx.logReports).toEqual([]);
  });
});
