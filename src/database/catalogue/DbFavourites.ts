/*
 * Stores favourite products, a journal of their changes for upload, and the time each item was
 * last viewed. A favourite and its journal entry are written by separate calls, so a caller that
 * wants a change uploaded makes both. The upload reads the journal and deletes each accepted row
 * by its transaction key. The local writes and the summary log a failure and return false or an
 * empty object, while reading and deleting journal rows let errors through, so the upload can
 * react to them.
 */
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { DbTableSQL } from '../DbTableSQL';
import type { SqlRow } from '../DBAdapter';
import { textValue } from '../rowReaders';

/**
 * Log entries and the registered statements carry this name and not the class name, so search the
 * log for DbOrderTransaction.
 */
const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

/**
 * A favourite needs both a product row and an image row, or the inner joins drop it. The promotion
 * is joined through a one-row subquery, so several promotions do not multiply the product. The
 * category join is optional, but its NULLs make getCustomerFavourites return nothing. Descriptions
 * come from the image table first, then from the product; the second language falls back to the
 * product's default text at the end.
 */
const SQL = DbCoreSQL.register('DbOrderTransaction', {
  getCustomerFavoritesList:
    'SELECT P.ItemNumber AS _id, P.ItemCode AS ItemCode, ' +
    "CASE WHEN COALESCE(E.ItemDescription, '') <> '' THEN E.ItemDescription ELSE P.ItemDescription END AS ItemDescriptions, " +
    "COALESCE(NULLIF(E.ItemDescriptionA, ''), NULLIF(P.ItemDescriptionA, ''), P.ItemDescription) AS ItemDescriptionAs, " +
    'E.ProductImageURL AS ProductImageURL, P.ItemPrice AS ItemPrice, PPD.PromotionDescription AS ItemPromotionDesc, ' +
    'PUD.HierarchyCode1 AS CategoryId, PUD.HierarchyName1 AS CategoryName, PUD.HierarchyNameA1 AS CategoryNameA, ' +
    'PUD.HierarchyCode2 AS SubCategoryId, PUD.HierarchyName2 AS SubCategoryName, PUD.HierarchyNameA2 AS SubCategoryNameA ' +
    'FROM XoCustomerFavourites F ' +
    'INNER JOIN RtProduct P ON P.DistributorId = F.DistributorID AND P.ItemNumber = F.ItemNumber ' +
    'INNER JOIN xdProductImage E ON E.DistributorId = P.DistributorId AND E.ItemCode = P.ItemCode ' +
    'LEFT JOIN xoProductPromotionDetails PPD ON PPD.rowid = (SELECT rowid FROM xoProductPromotionDetails WHERE DistributorID = P.DistributorId AND ItemCode = P.ItemCode LIMIT 1) ' +
    'LEFT JOIN xoProductUOMDetails PUD ON PUD.DistributorID = P.DistributorId AND PUD.ItemCode = P.ItemCode ' +
    'WHERE F.DistributorID = ? AND P.ItemTypeCode IN (1, 2) AND P.ItemPrice > 0 ORDER BY F.rowid',
  getFavouritesJournal:
    'SELECT TenantID, LocationID, CustomerID, ItemNumber, UpdateStatus, TransactionKey FROM XoAddChgCustomerFavourites Where DistributorId = ?',
});

/**
 * Tenant, location and customer are stored with the rows and go out with the journal; the lookups
 * and deletes here match on the distributor without them.
 */
export interface FavouriteOwner {
  distributorId: number;
  tenantId: number;
  locationId: number;
  customerId: number;
}

/**
 * Shared by the methods that swallow their errors, so that the cause behind a false or empty
 * result can still be found in the log.
 */
function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: MODULE, subModule });
}

/** Favourite products (with their journal for the favourites upload) and the recently viewed ones. */
export class DbFavourites {
  private constructor() {}

  /**
   * Writes the favourite itself and no journal row; insertAddChgCustomerFavourites records the
   * change for the upload.
   */
  static async insertCustomerFavourites(o: FavouriteOwner, itemNumber: number): Promise<boolean> {
    try {
      await db().insert('XoCustomerFavourites', {
        DistributorID: o.distributorId,
        TenantID: o.tenantId,
        LocationID: o.locationId,
        CustomerID: o.customerId,
        ItemNumber: itemNumber,
      });
      return true;
    } catch (e) {
      logFailure('insertCustomerFavourites', e);
      return false;
    }
  }

  /**
   * Matches distributor and item, since the same item number may occur under another distributor.
   * The removal reaches the upload through a journal entry with status 0.
   */
  static async removeCustomerFavourites(distributorId: number, itemNumber: number): Promise<boolean> {
    try {
      await db().deleteRecords('XoCustomerFavourites', { where: 'DistributorID = ? AND ItemNumber = ?', whereArgs: [distributorId, itemNumber] });
      return true;
    } catch (e) {
      logFailure('removeCustomerFavourites', e);
      return false;
    }
  }

