import { VRMode } from '../foundation/appEnums';
import { getParameterList } from '../foundation/contextAccessors';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import type { DbTxn, SqlRow } from './DBAdapter';
import { DbCoreSQL } from './DbCoreSQL';
import { fillPlaceholders, PlaceholderError, ph, sqlFragment, type BindValue, type Placeholder, type SqlQuery } from './namedPlaceholders';
import { intValue, textValue } from './rowReaders';

export { ph, sqlFragment, EMPTY_FRAGMENT, joinFragments, numberedColumnName } from './namedPlaceholders';
export type { Placeholder, SqlFragment, SqlQuery, BindValue } from './namedPlaceholders';

const SQL = DbCoreSQL.register('DbCommon', {
  isVRRoute: 'SELECT COUNT(RouteNumber) AS Number FROM RtRouteDetails WHERE RouteType ?Condition 9 AND DistributorID = ? LIMIT 1',
  getVRRouteDetails: 'SELECT RouteNumber, DefaultDeliveryDate, RouteCode FROM RtRouteDetails WHERE RouteType = 9 AND DistributorID = ? LIMIT 1',
  getRouteDetails:
    'SELECT RouteNumber,DefaultDeliveryDate, RouteCode FROM RtRouteDetails  WHERE RouteType  != 9 AND DistributorID = ? ORDER BY RouteType ASC LIMIT 1',
  getRouteList: 'SELECT RouteNumber FROM RtRouteDetails WHERE DistributorID = ?',
  getAuthorizedItemListKeys: 'SELECT AuthorizedItemListKey FROM RtRouteDetails  WHERE DistributorID = ?',
  getRetailerAuthorizedItemListKeys: "SELECT COALESCE(RetailerAuthorizedItemListKey,'') AS RetailerAuthorizedItemListKey FROM RtCustomer WHERE CustomerID = ?",
  getSocialMediaOptInStatus:
    'SELECT COALESCE(EnableSocialMediaOptIn, 0) AS EnableSocialMediaOptIn FROM RtCustomerInfo where CustomerID = ? AND DistributorId = ?',
  updateSocialMediaOptInStatus: 'UPDATE RtCustomerInfo SET EnableSocialMediaOptIn = ? WHERE CustomerID = ? AND DistributorID = ?',
  cancelOrderOnPendingStatus: 'SELECT Description, COALESCE(DescriptionA, Description) AS DescriptionA FROM xoOrderStatusEnum WHERE OrderStatus IN(0,5)',
  isTableExists: 'SELECT DISTINCT tbl_name FROM sqlite_master where tbl_name = ? COLLATE NOCASE',
});

const db = () => AppDBAdapter.instance;

function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: 'DbCommon', subModule });
}

/** The route the outlet's orders use, as RouteNumber, DefaultDeliveryDate and RouteCode. */
export type RouteDetails = Partial<Record<'RouteNumber' | 'DefaultDeliveryDate' | 'RouteCode', SqlRow[string]>>;

/** Small questions many parts ask of the main database, and the placeholder filling. */
export class DbCommon {
  private constructor() {}

  /**
   * countOthers false: the distributor has two or more routes besides the VR route;
   * countOthers true: it has a VR route.
   */
  static async isVRRoute(countOthers: boolean, distributorId: number, txn?: DbTxn): Promise<boolean> {
    try {
      const q = DbCommon.getSQLQuery(SQL.isVRRoute, [ph.fragment('?Condition', countOthers ? sqlFragment`=` : sqlFragment`!=`)], [distributorId]);
      const count = await db().executeScalarInt(q.sql, { arguments: q.args, txn });
      return countOthers ? count >= 1 : count >= 2;
    } catch (e) {
      logFailure('isVRRoute', e);
      return false;
    }
  }

  /** The VR route when the supplier's vrMode asks for it, else the non-VR route of the lowest type; throws on query failure. */
  static async getRouteDetails(distributorId: number, opts: { txn?: DbTxn } = {}): Promise<RouteDetails> {
    const vrMode = (getParameterList(distributorId) ?? AppMain.instance.principleParameters).vrMode;
    // Without the VR mode the counts decide nothing: they are not asked.
    const useVR =
      vrMode !== VRMode.disabled &&
      (await DbCommon.isVRRoute(true, distributorId, opts.txn)) &&
      (vrMode === VRMode.allRoute || (await DbCommon.isVRRoute(false, distributorId, opts.txn)));
    const rows = await db().getRecordsWithRawQuery(useVR ? SQL.getVRRouteDetails : SQL.getRouteDetails, { arguments: [distributorId], txn: opts.txn });
    return rows[0] ?? {};
  }

  /**
   * The route read as one statement when the supplier's VR mode asks no counts first, so
   * that a caller can send it beside other reads (its RouteNumber is `getRouteNumber`'s);
   * null otherwise.
   */
  static routeDetailsQuery(distributorId: number): SqlQuery | null {
    const vrMode = (getParameterList(distributorId) ?? AppMain.instance.principleParameters).vrMode;
    return vrMode === VRMode.disabled ? { sql: SQL.getRouteDetails, args: [distributorId] } : null;
  }

