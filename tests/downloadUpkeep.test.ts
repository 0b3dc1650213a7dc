/*
 * Puts rows into a real SQL database, calls the clean-up methods for products, promotions,
 * invoices and coupons, and compares what the tables hold afterwards. The methods get a
 * distributor number and no database handle, so they depend on the shared AppDBAdapter that
 * beforeEach configures before the test body runs. Rows of distributor 7 stand beside those of
 * distributor 5 in several tests, to show that a clean-up keeps to the distributor it is given.
 * The cap quota checks and the change-level checks work on plain values and put no rows in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderDataChangeLevels } from '../src/engine/deltaCleanUp';
import { OrderDataChangeLevel, RouteCustomerQuotaType } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { PrincipleParameters } from '../src/foundation/models/PrincipleParameters';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import type { SqlValue } from '../src/database/DBAdapter';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { DbProduct } from '../src/database/catalogue/DbProduct';
import { DbPromotion } from '../src/database/pricing/DbPromotion';
import { TableColumnDetails } from '../src/database/TableColumnDetails';

/**
 * The normal and the unauthorised product table share this column list, so a row moved from one to
 * the other finds the same columns there.
 */
const PRODUCT = 'DistributorID int, ItemNumber int, ItemCode text, IsActive int, EnableForRetailer int, IsUpdated int';
/**
 * The primary keys include the distributor, so item 1 can exist for both 5 and 7 while a second
 * 5:1 would be rejected. Tables without a key accept repeated rows, which the promotion test needs
 * when it maps plan 2 of distributor 5 twice.
 */
const DDL = [
  `CREATE TABLE RtProduct (${PRODUCT}, PRIMARY KEY (DistributorID, ItemNumber))`,
  `CREATE TABLE RtUnauthorizedProduct (${PRODUCT}, PRIMARY KEY (DistributorID, ItemNumber))`,
  'CREATE TABLE RtProductInfo (DistributorID int, ItemCode text, ItemNumber int, IsUpdated int, PRIMARY KEY (DistributorID, ItemNumber))',
  'CREATE TABLE RtUnauthorizedProductInfo (DistributorID int, ItemCode text, ItemNumber int, IsUpdated int, PRIMARY KEY (DistributorID, ItemNumber))',
  'CREATE TABLE RtPricingDetail (DistributorID int, ItemNumber int, PricingKey int, DebitPrice float, PRIMARY KEY (DistributorID, ItemNumber, PricingKey))',
  'CREATE TABLE RtUnauthorizedPricingDetail (DistributorID int, ItemNumber int, PricingKey int, DebitPrice float, PRIMARY KEY (DistributorID, ItemNumber, PricingKey))',
  'CREATE TABLE RtWarehouseInventory (DistributorID int, ItemNumber int, WarehouseID int, Qty int, PRIMARY KEY (DistributorID, ItemNumber, WarehouseID))',
  'CREATE TABLE RtAuthorizedItemDetail (DistributorID int, ItemNumber int)',
  'CREATE TABLE RtRouteDetails (DistributorID int, RouteNumber int, WarehouseID int)',
  'CREATE TABLE RtCustomer (DistributorID int, CustomerID int, HierarchyCode text, CustomerPricingKey int)',
  'CREATE TABLE xdProductRecommendations (DistributorID int, ItemNumber int, CustomerHierarchyCode text)',
  'CREATE TABLE XoHeldOrder (DistributorId int, CustomerId int, ItemNumber int, ItemQuantity float, ItemCode text, ItemDescription text)',
  `CREATE TABLE xoHeldOrderUpload (DistributorId int, HeldOrderUploadId text, ItemNumber int, ItemQuantity float, ItemDisplayQty text,
    ItemDisplayQtyUOM text, ItemDisplayQtyUOMA text, TotalValue float, FirebaseSearchBlockCode text, ItemCode text, ItemDescription text,
    FirebaseSourceType int, FirebaseSourceCode text, FirebaseIsSeeMore int, FirebaseSourceItem text, TaxID int, UploadKey text)`,
  'CREATE TABLE RtCustomerPromotionMapping (DistributorID int, PromotionPlanNumber int, ActiveIndicator int, EndDate text, SegmentID int)',
  'CREATE TABLE RtPromotionControl (DistributorID int, PromotionPlanNumber int, PromotionCode text, PromotionQuotaCode text, QualificationGroup int, AssignmentGroup int, IsUpdated int)',
  'CREATE TABLE RtPromotionAssignment (DistributorID int, PromotionPlanNumber int, RangeLow float, IsUpdated int)',
  'CREATE TABLE RtProductGroup (DistributorID int, GroupNumber int, ItemNumber int, IsUpdated int)',
  'CREATE TABLE xdPromotionControlImage (DistributorID int, PromotionCode text, IsPromotionQuotaCode int, IsUpdated int)',
  'CREATE TABLE xdLocationPromotionQuota (DistributorID int, PromotionPlanNumber int, PromotionQuotaCode text, LocationID int)',
  'CREATE TABLE RtPendingInvoice (DistributorID int, InvoiceNo text, BalanceAmount float)',
  'CREATE TABLE RtCustomerCouponMapping (DistributorID int, CouponNumber int, IsActive int, ActiveIndicator int)',
  'CREATE TABLE RtCouponMaster (CouponNumber int)',
  'CREATE TABLE RtCouponQuota (CouponNumber int)',
  'CREATE TABLE RtCustomerCouponStatus (CouponNumber int)',
];

