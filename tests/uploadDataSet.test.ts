/*
 * Checks how a stamped order becomes the upload text: recipes stored in RtUploadTables say which
 * table to read with which query, and prepareJsonUploadData runs them for one distributor and sync
 * key. Each test writes its own recipes into a new database, and those that need rows save the
 * same fixed order through the app's own save. The result is compared decoded, as exact text, or
 * as a refusal that leaves the order pending. The check that lets a recipe run at all,
 * isSingleSelect, is tested by itself at the end.
 */
import { gunzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeSyncData } from '../devserver/api/uploadOps';
import { DbOrderOutbox } from '../src/database/orders/DbOrderOutbox';
import { DbOrderSave } from '../src/database/orders/DbOrderSave';
import { isSingleSelect, prepareJsonUploadData, UploadDataSetError } from '../src/database/sync/uploadDataSet';
import { CouponType } from '../src/foundation/appEnums';
import { TaxDetails } from '../src/foundation/models/TaxDetails';
import { gzipBase64 } from '../src/foundation/zipHelpers';
import { prepareUploadSyncData } from '../src/sync/orderUpload';
import { openContextDb, type ContextDb } from './fixtures/contextDb';
import { appliedPromotion, orderLine, orderRecord } from './fixtures/orderRecords';

let f: ContextDb;
const D = 5;
const KEY = '3f2b8c1e-9d4a-4b6f-8e21-7a5c0d9e1b42';
/**
 * Stores one recipe; the priority doubles as its SyncID, so each recipe of a test needs a
 * different number. The recipes that succeed have no WHERE clause: the names in UploadParameters
 * stand apart from the query. Header recipes read alias B and leave XOSOHEADER out of the names,
 * while the others read alias A and mostly keep the default.
 */
const recipe = (priority: number, table: string, query: string, parameters = 'XOSOHEADER,TENANTID,SYNCKEY') =>
  f.insert('RtUploadTables', {
    DistributorID: D,
    TenantID: 50,
    SyncID: priority,
    WebMethodName: 'XOUpload',
    Priority: priority,
    UploadTableType: 'INSERT',
    UploadTableName: table,
    UploadQuery: query,
    UploadParameters: parameters,
  });

beforeEach(async () => {
  f = await openContextDb();
  // The saved header takes its route from here: RouteNumber 301 and the default delivery date come
  // back in the expected row as RouteNumber and ScheduledDeliveryDate.
  await f.insert('RtRouteDetails', { DistributorID: D, RouteNumber: 301, RouteCode: 'R301', RouteType: 1, DefaultDeliveryDate: '2026-03-12 00:00:00' });
});
afterEach(() => f.close());

/** A fixed order, stamped with KEY: two lines, a promotion, a coupon and a header tax. */
async function fixedOrder(): Promise<number> {
  // The amounts fit together: 3 x 12.5 + 2 x 40 = 117.5 is the taxable amount, and 117.5 + 2.35
  // tax - 5.3 discount = 114.55 is the balance due. A change to one price or quantity needs the
  // others changed with it. The second line sets no promotion or excise here, so the 0.5 and 0.7
  // expected for it come from elsewhere than these overrides.
  const { transactionKey } = await DbOrderSave.saveOrder(
    orderRecord({
      distributorId: D,
      customerId: 77,
      tenantId: 50,
      locationId: 51,
      documentNumber: 43,
      lines: [orderLine(1, 3, { itemPrice: 12.5, itemTotalPromotion: 0.1, itemExciseTax: 1.5 }), orderLine(2, 2, { itemPrice: 40, alternativeQty: 0.25 })],
      promotions: [appliedPromotion({ promotionPlanNumber: 9, promotionAmount: 0.1, promotionQuantity: 3, itemNumber: 1, itemCode: 'IT1' })],
      coupons: [{ couponType: CouponType.coupon, couponNumber: 501, couponCode: 'CP501', amount: 5 }],
      taxes: [new TaxDetails(0, 3, 117.5, 2.35, '')],
      header: { TransactionDateTime: '2026-03-10 10:00:00', TotalTaxes: 2.35, DiscountAmount: 5.3, BalanceDueAmount: 114.55 },
    }),
  );
  // The data set is looked up by this key, so the order must be stamped before any upload text is
  // built from it.
  expect(await DbOrderOutbox.stampSyncKey(D, transactionKey, KEY)).toBe(KEY);
  return transactionKey;
}

