import { RouteCustomerQuotaType } from '../../foundation/appEnums';
import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { exec, SchemaView } from '../sync/cleanUpSQL';
import type { SqlRow } from '../driver/SqlDriver';
import { getAllPromotionList } from './promotionList';
import { DbPromotionItems } from './DbPromotionItems';
import { DbPromotionInformation } from './DbPromotionInformation';

const MODULE = 'DbPromotion';
const TS = "'%Y-%m-%d %H:%M:%S'";
/** A mapping row that no longer counts: switched off, or ended before now (local time). */
const INACTIVE_MAPPING = `(COALESCE(ActiveIndicator, 1) = 0 OR COALESCE(strftime(${TS}, EndDate) < strftime(${TS}, ?), 0))`;

const SQL = DbCoreSQL.register('DbPromotion', {
  // The customer's segments or none; valid at the given local time.
  getPromotionDetailsForPromotionCode:
    'SELECT A.PromotionPlanNumber, A.PromotionCode, A.PromotionQuotaCode FROM RtPromotionControl A ' +
    'INNER JOIN RtCustomerPromotionMapping B ON B.PromotionPlanNumber = A.PromotionPlanNumber AND B.DistributorID = A.DistributorID ' +
    `WHERE A.DistributorID = ?1 AND A.PromotionCode = ?2 AND strftime(${TS}, B.StartDate) <= strftime(${TS}, ?3) AND strftime(${TS}, B.EndDate) >= strftime(${TS}, ?3) ` +
    'AND (B.SegmentID IS NULL OR B.SegmentID = 0 OR B.SegmentID IN (SELECT SegmentID FROM RtCustomerSegment WHERE CustomerID = ?4 AND DistributorID = ?1)) ' +
    'ORDER BY A.PromotionPlanNumber LIMIT 1',
});

/** What the cap-quota rule reads of a promotion. */
export interface CapQuotaFacts {
  routeCustomerQuotaType: RouteCustomerQuotaType;
  /** Remaining customer quota; -1 when the customer has no quota row. */
  customerPromotionQuota: number;
  allowCapQuota: number;
  capQuota: number;
}

/** Promotion upkeep after a download, the promotion list, and the cap-quota rule of the screens. */
export class DbPromotion {
  /**
   * Every promotion the customer can receive from the distributor now, optionally of one
   * search tag, in display order. Null when the distributor's parameters are not loaded;
   * a failing statement (and a grouping mode other than 0 or 1) reaches the caller.
   */
  static getAllPromotionList(
    salesDate: string,
    searchTagCode: string,
    distributorId: number,
    customerId: number,
    routeNumber: number,
    isDefaultLocale: boolean,
  ): Promise<SqlRow[] | null> {
    return getAllPromotionList({ salesDate, searchTagCode, distributorId, customerId, routeNumber, isDefaultLocale });
  }

