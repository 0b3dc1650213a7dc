/*
 * Chooses which screen and theme templates an outlet gets, and reads its norm icons, registration
 * record, support principles and tenant count. A template lookup runs one statement in three
 * variants, from the most specific mapping to the generic one, and the first variant in that order
 * with a row decides. The choice depends on the customer details held by AppMain, so these must be
 * loaded before a template is asked for. Two methods also write to AppMain: the home template id
 * and the registration record. Named placeholders are filled through DbCommon, plain question
 * marks are bound by position.
 */
import { AppMain } from '../../foundation/AppMain';
import { NormDefinition } from '../../foundation/models/NormDefinition';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlRow } from '../DBAdapter';
import { DbCommon } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import { EMPTY_FRAGMENT, ph, sqlFragment, type Placeholder, type SqlFragment } from '../namedPlaceholders';
import { DbOutletContext, logFailure, logLine } from './DbOutletContext';
import { intValue, textValue } from '../rowReaders';
import { readsTogether } from '../readsTogether';

/**
 * Leaves ?RtCustomerJoin and ?Condition open for templateRow, which fills them differently for
 * each try. For xdHomeScreenTemplate the join goes to xdHomeScreenTemplateMapping and the code
 * comes from T.HomeScreenTemplateCode. A mapping with a NULL or empty distributor category fits
 * any category. If several mappings fit, the descending order with LIMIT 1 returns the highest
 * template id. Table and prefix become part of the SQL text, so they must be constants and not
 * input.
 */
function templateStatement(table: string, prefix: string): string {
  // T is the template, M its mapping; the per-try fragments use these aliases.
  return (
    `SELECT T.${prefix}Code AS TemplateCode, T.${prefix}ID AS TemplateID FROM ${table} T ` +
    `INNER JOIN ${table}Mapping M ON M.DistributorID = T.DistributorID AND M.${prefix}ID = T.${prefix}ID AND M.PrincipleID = T.PrincipleID ` +
    '?RtCustomerJoin ' +
    "WHERE T.DistributorID = ?DistributorID AND (M.DistributorCategoryCode IS NULL OR M.DistributorCategoryCode = '' OR M.DistributorCategoryCode = ?DistributorCategoryCode) " +
    `?Condition ORDER BY T.${prefix}ID DESC LIMIT 1`
  );
}

/**
 * NULLIF turns an empty second-language name into NULL, so COALESCE moves on to DisplayName:
 * 'Three' with '' gives 'Three' in both columns. Rows without an icon URL are left out. The space
 * at the end matters, because the statements below append "AND" directly.
 */
const NORM_COLUMNS =
  "SELECT BinaryPosition, NormIconURL, COALESCE(DisplayName, '') AS DisplayName, COALESCE(NULLIF(DisplayNameA, ''), DisplayName, '') AS DisplayNameA " +
  'FROM xdNormDefinition WHERE NormIconURL IS NOT NULL ';

/**
 * The template and icon statements hold named placeholders and must go through
 * DbCommon.getSQLQuery before they run; the others go to the adapter as they are.
 */
const SQL = DbCoreSQL.register('DbOutletMapping', {
  getHomeScreenTemplateId: templateStatement('xdHomeScreenTemplate', 'HomeScreenTemplate'),
  getAppThemeTemplateId: templateStatement('xdAppThemeTemplate', 'AppThemeTemplate'),
  getProductDetailsScreenTemplateId: templateStatement('xdProductScreenTemplate', 'ProductScreenTemplate'),
  getNormIconURL: `${NORM_COLUMNS}AND BinaryPosition IN (?NormIconBinaryPositions) AND IsRetailer = 0`,
  getRetailerNormIconURL: `${NORM_COLUMNS}AND BinaryPosition IN (?RetailerNormIconBinaryPositions) AND IsRetailer = 1`,
  loadOutletRegistrationDetails: 'SELECT * FROM xoOutletRegistration',
  getChangePwdStatus: 'SELECT ChangePwdOnNextLogon FROM XoOutletRegistration WHERE RegistrationID = ?',
  clearChangePwdOnNextLogon: 'UPDATE XOOUTLETREGISTRATION SET ChangePwdOnNextLogon = 0',
  insertSupportPrincipleDetails: 'INSERT INTO xoSupportPrincipleDetails (PrincipleNumber, PrincipleCode, PrincipleName) VALUES (?, ?, ?)',
  deleteSupportPrincipleDetails: 'DELETE FROM xoSupportPrincipleDetails',
  loadSupportPrincipleDetails: 'SELECT PrincipleNumber, PrincipleCode, PrincipleName FROM xoSupportPrincipleDetails',
  getTenantCount: ' SELECT COUNT(*) AS tenantCount FROM RtTenantDetails',
});

