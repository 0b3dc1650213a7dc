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
const withCli = warnIfMissing('sqlite3', 'zip');

let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let work: string;
const logLines: string[] = [];

beforeEach(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, USER);
  work = tempDir('tavrik-trust-');
  logLines.length = 0;
  ZimraLog.console = (line) => logLines.push(line);
});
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
const deviceRows = async () => ({
  session: await rows('SELECT * FROM xoSessionDetails'),
  mappings: await rows('SELECT * FROM xoOutletMapping ORDER BY DistributorID, CustomerID'),
});

/** The device's last tenant-level sync of the distributor, from which the server's changes count. */
const since = () => AppMain.instance.lstDistributorSync.find((d) => d.distributorId === D && d.syncLevel === SyncLevel.tenant)?.lastSyncTime ?? '';

/**
 * The stand-in's own package of the distributor (full, or the changes since the last
 * sync), changed by the sqlite3 tool with `script` and zipped again by the zip tool.
 */
async function cliPackage(script: string, kind: 'full' | 'partial' = 'full'): Promise<Uint8Array> {
  const built = await buildPackage(s.ctx.store, { kind, level: 'tenant', distributorId: D, customerId: 1002, since: kind === 'full' ? '' : since() });
  const file = path.join(work, 'DownloadData.s3db');
  fs.writeFileSync(file, zipEntries(built.zip)['DownloadData.s3db']);
  sqlite3Cli(file, script);
  return zipCli(path.join(work, 'package.zip'), work, ['DownloadData.s3db']);
}

/** The stand-in's table set of the changes since the last sync, changed by `edit` and zipped by the zip tool. */
async function cliTableSet(edit: (set: Record<string, Record<string, unknown>[]>) => void): Promise<Uint8Array> {
  const built = await buildPackage(s.ctx.store, { kind: 'json', level: 'tenant', distributorId: D, customerId: 1002, since: since() });
  const set = JSON.parse(new TextDecoder().decode(zipEntries(built.zip)['DownloadData.json'])) as Record<string, Record<string, unknown>[]>;
  edit(set);
  fs.writeFileSync(path.join(work, 'DownloadData.json'), JSON.stringify(set));
  return zipCli(path.join(work, 'package.zip'), work, ['DownloadData.json']);
}

describe.runIf(withCli)('a full package carries data only', () => {
  it('leaves the session and the mappings as they were, and no trigger or view, whatever the package brings', async () => {
    const before = await deviceRows();
    expect(before.mappings).toHaveLength(2);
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
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip, times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.success);

    // the road's own insert into XoDistributorSync ran after the replacement
    expect((await rows('SELECT COUNT(*) AS n FROM XoDistributorSync'))[0].n).toBeGreaterThan(0);
    expect((await rows('SELECT COUNT(*) AS n FROM RtProduct'))[0].n).toBeGreaterThan(0);
    expect(await deviceRows()).toEqual(before);
    expect(await rows("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')")).toEqual([]);
    expect(await rows("SELECT name, type FROM sqlite_master WHERE name IN ('xoCountry', 'xoSearchResult') ORDER BY name")).toEqual([
      { name: 'xoCountry', type: 'table' },
      { name: 'xoSearchResult', type: 'table' },
    ]);
    expect(logLines.filter((l) => l.includes('Dropped from the downloaded database'))).toEqual([
      expect.stringContaining('trigger take_session, trigger wipe_mappings, view session_copy, view xoCountry, view xoSearchResult'),
    ]);

    // the next start reads the device's session
    const token = AppMain.instance.tokenId;
    AppMain.instance.tokenId = null;
    await DbSessionDetails.getSessionDetails();
    expect(AppMain.instance.tokenId).toBe(token);
    expect(AppMain.instance.loggedInUser).toBe(before.session[0].LoggedInUser);
  });
});

