/*
 * Feeds altered packages and package addresses through the app's normal download and checks that
 * only usable data gets in. A test lets the server build a real package, changes it with the
 * sqlite3 and zip tools or as a JSON table set, and plants it as a single-use fault that the next
 * download receives. The results are then read from the local database and from the captured log
 * lines. Every test has its own server, app session and work folder, so nothing carries over
 * between tests. The last suite looks at the raw database file to see how credentials are stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { buildPackage } from '../devserver/packages/packageBuilder';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { zipEntries } from '../devserver/testing/packageFiles';
import { requestData } from '../devserver/testing/requestData';
import { callRest } from '../devserver/testing/standInClient';
import { expectNoViolations } from '../devserver/testing/violations';
import { PRINCIPLE } from '../devserver/sample/sampleWorld';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbSessionDetails } from '../src/database/context/DbSessionDetails';
import { LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { DbParameters, PrincipleParameters } from '../src/database/context/DbParameters';
import type { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { DownloadParseType, SyncLevel, SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { AppWebApi } from '../src/sync/AppWebApi';
import { registerRebuildSteps } from '../src/sync/registerRebuildSteps';
import { SyncDownloadParser } from '../src/sync/SyncDownloadParser';
import { sqlite3Cli, tempDir, warnIfMissing, zipCli } from './fixtures/cliTools';
import { appOnStandIn } from './fixtures/standInSync';

// Packages made outside the project, fed through the real download road: whatever they
// carry besides data is refused or removed, and the device's own rows stand.
const USER = '639170000002';
const D = DISTRIBUTOR_ONE;
/**
 * Suites that need the tools are skipped when one of them is not installed; the URL and credential
 * suites run regardless.
 */
const withCli = warnIfMissing('sqlite3', 'zip');

let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let work: string;
/**
 * One array for the whole run: the logger's callback pushes into it, and tests empty it by setting
 * its length, which keeps the reference valid.
 */
const logLines: string[] = [];