/**
 * Replaced before each test; put and col read `db` when they are called, so they reach the
 * database of the running test.
 */
let dir: string;
let db: AppDBAdapter;
beforeEach(async () => {
  // mkdtemp adds a unique ending, so two runs at the same time do not share a database file.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-upkeep-'));
  // Configured before the tables are created, because the same adapter runs the DDL, the inserts
  // and the checks.
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  for (const ddl of DDL) await db.executeNonQuery(ddl);
});
afterEach(async () => {
  // Closed before the folder goes: some systems refuse to delete a file that is still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Inserts the rows one after the other, so rows of one call may name different columns. The schema
 * sets no default for a column left out, such as SegmentID in the promotion mappings.
 */
async function put(table: string, ...rows: Record<string, SqlValue>[]) {
  for (const r of rows) await db.insert(table, r);
}
/**
 * Turns each row into one string, its values in the order of the SELECT: distributor 5 with item 1
 * reads '5:1'. Numbers become text, and NULL joins as nothing, just as an empty text does, so
 * 'old:0::0' has an empty third value.
 */
const col = async (sql: string) => (await db.getRecordsWithRawQuery(sql)).map((r) => Object.values(r).join(':'));
/**
 * An active product with its code made from the number, item 2 giving 'C2'. `extra` is spread last
 * and so wins over the defaults: { EnableForRetailer: 0 } changes that one flag and leaves the
 * rest.
 */
const product = (d: number, n: number, extra: Record<string, SqlValue> = {}) => ({
  DistributorID: d,
  ItemNumber: n,
  ItemCode: `C${n}`,
  IsActive: 1,
  EnableForRetailer: 1,
  IsUpdated: 1,
  ...extra,
});

describe('product upkeep', () => {
  it('moves unauthorised products to the store, empties their cart lines with one journal entry each, and brings them back', async () => {
    // Distributor 5 has items 1 and 2, but the authorised list below names just item 1, so item 2
    // is the one that has to move. Distributor 7 has an item 1 of its own, which must stay.
    await put('RtProduct', product(5, 1), product(5, 2), product(7, 1));
    await put('RtProductInfo', { DistributorID: 5, ItemCode: 'C2', ItemNumber: 2, IsUpdated: 1 });
    await put('RtPricingDetail', { DistributorID: 5, ItemNumber: 2, PricingKey: 9, DebitPrice: 4 });
    await put('RtAuthorizedItemDetail', { DistributorID: 5, ItemNumber: 1 }, { DistributorID: 7, ItemNumber: 1 });
    await put('RtCustomer', { DistributorID: 5, CustomerID: 3, HierarchyCode: '01', CustomerPricingKey: 9 });
    await put('XoHeldOrder', { DistributorId: 5, CustomerId: 3, ItemNumber: 2, ItemQuantity: 4, ItemCode: 'C2', ItemDescription: 'two' });
    // The journal already has a row for item 2: quantity 4 at the price 4 makes 16. Its id 'old'
    // shows later that this very row was changed and not replaced by a new one.
    await put('xoHeldOrderUpload', { DistributorId: 5, HeldOrderUploadId: 'old', ItemNumber: 2, ItemQuantity: 4, ItemDisplayQty: '4', TotalValue: 16 });

    // The expectations below are read after both calls, so they describe the result of the pair
    // and not of either call alone.
    await DbProduct.moveToUnAuthorizedProducts(5);
    await DbProduct.deleteUnAuthorizedProducts(5);
    expect(await col('SELECT DistributorID, ItemNumber FROM RtProduct ORDER BY 1, 2')).toEqual(['5:1', '7:1']);
    expect(await col('SELECT ItemNumber FROM RtUnauthorizedProduct')).toEqual(['2']);
    // The price row travels with its product into the matching unauthorised table, which is what
    // lets the return trip below restore it.
    expect(await col('SELECT ItemNumber FROM RtUnauthorizedPricingDetail')).toEqual(['2']);
    expect(await col('SELECT COUNT(*) FROM RtProductInfo')).toEqual(['0']);
    expect(await col('SELECT COUNT(*) FROM XoHeldOrder')).toEqual(['0']);
    // the unsent journal row is zeroed, no second row is added
    expect(await col('SELECT HeldOrderUploadId, ItemQuantity, ItemDisplayQty, TotalValue FROM xoHeldOrderUpload')).toEqual(['old:0::0']);

    // Item 2 is still unauthorised here, so this call has to leave it in the store; otherwise the
    // move below would have nothing to bring back.
    await DbProduct.updateUnauthorizedProducts(5);
    await put('RtAuthorizedItemDetail', { DistributorID: 5, ItemNumber: 2 });
    await DbProduct.moveToAuthorizedProducts(5);
    expect(await col('SELECT ItemNumber FROM RtProduct WHERE DistributorID = 5 ORDER BY 1')).toEqual(['1', '2']);
    expect(await col('SELECT ItemNumber FROM RtPricingDetail')).toEqual(['2']);
    // The same call as before the move, now with item 2 authorised and back in RtProduct: this
    // time the stored copy goes.
    await DbProduct.updateUnauthorizedProducts(5);
    expect(await col('SELECT COUNT(*) FROM RtUnauthorizedProduct')).toEqual(['0']);
  });

  it('deletes inactive products everywhere, stock of other warehouses, and recommendations of other hierarchies', async () => {
    // Item 2 keeps IsActive 1 and is switched off by EnableForRetailer 0 alone. Distributor 7 has
    // the same switched-off item, which a clean-up for 5 must not delete.
    await put('RtProduct', product(5, 1), product(5, 2, { EnableForRetailer: 0 }), product(7, 2, { EnableForRetailer: 0 }));
    // Item 2 starts out as authorised, so it is the inactive flag that has to take it out, along
    // with its line in this list.
    await put('RtAuthorizedItemDetail', { DistributorID: 5, ItemNumber: 1 }, { DistributorID: 5, ItemNumber: 2 });
    await put(
      'RtWarehouseInventory',
      { DistributorID: 5, ItemNumber: 1, WarehouseID: 10, Qty: 1 },
      { DistributorID: 5, ItemNumber: 1, WarehouseID: 99, Qty: 1 },
    );
    // The route of distributor 5 uses warehouse 10, so of the two stock rows of item 1 the one at
    // warehouse 99 has to go.
    await put('RtRouteDetails', { DistributorID: 5, RouteNumber: 1, WarehouseID: 10 });
    // The hierarchy '0102' begins with '01', so the recommendation for '01' applies to this
    // customer. '02' is found inside the code but not at its start, so that one goes. A
    // recommendation with a NULL hierarchy stays, even though item 3 has no product row here.
    await put('RtCustomer', { DistributorID: 5, CustomerID: 3, HierarchyCode: '0102', CustomerPricingKey: 9 });
    // This cart line has no journal row yet, unlike in the test above. Emptying it must therefore
    // write one, with quantity 0, which reads '2:0' below.
    await put('XoHeldOrder', { DistributorId: 5, CustomerId: 3, ItemNumber: 2, ItemQuantity: 1, ItemCode: 'C2', ItemDescription: 'two' });
    await put(
      'xdProductRecommendations',
      { DistributorID: 5, ItemNumber: 1, CustomerHierarchyCode: '01' },
      { DistributorID: 5, ItemNumber: 2, CustomerHierarchyCode: '02' },
      { DistributorID: 5, ItemNumber: 3, CustomerHierarchyCode: null },
    );

    await DbProduct.deleteAllInactiveProducts(5);
    await DbProduct.deleteUnAuthorizedProducts(5);
    await DbProduct.deleteUnMappedProductRecommendations(5);
    expect(await col('SELECT DistributorID, ItemNumber FROM RtProduct ORDER BY 1, 2')).toEqual(['5:1', '7:2']);
    expect(await col('SELECT ItemNumber FROM RtAuthorizedItemDetail')).toEqual(['1']);
    expect(await col('SELECT WarehouseID FROM RtWarehouseInventory')).toEqual(['10']);
    expect(await col('SELECT ItemNumber, ItemQuantity FROM xoHeldOrderUpload')).toEqual(['2:0']);
    expect(await col('SELECT COUNT(*) FROM XoHeldOrder')).toEqual(['0']);
    expect(await col('SELECT ItemNumber FROM xdProductRecommendations ORDER BY 1')).toEqual(['1', '3']);
  });
});

describe('promotion clean-up', () => {
  // `q` and `a` are the plan's two product groups. The default for `code` applies when the
  // argument is left out, while an explicit null stays null: plan(5, 1, 10, 11, null) has the code
  // 'P1' and a NULL quota code.
  const plan = (d: number, p: number, q: number, a: number, code: string | null = `P${p}`) => ({
    DistributorID: d,
    PromotionPlanNumber: p,
    PromotionCode: `P${p}`,
    PromotionQuotaCode: code,
    QualificationGroup: q,
    AssignmentGroup: a,
    IsUpdated: 1,
  });
  // The end is text with the year first and fixed widths, so comparing it as text also compares it
  // in time. The years 2020 and 2999 keep the result independent of the day the test runs.
  const mapping = (d: number, p: number, active: number, end: string) => ({ DistributorID: d, PromotionPlanNumber: p, ActiveIndicator: active, EndDate: end });

  it('drops a plan only when no active mapping of its distributor uses it, and keeps groups other plans use', async () => {
    // Plans 1 and 2 of distributor 5 share group 11, while plan 3 has 30 and 31 to itself. Once
    // plans 1 and 3 are dropped, groups 10, 30 and 31 have no plan left that uses them.
    await put('RtPromotionControl', plan(5, 1, 10, 11), plan(5, 2, 20, 11), plan(5, 3, 30, 31), plan(7, 1, 10, 11));
    await put('RtPromotionAssignment', ...[1, 2, 3].map((p) => ({ DistributorID: 5, PromotionPlanNumber: p, RangeLow: 1, IsUpdated: 1 })), {
      DistributorID: 7,
      PromotionPlanNumber: 1,
      RangeLow: 1,
      IsUpdated: 1,
    });
    await put('RtProductGroup', ...[10, 11, 20, 30, 31].map((g) => ({ DistributorID: 5, GroupNumber: g, ItemNumber: 1, IsUpdated: 1 })), {
      DistributorID: 7,
      GroupNumber: 10,
      ItemNumber: 1,
      IsUpdated: 1,
    });
    await put(
      'RtCustomerPromotionMapping',
      mapping(5, 1, 1, '2020-01-01 00:00:00'), // ended
      mapping(5, 2, 1, '2020-01-01 00:00:00'), // ended, but another mapping runs
      mapping(5, 2, 1, '2999-01-01 00:00:00'),
      mapping(5, 3, 0, '2999-01-01 00:00:00'), // switched off with a future end
      mapping(7, 1, 1, '2020-01-01 00:00:00'), // another distributor's
    );
    await DbPromotion.deleteInactivePromotions(5);
    expect(await col('SELECT DistributorID, PromotionPlanNumber FROM RtPromotionControl ORDER BY 1, 2')).toEqual(['5:2', '7:1']);
    expect(await col('SELECT DistributorID, PromotionPlanNumber FROM RtPromotionAssignment ORDER BY 1, 2')).toEqual(['5:2', '7:1']);
    // 11 is plan 2's assignment group too; distributor 7's group 10 is not touched
    expect(await col('SELECT DistributorID, GroupNumber FROM RtProductGroup ORDER BY 1, 2')).toEqual(['5:11', '5:20', '7:10']);
    // Mappings are cleaned one by one, apart from their plan: plan 2 survives, yet its ended
    // mapping goes and the running one is left.
    expect(await col('SELECT DistributorID, PromotionPlanNumber, EndDate FROM RtCustomerPromotionMapping ORDER BY 1, 2')).toEqual([
      '5:2:2999-01-01 00:00:00',
      '7:1:2020-01-01 00:00:00',
    ]);
  });

  it('removes unmapped promotions with their groups, images and location quotas, also beside NULL codes', async () => {
    // In SQL, NOT IN against a list that holds a NULL does not come out true for a value missing
    // from the list, so a delete written that way would remove nothing. Plan 1, the mapped one
    // that stays, brings such a NULL with its quota code.
    await put('RtPromotionControl', plan(5, 1, 10, 11, null), plan(5, 2, 20, 21));
    await put('RtCustomerPromotionMapping', mapping(5, 1, 1, '2999-01-01 00:00:00'));
    // Groups 10 and 11 belong to the mapped plan 1, groups 20 and 21 to the unmapped plan 2. Group
    // 99 belongs to no plan at all and has to go as well.
    await put('RtProductGroup', ...[10, 11, 20, 21, 99].map((g) => ({ DistributorID: 5, GroupNumber: g, ItemNumber: 1, IsUpdated: 1 })));
    // 'P1' is the code of the plan that stays and 'P2' that of the plan that goes. 'Q9' is flagged
    // as a quota code, and no plan here has that quota code, so its image goes too.
    await put(
      'xdPromotionControlImage',
      { DistributorID: 5, PromotionCode: 'P1', IsPromotionQuotaCode: 0 },
      { DistributorID: 5, PromotionCode: 'P2', IsPromotionQuotaCode: 0 },
      { DistributorID: 5, PromotionCode: 'Q9', IsPromotionQuotaCode: 1 },
    );
    // The first quota has no plan number and names a quota code that no plan uses; the second
    // hangs on the unmapped plan 2. Both go, and the one of plan 1 stays.
    await put(
      'xdLocationPromotionQuota',
      { DistributorID: 5, PromotionPlanNumber: null, PromotionQuotaCode: 'Q9', LocationID: 1 },
      { DistributorID: 5, PromotionPlanNumber: 2, PromotionQuotaCode: '', LocationID: 1 },
      { DistributorID: 5, PromotionPlanNumber: 1, PromotionQuotaCode: '', LocationID: 1 },
    );
    // The promotions are cleaned first, so the quota clean-up works on the plans that are left.
    await DbPromotion.deleteUnauthorizedPromotions(5);
    await DbPromotion.deleteUnauthorizedLocationPromotionQuota(5);
    expect(await col('SELECT PromotionPlanNumber FROM RtPromotionControl')).toEqual(['1']);
    expect(await col('SELECT GroupNumber FROM RtProductGroup ORDER BY 1')).toEqual(['10', '11']);
    expect(await col('SELECT PromotionCode FROM xdPromotionControlImage')).toEqual(['P1']);
    expect(await col('SELECT PromotionPlanNumber FROM xdLocationPromotionQuota')).toEqual(['1']);
  });

  // Rows differ in few values so that a changed result points at its cause. The first two differ
  // in the mode alone: a customer quota of 0 fails in mode 1 and passes in mode 0. With noQuota
  // the customer's 5 does not help: allowCap 1 with cap 0 fails, while allowCap 0 or a cap of 3
  // passes.
  it.each([
    [RouteCustomerQuotaType.customer, 1, 0, 0, 5, false],
    [RouteCustomerQuotaType.customer, 0, 0, 0, 5, true],
    [RouteCustomerQuotaType.route, 1, 0, 0, 5, true],
    [RouteCustomerQuotaType.both, 1, -1, 0, 0, true],
    [RouteCustomerQuotaType.noQuota, 0, 5, 1, 0, false],
    [RouteCustomerQuotaType.noQuota, 0, 5, 0, 0, true],
    [RouteCustomerQuotaType.noQuota, 0, 5, 1, 3, true],
  ])('validateCapQuota(type %s, mode %s, customer %s, allowCap %s, cap %s) is %s', (type, mode, cust, allow, cap, ok) => {
    expect(DbPromotion.validateCapQuota({ routeCustomerQuotaType: type, customerPromotionQuota: cust, allowCapQuota: allow, capQuota: cap }, mode)).toBe(ok);
  });

  it("validateCapQuota reads the current supplier's parameter 83 when no mode is given", () => {
    const p = new PrincipleParameters();
    p.capQuotaMode = 1;
    // With the second argument left out, the mode comes from this shared object, so it has to be
    // in place before the first call.
    AppMain.instance.principleParameters = p;
    const facts = { routeCustomerQuotaType: RouteCustomerQuotaType.customer, customerPromotionQuota: 0, allowCapQuota: 0, capQuota: 0 };
    expect(DbPromotion.validateCapQuota(facts)).toBe(false);
    // The same object is changed in place and the next call gives the other answer, so the mode is
    // read at the time of the call and not remembered.
    p.capQuotaMode = 0;
    expect(DbPromotion.validateCapQuota(facts)).toBe(true);
  });
});

describe('order-side clean-ups and the change level', () => {
  it('deletes settled invoices and withdrawn coupons of the distributor only', async () => {
    // For distributor 5, the balances -0.05 and 0 go while -0.1, -5 and 0.01 stay, so small
    // negative remainders count as settled but -0.1 no longer does. The single '0' in the expected
    // list is the row of distributor 7.
    await put('RtPendingInvoice', ...[-0.05, -0.1, -5, 0.01, 0].map((b, i) => ({ DistributorID: 5, InvoiceNo: `I${i}`, BalanceAmount: b })), {
      DistributorID: 7,
      InvoiceNo: 'X',
      BalanceAmount: 0,
    });
    await DbOrderTransaction.deleteCompletedInvoices(5);
    expect(await col('SELECT BalanceAmount FROM RtPendingInvoice ORDER BY 1')).toEqual(['-5', '-0.1', '0', '0.01']);
    await put(
      'RtCustomerCouponMapping',
      { DistributorID: 5, CouponNumber: 1, IsActive: 0, ActiveIndicator: 1 },
      { DistributorID: 5, CouponNumber: 2, IsActive: 1, ActiveIndicator: 1 },
    );
    // These tables hold a coupon number and no distributor, so the mapping is what ties their rows
    // to distributor 5.
    for (const t of ['RtCouponMaster', 'RtCouponQuota', 'RtCustomerCouponStatus']) await put(t, { CouponNumber: 1 }, { CouponNumber: 2 });
    await DbOrderTransaction.deleteInactiveCoupons(5);
    expect(await col('SELECT CouponNumber FROM RtCustomerCouponMapping')).toEqual(['2']);
    expect(await col('SELECT CouponNumber FROM RtCouponMaster')).toEqual(['2']);
  });

  // The names come in mixed case on purpose: 'rtcouponmaster' must be recognised like an
  // upper-case one. A table that affects no level, such as RtPendingInvoice, gives an empty list.
  it.each([
    [['RTTAXMASTER'], [OrderDataChangeLevel.all]],
    [
      ['rtcouponmaster', 'XDLOCATIONPROMOTIONQUOTA'],
      [OrderDataChangeLevel.couponQuota, OrderDataChangeLevel.locationQuota],
    ],
    [['XDLOCATIONPROMOTIONQUOTA'], [OrderDataChangeLevel.locationQuota]],
    [['RtPendingInvoice'], []],
  ])('tables %j give %j', (tables, levels) => {
    const list = tables.map((t) => new TableColumnDetails(5, t, 1));
    // An entry of distributor 7 is added to each list and must contribute nothing for distributor
    // 5; the case that expects an empty list shows this most plainly.
    expect(orderDataChangeLevels([...list, new TableColumnDetails(7, 'RTPRODUCT', 0)], 5)).toEqual(levels);
  });
});