describe('the upload data set', () => {
  it('of a fixed order, decoded as the server decodes it, holds every row with its values as texts', async () => {
    await recipe(
      1,
      'XoSOHeader',
      'SELECT B.TransactionKey, B.DistributorId, B.CustomerID, B.TransactionDateTime, B.TotalQuantity, B.TotalTaxes, B.BalanceDueAmount, B.SyncKey, B.OrderStatus, B.DocumentPrefix, B.DocumentNumber, B.RouteNumber, B.ScheduledDeliveryDate, B.VoidReasonCode, B.LPPromoAmount, B.CouponDiscountAmount FROM XoSOHeader AS B',
      'TENANTID,SYNCKEY',
    );
    await recipe(
      2,
      'XoSODetail',
      'SELECT A.TransactionKey, A.ItemNumber, A.ItemCode, A.ItemQuantity, A.AlternativeQty, A.ItemPrice, A.ItemTotalPromotion, A.ItemExciseTax, A.IsFreeGood, A.DistributedPromotionAmount, A.SalesmanID FROM XoSODetail AS A',
    );
    await recipe(
      3,
      'XoSOPromoDetail',
      'SELECT A.ItemNumber, A.PromotionTypeCode, A.PromotionAmount, A.PromotionQuantity, A.PromotionPlanNumber, A.PromotionCode FROM XoSOPromoDetail AS A',
    );
    await recipe(4, 'XoSOCouponDetail', 'SELECT A.CouponType, A.CouponNumber, A.CouponCode, A.CouponAmount FROM XoSOCouponDetail AS A');
    await recipe(5, 'XoSOTaxDetail', 'SELECT A.TaxCode, A.TaxableAmount, A.TaxAmount, A.ItemCode, A.ItemNumber FROM XoSOTaxDetail AS A');
    // The transaction key is given out by the save, so the expected rows are built from it instead
    // of a fixed number.
    const key = await fixedOrder();
    // Takes the same steps as a real upload, text then gzip then base64, so that an error in the
    // packing would show here too.
    const decoded = decodeSyncData(gzipBase64(await prepareJsonUploadData(D, KEY)));
    // Written from the field table: floats as decimals with ".0" on whole numbers, a null float
    // as 0.0, any other null as null, integers and texts as they are.
    expect(decoded).toEqual({
      tables: {
        XoSOHeader: [
          {
            TransactionKey: String(key),
            DistributorId: '5',
            CustomerID: '77',
            TransactionDateTime: '2026-03-10 10:00:00',
            TotalQuantity: '5.0',
            TotalTaxes: '2.35',
            BalanceDueAmount: '114.55',
            SyncKey: KEY,
            OrderStatus: '-1',
            DocumentPrefix: 'ZRDRT',
            DocumentNumber: '43',
            RouteNumber: '301',
            ScheduledDeliveryDate: '2026-03-12 00:00:00',
            VoidReasonCode: 'null',
            LPPromoAmount: '0.0',
            CouponDiscountAmount: '0.0',
          },
        ],
        XoSODetail: [
          {
            TransactionKey: String(key),
            ItemNumber: '1',
            ItemCode: 'IT1',
            ItemQuantity: '3.0',
            AlternativeQty: '0.0',
            ItemPrice: '12.5',
            ItemTotalPromotion: '0.1',
            ItemExciseTax: '1.5',
            IsFreeGood: '0',
            DistributedPromotionAmount: '0.0',
            SalesmanID: '0',
          },
          {
            TransactionKey: String(key),
            ItemNumber: '2',
            ItemCode: 'IT2',
            ItemQuantity: '2.0',
            AlternativeQty: '0.25',
            ItemPrice: '40.0',
            ItemTotalPromotion: '0.5',
            ItemExciseTax: '0.7',
            IsFreeGood: '0',
            DistributedPromotionAmount: '0.0',
            SalesmanID: '0',
          },
        ],
        XoSOPromoDetail: [
          { ItemNumber: '1', PromotionTypeCode: '1', PromotionAmount: '0.1', PromotionQuantity: '3.0', PromotionPlanNumber: '9', PromotionCode: 'PR9' },
        ],
        XoSOCouponDetail: [{ CouponType: '0', CouponNumber: '501', CouponCode: 'CP501', CouponAmount: '5.0' }],
        XoSOTaxDetail: [{ TaxCode: '3', TaxableAmount: '117.5', TaxAmount: '2.35', ItemCode: '', ItemNumber: 'null' }],
      },
    });
  });

  it("is written in the server's exact text, escaping what JSON must", async () => {
    await recipe(1, 'XoSOHeader', 'SELECT B.DocumentNumber, B.DeliveryInstructText FROM XoSOHeader AS B', 'SYNCKEY');
    await recipe(2, 'XoSOCouponDetail', 'SELECT A.CouponCode FROM XoSOCouponDetail AS A');
    await fixedOrder();
    // Written straight to the table after the save, with the text bound as a value. It holds two
    // quotes and a single backslash; in the JSON each gets a backslash before it, and the expected
    // literal doubles those once more for TypeScript.
    await f.db.executeNonQuery('UPDATE XoSOHeader SET DeliveryInstructText = ?', { arguments: ['say "hi" \\ back'] });
    expect(await prepareJsonUploadData(D, KEY)).toBe(
      '{ "NewDataSet": [ {"XoSOHeader": [ {"DocumentNumber": "43","DeliveryInstructText": "say \\"hi\\" \\\\ back"}],"XoSOCouponDetail": [ {"CouponCode": "CP501"}]}]}',
    );
  });

  it('is the empty text without recipes, and the bare frame when no recipe finds rows', async () => {
    expect(await prepareJsonUploadData(D, KEY)).toBe('');
    expect(strFromU8(gunzipSync(Uint8Array.from(atob(gzipBase64('')), (c) => c.charCodeAt(0))))).toBe('');
    // With a recipe but no saved order, the table is left out of the frame altogether, not written
    // as an empty list.
    await recipe(1, 'XoSOHeader', 'SELECT B.* FROM XoSOHeader AS B', 'SYNCKEY');
    expect(await prepareJsonUploadData(D, KEY)).toBe('{ "NewDataSet": [ {}]}');
  });

  it.each([
    ['a second statement', "SELECT A.* FROM XoSODetail AS A; DELETE FROM XoSOHeader WHERE ''='"],
    ['a write', 'UPDATE XoSOHeader SET OrderStatus = 9'],
    ['a write behind a common table', 'WITH x AS (SELECT 1) DELETE FROM XoSOHeader'],
  ])('refuses a recipe with %s, and then nothing is sent and the order waits', async (_what, query) => {
    // The first recipe is valid and would find the order, so the refusal of the second must sink
    // the whole set and not just its own table.
    await recipe(1, 'XoSOHeader', 'SELECT B.* FROM XoSOHeader AS B', 'TENANTID,SYNCKEY');
    await recipe(2, 'XoSODetail', query, '');
    await fixedOrder();
    await expect(prepareJsonUploadData(D, KEY)).rejects.toThrow(UploadDataSetError);
    const [order] = await DbOrderOutbox.getPendingOrders(D);
    const mapping = { distributorId: D, customerId: 77, tenantId: 50, locationId: 51, sqlConnection: 'c', serviceUrl: 'http://127.0.0.1:9/' };
    // The caller turns the thrown error into null, so an upload run gets nothing to send for this
    // order.
    expect(await prepareUploadSyncData(mapping, order)).toBeNull();
    // One row with status -1 shows that neither the DELETE nor the UPDATE took effect and that the
    // order still counts as pending.
    expect(await f.db.getRecordsWithRawQuery('SELECT COUNT(*) AS n, MAX(OrderStatus) AS s FROM XoSOHeader')).toEqual([{ n: 1, s: -1 }]);
    // the log names the refusal, not the statement's values
    expect(f.logLines.some((l) => l.includes('not built') && !l.includes(KEY))).toBe(true);
    // writes are allowed again afterwards
    await f.db.executeNonQuery('UPDATE XoSOHeader SET OrderStatus = -1');
  });

  it('fails whole when a recipe cannot be read, rather than sending a part', async () => {
    await recipe(1, 'XoSOHeader', 'SELECT B.* FROM XoSOHeader AS B', 'TENANTID,SYNCKEY');
    // This is a single SELECT and passes that check; it fails only when the database meets the
    // unknown column. Such an error must surface as UploadDataSetError as well, even though the
    // first recipe can be read.
    await recipe(2, 'XoSODetail', 'SELECT A.NoSuchColumn FROM XoSODetail AS A');
    await fixedOrder();
    await expect(prepareJsonUploadData(D, KEY)).rejects.toThrow(UploadDataSetError);
  });

  // Leading comments are skipped before the first word is judged, and a semicolon inside quotes
  // doesn't end the statement. Text whose quote never closes is refused, since its end can't be
  // told. The %j in the title prints the line break as an escape.
  it.each([
    ['SELECT 1', true],
    ['  -- a note\n SELECT a FROM t', true],
    ["SELECT ';' FROM t", true],
    ['SELECT 1; SELECT 2', false],
    ['/* x */ DELETE FROM t', false],
    ['PRAGMA table_info(t)', false],
    ["SELECT 'unclosed", false],
  ])('%j is one SELECT: %s', (sql, single) => {
    expect(isSingleSelect(sql)).toBe(single);
  });
});
