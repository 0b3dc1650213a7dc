/*
 * Reads salesman rows from RtSalesManDetails, either as a list for one distributor or as the image
 * data of one salesman. Rows are handed on as the database gives them, and a failed query is
 * logged and turned into null.
 */
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlRow } from '../DBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

/**
 * An empty or NULL SalesmanNameA falls back to SalesmanName, and the description works the same
 * way.
 */
const SQL = DbCoreSQL.register('DbSalesmanDetails', {
  clsSalesmanGetSalesmanDetailsList:
    "SELECT SalesmanName, COALESCE(NULLIF(SalesmanNameA, ''), SalesmanName) AS SalesmanNameA, SalesmanDescription, " +
    "COALESCE(NULLIF(SalesmanDescriptionA, ''), SalesmanDescription) AS SalesmanDescriptionA, Phone, SalesmanImageURL, ModifiedDateTime " +
    'FROM RtSalesManDetails WHERE DistributorID = ?',
  getSalesmanImageById: 'SELECT SalesmanImageURL, DistributorID, ModifiedDateTime FROM RtSalesManDetails WHERE SalesmanID = ?',
});

function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: 'DbSalesmanDetails', subModule });
}

/** The distributor's salesmen. */
export class DbSalesmanDetails {
  private constructor() {}

  /**
   * Null means the query failed; a distributor without salesmen gives an empty list.
   */
  static async getSalesmanDetailsList(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.clsSalesmanGetSalesmanDetailsList, { arguments: [distributorId] });
    } catch (e) {
      logFailure('getSalesmanDetailsList', e);
      return null;
    }
  }

  /**
   * Here null covers both a failure and an unknown id.
   */
  static async getSalesmanImageById(salesmanId: number): Promise<SqlRow | null> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getSalesmanImageById, { arguments: [salesmanId] });
      return rows[0] ?? null;
    } catch (e) {
      logFailure('getSalesmanImageById', e);
      return null;
    }
  }
}