describe('package URLs', () => {
  const digest = async () =>
    JSON.stringify([
      await rows('SELECT DistributorId, COUNT(*), SUM(DefaultDebitPrice) FROM RtProduct GROUP BY 1'),
      await deviceRows(),
      AppMain.instance.lstDistributorSync.map((d) => [d.distributorId, d.syncLevel, d.lastSyncTime]),
    ]);
  let asked: string[];
  beforeEach(async () => {
    asked = [];
    AppWebApi.configure({
      baseUrl: s.restBaseUrl,
      signature: s.settings.signature,
      publicKey: s.settings.publicKey,
      packageHosts: ['http://packages.example.test'],
      fetch: (url, init) => {
        asked.push(String(url));
        return fetch(url, init);
      },
    });
    expect(await app.download(D)).toBe(SyncStatus.success);
    await s.admin.setPrice({ distributorId: D, itemNumber: 5, price: 71.5 });
  });

  it.each([
    ['another host', 'http://127.0.0.2'],
    ['plain http to a configured remote host', 'http://packages.example.test'],
  ])('on %s gives downloadError, asks nothing of it and leaves the database unchanged', async (_n, origin) => {
    const before = await digest();
    s.admin.setFault({ call: 'getsyncstatus', kind: 'packageOrigin', origin, times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.downloadError);
    expect(asked.filter((u) => u.startsWith(origin))).toEqual([]);
    expect(await digest()).toBe(before);
    expect(logLines.some((l) => l.includes('is not one of the configured hosts') || l.includes('is not allowed for'))).toBe(true);
    expect(await app.download(D)).toBe(SyncStatus.success);
  });

  it('takes a package without a hash from the REST host, and says so in the log', async () => {
    s.admin.setFault({ call: 'getsyncstatus', kind: 'noHash', times: 1 });
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect((await rows(`SELECT DefaultDebitPrice AS p FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 5`))[0].p).toBe(71.5);
    expect(logLines.filter((l) => l.includes('No package hash given'))).toHaveLength(1);
  });
});

describe.runIf(withCli)('a text in a price column', () => {
  // The server changes one row the prices stand on, and item 6's price; the package on the way says "abc" in that row.
  const rowOf: Record<string, { item: number; change: Record<string, number>; text: string; line: RegExp; read: string }> = {
    RtPricingDetail: {
      item: 5,
      change: { DebitPrice: 33.25 },
      text: 'DebitPrice',
      line: /Skipped RtPricingDetail row \(PricingKey \S+, ItemNumber 5\) prices: DebitPrice not a number/,
      read: 'SELECT DebitPrice FROM RtPricingDetail WHERE DistributorID = ? AND ItemNumber = 5',
    },
    RtTPRDetails: {
      item: 9,
      change: { PromotionAmount: 2.5 },
      text: 'PromotionAmount',
      line: /Skipped RtTPRDetails row \(ItemNumber 9, PromotionTypeCode 1\) prices: PromotionAmount not a number/,
      read: 'SELECT PromotionTypeCode, PromotionAmount FROM RtTPRDetails WHERE DistributorID = ? AND ItemNumber = 9',
    },
    RtProductInfo: {
      item: 5,
      change: { Numerator: 2, Denominator: 3 },
      text: 'Numerator',
      line: /Skipped RtProductInfo row \(ItemNumber 5\) prices: Numerator not a number/,
      read: 'SELECT Numerator, Denominator FROM RtProductInfo WHERE DistributorID = ? AND ItemNumber = 5',
    },
  };
  const cases = Object.keys(rowOf).flatMap((table) => [
    [table, 'a database file changed by the sqlite3 tool', 'partial'] as const,
    [table, 'a table set zipped by the zip tool', 'json'] as const,
  ]);
  it.each(cases)('in %s, from %s, keeps the row and the product their stored values and logs one line', async (table, _n, kind) => {
    const r = rowOf[table];
    registerRebuildSteps();
    expect(await app.download(D)).toBe(SyncStatus.success);
    const prices = (item: number) =>
      rows(`SELECT ItemPrice, DisplayItemPrice, SellingUOMItemPrice FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = ${item}`);
    const stored = () => db().getRecordsWithRawQuery(r.read, { arguments: [D] });
    const before = { prices: await prices(r.item), row: await stored() };
    expect(before.prices[0].DisplayItemPrice).toEqual(expect.any(Number));
    expect(before.row).toHaveLength(1);
    s.ctx.settings.incrementalPackage = kind;
    const where = `DistributorID = ? AND ItemNumber = ${r.item}`;
    expect(await s.ctx.store.updateRows(table, D, { values: r.change, where, whereArgs: [D] })).toBe(1);
    await s.admin.setPrice({ distributorId: D, itemNumber: 6, price: 12.5 });
    const zip =
      kind === 'partial'
        ? await cliPackage(`UPDATE ${table} SET ${r.text} = 'abc' WHERE ItemNumber = ${r.item};`, 'partial')
        : await cliTableSet((set) => {
            for (const row of set[table]) if (row.ItemNumber === r.item) row[r.text] = 'abc';
          });
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip, times: 1 });
    logLines.length = 0;
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect({ prices: await prices(r.item), row: await stored() }).toEqual(before);
    // the other changed product is priced as usual
    expect((await prices(6))[0].ItemPrice).toBe(12.5);
    const skipped = logLines.filter((l) => l.includes('Skipped ') || l.includes('is not a number'));
    expect(skipped).toEqual([expect.stringMatching(r.line)]);
    expect(skipped[0]).not.toContain('abc');
  });

  const textItemPriceOfItem5: [string, 'partial' | 'json', () => Promise<Uint8Array>][] = [
    [
      'a database file changed by the sqlite3 tool',
      'partial',
      () =>
        cliPackage(
          "UPDATE RtProduct SET ItemPrice = 'abc', DefaultDebitPrice = 'abc' WHERE ItemNumber = 5; UPDATE RtPricingDetail SET DebitPrice = 'abc' WHERE ItemNumber = 5;",
          'partial',
        ),
    ],
    [
      'a table set zipped by the zip tool',
      'json',
      () =>
        cliTableSet((set) => {
          for (const r of set.RtProduct) if (r.ItemNumber === 5) Object.assign(r, { ItemPrice: 'abc', DefaultDebitPrice: 'abc' });
          for (const r of set.RtPricingDetail) if (r.ItemNumber === 5) r.DebitPrice = 'abc';
        }),
    ],
  ];
  it.each(textItemPriceOfItem5)('in the product row, from %s, keeps the product its old prices', async (_n, kind, make) => {
    registerRebuildSteps();
    expect(await app.download(D)).toBe(SyncStatus.success);
    const prices = () => rows(`SELECT ItemPrice, DisplayItemPrice, SellingUOMItemPrice FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 5`);
    const before = await prices();
    // the product and its price come again, and every price of it in the package is text
    s.ctx.settings.incrementalPackage = kind;
    await s.ctx.store.updateRows('RtProduct', D, { values: { ItemDescription: 'Renamed' }, where: 'DistributorId = ? AND ItemNumber = 5', whereArgs: [D] });
    await s.ctx.store.updateRows('RtPricingDetail', D, { values: { DebitPrice: 33.25 }, where: 'DistributorID = ? AND ItemNumber = 5', whereArgs: [D] });
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip: await make(), times: 1 });
    logLines.length = 0;
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect((await rows(`SELECT ItemDescription FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 5`))[0].ItemDescription).toBe('Renamed');
    expect(await prices()).toEqual(before);
    expect(logLines.filter((l) => l.includes('Skipped ') || l.includes('is not a number'))).toEqual([
      expect.stringMatching(/RtProduct row \(ItemNumber 5\) prices: ItemPrice, DefaultDebitPrice not a number/),
      expect.stringMatching(/RtPricingDetail row \(PricingKey \S+, ItemNumber 5\) prices: DebitPrice not a number/),
    ]);
  });
});

