/* The rebuild measurements shared by the Node and the chromium benchmark. */
import { buildRow, tableDef } from '../devserver/schema/serverSchema';
import type { AppDBAdapter } from '../src/database/AppDBAdapter';
import { quoteIdentifier } from '../src/database/DBAdapter';
import { createMainDbIndexes } from '../src/database/sync/DbDownloadMerge';
import { prepareRebuildStatements } from '../src/database/sync/DbRebuildMarks';
import type { SqlValue } from '../src/database/driver/SqlDriver';
import { runRebuildSteps, type RebuildStepName } from '../src/engine/rebuildSteps';
import { catalogue, clearMarks, rebuildContext } from '../tests/fixtures/rebuildData';
import type { StatementRecorder } from './recordingDriver';
import { median } from './stats';
import { STARTING_TABLES, TableCopies, traceEach } from './rebuildStart';

export const DELTA_SHARE = 0.01;
const DELTA_TABLES: [string, number][] = [
  ['RtProduct', 1],
  ['RtPricingDetail', 1],
  ['RtProductInfo', 1],
];

export interface RebuildFigures {
  full: number;
  delta: number;
  /** The delta's own statements again, in one batch on the same (warm) connection, from the delta's starting state; null when not recorded. */
  replay: number | null;
  /** How many statements the delta sent. */
  statements: number;
  /** One read of no table on the same connection, there and back: the price of each trip the delta waits for. */
  trip: number | null;
  /**
   * A second delta on the same connection (of other products), as a session's later
   * downloads run: its statements were compiled by the first. Null when not measured.
   */
  laterDelta: number | null;
  fullSteps: Record<string, number>;
  deltaSteps: Record<string, number>;
  laterSteps: Record<string, number>;
  runs: number;
}

/** The times of each run, complete and delta, in all and per step. */
export interface RebuildTimes {
  full: number[];
  delta: number[];
  replay: number[];
  statements: number[];
  trip: number[];
  laterDelta: number[];
  fullSteps: Record<string, number[]>;
  deltaSteps: Record<string, number[]>;
  laterSteps: Record<string, number[]>;
}

/**
 * The catalogue as a full package leaves it: its server tables hold just the package's
 * rows, each completed by the schema's row builder, written in one transaction. The
 * derived tables keep what the last rebuild wrote, as after a full package merged over
 * an earlier download.
 */