  /** The first promotion of that code the customer can receive now (plan, code, quota code); null when none. Errors reach the caller. */
  static async getPromotionDetailsForPromotionCode(distributorId: number, promotionCode: string, customerId: number): Promise<SqlRow | null> {
    const now = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
    const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getPromotionDetailsForPromotionCode, {
      arguments: [distributorId, promotionCode, now, customerId],
    });
    return rows[0] ?? null;
  }

  /**
   * Deletes what inactive mappings leave: a plan's slabs, groups and control row go
   * only when no active mapping of the distributor still uses the plan, and a group
   * only when no remaining plan of the distributor uses it. Every delete is limited
   * to the distributor. Errors reach the caller.
   */
  static async deleteInactivePromotions(d: number): Promise<void> {
    const s = await SchemaView.read();
    if (!s.has('RtCustomerPromotionMapping')) return;
    const now = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
    const dead = `SELECT PromotionPlanNumber FROM RtCustomerPromotionMapping WHERE DistributorID = ? AND PromotionPlanNumber IS NOT NULL AND ${INACTIVE_MAPPING}
      EXCEPT SELECT PromotionPlanNumber FROM RtCustomerPromotionMapping WHERE DistributorID = ? AND PromotionPlanNumber IS NOT NULL AND NOT ${INACTIVE_MAPPING}`;
    const deadArgs = [d, now, d, now];
    if (s.has('RtProductGroup', 'RtPromotionControl')) {
      for (const group of ['QualificationGroup', 'AssignmentGroup']) {
        await exec(
          `DELETE FROM RtProductGroup WHERE DistributorID = ? AND GroupNumber IN (
             SELECT ${group} FROM RtPromotionControl WHERE DistributorID = ? AND ${group} IS NOT NULL AND PromotionPlanNumber IN (${dead}))
           AND GroupNumber NOT IN (
             SELECT QualificationGroup FROM RtPromotionControl WHERE DistributorID = ? AND QualificationGroup IS NOT NULL AND PromotionPlanNumber NOT IN (${dead})
             UNION SELECT AssignmentGroup FROM RtPromotionControl WHERE DistributorID = ? AND AssignmentGroup IS NOT NULL AND PromotionPlanNumber NOT IN (${dead}))`,
          [d, d, ...deadArgs, d, ...deadArgs, d, ...deadArgs],
        );
      }
    }
    for (const t of ['RtPromotionAssignment', 'RtPromotionControl']) {
      if (!s.has(t)) continue;
      const own = s.hasColumn(t, 'DistributorID') ? 'DistributorID = ? AND ' : '';
      await exec(`DELETE FROM ${t} WHERE ${own}PromotionPlanNumber IN (${dead})`, own ? [d, ...deadArgs] : deadArgs);
    }
    await exec(`DELETE FROM RtCustomerPromotionMapping WHERE DistributorID = ? AND ${INACTIVE_MAPPING}`, [d, now]);
  }

  /** Deletes promotions, groups and image rows the outlet's mappings no longer name; NULL codes are ignored. */
  static async deleteUnauthorizedPromotions(d: number): Promise<void> {
    ZimraLog.logWrite({ logData: 'deleteUnauthorizedPromotions', module: MODULE, subModule: 'deleteUnauthorizedPromotions' });
    const s = await SchemaView.read();
    if (!s.has('RtPromotionControl', 'RtCustomerPromotionMapping')) return;
    const mapped = 'SELECT PromotionPlanNumber FROM RtCustomerPromotionMapping WHERE DistributorID = ? AND PromotionPlanNumber IS NOT NULL';
    await exec(`DELETE FROM RtPromotionControl WHERE DistributorID = ? AND PromotionPlanNumber NOT IN (${mapped})`, [d, d]);
    if (s.has('RtPromotionAssignment')) {
      const own = s.hasColumn('RtPromotionAssignment', 'DistributorID');
      await exec(
        own
          ? `DELETE FROM RtPromotionAssignment WHERE DistributorID = ? AND PromotionPlanNumber NOT IN (${mapped})`
          : 'DELETE FROM RtPromotionAssignment WHERE PromotionPlanNumber NOT IN (SELECT PromotionPlanNumber FROM RtPromotionControl WHERE PromotionPlanNumber IS NOT NULL)',
        own ? [d, d] : [],
      );
    }
    const ofPlans = (col: string) => `SELECT ${col} FROM RtPromotionControl WHERE DistributorID = ? AND ${col} IS NOT NULL`;
    if (s.has('RtProductGroup')) {
      await exec(
        `DELETE FROM RtProductGroup WHERE DistributorID = ? AND GroupNumber NOT IN (${ofPlans('QualificationGroup')} UNION ${ofPlans('AssignmentGroup')})`,
        [d, d, d],
      );
    }
    if (s.has('xdPromotionControlImage')) {
      await exec(
        `DELETE FROM xdPromotionControlImage WHERE DistributorID = ? AND IsPromotionQuotaCode = 0 AND PromotionCode NOT IN (${ofPlans('PromotionCode')})`,
        [d, d],
      );
      await exec(
        `DELETE FROM xdPromotionControlImage WHERE DistributorID = ? AND IsPromotionQuotaCode = 1 AND PromotionCode NOT IN (${ofPlans('PromotionQuotaCode')})`,
        [d, d],
      );
    }
  }

  /** Deletes location quotas of vanished plans and quota codes; started without waiting, errors logged. */
  static deleteUnauthorizedLocationPromotionQuota(d: number): Promise<void> {
    const db = AppDBAdapter.instance;
    const logged = (e: unknown) => {
      if (!/no such table/i.test(String(e))) ZimraLog.logException({ exception: e, module: MODULE, subModule: 'deleteUnauthorizedLocationPromotionQuota' });
    };
    const plans = (col: string) => `SELECT ${col} FROM RtPromotionControl WHERE DistributorID = ? AND ${col} IS NOT NULL`;
    const a = db
      .updateWithRawQuery(
        `DELETE FROM xdLocationPromotionQuota WHERE DistributorID = ? AND PromotionPlanNumber IS NULL AND PromotionQuotaCode NOT IN (${plans('PromotionQuotaCode')})`,
        { arguments: [d, d] },
      )
      .catch(logged);
    const b = db
      .updateWithRawQuery(
        `DELETE FROM xdLocationPromotionQuota WHERE DistributorID = ? AND PromotionPlanNumber IS NOT NULL AND PromotionPlanNumber NOT IN (${plans('PromotionPlanNumber')})`,
        { arguments: [d, d] },
      )
      .catch(logged);
    return Promise.all([a, b]).then(() => undefined);
  }

  /** Clears the IsUpdated marks of the promotion tables; started without waiting. */
  static setUpdatedStatus(d: number): Promise<void> {
    const db = AppDBAdapter.instance;
    const all = ['RTPRODUCTGROUP', 'RTPROMOTIONCONTROL', 'RTPROMOTIONASSIGNMENT', 'XDPROMOTIONCONTROLIMAGE'].map((t) =>
      db.updateWithRawQuery(`UPDATE ${t} SET IsUpdated = 0 WHERE DistributorID = ? AND IsUpdated = 1`, { arguments: [d] }).catch((e: unknown) => {
        if (!/no such (table|column)/i.test(String(e))) ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setUpdatedStatus' });
      }),
    );
    return Promise.all(all).then(() => undefined);
  }

  /** Whether a promotion whose quota may be used up is still offered; `capQuotaMode` is the current supplier's parameter 83. */
  static validateCapQuota(p: CapQuotaFacts, capQuotaMode?: number): boolean {
    try {
      capQuotaMode ??= getParameterList(0)?.capQuotaMode ?? 0;
      const customer = p.routeCustomerQuotaType === RouteCustomerQuotaType.customer || p.routeCustomerQuotaType === RouteCustomerQuotaType.both;
      if (customer && capQuotaMode === 1 && p.customerPromotionQuota === 0) return false;
      if (p.allowCapQuota === 1 && p.capQuota === 0) return false;
      return true;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'validateCapQuota' });
      return false;
    }
  }

  // The promotion item rows of the derived-table rebuild live in `DbPromotionItems`.
  static readonly getItemWisePromotionDetails = DbPromotionItems.getItemWisePromotionDetails;
  static readonly getPromotionItemDetails = DbPromotionItems.getPromotionItemDetails;
  static readonly getFreeGoodPromotionItemDetails = DbPromotionItems.getFreeGoodPromotionItemDetails;
  static readonly getAllPromotionAllItemDetails = DbPromotionItems.getAllPromotionAllItemDetails;
  static readonly getProductGroupBUOMItemDetails = DbPromotionItems.getProductGroupBUOMItemDetails;
  static readonly getPromotionAtHierarchyLevelFlag = DbPromotionItems.getPromotionAtHierarchyLevelFlag;

  // The promotion detail screen's reads live in `DbPromotionInformation`.
  static readonly getPromotionDetails = DbPromotionInformation.getPromotionDetails;
  static readonly getPromotionDetailsForQuotaCode = DbPromotionInformation.getPromotionDetailsForQuotaCode;
  static readonly getPromoInfoSheetDetails = DbPromotionInformation.getPromoInfoSheetDetails;
  static readonly getProductGroupItemDetails = DbPromotionInformation.getProductGroupItemDetails;
  static readonly getProductGroupItemDetailsForQuotaCode = DbPromotionInformation.getProductGroupItemDetailsForQuotaCode;
  static readonly getQualificationItemRangeLow = DbPromotionInformation.getQualificationItemRangeLow;
  /** The qualification groups of the last quota-code read (whole numbers, bound where used). */
  static get quotaCodeGroupNos(): readonly number[] {
    return DbPromotionInformation.quotaCodeGroupNos;
  }
}