describe.runIf(withCli)('a text in a product value the price rebuild reads', () => {
  // item 6 comes again renamed; its package row says "abc" for the list price (or the tax)
  // and, in the table set, sends no display prices either
  const textValueOfItem6: [string, string, 'partial' | 'json', () => Promise<Uint8Array>][] = [
    [
      'DefaultDebitPrice',
      'a database file changed by the sqlite3 tool',
      'partial',
      () => cliPackage("UPDATE RtProduct SET DefaultDebitPrice = 'abc' WHERE ItemNumber = 6;", 'partial'),
    ],
    [
      'TaxID',
      'a database file changed by the sqlite3 tool',
      'partial',
      () => cliPackage("UPDATE RtProduct SET TaxID = 'abc' WHERE ItemNumber = 6;", 'partial'),
    ],
    [
      'DefaultDebitPrice',
      'a table set zipped by the zip tool',
      'json',
      () =>
        cliTableSet((set) => {
          for (const r of set.RtProduct)
            if (r.ItemNumber === 6) Object.assign(r, { DefaultDebitPrice: 'abc', DisplayItemPrice: null, SellingUOMItemPrice: null });
        }),
    ],
  ];
  it.each(textValueOfItem6)('%s, from %s, keeps the product all its stored prices and logs one line', async (column, _n, kind, make) => {
    registerRebuildSteps();
    expect(await app.download(D)).toBe(SyncStatus.success);
    const values = () =>
      rows(`SELECT ItemPrice, DisplayItemPrice, SellingUOMItemPrice, DefaultDebitPrice, TaxID FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 6`);
    const before = await values();
    expect(before[0].DefaultDebitPrice).toEqual(expect.any(Number));
    s.ctx.settings.incrementalPackage = kind;
    await s.ctx.store.updateRows('RtProduct', D, { values: { ItemDescription: 'Renamed' }, where: 'DistributorId = ? AND ItemNumber = 6', whereArgs: [D] });
    s.admin.setFault({ call: 'package', kind: 'foreignPackage', zip: await make(), times: 1 });
    logLines.length = 0;
    expect(await app.download(D)).toBe(SyncStatus.success);
    expect((await rows(`SELECT ItemDescription FROM RtProduct WHERE DistributorId = ${D} AND ItemNumber = 6`))[0].ItemDescription).toBe('Renamed');
    expect(await values()).toEqual(before);
    const skipped = logLines.filter((l) => l.includes('Skipped RtProduct row'));
    expect(skipped).toEqual([expect.stringMatching(new RegExp(`ItemNumber 6\\) prices: ${column} not a number`))]);
    expect(skipped[0]).not.toContain('abc');
  });
});