// A fresh server and database per test, since an altered package may change tables that another
// test would read.
beforeEach(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, USER);
  work = tempDir('tavrik-trust-');
  logLines.length = 0;
  ZimraLog.console = (line) => logLines.push(line);
});
// The violation check may throw, so the clean-up stands in the finally block. Pending log lines
// are flushed before their database closes, and the work folder goes last.
afterEach(async () => {
  try {
    await expectNoViolations(s);
  } finally {
    await ZimraLog.flush();
    ZimraLog.setStore(null);
    await LogsDBAdapter.instance.close();
    await app.close();
    await s.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
});

const db = () => AppDBAdapter.instance;
const rows = (sql: string) => db().getRecordsWithRawQuery(sql);
/**
 * The rows that belong to the device and not to a package. The fixed order of the mappings makes
 * two snapshots comparable.
 */
const deviceRows = async () => ({
  session: await rows('SELECT * FROM xoSessionDetails'),
  mappings: await rows('SELECT * FROM xoOutletMapping ORDER BY DistributorID, CustomerID'),
});

/** The device's last tenant-level sync of the distributor, from which the server's changes count. */
const since = () => AppMain.instance.lstDistributorSync.find((d) => d.distributorId === D && d.syncLevel === SyncLevel.tenant)?.lastSyncTime ?? '';

/**
 * The stand-in's own package of the distributor (full, or the changes since the last
 * sync, with `wholeTables` sent whole), changed by the sqlite3 tool with `script` and
 * zipped again by the zip tool.
 */
async function cliPackage(script: string, kind: 'full' | 'partial' = 'full', wholeTables?: string[]): Promise<Uint8Array> {
  // An incremental package counts changes from the device's last sync, so a server change has to
  // be made before this runs, or the package will not carry it.
  const built = await buildPackage(s.ctx.store, {
    kind,
    level: 'tenant',
    distributorId: D,
    customerId: 1002,
    since: kind === 'full' ? '' : since(),
    wholeTables,
  });
  // The file name must match the entry name in the zip, because that is the name the app looks for
  // in a package.
  const file = path.join(work, 'DownloadData.s3db');
  fs.writeFileSync(file, zipEntries(built.zip)['DownloadData.s3db']);
  // The script runs on the finished file, so its rows and schema changes bypass the server's own
  // package code.
  sqlite3Cli(file, script);
  return zipCli(path.join(work, 'package.zip'), work, ['DownloadData.s3db']);
}

/** The stand-in's table set of the changes since the last sync, changed by `edit` and zipped by the zip tool. */
async function cliTableSet(edit: (set: Record<string, Record<string, unknown>[]>) => void, wholeTables?: string[]): Promise<Uint8Array> {
  const built = await buildPackage(s.ctx.store, { kind: 'json', level: 'tenant', distributorId: D, customerId: 1002, since: since(), wholeTables });
  const set = JSON.parse(new TextDecoder().decode(zipEntries(built.zip)['DownloadData.json'])) as Record<string, Record<string, unknown>[]>;
  // The callback changes the parsed set in place; what it returns is not used.
  edit(set);
  fs.writeFileSync(path.join(work, 'DownloadData.json'), JSON.stringify(set));
  return zipCli(path.join(work, 'package.zip'), work, ['DownloadData.json']);
}

describe.runIf(withCli)('a full package carries data only', () => {
  it('leaves the session and the mappings as they were, and no trigger or view, whatever the package brings', async () => {
    const before = await deviceRows();
    // Two mappings are needed for the key collision tried below; with one there would be nothing
    // to replace.
    expect(before.mappings).toHaveLength(2);
    // The script brings a foreign session, a foreign mapping table, two triggers and three views.
    // The trigger wipe_mappings waits for the insert the sync makes itself, so the mappings
    // survive only if the trigger is gone before that insert.
    const zip = await cliPackage(`
      INSERT INTO xoSessionDetails (PrivateKey, PublicKey, TokenId, LoggedInUser, RegistrationKey, SupportUserId) VALUES ('pk', 'pub', 'tok-of-the-package', 'intruder@example.com', 'rk', 0);
      -- a layout keyed so that the device's two mappings would replace one another
      DROP TABLE xoOutletMapping;
      CREATE TABLE xoOutletMapping (DistributorID int not null, PrincipleNumber int not null primary key, PrincipleCode nvarchar(24) not null,
        PrincipleName nvarchar(100) not null, TenantId int, TenantCode nvarchar(12) not null, TenantDescription nvarchar(100) not null, LocationId int,
        LocationCode nvarchar(12) not null, LocationName nvarchar(100) not null, CustomerID int not null, SQLConnection nvarchar(500) not null, PrincipleID int);
      INSERT INTO xoOutletMapping VALUES (999, 7, 'X', 'X', 1, 'T', 'T', 1, 'L', 'L', 77, 'conn-x', 7);
      CREATE TRIGGER wipe_mappings AFTER INSERT ON XoDistributorSync BEGIN DELETE FROM xoOutletMapping; END;
      CREATE TRIGGER take_session AFTER UPDATE ON xoSessionDetails BEGIN UPDATE xoSessionDetails SET LoggedInUser = 'intruder'; END;
      CREATE VIEW session_copy AS SELECT TokenId FROM xoSessionDetails;
      -- views in the place of app-local tables, kept (xoCountry) or not (xoSearchResult)
      DROP TABLE xoCountry;
      CREATE VIEW xoCountry AS SELECT 'XX' AS CountryCode;
      DROP TABLE xoSearchResult;
      CREATE VIEW xoSearchResult AS SELECT 1 AS ItemNumber;
    `);
    // Makes the next package request return this zip; later requests get the server's own package
    // again.
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip, times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.success);

    // the road's own insert into XoDistributorSync ran after the replacement
    expect((await rows('SELECT COUNT(*) AS n FROM XoDistributorSync'))[0].n).toBeGreaterThan(0);
    // Shows that the package's products did come in, so the unchanged device rows are not the
    // result of a refused download.
    expect((await rows('SELECT COUNT(*) AS n FROM RtProduct'))[0].n).toBeGreaterThan(0);
    expect(await deviceRows()).toEqual(before);
    expect(await rows("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')")).toEqual([]);
    // Both names must be real tables again, since the app could not write to a view that took
    // their place.
    expect(await rows("SELECT name, type FROM sqlite_master WHERE name IN ('xoCountry', 'xoSearchResult') ORDER BY name")).toEqual([
      { name: 'xoCountry', type: 'table' },
      { name: 'xoSearchResult', type: 'table' },
    ]);
    // One log line names everything that was dropped, sorted by type and then by name.
    expect(logLines.filter((l) => l.includes('Dropped from the downloaded database'))).toEqual([
      expect.stringContaining('trigger take_session, trigger wipe_mappings, view session_copy, view xoCountry, view xoSearchResult'),
    ]);

    // the next start reads the device's session
    const token = AppMain.instance.tokenId;
    // Cleared in memory, so the value compared below can only come from the database.
    AppMain.instance.tokenId = null;
    await DbSessionDetails.getSessionDetails();
    expect(AppMain.instance.tokenId).toBe(token);
    expect(AppMain.instance.loggedInUser).toBe(before.session[0].LoggedInUser);
  });
});

