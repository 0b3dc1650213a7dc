import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import { quoteIdentifier } from './DBAdapter';

/**
 * Tables whose rows a merge marks IsUpdated and a delta rebuild looks up by that mark,
 * with their distributor column. A partial index holds just the marked rows, so finding
 * them costs nothing like a scan of the table; it is empty again once the marks are cleared.
 */
const MARKED_TABLES: readonly [string, readonly string[]][] = [
  // distributor column first, then what the delta queries read of a marked row (so the index covers them)
  ['RtProduct', ['DistributorId', 'ItemNumber', 'ItemCode', 'HierarchyCode']],
  ['RtProductInfo', ['DistributorID', 'ItemNumber', 'ItemCode', 'ItemTypeCode', 'UnitsOfMeasure']],
  ['RtPricingDetail', ['DistributorID', 'PricingKey', 'ItemNumber']],
  ['RtTPRDetails', ['DistributorID', 'ItemNumber']],
  ['RtProductGroup', ['DistributorID', 'ItemNumber', 'GroupNumber']],
  ['RtPromotionControl', ['DistributorID', 'PromotionTypeCode', 'QualificationGroup']],
  ['RtPromotionAssignment', ['DistributorId', 'PromotionPlanNumber', 'RangeLow']],
];

/** Creates the partial indexes of the marked rows where a table lacks them; a failure only costs speed. */
export async function ensureMarkIndexes(): Promise<void> {
  const db = AppDBAdapter.instance;
  for (const [table, wanted] of MARKED_TABLES) {
    try {
      const own = await db.localTableName(table);
      if (!own) continue;
      const columns = new Set(await db.getDBColumns(own, { isUpper: true }));
      if (!columns.has('ISUPDATED') || !wanted.every((c) => columns.has(c.toUpperCase()))) continue;
      const list = wanted.map(quoteIdentifier).join(', ');
      await db.executeNonQuery(`CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`IX_${own}_Marked`)} ON ${quoteIdentifier(own)} (${list}) WHERE IsUpdated = 1`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbRebuildMarks', subModule: 'ensureMarkIndexes' });
    }
  }
}