/** Try 1: a mapping whose hierarchy code is a prefix of the outlet's. */
const HIERARCHY_JOIN = sqlFragment` INNER JOIN RtCustomer C ON C.DistributorID = T.DistributorID AND M.CustomerHierarchyCode IS NOT NULL AND M.CustomerHierarchyCode != '' AND M.CustomerHierarchyCode = SUBSTR(C.HierarchyCode, 1, LENGTH(M.CustomerHierarchyCode)) `;
/**
 * Try 2: no hierarchy; each category code missing, 0 or the outlet's; and at least one
 * category code given, so that a generic mapping with a higher id does not win here.
 */
const CATEGORY_CONDITION = sqlFragment` AND COALESCE(M.CustomerHierarchyCode, '') = '' AND COALESCE(M.CategoryCode1, M.CategoryCode2, M.CategoryCode3, M.CategoryCode4, M.CategoryCode5, M.CategoryCode6, M.CategoryCode7, M.CategoryCode8, M.CategoryCode9) IS NOT NULL AND (M.CategoryCode1 IS NULL OR M.CategoryCode1 = 0 OR M.CategoryCode1 = ?CategoryCode1) AND (M.CategoryCode2 IS NULL OR M.CategoryCode2 = 0 OR M.CategoryCode2 = ?CategoryCode2) AND (M.CategoryCode3 IS NULL OR M.CategoryCode3 = 0 OR M.CategoryCode3 = ?CategoryCode3) AND (M.CategoryCode4 IS NULL OR M.CategoryCode4 = 0 OR M.CategoryCode4 = ?CategoryCode4) AND (M.CategoryCode5 IS NULL OR M.CategoryCode5 = 0 OR M.CategoryCode5 = ?CategoryCode5) AND (M.CategoryCode6 IS NULL OR M.CategoryCode6 = 0 OR M.CategoryCode6 = ?CategoryCode6) AND (M.CategoryCode7 IS NULL OR M.CategoryCode7 = 0 OR M.CategoryCode7 = ?CategoryCode7) AND (M.CategoryCode8 IS NULL OR M.CategoryCode8 = 0 OR M.CategoryCode8 = ?CategoryCode8) AND (M.CategoryCode9 IS NULL OR M.CategoryCode9 = 0 OR M.CategoryCode9 = ?CategoryCode9) `;
/** Try 3: the generic mapping. */
const GENERIC_CONDITION = sqlFragment` AND M.CustomerHierarchyCode IS NULL AND M.CategoryCode1 IS NULL AND M.CategoryCode2 IS NULL AND M.CategoryCode3 IS NULL AND M.CategoryCode4 IS NULL AND M.CategoryCode5 IS NULL AND M.CategoryCode6 IS NULL AND M.CategoryCode7 IS NULL AND M.CategoryCode8 IS NULL AND M.CategoryCode9 IS NULL `;

const db = () => AppDBAdapter.instance;

/** Template, norm-icon, registration and support-login queries of the outlet mapping. */
export class DbOutletTemplates extends DbOutletContext {
  /** The outlet's home template code; the app state takes its id, by which the home reads its blocks (0 when none). */
  static async getHomeScreenTemplateCode(distributorId: number, distributorCategoryCode: string): Promise<string> {
    logLine('getHomeScreenTemplateCode', `getHomeScreenTemplateCode ${distributorId} ${distributorCategoryCode}`);
    try {
      // Code and id come from the same row, so the returned code and the id kept in the app state
      // describe the same template.
      const row = await templateRow(SQL.getHomeScreenTemplateId, distributorId, distributorCategoryCode);
      const id = Number(row?.TemplateID ?? 0);
      // A missing row gives 0 through the fallback above, and an id that is not a finite number is
      // stored as 0 too.
      AppMain.instance.homeScreenTemplateId = Number.isFinite(id) ? id : 0;
      return textValue(row?.TemplateCode);
    } catch (e) {
      // Without this reset a failed lookup would leave the previous template id in place, and the
      // home would read the blocks of the wrong template.
      AppMain.instance.homeScreenTemplateId = 0;
      logFailure('getHomeScreenTemplateCode', e);
      return '';
    }
  }

