/*
 * Reads and updates the rows that tie an outlet to its distributors, and answers lookups on
 * customers, sales routes, hierarchies and countries. The SQL text is put together once, when the
 * module loads, from one shared column list, so that mapped and not yet enrolled rows come back in
 * the same shape. Methods pick a statement, bind their arguments by position and go through the
 * adapter, several of them by way of two small helpers that hold the error handling. Apart from
 * getTCStatus, the methods here log a failure and do not pass it on. Template and registration
 * queries are inherited, so callers reach them through the same class.
 */
import { CountryDetails } from '../../foundation/models/CountryDetails';
import type { SyncLevel } from '../../foundation/appEnums';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlRow } from '../DBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { logFailure } from './DbOutletContext';
import { DbOutletTemplates } from './DbOutletTemplates';
import { textValue } from '../rowReaders';

/** The mapping list's columns, in UNION order: [name, expression for a mapping row]. */
const MAPPING_COLUMNS: [string, string][] = [
  ['DistributorID', 'OM.DistributorID'],
  ['CustomerID', 'OM.CustomerID'],
  ['PrincipleNumber', 'OM.PrincipleNumber'],
  ['PrincipleCode', 'OM.PrincipleCode'],
  ['PrincipleName', 'OM.PrincipleName'],
  ['PrincipleLogoURL', firstNonEmpty('DC.DistributorLogoURL', 'OM.DistributorLogoURL', 'OM.PrincipleLogoURL')],
  ['PrincipleFriendlyName', firstNonEmpty('DC.CategoryFriendlyName', 'OM.PrincipleFriendlyName')],
  ['PrincipleFriendlyNameA', firstNonEmpty('DC.CategoryFriendlyNameA', 'OM.PrincipleFriendlyNameA')],
  ['PrincipleSwitchBannerURL', firstNonEmpty('DC.DistributorSwitchBannerURL', 'OM.DistributorSwitchBannerURL', 'OM.PrincipleSwitchBannerURL')],
  ['PrincipleIconURL', firstNonEmpty('DC.DistributorIconURL', 'OM.DistributorIconURL', 'OM.PrincipleIconURL')],
  ['TenantId', 'OM.TenantId'],
  ['TenantCode', 'OM.TenantCode'],
  ['TenantDescription', 'OM.TenantDescription'],
  ['LocationId', 'OM.LocationId'],
  ['LocationCode', 'OM.LocationCode'],
  ['LocationName', 'OM.LocationName'],
  ['Status', "''"],
  ['SQLConnection', 'OM.SQLConnection'],
  ['ServiceURL', 'OM.ServiceURL'],
  ['LastSyncPrincipleServerTime', 'OM.LastSyncPrincipleServerTime'],
  ['LastPrincipleSyncTime', 'COALESCE(OM.LastPrincipleSyncTime, 0)'],
  ['IsCartUpdated', 'COALESCE(OM.IsCartUpdated, 0)'],
  ['CartUpdateSalesmanId', 'COALESCE(OM.CartUpdateSalesmanId, 0)'],
  ['CartTransactionId', "COALESCE(OM.CartTransactionID, '')"],
  ['CategoryCode', "COALESCE(OM.CategoryCode, '')"],
  ['PrincipleID', 'OM.PrincipleID'],
  ['IsSinglePrinciple', 'COALESCE(OM.IsSinglePrinciple, 0)'],
];

/**
 * Builds a CASE that takes the first column that is neither NULL nor empty: for A and B it gives
 * "CASE WHEN COALESCE(A, '') != '' THEN A ELSE B END". The last column is returned untested, so
 * the result can still be NULL or empty. MAPPING_COLUMNS calls this while it is being initialised
 * above, which works because function declarations are hoisted; a const arrow function here would
 * fail at load.
 */
function firstNonEmpty(...columns: string[]): string {
  const last = columns[columns.length - 1];
  return `CASE ${columns
    .slice(0, -1)
    .map((c) => `WHEN COALESCE(${c}, '') != '' THEN ${c}`)
    .join(' ')} ELSE ${last} END`;
}

/** The same column list with the given expressions, zero or empty for the others. */
function selectList(given: Record<string, string>): string {
  // Columns that get 0 instead of an empty string when the caller gives no expression. A new
  // numeric column in MAPPING_COLUMNS belongs here too, unless each caller supplies it.
  const numeric = new Set([
    'DistributorID',
    'CustomerID',
    'TenantId',
    'LocationId',
    'LastPrincipleSyncTime',
    'IsCartUpdated',
    'CartUpdateSalesmanId',
    'PrincipleID',
  ]);
  // The order comes from MAPPING_COLUMNS and not from the keys of `given`, because UNION pairs
  // columns by position. With no expression given, DistributorID becomes "0 AS DistributorID" and
  // TenantCode becomes "'' AS TenantCode". A key that is not a mapping column is dropped silently.
  return MAPPING_COLUMNS.map(([name]) => `${given[name] ?? (numeric.has(name) ? '0' : "''")} AS ${name}`).join(', ');
}

