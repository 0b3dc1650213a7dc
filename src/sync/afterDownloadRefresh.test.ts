/*
 * Runs the refresh steps that follow a download against a database in a temporary folder, with the
 * app's hooks replaced by stubs. Database, app state, mapping and controller are rebuilt before
 * each test, and the stubs record messages in shown and notes for the tests to inspect. The cart
 * tests go through cartRun, which returns the stored row; the other groups call their subject
 * directly. The stubs read the module variables when called, so a test can still change them after
 * set-up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mappingRow } from '../../tests/fixtures/outletMapping';
import { AppDBAdapter } from '../database/AppDBAdapter';
import { NodeSqlDriver } from '../database/driver/NodeSqlDriver';
import { TableColumnDetails } from '../database/TableColumnDetails';
import { AppConfig } from '../foundation/AppConfig';
import { DeltaSyncMode, InitialSyncCompletedStatus, SyncUIMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { wholeSeconds } from '../foundation/models/SyncTimesLog';
import { syncHooks, type SyncAppController, type SyncMapping } from './SyncHooks';
import { SyncMethods } from './SyncMethods';

let dir: string;
let db: AppDBAdapter;
let resumed: boolean;
let shown: string[];
let notes: string[];
let mapping: SyncMapping;
let controller: SyncAppController;
/**
 * A copy taken at load time, before a stub goes in; a plain reference would only restore the stubs
 * onto themselves.
 */