  /**
   * Unlike the home template, this lookup leaves the app state alone and only returns the code.
   */
  static getAppThemeTemplateCode(distributorId: number, distributorCategoryCode: string): Promise<string> {
    return templateCode('getAppThemeTemplateCode', SQL.getAppThemeTemplateId, distributorId, distributorCategoryCode);
  }

  /**
   * The outlet's (or, with `retailer`, the retailer's) norm icons at the given positions
   * (parameters 123 and 124 parsed by `PrincipleParameters.normPositions`), each bound.
   */
  static async getNormIcons(positions: readonly number[], opts: { retailer: boolean; isDefaultLocale: boolean }): Promise<NormDefinition[]> {
    // Used for logging only; it tells which of the two icon reads failed.
    const subModule = opts.retailer ? 'loadRetailerNormIconURL' : 'loadNormIconURL';
    try {
      // Each statement has its own placeholder name, so the name in the list must change together
      // with the statement.
      const q = opts.retailer
        ? DbCommon.getSQLQuery(SQL.getRetailerNormIconURL, [ph.list('?RetailerNormIconBinaryPositions', positions)])
        : DbCommon.getSQLQuery(SQL.getNormIconURL, [ph.list('?NormIconBinaryPositions', positions)]);
      const rows = await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
      // No fallback is needed here, since the SQL has already replaced an empty second-language
      // name.
      return rows.map(
        (r) => new NormDefinition(intValue(r.BinaryPosition), textValue(r.NormIconURL), textValue(opts.isDefaultLocale ? r.DisplayName : r.DisplayNameA)),
      );
    } catch (e) {
      logFailure(subModule, e);
      return [];
    }
  }

  /** Fills `AppMain`'s registration record from the first registration row; missing texts stay empty. */
  static async loadOutletRegistrationDetails(): Promise<void> {
    try {
      const r = (await db().getRecordsWithRawQuery(SQL.loadOutletRegistrationDetails))[0];
      // Without a row the record keeps what it held before; it is not cleared.
      if (!r) return;
      // The shared record is changed field by field and not replaced, so code that holds a
      // reference to it sees the new values.
      const reg = AppMain.instance.outletRegistrationDetails;
      reg.iRegistrationID = intValue(r.RegistrationID);
      reg.iEmailVerified = intValue(r.EmailVerified);
      reg.iPhoneVerified = intValue(r.PhoneVerified);
      reg.whiteSpaceOutletStatus = intValue(r.WhiteSpaceOutletStatus);
      reg.strFirstName = textValue(r.FirstName);
      reg.strLastName = textValue(r.LastName);
      reg.strEmail = textValue(r.Email);
      reg.strPhone = textValue(r.Phone);
      reg.strShopName = textValue(r.ShopName);
      reg.strCountryCode = textValue(r.CountryCode);
      reg.strDateOfBirth = textValue(r.DateofBirth);
    } catch (e) {
      logFailure('loadOutletRegistrationDetails', e);
    }
  }

  /**
   * Gives 0 after a failure, which looks the same as a registration that needs no password change.
   */
  static async getChangePwdStatus(registrationId: number): Promise<number> {
    try {
      return await db().executeScalarInt(SQL.getChangePwdStatus, { arguments: [registrationId] });
    } catch (e) {
      logFailure('getChangePwdStatus', e);
      return 0;
    }
  }

  /** After a mandatory password change; errors reach the caller. */
  static async clearChangePwdOnNextLogon(): Promise<void> {
    // The statement has no WHERE clause, so the flag is cleared on every registration row, not
    // just on one id.
    await db().executeNonQuery(SQL.clearChangePwdOnNextLogon);
  }

  static async insertSupportPrincipleDetails(principleNumber: number, principleCode: string, principleName: string): Promise<void> {
    try {
      logLine('insertSupportPrincipleDetails', `With PrincipleNumber ${principleNumber}, PrincipleCode: ${principleCode}, PrincipleName: ${principleName}`);
      await db().insertWithRawQuery(SQL.insertSupportPrincipleDetails, { arguments: [principleNumber, principleCode, principleName] });
    } catch (e) {
      logFailure('insertSupportPrincipleDetails', e);
    }
  }

