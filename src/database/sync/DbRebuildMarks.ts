import { AppConfig } from '../../foundation/AppConfig';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { quoteIdentifier } from '../DBAdapter';
import type { SqlConnection } from '../driver/SqlDriver';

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
  // plan numbers second: the promotion reads gather the marked plans in their order
  ['RtPromotionControl', ['DistributorID', 'PromotionPlanNumber', 'PromotionTypeCode', 'QualificationGroup']],
  ['RtPromotionAssignment', ['DistributorId', 'PromotionPlanNumber', 'RangeLow']],
  ['RtCustomerPromotionMapping', ['DistributorID', 'PromotionPlanNumber']],
  ['xdPromotionControlImage', ['DistributorID', 'PromotionCode']],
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

interface RebuildIndex {
  table: string;
  wanted: readonly string[];
  suffix: 'Marked' | 'Item' | 'Unnamed';
  /** The partial index's condition and the columns it names. */
  where?: { sql: string; columns: readonly string[] };
}

/** The unit rows the hierarchy names have not reached yet, which every delta looks up. */
const UNNAMED_UNIT_ROWS: RebuildIndex = {
  table: 'xoProductUOMDetails',
  wanted: ['DistributorID', 'ItemCode'],
  suffix: 'Unnamed',
  where: { sql: 'HierarchyCode1 IS NULL AND HierarchyCode2 IS NULL', columns: ['HierarchyCode1', 'HierarchyCode2'] },
};

const complete = new WeakSet<SqlConnection>();

/** `fn` with the statements the main database runs for it kept compiled (see `DBAdapter.keepingStatements`). */
export function keepingStatements<T>(fn: () => Promise<T>): Promise<T> {
  return AppDBAdapter.instance.keepingStatements(fn);
}

/** `fn` with the main database's requests sent ahead (see `DBAdapter.sendingAhead`). */
export function sendingAhead<T>(fn: () => Promise<T>): Promise<T> {
  return AppDBAdapter.instance.sendingAhead(fn);
}

/**
 * Creates the partial indexes of the marked rows and of the unnamed unit rows, and the item
 * keys of the tables above, where a table lacks them; a failure only costs speed.
 */
export async function ensureMarkIndexes(): Promise<void> {
  const db = AppDBAdapter.instance;
  // An index stays with its file: once a connection has them all, later runs need not look.
  const connection = await db.getDataBase().catch(() => null);
  if (!connection || complete.has(connection)) return;
  let all = true;
  const indexes: RebuildIndex[] = [
    ...MARKED_TABLES.map(([table, wanted]): RebuildIndex => ({ table, wanted, suffix: 'Marked', where: { sql: 'IsUpdated = 1', columns: ['IsUpdated'] } })),
    ...ITEM_KEYED_TABLES.map(([table, wanted]): RebuildIndex => ({ table, wanted, suffix: 'Item' })),
    UNNAMED_UNIT_ROWS,
  ];
  // One look at the schema: an index made by an earlier run needs no table checks.
  const made = new Set(
    (
      await db
        .getRecordsWithRawQuery(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND (name LIKE '%\\_Marked' ESCAPE '\\' OR name LIKE '%\\_Item' ESCAPE '\\' OR name LIKE '%\\_Unnamed' ESCAPE '\\')",
        )
        .catch(() => [])
    ).map((r) => String(r.name).toUpperCase()),
  );
  for (const { table, wanted, suffix, where } of indexes) {
    if (made.has(`IX_${table}_${suffix}`.toUpperCase())) continue;
    try {
      const own = await db.localTableName(table);
      if (!own) {
        all = false;
        continue;
      }
      const columns = new Set(await db.getDBColumns(own, { isUpper: true }));
      if (![...wanted, ...(where?.columns ?? [])].every((c) => columns.has(c.toUpperCase()))) continue;
      const list = wanted.map(quoteIdentifier).join(', ');
      const name = quoteIdentifier(`IX_${own}_${suffix}`);
      await db.executeNonQuery(`CREATE INDEX IF NOT EXISTS ${name} ON ${quoteIdentifier(own)} (${list})${where ? ` WHERE ${where.sql}` : ''}`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbRebuildMarks', subModule: 'ensureMarkIndexes' });
    }
  }
  if (all) complete.add(connection);
}

const REBUILD_STATEMENTS_KEY = 'rebuildStatements';
/** What a stored list may hold: the rebuild runs a few dozen texts of a few thousand characters. */
const MAX_STORED_TEXTS = 100;
const MAX_TEXT_LENGTH = 20_000;
/**
 * The list as last stored in or read from a store. A delta whose texts are all there stores
 * nothing (a session's first delta also looks at the indexes, the later ones do not).
 */
let stored: { store: KeyValueStore; texts: readonly string[] } | null = null;

const storedHere = () => (stored !== null && stored.store === AppConfig.store ? stored.texts : []);

/**
 * From now on, the texts a rebuild runs are its own: what ran before (a complete rebuild,
 * an earlier run) is not remembered with them.
 */
export function startRebuildStatements(): void {
  AppDBAdapter.instance.takeKeptTexts();
}

/**
 * Stores the texts the delta rebuild ran since `startRebuildStatements`, so that the next
 * session's first delta finds them compiled (see `prepareRebuildStatements`).
 */
export async function rememberRebuildStatements(): Promise<void> {
  const ran = AppDBAdapter.instance.takeKeptTexts().filter((t) => t.length <= MAX_TEXT_LENGTH);
  const before = storedHere();
  const known = new Set(before);
  if (ran.every((t) => known.has(t))) return;
  // the texts of earlier deltas stay behind this one's, as room allows
  const fresh = new Set(ran);
  const texts = [...before.filter((t) => !fresh.has(t)), ...ran].slice(-MAX_STORED_TEXTS);
  try {
    await AppConfig.savePrefListString(REBUILD_STATEMENTS_KEY, texts);
    stored = { store: AppConfig.store, texts };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'DbRebuildMarks', subModule: 'rememberRebuildStatements' });
  }
}

/**
 * Compiles the texts of the last delta rebuild on the main database, for a delta download
 * to send while its package downloads: the first rebuild of a connection otherwise compiles
 * every statement it runs, which costs more than a small delta's work. The texts are only
 * compiled: a statement runs when the rebuild sends that same text. Resolves to how many
 * are compiled; a failure only costs speed.
 */
export async function prepareRebuildStatements(): Promise<number> {
  try {
    const list = await AppConfig.getPrefListString(REBUILD_STATEMENTS_KEY);
    stored = { store: AppConfig.store, texts: list };
    const texts = list.slice(0, MAX_STORED_TEXTS).filter((t) => t.length > 0 && t.length <= MAX_TEXT_LENGTH);
    return await AppDBAdapter.instance.prepareStatements(texts);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'DbRebuildMarks', subModule: 'prepareRebuildStatements' });
    return 0;
  }
}