  /**
   * The route number of `routeDetailsQuery` as an expression of one parameter (the
   * distributor), for a statement that reads by it in the same trip; 0 without a route, as
   * `getRouteNumber` gives.
   */
  static readonly ROUTE_NUMBER_EXPRESSION = `COALESCE((SELECT RouteNumber FROM (${SQL.getRouteDetails})), 0)`;

  /** The route number for reads that can take it from `ROUTE_NUMBER_EXPRESSION` (null), else read now. */
  static async routeNumberUnlessBeside(distributorId: number): Promise<number | null> {
    return DbCommon.routeDetailsQuery(distributorId) ? null : DbCommon.getRouteNumber(distributorId);
  }

  static async getRouteNumber(distributorId: number, opts: { txn?: DbTxn } = {}): Promise<number> {
    try {
      return intValue((await DbCommon.getRouteDetails(distributorId, opts)).RouteNumber);
    } catch (e) {
      logFailure('getRouteNumber', e);
      return 0;
    }
  }

  /** The route's default delivery date in the pattern; empty without a route. */
  static async getDefaultDeliveryDate(distributorId: number, pattern: string): Promise<string> {
    try {
      const route = await DbCommon.getRouteDetails(distributorId);
      return convertDateFormat(textValue(route.DefaultDeliveryDate), pattern);
    } catch (e) {
      logFailure('getDefaultDeliveryDate', e);
      return '';
    }
  }

  static getRouteList(distributorId: number): Promise<string> {
    return joinedColumn('getRouteList', SQL.getRouteList, distributorId);
  }

  static getAuthorizedItemListKeys(distributorId: number): Promise<string> {
    return joinedColumn('getAuthorizedItemListKeys', SQL.getAuthorizedItemListKeys, distributorId);
  }

  /** The customer's item-list key; "0" when it is empty or there is no row. */
  static async getRetailerAuthorizedItemListKeys(customerId: number): Promise<string> {
    try {
      const key = await db().executeScalarString(SQL.getRetailerAuthorizedItemListKeys, [customerId]);
      return key === '' ? '0' : key;
    } catch (e) {
      logFailure('getRetailerAuthorizedItemListKeys', e);
      return '0';
    }
  }

  static async getSocialMediaOptInStatus(customerId: number | null | undefined, distributorId: number | null | undefined): Promise<number> {
    if (customerId === null || customerId === undefined || distributorId === null || distributorId === undefined) return 0;
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getSocialMediaOptInStatus, { arguments: [customerId, distributorId] });
      return rows.length === 0 ? 0 : intValue(rows[0].EnableSocialMediaOptIn);
    } catch (e) {
      logFailure('getSocialMediaOptInStatus', e);
      return 0;
    }
  }

  static async updateSocialMediaOptInStatus(status: number, customerId: number, distributorId: number): Promise<void> {
    try {
      await db().updateWithRawQuery(SQL.updateSocialMediaOptInStatus, { arguments: [status, customerId, distributorId] });
    } catch (e) {
      logFailure('updateSocialMediaOptInStatus', e);
    }
  }

  /** The texts of the statuses in which an order can still be cancelled (0 and 5), joined with "/". */
  static async cancelOrderOnPendingStatus(isDefaultLocale: boolean): Promise<string> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.cancelOrderOnPendingStatus);
      return rows.map((r) => textValue(isDefaultLocale ? r.Description : r.DescriptionA)).join('/');
    } catch (e) {
      logFailure('cancelOrderOnPendingStatus', e);
      return '';
    }
  }

  /** Whether the database has a table of that name, ignoring case. */
  static async isTableExists(tableName: string): Promise<boolean> {
    try {
      return (await db().getRecordsWithRawQuery(SQL.isTableExists, { arguments: [tableName] })).length > 0;
    } catch (e) {
      logFailure('isTableExists', e);
      return false;
    }
  }

  /**
   * The statement with its named placeholders filled (see `fillPlaceholders`), and
   * the values to bind in order; `args` are the values of the statement's own "?"
   * and "?N" markers. Never throws: a failure is logged and the statement comes back
   * as filled so far, which then fails when run.
   */
  static getSQLQuery(statement: string, placeholders: readonly Placeholder[] = [], args: readonly BindValue[] = []): SqlQuery {
    try {
      return fillPlaceholders(statement, placeholders, args);
    } catch (e) {
      const soFar = e instanceof PlaceholderError ? e.filledSoFar : statement;
      ZimraLog.logException({ logData: `getSQLQuery ${soFar}`, exception: e, module: 'DbCommon', subModule: 'getSQLQuery' });
      return { sql: soFar, args: args.map((v) => (v === undefined ? null : typeof v === 'boolean' ? Number(v) : v)) };
    }
  }
}

async function joinedColumn(subModule: string, sql: string, distributorId: number): Promise<string> {
  try {
    const rows = await db().getRecordsWithRawQuery(sql, { arguments: [distributorId] });
    return rows.map((r) => textValue(Object.values(r)[0])).join(',');
  } catch (e) {
    logFailure(subModule, e);
    return '';
  }
}