describe('package URLs', () => {
  // Puts product counts and price sums, the device's rows and the sync times into one string, so
  // that any change to them shows in a single comparison.
  const digest = async () =>
    JSON.stringify([
      await rows('SELECT DistributorId, COUNT(*), SUM(DefaultDebitPrice) FROM RtProduct GROUP BY 1'),
      await deviceRows(),
      AppMain.instance.lstDistributorSync.map((d) => [d.distributorId, d.syncLevel, d.lastSyncTime]),
    ]);
  let asked: string[];
  // Runs after the outer set-up, which has already logged the app in, and replaces the web API
  // settings made there.
  beforeEach(async () => {
    asked = [];
    AppWebApi.configure({
      baseUrl: s.restBaseUrl,
      signature: s.settings.signature,
      publicKey: s.settings.publicKey,
      packageHosts: ['http://packages.example.test'],
      // Passes requests on unchanged and notes each address, so a test can prove that a host was
      // never contacted.
      fetch: (url, init) => {
        asked.push(String(url));
        return fetch(url, init);
      },
    });
    expect(await app.download(D)).toBe(SyncStatus.success);
    // Gives the next download something to bring: if a package were wrongly applied, the price sum
    // in the digest would change.
    await s.admin.setPrice({ distributorId: D, itemNumber: 5, price: 71.5 });
  });

  it.each([
    ['another host', 'http://127.0.0.2'],
    ['plain http to a configured remote host', 'http://packages.example.test'],
  ])('on %s gives downloadError, asks nothing of it and leaves the database unchanged', async (_n, origin) => {
    const before = await digest();
    // Only the origin of the package address is changed in the status reply; the status call
    // itself still goes to the REST host.
    s.admin.setFault({ call: 'getsyncstatus', kind: 'packageOrigin', origin, times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.downloadError);
    // The address has to be refused before the request, since a check after it would already have
    // contacted the host.
    expect(asked.filter((u) => u.startsWith(origin))).toEqual([]);
    expect(await digest()).toBe(before);
    // The two cases are refused for different reasons, an unknown host and plain http, so either
    // message is accepted.
    expect(logLines.some((l) => l.includes('is not one of the configured hosts') || l.includes('is not allowed for'))).toBe(true);
    // The fault is spent, and the same changes now come in, which shows that the refusal left
    // nothing blocked.
    expect(await app.download(D)).toBe(SyncStatus.success);
  });

  it('takes a package without a hash from the REST host, and says so in the log', async () => {
    s.admin.setFault({ call: 'getsyncstatus', kind: 'noHash', times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.success);
    // The new price proves that the package was applied and not just accepted.
    expect((await rows(`SELECT DefaultDebitPrice AS p FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 5`))[0].p).toBe(71.5);
    expect(logLines.filter((l) => l.includes('No package hash given'))).toHaveLength(1);
  });
});

describe.runIf(withCli)('a bad value in a column the prices stand on costs its row, never the package', () => {
  // The two forms of an incremental package, a database file or a JSON table set. They are read by
  // different code, so the cases are spread over both.
  type Kind = 'partial' | 'json';
  /** What the server changes in each table's row, so that the package carries it. */
  const changeOf: Record<string, Record<string, number | string>> = {
    RtProduct: { ItemDescription: 'Renamed' },
    RtPricingDetail: { DebitPrice: 33.25 },
    RtTPRDetails: { PromotionAmount: 2.5 },
    RtProductInfo: { Numerator: 2, Denominator: 3 },
  };
  // Writes a value for the SQL script: 0 stays bare and abc gets quotes. Quotes inside a value are
  // not escaped, so the tables below must not use them.
  const literal = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v}'`);
  // The prices the app shows or sells by, read apart from the stored row because a bad value could
  // also reach them through the price rebuild.
  const prices = async (item: number) =>
    (await rows(`SELECT ItemPrice, DisplayItemPrice, SellingUOMItemPrice FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = ${item}`))[0];
  const rowOf = (table: string, item: number) => rows(`SELECT * FROM ${table} WHERE DistributorID = ${D} AND ItemNumber = ${item}`);
  // Matches both wordings, so a comparison with a single expected line also rules out a second
  // message about the same value.
  const skippedLines = () => logLines.filter((l) => l.includes('Skipped ') || l.includes('is not a number'));

  /** The server's package of `kind` with the server's changes, edited on the way by the sqlite3 tool or in the table set. */
  const packageWith = (kind: Kind, sql: string, edit: (set: Record<string, Record<string, unknown>[]>) => void, wholeTables?: string[]) =>
    kind === 'partial' ? cliPackage(sql, 'partial', wholeTables) : cliTableSet(edit, wholeTables);

  /** After a first download: the server changes `table`'s row of `item` and item 6's price, and the next package brings `zip`. */
  async function downloadAgain(table: string, item: number, make: () => Promise<Uint8Array>, kind: Kind): Promise<SyncStatus> {
    // Set before the package is made and before the download, so the server announces the same
    // form as the one planted.
    s.ctx.settings.incrementalPackage = kind;
    // Must change exactly one row; with none changed, the package would lack the row that the test
    // wants to spoil.
    expect(await s.ctx.store.updateRows(table, D, { values: changeOf[table], where: 'DistributorID = ? AND ItemNumber = ?', whereArgs: [D, item] })).toBe(1);
    // Item 6 is the control: its new price has to arrive although another row is skipped.
    await s.admin.setPrice({ distributorId: D, itemNumber: 6, price: 12.5 });
    // The package is made here, after the changes on the server, which is why callers pass a
    // function and not a finished zip.
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip: await make(), times: 1 });
    // Drops the lines of the first download, so what is found later belongs to the altered
    // package.
    logLines.length = 0;
    return app.download(D);
  }

  // [table, item, column, value, kind, tables the package sends whole]
  const storedRows: [string, number, string, string | number, Kind, string[]?][] = [
    ['RtProduct', 5, 'DefaultDebitPrice', 'abc', 'partial'],
    ['RtProduct', 5, 'ItemPrice', '12,50', 'json'],
    ['RtProduct', 5, 'TaxID', 'one', 'partial'],
    ['RtProduct', 5, 'Numerator', 'one', 'json'],
    ['RtProduct', 5, 'Denominator', 0, 'partial'],
    ['RtProduct', 5, 'Denominator', 0, 'json'],
    ['RtProduct', 5, 'DefaultDebitPrice', '5%', 'partial', ['RtProduct']],
    ['RtProduct', 5, 'DefaultDebitPrice', 'abc', 'json', ['RtProduct']],
    ['RtPricingDetail', 5, 'DebitPrice', '5%', 'partial'],
    ['RtPricingDetail', 5, 'DebitPrice', 'abc', 'json', ['RtPricingDetail']],
    ['RtTPRDetails', 9, 'PromotionAmount', 'abc', 'partial'],
    ['RtTPRDetails', 9, 'PromotionAmount', '12,50', 'json'],
    ['RtProductInfo', 5, 'Numerator', 'one', 'partial', ['RtProductInfo']],
    ['RtProductInfo', 5, 'Denominator', 0, 'json'],
  ];
  it.each(storedRows)(
    'in a row the device has, %s of item %s: %s = %o (%s, whole: %s) keeps the whole stored row and its prices',
    async (table, item, column, value, kind, whole) => {
      // Registers the steps that compute prices after a sync; it comes before the first download
      // so that there are prices to compare.
      registerRebuildSteps();
      expect(await app.download(D)).toBe(SyncStatus.success);
      const before = { row: await rowOf(table, item), prices: await prices(item) };
      expect(before.row).toHaveLength(1);
      // If no price had been computed, the comparison after the download could match two empty
      // values.
      expect(before.prices.DisplayItemPrice).toEqual(expect.any(Number));
      // The same bad value is put in by SQL for the file form and by the callback for the JSON
      // form.
      const zip = () =>
        packageWith(
          kind,
          `UPDATE ${table} SET ${column} = ${literal(value)} WHERE ItemNumber = ${item};`,
          (set) => {
            for (const r of set[table]) if (r.ItemNumber === item) r[column] = value;
          },
          whole,
        );
      expect(await downloadAgain(table, item, zip, kind)).toBe(SyncStatus.success);
      // The whole row stays as it was, including columns whose new values were good: a changed
      // ItemDescription in the skipped row is not taken over either.
      expect({ row: await rowOf(table, item), prices: await prices(item) }).toEqual(before);
      // the rest of the package is in, and priced
      expect((await prices(6)).ItemPrice).toBe(12.5);
      // A zero is a number, so it has its own reason text: a unit factor cannot be divided by 0.
      const why = value === 0 ? `${column} 0` : `${column} not a number`;
      expect(skippedLines()).toEqual([
        expect.stringMatching(new RegExp(`Skipped ${table} row \\([^)]*ItemNumber ${item}[^)]*\\): ${why}; the stored row stays`)),
      ]);
      // The log names the column but does not repeat the bad value. A bare 0 would also be found
      // in the reason itself, so for zero the quoted form is looked for.
      expect(skippedLines()[0]).not.toContain(String(value === 0 ? "'0'" : value));
    },
  );

  // A row of a product the device has not seen: [table, item of the row it copies, column, value, kind]
  const newRows: [string, number, string, string | number, Kind][] = [
    ['RtPricingDetail', 5, 'DebitPrice', 'abc', 'partial'],
    ['RtPricingDetail', 5, 'DebitPrice', 'one', 'json'],
    ['RtProduct', 5, 'DefaultDebitPrice', '12,50', 'json'],
    ['RtTPRDetails', 9, 'PromotionAmount', '5%', 'partial'],
    ['RtProductInfo', 5, 'Numerator', 'one', 'partial'],
    ['RtProductInfo', 5, 'Denominator', 0, 'json'],
  ];
  it.each(newRows)(
    'in a row new to the device, %s (a copy of item %s): %s = %o (%s) is left out and the rest goes in',
    async (table, item, column, value, kind) => {
      registerRebuildSteps();
      expect(await app.download(D)).toBe(SyncStatus.success);
      // The two product tables also hold an ItemCode, so the copy gets a code of its own and does
      // not share that of the row it came from.
      const code = ['RtProduct', 'RtProductInfo'].includes(table) ? ", ItemCode = 'TVK00999'" : '';
      const zip = () =>
        packageWith(
          kind,
          `CREATE TEMP TABLE N AS SELECT * FROM ${table} WHERE ItemNumber = ${item}; UPDATE N SET ItemNumber = 999, ${column} = ${literal(value)}${code}; ` +
            `INSERT INTO ${table} SELECT * FROM N;`,
          (set) => {
            // The copy keeps the good values of an existing row and differs in its number, its
            // code where there is one, and the one bad column.
            const copy = set[table].find((r) => r.ItemNumber === item);
            set[table].push({ ...copy, ItemNumber: 999, [column]: value, ...(code ? { ItemCode: 'TVK00999' } : {}) });
          },
        );
      expect(await downloadAgain(table, item, zip, kind)).toBe(SyncStatus.success);
      // With no stored row to fall back on, the bad row is left out entirely.
      expect(await rowOf(table, 999)).toEqual([]);
      // the package's other rows are in: the changed row, and item 6's price
      const changed = await rowOf(table, item);
      // The row that served as the model is itself a valid change, so its new values must be on
      // the device.
      for (const [c, v] of Object.entries(changeOf[table])) expect(changed[0][c]).toBe(v);
      expect((await prices(6)).ItemPrice).toBe(12.5);
      const why = value === 0 ? `${column} 0` : `${column} not a number`;
      // The ending differs from the case of a stored row, so a reader of the log can tell whether
      // older data still stands.
      expect(skippedLines()).toEqual([
        expect.stringMatching(new RegExp(`Skipped ${table} row \\([^)]*ItemNumber 999[^)]*\\): ${why}; not on the device, left out`)),
      ]);
    },
  );
});

