/*
 * Sorts a distributor's products between the live tables and the unauthorised store with SQL over
 * whole sets of rows. The table steps read the schema first and skip what is absent.
 * moveToUnAuthorizedProducts has to run before deleteUnAuthorizedProducts, because it copies from
 * RtProduct. IsUpdated links the rest: updateUnauthorizedProducts drops stored rows that the
 * download replaced and marks others, moveToAuthorizedProducts picks companions by that mark, and
 * setUpdatedStatus clears it, so it belongs after them. Product deletions also pass the cart
 * through removeCartLines.
 */
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { exec, SchemaView } from '../sync/cleanUpSQL';
import { DbProductItems } from './DbProductItems';
import { DbHomeBlocks } from './DbHomeBlocks';
import { DbUOM } from './DbUOM';

const MODULE = 'DbProduct';
const log = ZimraLog.module(MODULE);

/** The product tables, their unauthorised twins and the key each is matched by. */
const COMPANIONS = [
  ['RtProductInfo', 'RtUnauthorizedProductInfo', 'ItemCode'],
  ['xdProductImage', 'xdUnauthorizedProductImage', 'ItemCode'],
  ['RtPricingDetail', 'RtUnauthorizedPricingDetail', 'ItemNumber'],
  ['RtTPRDetails', 'RtUnauthorizedTPRDetails', 'ItemNumber'],
  ['RtWarehouseInventory', 'RtUnauthorizedWarehouseInventory', 'ItemNumber'],
] as const;

/** Item numbers of the distributor that the outlet may order. */
const AUTHORISED = 'SELECT ItemNumber FROM RtAuthorizedItemDetail WHERE DistributorID = ? AND ItemNumber IS NOT NULL';
/**
 * Takes one bound value, the distributor. Either flag at 0 makes a product inactive, but NULL is
 * not equal to 0: IsActive NULL with EnableForRetailer 1 counts as active.
 */
const INACTIVE = (col: string) => `SELECT ${col} FROM RtProduct WHERE DistributorID = ? AND (IsActive = 0 OR EnableForRetailer = 0) AND ${col} IS NOT NULL`;