/**
 * These rows have no mapping yet, so their DistributorID, CustomerID and TenantId come out as 0.
 */
const UNENROLLED_PRINCIPLES =
  'SELECT ' +
  selectList({
    PrincipleNumber: 'PrincipleNumber',
    PrincipleCode: 'PrincipleCode',
    PrincipleName: 'PrincipleName',
    PrincipleLogoURL: 'PrincipleLogoURL',
    PrincipleFriendlyName: 'PrincipleFriendlyName',
    PrincipleFriendlyNameA: 'PrincipleFriendlyNameA',
    PrincipleSwitchBannerURL: 'PrincipleSwitchBannerURL',
    PrincipleIconURL: 'PrincipleIconURL',
    Status: 'Status',
    IsSinglePrinciple: 'IsSinglePrinciple',
  }) +
  ' FROM xoUnEnrolledPrincipleDetails';

// NOT EXISTS on both columns: a mapping without a category must not hide every category.
const UNENROLLED_CATEGORIES =
  'SELECT ' +
  selectList({
    PrincipleNumber: 'DC.PrincipleNumber',
    PrincipleCode: 'DC.CategoryCode',
    PrincipleName: 'DC.CategoryDescription',
    PrincipleLogoURL: 'DC.DistributorLogoURL',
    PrincipleFriendlyName: 'DC.CategoryFriendlyName',
    PrincipleFriendlyNameA: 'DC.CategoryFriendlyNameA',
    PrincipleSwitchBannerURL: 'DC.DistributorSwitchBannerURL',
    PrincipleIconURL: 'DC.DistributorIconURL',
    Status: '0',
    CategoryCode: 'DC.CategoryCode',
    IsSinglePrinciple: 'DC.IsSinglePrinciple',
  }) +
  ' FROM xoDistributorCategory DC WHERE DC.EnrollEligibility = 1 AND NOT EXISTS ' +
  '(SELECT 1 FROM xoOutletMapping OM WHERE OM.PrincipleNumber = DC.PrincipleNumber AND OM.CategoryCode = DC.CategoryCode)';

/**
 * The question marks are bound by position, so each argument array below must follow the order in
 * its statement, which often differs from the method's parameter order. INSTR(?, Parent_Hierarchy)
 * = 1 holds when the stored node is a prefix of the bound code: for '010203' the node '0102'
 * matches and '02' does not. The customer details join on TenantID alone, so a customer comes back
 * once for each mapping that shares its tenant.
 */
const SQL = DbCoreSQL.register('DbOutletMapping', {
  // The category is matched with its principle: category codes repeat across principles.
  getOutletMapping:
    `SELECT ${MAPPING_COLUMNS.map(([n, e]) => `${e} AS ${n}`).join(', ')} ` +
    'FROM XoOutletMapping OM LEFT OUTER JOIN xoDistributorCategory DC ON OM.CategoryCode = DC.CategoryCode AND OM.PrincipleNumber = DC.PrincipleNumber',
  getUnEnrolledPrincipleDetails: UNENROLLED_PRINCIPLES,
  getUnEnrolledDistributorCategory: UNENROLLED_CATEGORIES,
  deleteUnEnrolledPrinciple: 'DELETE FROM xoUnEnrolledPrincipleDetails WHERE PrincipleNumber IN (SELECT PrincipleNumber FROM xoOutletMapping)',
  updateLastSyncPrincipleServerTime: 'UPDATE xoOutletMapping SET LastSyncPrincipleServerTime = ?, LastPrincipleSyncTime = ? WHERE DistributorID = ?',
  updateCartTransactionId: 'UPDATE xoOutletMapping SET CartTransactionID = ?, CartUpdateSalesmanId = ? WHERE DistributorID = ?',
  updateCartTransactionUpdatedStatus: 'UPDATE xoOutletMapping SET IsCartUpdated = ? WHERE DistributorID = ?',
  getCartTransactionId: "SELECT COALESCE(CartTransactionID, '') AS CartTransactionID FROM xoOutletMapping WHERE DistributorID = ?",
  getTCStatus: 'SELECT TCStatus FROM XOOUTLETMAPPING WHERE PrincipleNumber = ? AND DistributorID =?',
  getCountryCodeDetails: 'SELECT CountryCode, CallingCode FROM XoCountry',
  insertDistributorSync: 'INSERT INTO XoDistributorSync (DistributorId, LastSyncTime, SyncLevel, DownloadSuccessTime) VALUES (?, ?, ?, ?)',
  dbOutletMappingUpdateLastSyncTime: 'UPDATE XoDistributorSync SET LastSyncTime = ?, DownloadSuccessTime = ? WHERE DistributorId = ? AND SyncLevel = ?',
  clsCustomerGetAllCustomerDetails:
    'SELECT A.DistributorID, A.TenantID, B.TenantCode, B.PrincipleCode, B.LocationID, A.CustomerID, A.CustomerCode, ' +
    Array.from({ length: 9 }, (_, i) => `A.CategoryCode${i + 1}`).join(', ') +
    ', A.HierarchyCode FROM RtCustomer A INNER JOIN XoOutletMapping B ON A.TenantID = B.TenantID WHERE A.DistributorID = ?',
  getAllCustomerCategoryDetails:
    'SELECT B.CategoryCode FROM RtCustomer A INNER JOIN RtCustomerCategory B ' +
    'ON B.CategoryNumber IN (A.CategoryCode1, A.CategoryCode2, A.CategoryCode5, A.CategoryCode6, A.CategoryCode7) ' +
    'WHERE A.CustomerID = ? AND A.DistributorID = ?',
  getAllCustomerHierarchyDetails:
    'SELECT Parent_Hierarchy FROM xdCustomerHierarchy WHERE DistributorID = ? AND INSTR(?, Parent_Hierarchy) = 1 ORDER BY Hierarchy_Level',
  getCustomerHierarchyDetails:
    'SELECT Hierarchy_Code, Hierarchy_Name FROM xdCustomerHierarchy WHERE DistributorID = ? AND Hierarchy_Level = 2 AND INSTR(?, Parent_Hierarchy) = 1 LIMIT 1',
  getSalesRouteDetails: 'SELECT  RouteCode, RouteName FROM RtRouteDetails WHERE DistributorID = ?',
});