describe.runIf(withCli)('a unit row the package does not mark', () => {
  // If the app rebuilt unit summaries only for rows marked as updated, the new case size would
  // stay hidden.
  it.each(['partial', 'json'] as const)("reaches its item's unit summary all the same (%s)", async (kind) => {
    registerRebuildSteps();
    expect(await app.download(D)).toBe(SyncStatus.success);
    const caseSize = async () => (await rows(`SELECT Numerator2 FROM xoProductUOMDetails WHERE DistributorID = ${D} AND ItemCode = 'TVK00005'`))[0].Numerator2;
    // Makes sure that 36 is a new value; otherwise the final check would pass without an update.
    expect(await caseSize()).not.toBe(36);
    s.ctx.settings.incrementalPackage = kind;
    // the case of item 5 holds 36 now; the package on the way says its row did not change
    const where = 'DistributorID = ? AND ItemNumber = ?';
    // The unit row has item number 100005, while the summary is found by the code TVK00005, so the
    // change has to pass from one to the other.
    expect(await s.ctx.store.updateRows('RtProductInfo', D, { values: { Numerator: 36 }, where, whereArgs: [D, 100005] })).toBe(1);
    // Clears the mark on every unit row, although one of them did change.
    const zip =
      kind === 'partial'
        ? await cliPackage('UPDATE RtProductInfo SET IsUpdated = 0;', 'partial')
        : await cliTableSet((set) => {
            for (const r of set.RtProductInfo) r.IsUpdated = 0;
          });
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip, times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect(await caseSize()).toBe(36);
  });
});