/** Product upkeep after a download: authorisation store, inactive products, recommendations, marks. */
export class DbProduct {
  /** Copies the rows of products the outlet may not order into the unauthorised store. */
  static async moveToUnAuthorizedProducts(d: number): Promise<void> {
    log('moveToUnAuthorizedProducts', `moveToUnAuthorizedProducts: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('RtProduct', 'RtAuthorizedItemDetail', 'RtUnauthorizedProduct')) return;
    const cols = s.sharedColumns('RtUnauthorizedProduct', 'RtProduct');
    await exec(
      `INSERT OR REPLACE INTO RtUnauthorizedProduct (${cols}) SELECT ${cols} FROM RtProduct WHERE DistributorID = ? AND ItemNumber NOT IN (${AUTHORISED})`,
      [d, d],
    );
    // The product store is filled first because companions are chosen by its keys. That takes in
    // products stored by an earlier run, not just those copied above.
    for (const [table, store, key] of COMPANIONS) {
      if (!s.has(table, store)) continue;
      const c = s.sharedColumns(store, table);
      await exec(
        `INSERT OR REPLACE INTO ${store} (${c}) SELECT ${c} FROM ${table} WHERE DistributorID = ? AND ${key} IN (SELECT ${key} FROM RtUnauthorizedProduct WHERE DistributorID = ? AND ${key} IS NOT NULL)`,
        [d, d],
      );
    }
  }

  /** Deletes unauthorised products with what hangs on them, and their cart lines (journalled). */
  static async deleteUnAuthorizedProducts(d: number): Promise<void> {
    log('deleteUnAuthorizedProducts', `deleteUnAuthorizedProducts: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('RtProduct', 'RtAuthorizedItemDetail')) return;
    // RtProduct goes first, since the deletions that use inProducts compare with the products
    // left. If the distributor has no authorised items, NOT IN an empty list is true and all its
    // products go.
    await exec(`DELETE FROM RtProduct WHERE DistributorID = ? AND ItemNumber NOT IN (${AUTHORISED})`, [d, d]);
    // The NOT NULL filter matters under NOT IN: against a list of 1 and NULL, the test for 2 gives
    // NULL instead of true, and the row would stay.
    const inProducts = (key: string) => `SELECT ${key} FROM RtProduct WHERE DistributorID = ? AND ${key} IS NOT NULL`;
    for (const t of ['RtProductInfo', 'xdProductImage']) {
      if (s.has(t)) await exec(`DELETE FROM ${t} WHERE DistributorID = ? AND ItemCode NOT IN (${inProducts('ItemCode')})`, [d, d]);
    }
    if (s.has('RtWarehouseInventory')) {
      // Without the route table, the second query still takes one bound value but yields no row,
      // as the distributor number is not NULL. WarehouseID NOT IN an empty list is true, so all
      // the distributor's inventory rows go. Both forms thus need the same three values.
      const routes = s.has('RtRouteDetails')
        ? 'SELECT WarehouseID FROM RtRouteDetails WHERE DistributorID = ? AND WarehouseID IS NOT NULL'
        : 'SELECT NULL WHERE ? IS NULL';
      await exec(`DELETE FROM RtWarehouseInventory WHERE DistributorID = ? AND (WarehouseID NOT IN (${routes}) OR ItemNumber NOT IN (${AUTHORISED}))`, [
        d,
        d,
        d,
      ]);
    }
    if (s.has('RtTPRDetails')) await exec(`DELETE FROM RtTPRDetails WHERE DistributorID = ? AND ItemNumber NOT IN (${inProducts('ItemNumber')})`, [d, d]);
    if (s.has('RtPricingDetail')) {
      // As with the routes, a missing RtCustomer gives an empty list and removes all the
      // distributor's prices. Otherwise a price stays only if a customer has its key and its
      // product is still in RtProduct.
      const keys = s.has('RtCustomer')
        ? 'SELECT CustomerPricingKey FROM RtCustomer WHERE DistributorID = ? AND CustomerPricingKey IS NOT NULL'
        : 'SELECT NULL WHERE ? IS NULL';
      await exec(`DELETE FROM RtPricingDetail WHERE DistributorID = ? AND (PricingKey NOT IN (${keys}) OR ItemNumber NOT IN (${inProducts('ItemNumber')}))`, [
        d,
        d,
        d,
      ]);
    }
    await DbProduct.removeCartLines(s, d, `ItemNumber NOT IN (${AUTHORISED})`, [d]);
  }

  /** Puts back the stored rows of products that became authorised. */
  static async moveToAuthorizedProducts(d: number): Promise<void> {
    log('moveToAuthorizedProducts', `moveToAuthorizedProducts: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('RtProduct', 'RtAuthorizedItemDetail', 'RtUnauthorizedProduct')) return;
    const cols = s.sharedColumns('RtProduct', 'RtUnauthorizedProduct');
    // The last condition keeps a stored copy from replacing a row already in RtProduct. The stored
    // row is not removed here; updateUnauthorizedProducts drops it when it finds the product in
    // RtProduct with IsUpdated = 1.
    await exec(
      `INSERT OR REPLACE INTO RtProduct (${cols}) SELECT ${cols} FROM RtUnauthorizedProduct WHERE DistributorID = ? AND ItemNumber IN (${AUTHORISED}) AND ItemNumber NOT IN (SELECT ItemNumber FROM RtProduct WHERE DistributorID = ?)`,
      [d, d, d],
    );
    for (const [table, store, key] of COMPANIONS) {
      if (!s.has(table, store)) continue;
      const c = s.sharedColumns(table, store);
      // Restored products bring their companions only if their RtProduct row has IsUpdated = 1.
      // Products just downloaded pass this test too, so their old rows must already be out of the
      // store, or they would replace the fresh ones.
      await exec(
        `INSERT OR REPLACE INTO ${table} (${c}) SELECT ${c} FROM ${store} WHERE DistributorID = ? AND ${key} IN (SELECT ${key} FROM RtProduct WHERE DistributorID = ? AND IsUpdated = 1 AND ${key} IS NOT NULL)`,
        [d, d],
      );
    }
  }

  /** Drops from the store what the download brought again, and marks the rest. */
  static async updateUnauthorizedProducts(d: number): Promise<void> {
    log('updateUnauthorizedProducts', `setUpdatedStatusForUnauthorizedProducts: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('RtProduct')) return;
    const stores: [string, string][] = [['RtUnauthorizedProduct', 'ItemNumber'], ...COMPANIONS.map(([, store, key]) => [store, key] as [string, string])];
    const order = [
      'RtUnauthorizedProduct',
      'RtUnauthorizedProductInfo',
      'RtUnauthorizedPricingDetail',
      'RtUnauthorizedTPRDetails',
      'RtUnauthorizedWarehouseInventory',
      'xdUnauthorizedProductImage',
    ];
    for (const name of order) {
      // Each name in `order` must also be in `stores`: on a miss find returns undefined, and the
      // destructuring throws despite the cast.
      const [store, key] = stores.find(([t]) => t === name) as [string, string];
      if (s.has(store))
        await exec(
          `DELETE FROM ${store} WHERE DistributorID = ? AND ${key} IN (SELECT ${key} FROM RtProduct WHERE DistributorID = ? AND IsUpdated = 1 AND ${key} IS NOT NULL)`,
          [d, d],
        );
    }
    for (const store of ['RtUnauthorizedProduct', 'RtUnauthorizedProductInfo', 'RtUnauthorizedTPRDetails']) {
      if (s.has(store)) await exec(`UPDATE ${store} SET IsUpdated = 1 WHERE DistributorID = ?`, [d]);
    }
  }