const original = { ...syncHooks };

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-refresh-'));
  const app = AppMain.reset();
  app.isSupportMode = false;
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  // The stored id cart-A differs from the server's CART-B set below, so a run sees a changed cart
  // unless the test supplies another id.
  await db.insert('xoOutletMapping', mappingRow(5, { CartTransactionID: 'cart-A' }));
  await db.executeNonQuery('CREATE TABLE XoHeldOrder (DistributorId int, ItemNumber int, ItemQuantity float)');
  await db.executeNonQuery('CREATE TABLE RTProduct (DistributorId int, ItemNumber int)');
  resumed = true;
  shown = [];
  notes = [];
  mapping = {
    distributorId: 5,
    customerId: 3,
    locationId: 4,
    tenantId: 6,
    principleId: 1,
    sqlConnection: 'c',
    categoryCode: '',
    initialSyncCompletedStatus: InitialSyncCompletedStatus.completed,
    isCartUpdated: 0,
  };
  controller = {
    lstOutletMappingDetails: [mapping],
    currOutletMappingDetails: mapping,
    syncOutletMappingDetails: null,
    currentDistributorId: 5,
    otherDistributorId: 0,
    currentProductList: [],
    otherProductList: [],
    unReadMsgCount: 0,
    outletMappingUpdated: false,
    checkAppUpgrade: true,
    isAppResumed: () => resumed,
    isDefaultLocale: () => true,
    loadProducts: async () => undefined,
  };
  Object.assign(syncHooks, {
    appController: () => controller,
    // Returning true reports the message as shown, which makes the code clear its pending flag and
    // salesman id.
    displayCartMsg: () => (shown.push('cart'), true),
    showSnackBar: (m: string) => shown.push(m),
    insertNotification: async (n: { notificationBody: string }) => void notes.push(n.notificationBody),
    // Gives the first noteCount of three made-up changes: with 2 it returns the orders numbered 1
    // and 2.
    checkAndInsertNotification: async () =>
      [1, 2, 3].slice(0, noteCount).map((i) => ({ notificationBody: `Order ZRDRT${i}`, documentPrefix: 'ZRDRT', documentNumber: i, orderStatus: 2 })),
  });
  await AppConfig.savePrefString('ZR_CART_TRANSACTION_ID_FROM_SERVER', 'CART-B');
  await AppConfig.savePrefString('ZR_KEY_CART_UPDATE_SALESMAN_IDLIST', '12');
});
afterEach(async () => {
  Object.assign(syncHooks, original);
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
/**
 * Not reset between tests, so a test that depends on the count sets it before the run.
 */
let noteCount = 0;

async function cartRun(opts: { lines?: number; support?: boolean; serverId?: string; uiMode?: SyncUIMode } = {}) {
  for (let i = 0; i < (opts.lines ?? 0); i++) {
    await db.insert('XoHeldOrder', { DistributorId: 5, ItemNumber: i, ItemQuantity: 1 });
    await db.insert('RTProduct', { DistributorId: 5, ItemNumber: i });
  }
  if (opts.serverId) await AppConfig.savePrefString('ZR_CART_TRANSACTION_ID_FROM_SERVER', opts.serverId);
  AppMain.instance.isSupportMode = opts.support ?? false;
  AppMain.instance.syncTimesLog.syncUIMode = opts.uiMode ?? SyncUIMode.downloadIncremental;
  const run = new SyncMethods();
  // Without this entry a delta sync skips the distributor before comparing ids, and nothing would
  // be stored.
  run.lstTableColumnDetails.push(new TableColumnDetails(5, 'XOHELDORDER', 1));
  await run.updateCartTransactionId('5', DeltaSyncMode.deltaSync);
  // The flag update is started without being awaited, so one more awaited query comes between it
  // and the read of the row.
  await db.getRecordsWithRawQuery('SELECT 1');
  const row = (await db.getRecordsWithRawQuery('SELECT CartTransactionID, CartUpdateSalesmanId, IsCartUpdated FROM xoOutletMapping'))[0];
  return { row, app: AppMain.instance };
}

describe('shared-cart id', () => {
  it('flags a cart changed on the server and shows the salesman message at once', async () => {
    const { row } = await cartRun({ lines: 2 });
    expect(row).toEqual({ CartTransactionID: 'CART-B', CartUpdateSalesmanId: 12, IsCartUpdated: 1 });
    expect(mapping.isCartUpdated).toBe(1);
    expect(shown).toEqual(['cart']);
    expect(notes).toEqual(['msgSalesmanCartUpdate']);
  });

  it.each([
    ['an empty local cart', { lines: 0 }],
    ['support mode', { lines: 2, support: true }],
  ])('with %s only stores the new id', async (_n, opts) => {
    const { row } = await cartRun(opts);
    // IsCartUpdated stays null because only the flagging branch writes it, while the id and the
    // salesman are stored after that branch.
    expect(row).toEqual({ CartTransactionID: 'CART-B', CartUpdateSalesmanId: 12, IsCartUpdated: null });
    expect(shown).toEqual([]);
  });

  it('counts the same id in another letter case as unchanged', async () => {
    // CART-a and cart-A are equal once lower-cased, so the distributor is skipped before the write
    // and the salesman column stays null.
    const { row } = await cartRun({ lines: 2, serverId: 'CART-a' });
    expect(row.CartUpdateSalesmanId).toBeNull();
  });

  it('keeps the message pending while the app is in the background', async () => {
    resumed = false;
    const { app } = await cartRun({ lines: 1 });
    expect(shown).toEqual([]);
    expect([app.cartUpdatedBySalesman, app.cartUpdateSalesmanId]).toEqual([true, 12]);
  });
});

describe('order-status notifications', () => {
  // Two changes get a snack bar each, three get none although the service is asked, and sync type
  // 0 ends the run before the service is asked.
  it.each([
    ['changed rows, two changes', 1, 2, ['Order ZRDRT1', 'Order ZRDRT2']],
    ['changed rows, three changes', 1, 3, []],
    ['the whole history', 0, 2, []],
  ])('%s', async (_n, syncType, count, snackbars) => {
    noteCount = count;
    let asked = 0;
    const inner = syncHooks.checkAndInsertNotification;
    // The wrapper counts calls and still delegates to the stub, which tells a skipped lookup from
    // one whose results were not shown.
    syncHooks.checkAndInsertNotification = async (...a) => (asked++, inner(...a));
    const run = new SyncMethods();
    run.lstTableColumnDetails.push(new TableColumnDetails(5, 'RtOrderHistory', syncType));
    await run.checkOrderStatusUpdate(5, 3, 1);
    expect(shown).toEqual(snackbars);
    expect(asked).toBe(syncType === 0 ? 0 : 1);
  });
});

it('counts sync times in whole seconds, never rounding up', () => {
  const start = new Date(2026, 0, 1, 10, 0, 0);
  // 59,900 ms is 59.9 s, which is cut to 59; a missing start counts as 0.
  expect(wholeSeconds(start, new Date(start.getTime() + 59900))).toBe(59);
  expect(wholeSeconds(null, start)).toBe(0);
});

describe('in-memory reload', () => {
  it('reloads only the context records whose tables the package carried', async () => {
    await db.executeNonQuery(
      'CREATE TABLE RtDivisions (DistributorID int, TenantID int, DivisionID int, DivisionCode text, DivisionDescription text, DivisionRemarks text)',
    );
    await db.insert('RtDivisions', { DistributorID: 5, TenantID: 6, DivisionID: 71, DivisionCode: 'DV' });
    const app = AppMain.instance;
    const run = new SyncMethods();
    // The division row already exists, yet this first call loads nothing because the run lists no
    // tables; the lower-case name added next still matches.
    await run.reloadInMemoryDataObjects(5, mapping);
    expect(app.lstDivisionDetails).toEqual([]);
    run.lstTableColumnDetails.push(new TableColumnDetails(5, 'rtdivisions', 1));
    await run.reloadInMemoryDataObjects(5, mapping);
    expect(app.lstDivisionDetails.map((d) => d.divisionCode)).toEqual(['DV']);
  });
});