  /** The latest change of an item for the upload (1 added, 0 removed), under a new transaction key. */
  static async insertAddChgCustomerFavourites(o: FavouriteOwner, itemNumber: number, updateStatus: 0 | 1): Promise<boolean> {
    try {
      // The journal comes with the first download; a change made before keeps it in the app's layout.
      await db().executeNonQuery(DbTableSQL.XoAddChgCustomerFavourites);
      // The new key protects a change made during an upload. If the row with key K1 is being sent
      // and the item changes again, the row now carries K2; deleting K1 afterwards matches
      // nothing, and K2 waits for the next upload.
      await db().insert('XoAddChgCustomerFavourites', {
        DistributorID: o.distributorId,
        TransactionKey: crypto.randomUUID(),
        TenantID: o.tenantId,
        LocationID: o.locationId,
        CustomerID: o.customerId,
        ItemNumber: itemNumber,
        UpdateStatus: updateStatus,
      });
      return true;
    } catch (e) {
      logFailure('insertAddChgCustomerFavourites', e);
      return false;
    }
  }

  /** The favourites journal of the distributor, in table order; empty before its table exists. Errors reach the caller. */
  static async getFavouritesJournal(distributorId: number): Promise<SqlRow[]> {
    // Reading does not create the table, unlike writing a change, so its absence is checked first;
    // the query would fail on a missing table.
    if (!(await db().localTableName('XoAddChgCustomerFavourites'))) return [];
    return db().getRecordsWithRawQuery(SQL.getFavouritesJournal, { arguments: [distributorId] });
  }

  /** Removes the journal row the server took, by its transaction key. Errors reach the caller. */
  static async deleteFavouritesJournalRow(distributorId: number, transactionKey: string): Promise<void> {
    // Deleting by item number instead would also remove a newer change that has not been sent yet.
    await db().deleteRecords('XoAddChgCustomerFavourites', { where: 'TransactionKey = ? AND DistributorID = ?', whereArgs: [transactionKey, distributorId] });
  }

  /** Sets the item's last view time (ms since the epoch), adding its row on the first view. */
  static async updateRecentActivity(itemNumber: number, distributorId: number, activityTime: number): Promise<boolean> {
    ZimraLog.logWrite({
      logData: `updateRecentActivity with ItemNumber: ${itemNumber} ,distributorId:${distributorId}`,
      module: MODULE,
      subModule: 'updateRecentActivity',
    });
    try {
      // The count decides between insert and update, so both belong to one transaction; txn is
      // passed to each statement to make it take part.
      await db().executeTransaction(async (txn) => {
        const n = await db().executeScalarInt('SELECT COUNT(*) From XoRecentActivity Where ItemNumber = ? AND DistributorId = ?', {
          arguments: [itemNumber, distributorId],
          txn,
        });
        // A first view at 1000 finds no row and inserts it; a second at 2000 counts one and
        // changes just the time.
        if (n === 0) await db().insert('XoRecentActivity', { DistributorId: distributorId, ItemNumber: itemNumber, ActivityTime: activityTime }, { txn });
        else
          await db().updateWithRawQuery('UPDATE XoRecentActivity SET ActivityTime = ? WHERE ItemNumber = ? AND DistributorId = ?', {
            arguments: [activityTime, itemNumber, distributorId],
            txn,
          });
      });
      return true;
    } catch (e) {
      logFailure('updateRecentActivity', e);
      return false;
    }
  }

  /**
   * The favourites summary of the "update_wishlist_details" event: comma-joined codes,
   * names and categories, the product details and the count. Empty when the outlet has
   * no sellable favourite, when a row lacks one of the six values, or on failure.
   */
  static async getCustomerFavourites(distributorId: number, isDefaultLocale: boolean): Promise<Record<string, unknown>> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getCustomerFavoritesList, { arguments: [distributorId] });
      // One list for each of the six values; position i here, in six and in keys below must stay
      // the same field.
      const lists: string[][] = [[], [], [], [], [], []];
      const details: Record<string, unknown>[] = [];
      for (const r of rows) {
        // Item names already fall back to the default language in the statement. Category names do
        // not, so a missing translation there ends in the empty result below.
        const name = isDefaultLocale ? r.ItemDescriptions : r.ItemDescriptionAs;
        const category = isDefaultLocale ? r.CategoryName : r.CategoryNameA;
        const subCategory = isDefaultLocale ? r.SubCategoryName : r.SubCategoryNameA;
        const six = [r.ItemCode, name, r.CategoryId, category, r.SubCategoryId, subCategory];
        // NULL counts as missing, an empty text does not. Leaving out a single value would shift
        // its list against the others, which are matched by position.
        if (six.some((v) => v === null || v === undefined)) return {};
        six.forEach((v, i) => lists[i].push(textValue(v)));
        // The price keeps the type the database returned, while the other fields become text. The
        // image column may hold several addresses: "a.svg;b.svg" gives "a.svg".
        details.push({
          item_id: textValue(r.ItemCode),
          item_name: textValue(name),
          category_name: textValue(category),
          subcategory_name: textValue(subCategory),
          price: r.ItemPrice,
          item_image: textValue(r.ProductImageURL).split(';')[0],
        });
      }
      // Also reached when favourites exist but none passed the joins and the price condition.
      if (details.length === 0) return {};
      // Same order as six above. With items IT1 and IT3, item_id_list becomes "IT1,IT3";
      // product_details goes out as JSON text, not as an array.
      const keys = ['item_id_list', 'item_name_list', 'category_id_list', 'category_name_list', 'sub_category_id_list', 'sub_category_name_list'];
      return {
        ...Object.fromEntries(keys.map((k, i) => [k, lists[i].join(',')])),
        product_details: JSON.stringify(details),
        item_count: details.length,
      };
    } catch (e) {
      logFailure('getCustomerFavourites', e);
      return {};
    }
  }
}