describe('credential parameters', () => {
  it('are sealed in the main database file after the supplier set and a full download, and the parameter loader reads them', async () => {
    // The order matters: the same array is compared entry by entry with the loaded parameters at
    // the end.
    const secrets = [
      s.settings.objectStore.accessKey,
      s.settings.objectStore.secretKey,
      s.settings.webApi.userName,
      s.settings.webApi.password,
      `${s.url}/search/`,
    ];
    // Fetches the supplier's set directly and hands the reply to the parser below, with the
    // device's own token on the request.
    const reply = await callRest(
      s,
      'principledownloadsync',
      requestData('principledownloadsync', { token_id: AppMain.instance.tokenId, principle_number: PRINCIPLE.number }),
    );
    const set = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(String(reply.json?.response_data), [], {
      downloadParseType: DownloadParseType.principle,
    });
    expect(set.status).toBe(SyncStatus.success);
    // The full download replaces the database, so the sealed values must also survive the move
    // into the new file.
    expect(await app.download(D)).toBe(SyncStatus.success);

    const driver = db().sqlDriver as NodeSqlDriver;
    // Asked for before closing, because the name of the current file comes from the open adapter.
    const file = path.join(driver.dir, await db().files.current());
    // Closing lets SQLite finish its writes, so the bytes read next are the stored state.
    await db().close();
    // The journal and the write-ahead log can hold copies of rows, so they are searched too when
    // present. Reading as latin1 maps every byte to one character, so no text is lost in decoding.
    const bytes = [file, `${file}-journal`, `${file}-wal`]
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f).toString('latin1'))
      .join('');
    for (const secret of secrets) expect(bytes.includes(secret), `${secret} in the file`).toBe(false);
    // the other parameters stay plain
    expect(bytes).toContain(`${s.url}/pages/terms.html`);

    // Read after the close, so the values come back from the file and have to be unsealed on the
    // way.
    const p = await DbParameters.getPrincipleParameters(PRINCIPLE.number, new PrincipleParameters(), D);
    expect([p.objectStoreAccessKey, p.objectStoreSecretKey, p.webApiUserName, p.webApiPassword, p.searchServiceUrl]).toEqual(secrets);
    // Special characters in the values are escaped, so the pattern finds them literally, and one
    // match of any of them in the log fails the test.
    expect(logLines.join('\n')).not.toMatch(new RegExp(secrets.map((x) => x.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')));
  });
});