  static async deleteSupportPrincipleDetails(): Promise<void> {
    try {
      // If this fails, the old rows stay and the caller is not told.
      await db().deleteWithRawQuery(SQL.deleteSupportPrincipleDetails);
    } catch (e) {
      logFailure('deleteSupportPrincipleDetails', e);
    }
  }

  /**
   * An empty list can mean an empty table or a failed read; only the log tells them apart.
   */
  static async loadSupportPrincipleDetails(): Promise<Record<string, unknown>[]> {
    try {
      return await db().getRecordsWithRawQuery(SQL.loadSupportPrincipleDetails);
    } catch (e) {
      logFailure('loadSupportPrincipleDetails', e);
      return [];
    }
  }

  /** Both counts are the number of tenant rows, asked before the first download of a supplier. */
  static getTenantCount(): Promise<number> {
    return tenantCount('getTenantCount');
  }

  static getCustomerCount(): Promise<number> {
    return tenantCount('getCustomerCount');
  }
}

/**
 * The caller's name serves the log alone; the statement is the same for both counts.
 */
async function tenantCount(subModule: string): Promise<number> {
  try {
    return await db().executeScalarInt(SQL.getTenantCount);
  } catch (e) {
    logFailure(subModule, e);
    return 0;
  }
}

/**
 * An empty string stands for no matching template as well as for a failed lookup.
 */
async function templateCode(subModule: string, statement: string, distributorId: number, categoryCode: string): Promise<string> {
  try {
    return textValue((await templateRow(statement, distributorId, categoryCode))?.TemplateCode);
  } catch (e) {
    logFailure(subModule, e);
    return '';
  }
}

/** The outlet's product-screen template (TemplateID, TemplateCode), or none; a failure reaches the caller. */
export function productScreenTemplate(distributorId: number, categoryCode: string): Promise<SqlRow | null> {
  return templateRow(SQL.getProductDetailsScreenTemplateId, distributorId, categoryCode);
}

/** The first try that finds a template decides: the outlet's hierarchy, its categories, the generic mapping. */
async function templateRow(statement: string, distributorId: number, categoryCode: string): Promise<SqlRow | null> {
  // Read from the app state at the time of the call, so a lookup made before the customer is
  // loaded compares against whatever codes are there then.
  const customer = AppMain.instance.customerDetails;
  const common: Placeholder[] = [ph.value('?DistributorID', distributorId), ph.value('?DistributorCategoryCode', categoryCode)];
  // The category codes are numbered from 1 to 9, hence the shift from the array index.
  const categories = Array.from({ length: 9 }, (_, i) => ph.value(`?CategoryCode${i + 1}`, customer.categoryCode(i + 1)));
  // Each entry holds the extra join, the extra condition and the values which that condition
  // names. The order is the precedence, so moving an entry changes which template wins. Only the
  // second try names the category codes, so only that one receives them.
  const tries: [SqlFragment, SqlFragment, Placeholder[]][] = [
    [HIERARCHY_JOIN, EMPTY_FRAGMENT, []],
    [EMPTY_FRAGMENT, CATEGORY_CONDITION, categories],
    [EMPTY_FRAGMENT, GENERIC_CONDITION, []],
  ];
  // The tries' reads go to the database together; their answers are taken in the tries' order.
  const answers = readsTogether(() =>
    tries.map(async ([join, condition, values]) => {
      // The fragments become part of the SQL text, while the ids and codes travel as arguments.
      // The result is undefined when the try finds no row.
      const q = DbCommon.getSQLQuery(statement, [ph.fragment('?RtCustomerJoin', join), ph.fragment('?Condition', condition), ...common, ...values]);
      return (await db().getRecordsWithRawQuery(q.sql, { arguments: q.args }))[0];
    }),
  );
  // Awaiting in list order keeps the precedence whichever read finishes first: a hierarchy match
  // with id 1 beats a category match with id 2. The generic row counts only after both earlier
  // tries came back empty. A failed read throws here when its turn comes, and the callers decide
  // what to do with it.
  for (const answer of answers) {
    const row = await answer;
    if (row) return row;
  }
  return null;
}