/**
 * The adapter is looked up on each call, so loading this module does not touch the database.
 */
const db = () => AppDBAdapter.instance;

/**
 * Resolves even when the update fails, so callers cannot learn the outcome from the promise. An
 * update that matches no row passes silently as well.
 */
async function write(subModule: string, sql: string, args: (string | number | null)[]): Promise<void> {
  try {
    await db().updateWithRawQuery(sql, { arguments: args });
  } catch (e) {
    logFailure(subModule, e);
  }
}

/**
 * Takes the first column of each row, whatever its name, so the statement should select exactly
 * one. A failure gives the same empty list as no rows.
 */
async function texts(subModule: string, sql: string, args: (string | number)[]): Promise<string[]> {
  try {
    return (await db().getRecordsWithRawQuery(sql, { arguments: args })).map((r) => textValue(Object.values(r)[0]));
  } catch (e) {
    logFailure(subModule, e);
    return [];
  }
}

/** The outlet's mappings to distributors, their bookkeeping, and the context queries. */
export class DbOutletMapping extends DbOutletTemplates {
  /** Every mapping row; with `withUnEnrolled`, then the suppliers and categories the outlet could still enrol with. */
  static async getOutletMappingDetails(withUnEnrolled: boolean): Promise<SqlRow[]> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getOutletMapping);
      // Without the flag the second read is skipped altogether.
      if (!withUnEnrolled) return rows;
      // The mappings stay in front because the two results are joined here and not in SQL. UNION
      // removes duplicates among the rows that are not enrolled, but does not compare them with
      // the mappings. If this second read fails, the catch returns an empty list and the mappings
      // already read are lost with it.
      return [...rows, ...(await db().getRecordsWithRawQuery(`${SQL.getUnEnrolledPrincipleDetails} UNION ${SQL.getUnEnrolledDistributorCategory}`))];
    } catch (e) {
      logFailure('getOutletMappingDetails', e);
      return [];
    }
  }

  /**
   * Drops principles that now have a mapping, so it has an effect only once the new mapping rows
   * are stored.
   */
  static deleteUnEnrolledPrinciple(): Promise<void> {
    return write('deleteUnEnrolledPrinciple', SQL.deleteUnEnrolledPrinciple, []);
  }

  static updateLastSyncPrincipleServerTime(serverTime: string, localTime: Date, distributorId: number): Promise<void> {
    // The server time is stored as the text received, the local time as milliseconds since 1970.
    return write('updateLastSyncPrincipleServerTime', SQL.updateLastSyncPrincipleServerTime, [serverTime, localTime.getTime(), distributorId]);
  }

  static updateCartTransactionId(cartTransactionId: string, distributorId: number, salesmanId: number): Promise<void> {
    // The salesman comes before the distributor here, the reverse of the parameters. Both are
    // numbers, so the compiler would not notice a swap.
    return write('updateCartTransactionId', SQL.updateCartTransactionId, [cartTransactionId, salesmanId, distributorId]);
  }

  static updateCartTransactionUpdatedStatus(distributorId: number, isUpdated: number): Promise<void> {
    return write('updateCartTransactionUpdatedStatus', SQL.updateCartTransactionUpdatedStatus, [isUpdated, distributorId]);
  }

  static async getCartTransactionId(distributorId: number): Promise<string> {
    try {
      // COALESCE turns a NULL id into an empty string, which is also the answer after a failure,
      // so the caller cannot tell the two apart.
      return await db().executeScalarString(SQL.getCartTransactionId, [distributorId]);
    } catch (e) {
      logFailure('getCartTransactionId', e);
      return '';
    }
  }

  /**
   * There is no catch here, so a database error rejects the returned promise and the caller must
   * handle it. The statement wants the principle number first, the method takes the distributor
   * first.
   */
  static getTCStatus(distributorId: number, principleNumber: number): Promise<number> {
    return db().executeScalarInt(SQL.getTCStatus, { arguments: [principleNumber, distributorId] });
  }

  /** Replaces the list's contents with the countries (code and calling code only). */
  static async getCountryCodeDetails(list: CountryDetails[]): Promise<CountryDetails[]> {
    // The caller's own array is emptied in place before the read, so a failed read leaves it empty
    // instead of holding the old countries.
    list.length = 0;
    try {
      for (const r of await db().getRecordsWithRawQuery(SQL.getCountryCodeDetails)) {
        const c = new CountryDetails();
        c.countryCode = textValue(r.CountryCode);
        c.callingCode = textValue(r.CallingCode);
        list.push(c);
      }
    } catch (e) {
      logFailure('getCountryCodeDetails', e);
    }
    return list;
  }

  /**
   * Adds the row that updateLastSyncTime later changes. The update finds it by distributor and
   * sync level and creates nothing itself, so this insert has to come first for each such pair.
   */
  static async insertDistributorSync(distributorId: number, syncLevel: SyncLevel, lastSyncTime: string, downloadSuccess: Date): Promise<void> {
    try {
      await db().insertWithRawQuery(SQL.insertDistributorSync, { arguments: [distributorId, lastSyncTime, syncLevel, downloadSuccess.getTime()] });
    } catch (e) {
      logFailure('insertDistributorSync', e);
    }
  }

  static updateLastSyncTime(distributorId: number, syncLevel: SyncLevel, lastSyncTime: string, downloadSuccess: Date): Promise<void> {
    return write('updateLastSyncTime', SQL.dbOutletMappingUpdateLastSyncTime, [lastSyncTime, downloadSuccess.getTime(), distributorId, syncLevel]);
  }

  /**
   * Returns null after a failure and an empty list when the distributor has no customer, so the
   * caller can tell these apart.
   */
  static async getAllCustomerDetails(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await db().getRecordsWithRawQuery(SQL.clsCustomerGetAllCustomerDetails, { arguments: [distributorId] });
    } catch (e) {
      logFailure('getAllCustomerDetails', e);
      return null;
    }
  }

  /**
   * Looks up only category codes 1, 2, 5, 6 and 7 of the customer; the other four play no part in
   * the join.
   */
  static getAllCustomerCategoryDetails(distributorId: number, customerId: number): Promise<string[]> {
    return texts('getAllCustomerCategoryDetails', SQL.getAllCustomerCategoryDetails, [customerId, distributorId]);
  }

  /** The hierarchy nodes that are prefixes of the code, by level. */
  static getAllCustomerHierarchyDetails(hierarchyCode: string, distributorId: number): Promise<string[]> {
    return texts('getAllCustomerHierarchyDetails', SQL.getAllCustomerHierarchyDetails, [distributorId, hierarchyCode]);
  }

  static async getCustomerHierarchyDetails(distributorId: number, hierarchyCode: string): Promise<Record<string, string>> {
    try {
      const r = (await db().getRecordsWithRawQuery(SQL.getCustomerHierarchyDetails, { arguments: [distributorId, hierarchyCode] }))[0];
      // Only one level 2 node is read. Without one the object has no keys at all, the same as
      // after a failure.
      return r ? { outlet_subtype_code: textValue(r.Hierarchy_Code), outlet_subtype_desc: textValue(r.Hierarchy_Name) } : {};
    } catch (e) {
      logFailure('getCustomerHierarchyDetails', e);
      return {};
    }
  }

  static async getSalesRouteDetails(distributorId: number): Promise<Record<string, string>> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.getSalesRouteDetails, { arguments: [distributorId] });
      // Joining zero rows would give both keys with empty strings; returning early leaves the keys
      // out. With routes R1 and R2 the code becomes 'R1,R2', and the names follow in the same
      // order because both lists come from the same rows.
      if (rows.length === 0) return {};
      return {
        salesroute_code: rows.map((r) => textValue(r.RouteCode)).join(','),
        salesroute_desc: rows.map((r) => textValue(r.RouteName)).join(','),
      };
    } catch (e) {
      logFailure('getSalesRouteDetails', e);
      return {};
    }
  }
}
