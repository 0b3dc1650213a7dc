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

/**
 * Tables without marks whose rows a delta reaches by item number: the route books and the
 * norm tables built from them. Without a key their delta reads and deletes scan the table.
 */
const ITEM_KEYED_TABLES: readonly [string, readonly string[]][] = [
  ['RTROUTEBOOK', ['DistributorId', 'ItemNumber']],
  ['xoRouteBook', ['DistributorId', 'ItemNumber']],
  ['xoProductNormDetails', ['DistributorID', 'ItemNumber']],
  ['xoProductRetailerNormDetails', ['DistributorID', 'ItemNumber']],
];

/**
 * Creates the partial indexes of the marked rows, and the item keys of the tables above,
 * where a table lacks them; a failure only costs speed.
 */
export async function ensureMarkIndexes(): Promise<void> {
  const db = AppDBAdapter.instance;
  const indexes = [
    ...MARKED_TABLES.map(([table, wanted]) => ({ table, wanted, marked: true })),
    ...ITEM_KEYED_TABLES.map(([table, wanted]) => ({ table, wanted, marked: false })),
  ];
  const suffix = (marked: boolean) => (marked ? 'Marked' : 'Item');
  // One look at the schema: an index made by an earlier run needs no table checks.
  const made = new Set(
    (await db.getRecordsWithRawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND (name LIKE '%\\_Marked' ESCAPE '\\' OR name LIKE '%\\_Item' ESCAPE '\\')").catch(() => [])).map((r) =>
      String(r.name).toUpperCase(),
    ),
  );
  for (const { table, wanted, marked } of indexes) {
    if (made.has(`IX_${table}_${suffix(marked)}`.toUpperCase())) continue;
    try {
      const own = await db.localTableName(table);
      if (!own) continue;
      const columns = new Set(await db.getDBColumns(own, { isUpper: true }));
      if ((marked && !columns.has('ISUPDATED')) || !wanted.every((c) => columns.has(c.toUpperCase()))) continue;
      const list = wanted.map(quoteIdentifier).join(', ');
      const name = quoteIdentifier(`IX_${own}_${suffix(marked)}`);
      await db.executeNonQuery(`CREATE INDEX IF NOT EXISTS ${name} ON ${quoteIdentifier(own)} (${list})${marked ? ' WHERE IsUpdated = 1' : ''}`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbRebuildMarks', subModule: 'ensureMarkIndexes' });
    }
  }
}