describe('credential parameters', () => {
  it('are sealed in the main database file after the supplier set and a full download, and the parameter loader reads them', async () => {
    const secrets = [
      s.settings.objectStore.accessKey,
      s.settings.objectStore.secretKey,
      s.settings.webApi.userName,
      s.settings.webApi.password,
      `${s.url}/search/`,
    ];
    const reply = await callRest(
      s,
      'principledownloadsync',
      requestData('principledownloadsync', { token_id: AppMain.instance.tokenId, principle_number: PRINCIPLE.number }),
    );
    const set = await new SyncDownloadParser().parseAndInsertInTableWithJSonString(String(reply.json?.response_data), [], {
      downloadParseType: DownloadParseType.principle,
    });
    expect(set.status).toBe(SyncStatus.success);
    expect(await app.download(D)).toBe(SyncStatus.success);

    const driver = db().sqlDriver as NodeSqlDriver;
    const file = path.join(driver.dir, await db().files.current());
    await db().close();
    const bytes = [file, `${file}-journal`, `${file}-wal`]
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f).toString('latin1'))
      .join('');
    for (const secret of secrets) expect(bytes.includes(secret), `${secret} in the file`).toBe(false);
    // the other parameters stay plain
    expect(bytes).toContain(`${s.url}/pages/terms.html`);

    const p = await DbParameters.getPrincipleParameters(PRINCIPLE.number, new PrincipleParameters(), D);
    expect([p.objectStoreAccessKey, p.objectStoreSecretKey, p.webApiUserName, p.webApiPassword, p.searchServiceUrl]).toEqual(secrets);
    expect(logLines.join('\n')).not.toMatch(new RegExp(secrets.map((x) => x.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')));
  });
});