async function loadFullPackage(db: AppDBAdapter, n: number): Promise<void> {
  const statements: { sql: string; args: SqlValue[] }[] = [];
  for (const [table, list] of Object.entries(catalogue(n))) {
    statements.push({ sql: `DELETE FROM ${quoteIdentifier(table)}`, args: [] });
    const known = new Set(tableDef(table)?.columns.map((c) => c.name));
    for (const values of list) {
      const own = Object.fromEntries(Object.entries(values).filter(([k, v]) => known.has(k) && v !== undefined)) as Record<string, SqlValue>;
      const row = buildRow(table, own);
      const names = Object.keys(row);
      statements.push({
        sql: `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        args: names.map((k) => row[k]),
      });
    }
  }
  await db.runExclusive((c) => c.batch(statements, { transaction: true }));
}

/** A delta as a merge leaves it: one product in a hundred with a new price and a marked unit row. */
async function markDelta(db: AppDBAdapter, n: number, round: number): Promise<void> {
  const every = Math.round(1 / DELTA_SHARE);
  await db.executeNonQuery('UPDATE RtPricingDetail SET DebitPrice = DebitPrice + ?, IsUpdated = 1 WHERE ItemNumber % ? = ?', {
    arguments: [round + 1, every, round % every],
  });
  await db.executeNonQuery('UPDATE RtProduct SET IsUpdated = 1 WHERE ItemNumber % ? = ?', { arguments: [every, round % every] });
  await db.executeNonQuery('UPDATE RtProductInfo SET IsUpdated = 1 WHERE ItemNumber % ? = ? AND ItemNumber <= ?', { arguments: [every, round % every, n] });
}

async function timed(n: number, full: boolean, steps: Map<string, number[]>, trace?: StatementRecorder['trace']): Promise<number> {
  // The product list is the app's, loaded before the rebuild: not part of the measured time.
  const ctx = rebuildContext(n, { full, tables: full ? [] : DELTA_TABLES });
  const t0 = performance.now();
  await runRebuildSteps(ctx, (name: RebuildStepName, ms: number) => {
    const list = steps.get(name) ?? [];
    list.push(ms);
    steps.set(name, list);
    trace?.push({ at: performance.now(), ms: -ms, what: `step ${name} done` });
  });
  const t1 = performance.now();
  if (trace) {
    const lines = trace.map((e) => `${(e.at - t0).toFixed(2).padStart(7)} ${e.ms >= 0 ? `+${e.ms.toFixed(2)}`.padStart(7) : ''.padStart(7)} ${e.what}`);
    console.log(`rebuild trace of ${n} products, ${(t1 - t0).toFixed(2)} ms:\n${lines.join('\n')}`);
    trace.length = 0;
  }
  return t1 - t0;
}

const medians = (steps: Record<string, number[]>) => Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)]));

function joined(list: readonly RebuildTimes[]): RebuildTimes {
  const steps = (pick: (t: RebuildTimes) => Record<string, number[]>) => {
    const out: Record<string, number[]> = {};
    for (const t of list) for (const [k, v] of Object.entries(pick(t))) (out[k] ??= []).push(...v);
    return out;
  };
  return {
    full: list.flatMap((t) => t.full),
    delta: list.flatMap((t) => t.delta),
    replay: list.flatMap((t) => t.replay),
    statements: list.flatMap((t) => t.statements),
    trip: list.flatMap((t) => t.trip),
    laterDelta: list.flatMap((t) => t.laterDelta),
    fullSteps: steps((t) => t.fullSteps),
    deltaSteps: steps((t) => t.deltaSteps),
    laterSteps: steps((t) => t.laterSteps),
  };
}

/**
 * Every size measured `runsPerSize` times, one run per pass, the passes going up and down
 * the sizes in turn, with the medians over all: a spell of load on the machine then falls
 * on small and large sizes alike, rather than reading as growth (two passes of three runs
 * put the largest size's six runs next to each other, and a spell there doubled as
 * growth). A first round, not counted, compiles the code paths, which would otherwise slow
 * the first size only.
 */
export async function measureSizes(
  sizes: readonly number[],
  runsPerSize: number,
  measure: (n: number, runs: number) => Promise<RebuildTimes>,
): Promise<Map<number, RebuildFigures>> {
  await measure(sizes[0], 1);
  const times = new Map<number, RebuildTimes[]>(sizes.map((n) => [n, []]));
  for (let pass = 0; pass < runsPerSize; pass++) {
    for (const n of pass % 2 === 0 ? sizes : [...sizes].reverse()) times.get(n)!.push(await measure(n, 1));
  }
  return new Map(
    [...times].map(([n, list]) => {
      const t = joined(list);
      const replay = t.replay.length > 0 ? median(t.replay) : null;
      return [
        n,
        {
          full: median(t.full),
          delta: median(t.delta),
          replay,
          statements: t.statements.length > 0 ? median(t.statements) : 0,
          trip: t.trip.length > 0 ? median(t.trip) : null,
          laterDelta: t.laterDelta.length > 0 ? median(t.laterDelta) : null,
          fullSteps: medians(t.fullSteps),
          deltaSteps: medians(t.deltaSteps),
          laterSteps: medians(t.laterSteps),
          runs: t.full.length,
        },
      ];
    }),
  );
}

/**
 * Reads of as many texts as a session's screens send between two downloads (the home, the
 * catalogue, the cart, the history: a few hundred named statements), on the tables the
 * rebuild reads, in one untimed round trip.
 */
async function sessionScreens(db: AppDBAdapter): Promise<void> {
  const texts = Array.from({ length: SESSION_TEXTS }, (_, k) => ({
    sql: `SELECT ${k} AS screen, COUNT(*) AS n FROM RtProduct WHERE DistributorId = ?`,
    args: [1],
  }));
  await db.getRecordsBatch(texts);
}

/** More than a connection keeps of its recently used statements. */
const SESSION_TEXTS = 150;

/**
 * Complete and 1 % delta rebuilds of `n` products on a database that has the server
 * tables and the indexes a full download leaves, `runs` rounds. Each round loads a full
 * package, rebuilds completely, then marks and rebuilds a delta.
 */
export async function measureRebuild(
  db: AppDBAdapter,
  createTables: () => Promise<void>,
  n: number,
  runs: number,
  recorder?: StatementRecorder,
  prepare = true,
): Promise<RebuildTimes> {
  await createTables();
  await loadFullPackage(db, n);
  await db.runExclusive((c) => createMainDbIndexes(c));
  const startingState = recorder ? await TableCopies.make(db, STARTING_TABLES) : null;
  const fullSteps = new Map<string, number[]>();
  const deltaSteps = new Map<string, number[]>();
  const laterSteps = new Map<string, number[]>();
  const fullTimes: number[] = [];
  const deltaTimes: number[] = [];
  const replayTimes: number[] = [];
  const statementCounts: number[] = [];
  const tripTimes: number[] = [];
  const laterTimes: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A complete rebuild follows a full package: each one starts from the package's rows,
    // not from values an earlier complete rebuild already put in place.
    if (r > 0) await loadFullPackage(db, n);
    fullTimes.push(await timed(n, true, fullSteps));
    for (const sql of clearMarks()) await db.executeNonQuery(sql);
    await markDelta(db, n, r);
    // A delta download compiles the last delta's statements while its package downloads
    // (untimed here, as the user waits for the package then); REBUILD_PREPARE=0 leaves it out.
    if (prepare) await prepareRebuildStatements();
    deltaTimes.push(await timed(n, false, deltaSteps));
    if (recorder && startingState) {
      // A later delta of other products, its statements recorded and then replayed in one
      // batch: the same statements with the same values write what the delta wrote, on the
      // same starting state. The session's screens ran their own statements in between.
      for (const sql of clearMarks()) await db.executeNonQuery(sql);
      // The replay starts where the delta started: the tables the delta and the marking
      // write are copied now, and put back and marked again before the replay (untimed), so
      // its writes find the rows the delta found. Both come after the same reads: the
      // putting back (nothing to put back yet before the delta), the screens, the marking.
      await startingState.keep();
      const before = async () => {
        await startingState.putBack();
        await sessionScreens(db);
        await markDelta(db, n, r + 37);
      };
      await before();
      recorder.start();
      laterTimes.push(await timed(n, false, laterSteps, recorder.trace));
      const statements = recorder.stop();
      statementCounts.push(statements.length);
      startingState.check(statements);
      if (recorder.trace) {
        await before();
        await traceEach(db, statements);
      }
      await before();
      const t0 = performance.now();
      await db.runExclusive((c) => c.batch(statements, { transaction: true, deferFlush: true }));
      replayTimes.push(performance.now() - t0);
      for (let k = 0; k < 5; k++) {
        const t1 = performance.now();
        await db.getRecordsWithRawQuery('SELECT 1');
        tripTimes.push(performance.now() - t1);
      }
    }
    for (const sql of clearMarks()) await db.executeNonQuery(sql);
  }
  return {
    full: fullTimes,
    delta: deltaTimes,
    replay: replayTimes,
    statements: statementCounts,
    trip: tripTimes,
    laterDelta: laterTimes,
    fullSteps: Object.fromEntries(fullSteps),
    deltaSteps: Object.fromEntries(deltaSteps),
    laterSteps: Object.fromEntries(laterSteps),
  };
}

export const DELTA_GOAL = 0.05;
export const GROWTH_GOAL = 2.2;

/** The delta against the one-batch replay of its own statements: near the limit, nearer for more products. */
export const replayGoal = (n: number): number => (n >= 20_000 ? 1.3 : 1.5);

/** The lines both benchmarks print. */
export function report(where: string, figures: Map<number, RebuildFigures>, prepared = true): string[] {
  const lines: string[] = [];
  const steps = (s: Record<string, number>) =>
    Object.entries(s)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  for (const [n, f] of figures) {
    lines.push(`   complete rebuild (${where}), ${n} products: median ${f.full.toFixed(0)} ms of ${f.runs} [${steps(f.fullSteps)}]`);
    const share = f.delta / f.full;
    lines.push(
      `   1% delta (${where}), ${n * DELTA_SHARE} products${prepared ? '' : ', compiling its statements'}: median ${f.delta.toFixed(0)} ms = ${(share * 100).toFixed(1)}% of the complete rebuild, goal at most ${DELTA_GOAL * 100}% ${share <= DELTA_GOAL ? '(met)' : '(MISSED)'} [${steps(f.deltaSteps)}]`,
    );
    if (f.replay !== null && f.laterDelta !== null) {
      const x = f.laterDelta / f.replay;
      const goal = replayGoal(n);
      lines.push(
        `   1% delta (${where}), ${n} products, a later one on the connection: ${f.laterDelta.toFixed(1)} ms against ${f.replay.toFixed(1)} ms for its ${f.statements} statements in one batch on the warm connection, from the rows the delta started from: x${x.toFixed(2)}, goal at most x${goal} ${x <= goal ? '(met)' : '(MISSED)'} [${steps(f.laterSteps)}]`,
      );
      lines.push(
        `     the first delta on the connection (${prepared ? 'its statements compiled while the package downloaded' : 'compiling its statements'}): x${(f.delta / f.replay).toFixed(2)} of the replay; a trip to the database ${f.trip?.toFixed(2)} ms`,
      );
    }
  }
  const sizes = [...figures.keys()];
  for (let i = 1; i < sizes.length; i++) {
    const g = figures.get(sizes[i])!.full / figures.get(sizes[i - 1])!.full;
    const x = sizes[i] / sizes[i - 1];
    lines.push(
      `   ${where} growth ${sizes[i - 1]} -> ${sizes[i]}: x${g.toFixed(2)} against at most x${((GROWTH_GOAL * x) / 2).toFixed(1)} (linear x${x}) ${g <= (GROWTH_GOAL * x) / 2 ? '(met)' : '(MISSED)'}`,
    );
  }
  return lines;
}
