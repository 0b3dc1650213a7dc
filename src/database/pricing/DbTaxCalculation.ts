import { TaxMaster } from '../../foundation/models/TaxMaster';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../driver/SqlDriver';

const DATE = "'%Y-%m-%d %H:%M:%S'";
const VAT_PROMOTIONS = `SELECT DISTINCT PC.PromotionCode, PC.PromotionTypeCode, PA.PromotionAmount
 FROM RtPromotionAssignment PA
 INNER JOIN RtPromotionControl PC ON PC.PromotionPlanNumber = PA.PromotionPlanNumber
 INNER JOIN RtProductGroup PG ON PG.GroupNumber = PC.QualificationGroup
 INNER JOIN RtCustomerPromotionMapping PM ON PM.PromotionPlanNumber = PC.PromotionPlanNumber
 WHERE PC.DistributorID = ? AND PG.ItemNumber ?ItemFilter AND PC.PromotionTypeCode IN (1, 2) AND PA.RangeLow <= 1
 AND strftime(${DATE}, PM.StartDate) <= strftime(${DATE}, ?) AND strftime(${DATE}, PM.EndDate) >= strftime(${DATE}, ?)
 AND (PM.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ? AND DistributorID = ?) OR PM.SegmentID IS NULL OR PM.SegmentID = 0)`;
const COLUMNS = 'TaxID, TaxDescription, TaxPercentage, FixedAmount, IncludePreviousTax';

const SQL = DbCoreSQL.register('DbTaxCalculation', {
  getTaxMaster: `SELECT ${COLUMNS} FROM RtTAXMaster WHERE DistributorId = ? Order By TaxID`,
  selectItemLevelTax: `SELECT ${COLUMNS} FROM RtTAXMaster WHERE DistributorId = ? AND TaxID = ?`,
  getTaxRowsInTableOrder: `SELECT ${COLUMNS} FROM RtTAXMaster WHERE DistributorId = ? ORDER BY rowid`,
  clspriceVatDiscount: VAT_PROMOTIONS.replace('?ItemFilter', '= ?'),
  // The same for every item at once, with the item number of each row.
  clspriceVatDiscountAllItems: VAT_PROMOTIONS.replace('SELECT DISTINCT', 'SELECT DISTINCT PG.ItemNumber,').replace('?ItemFilter', 'IS NOT NULL'),
});

async function read(sub: string, sql: string, args: (string | number)[]): Promise<SqlRow[] | null> {
  try {
    return await AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args });
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'TaxCalculation', subModule: sub });
    return null;
  }
}

/** The tax inputs of the pricing engine. */
export class DbTaxCalculation {
  private constructor() {}

  /** The statement of getTaxMaster, for callers that send it with other reads. */
  static readonly TAX_MASTER_SQL = SQL.getTaxMaster;

  /** The distributor's tax rows by TaxID ascending. */
  static getTaxMaster(distributorId: number): Promise<SqlRow[] | null> {
    return read('getTaxMaster', SQL.getTaxMaster, [distributorId]);
  }

  static selectItemLevelTax(taxId: number, distributorId: number): Promise<SqlRow[] | null> {
    return read('selectItemLevelTax', SQL.selectItemLevelTax, [distributorId, taxId]);
  }

  /** All tax rows in table order, read once per pricing run; no rows on failure. */
  static async getTaxRows(distributorId: number): Promise<TaxMaster[]> {
    return ((await read('getTaxMaster', SQL.getTaxRowsInTableOrder, [distributorId])) ?? []).map((r) => TaxMaster.fromRow(r));
  }

  /** The line promotions that lower one item's price for the customer now (`now` local "yyyy-MM-dd HH:mm:ss"). */
  static getPromotionVat(distributorId: number, customerId: number, itemNumber: number, now: string): Promise<SqlRow[] | null> {
    return read('getPromotionVat', SQL.clspriceVatDiscount, [distributorId, itemNumber, now, now, customerId, distributorId]);
  }

  /** The same promotions for every item at once, keyed by ItemNumber; null on failure. */
  static async getPromotionVatByItem(distributorId: number, customerId: number, now: string): Promise<Map<number, SqlRow[]> | null> {
    const rows = await read('getPromotionVat', SQL.clspriceVatDiscountAllItems, [distributorId, now, now, customerId, distributorId]);
    if (!rows) return null;
    const byItem = new Map<number, SqlRow[]>();
    for (const r of rows) {
      const n = Number(r.ItemNumber);
      const list = byItem.get(n);
      if (list) list.push(r);
      else byItem.set(n, [r]);
    }
    return byItem;
  }
}