  /** Deletes inactive products everywhere, with their cart lines (journalled); errors reach the caller. */
  static async deleteAllInactiveProducts(d: number): Promise<void> {
    log('deleteAllInactiveProducts', `deleteAllInactiveProducts: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('RtProduct')) return;
    const byKey: [string, string][] = [
      ['RtProductInfo', 'ItemCode'],
      ['xdProductImage', 'ItemCode'],
      ['RtPricingDetail', 'ItemNumber'],
      ['RtTPRDetails', 'ItemNumber'],
      ['RtWarehouseInventory', 'ItemNumber'],
      ['RtAuthorizedItemDetail', 'ItemNumber'],
      ['RtUnauthorizedProduct', 'ItemNumber'],
      ['RtUnauthorizedProductInfo', 'ItemCode'],
      ['xdUnauthorizedProductImage', 'ItemCode'],
      ['RtUnauthorizedPricingDetail', 'ItemNumber'],
      ['RtUnauthorizedTPRDetails', 'ItemNumber'],
      ['RtUnauthorizedWarehouseInventory', 'ItemNumber'],
    ];
    // INACTIVE looks the products up in RtProduct, so these tables and the cart must be cleared
    // while the inactive rows are still there. RtProduct itself therefore comes last.
    for (const [t, key] of byKey) {
      if (s.has(t)) await exec(`DELETE FROM ${t} WHERE DistributorID = ? AND ${key} IN (${INACTIVE(key)})`, [d, d]);
    }
    await DbProduct.removeCartLines(s, d, `ItemNumber IN (${INACTIVE('ItemNumber')})`, [d]);
    await exec('DELETE FROM RtProduct WHERE DistributorID = ? AND (IsActive = 0 OR EnableForRetailer = 0)', [d]);
  }

  /** Deletes recommendations meant for other customer hierarchies; a NULL hierarchy stays. */
  static async deleteUnMappedProductRecommendations(d: number): Promise<void> {
    log('deleteUnMappedProductRecommendations', `deleteUnMappedProductRecommendations: ${d}`);
    const s = await SchemaView.read();
    if (!s.has('xdProductRecommendations', 'RtCustomer')) return;
    // The match is by prefix: a recommendation for 'A1' stays when a customer of the distributor
    // has HierarchyCode 'A1B2', and goes when no customer's code begins with 'A1'. Without
    // customers, only rows with a NULL hierarchy remain.
    await exec(
      `DELETE FROM xdProductRecommendations WHERE DistributorID = ? AND CustomerHierarchyCode IS NOT NULL AND NOT EXISTS (
         SELECT 1 FROM RtCustomer C WHERE C.DistributorID = ? AND substr(C.HierarchyCode, 1, length(xdProductRecommendations.CustomerHierarchyCode)) = xdProductRecommendations.CustomerHierarchyCode)`,
      [d, d],
    );
  }

  /** Clears the download's IsUpdated marks; started without waiting. */
  static setUpdatedStatus(d: number): Promise<void> {
    const db = AppDBAdapter.instance;
    // Each update has its own catch, so a failure in one does not stop the others. SQLite ignores
    // case in table names, so these are the same tables as above.
    const all = ['RTPRODUCT', 'RTPRODUCTINFO', 'RTTPRDETAILS', 'XDUOM'].map((t) =>
      db.updateWithRawQuery(`UPDATE ${t} SET IsUpdated = 0 WHERE DistributorID = ? AND IsUpdated = 1`, { arguments: [d] }).catch((e: unknown) => {
        // A table the distributor's data lacks has no marks to clear.
        if (!/no such table/i.test(String(e))) ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setUpdatedStatus' });
      }),
    );
    return Promise.all(all).then(() => undefined);
  }

  /**
   * `condition` goes into both statements as text, and its placeholders follow the distributor's,
   * hence the order of the arguments. The journal reads its lines from XoHeldOrder, so it must
   * come before the delete.
   */
  private static async removeCartLines(s: SchemaView, d: number, condition: string, condArgs: number[]): Promise<void> {
    if (!s.has('XoHeldOrder')) return;
    const select = `SELECT DistributorId, ItemNumber, ItemCode, ItemDescription FROM XoHeldOrder WHERE DistributorId = ? AND ${condition}`;
    if (s.has('xoHeldOrderUpload')) await DbProduct.updateUnauthorizedHeldOrderUpload(select, [d, ...condArgs], d);
    await exec(`DELETE FROM XoHeldOrder WHERE DistributorId = ? AND ${condition}`, [d, ...condArgs]);
  }

  /** Journals the removal of the selected cart lines, so the cart upload tells the server. */
  static async updateUnauthorizedHeldOrderUpload(select: string, args: number[], d: number): Promise<void> {
    const db = AppDBAdapter.instance;
    try {
      const lines = await db.getRecordsWithRawQuery(select, { arguments: args });
      // Lines are handled one after another: if two share an item, the first inserts a journal
      // row, and the second then counts 1 and updates that row instead of adding another.
      for (const line of lines) {
        const n = await db.executeScalarInt('SELECT COUNT(*) From xoHeldOrderUpload Where ItemNumber = ? AND DistributorId = ?', {
          arguments: [line.ItemNumber, d],
        });
        if (n === 0) {
          await db.insert('xoHeldOrderUpload', {
            DistributorId: d,
            HeldOrderUploadId: crypto.randomUUID(),
            ItemNumber: line.ItemNumber,
            ItemQuantity: 0,
            ItemDisplayQty: '',
            ItemDisplayQtyUOM: '',
            ItemDisplayQtyUOMA: '',
            TotalValue: 0,
            FirebaseSearchBlockCode: '',
            ItemCode: line.ItemCode,
            ItemDescription: line.ItemDescription,
            FirebaseSourceType: 0,
            FirebaseSourceCode: '',
            FirebaseIsSeeMore: 0,
            FirebaseSourceItem: '',
            TaxID: null,
          });
        } else {
          // An entry with quantity 3, say, drops to 0 and loses its unit texts, total and tax,
          // while its item code, description and Firebase columns stay as they were.
          await db.updateWithRawQuery(
            "UPDATE xoHeldOrderUpload SET ItemQuantity = 0, ItemDisplayQty = '', ItemDisplayQtyUOM = '', ItemDisplayQtyUOMA = '', TotalValue = 0, TaxID = NULL WHERE ItemNumber = ? AND DistributorId = ?",
            { arguments: [line.ItemNumber, d] },
          );
        }
      }
    } catch (e) {
      // The error is logged and not rethrown, so removeCartLines goes on to its delete.
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updateUnauthorizedHeldOrderUpload' });
    }
  }

  // Single-product lookups of the engine's free goods and the home shell's search.
  static readonly getItemDetails = DbProductItems.getItemDetails;
  static readonly getBUOMItemNumber = DbProductItems.getBUOMItemNumber;
  static readonly getSearchTagCodes = DbProductItems.getSearchTagCodes;

  /** The per-item unit summary rows of the distributor (see `DbUOM`); null on failure. */
  static readonly getProductUOMDetails = DbUOM.getProductUOMDetails;

  /** The outlet's product-screen template code (an analytics property); empty when none. */
  static readonly getProductScreenTemplateIDCode = DbHomeBlocks.getProductScreenTemplateCode;
}
