/*
 * The full re-price of the cart's pricing run with nothing kept: the run context's route
 * read, every read of the engine's data from SQLite, the lines, the engine, taxes, totals
 * and texts, on the download-shaped database of repriceData.ts with the log store on.
 * Shared by the Node and the chromium benchmark.
 */
import { createServerTables } from '../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../src/database/AppDBAdapter';
import { DbCommon } from '../src/database/DbCommon';
import type { SqlDriver } from '../src/database/driver/SqlDriver';
import { LOGS_DB_NAME, LogsDBAdapter } from '../src/database/LogsDBAdapter';
import { createMainDbIndexes } from '../src/database/sync/DbDownloadMerge';
import { loadPricingData } from '../src/engine/promotionDataLoader';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { rowStatements, runContext } from '../tests/fixtures/pricingRows';
import { type CartRoad, cartRoad } from './cartRoad';
import { pricingCase, type PricingBenchCase } from './pricingFixture';
import { OUTLET, PRODUCTS, repriceRows } from './repriceData';
import { median, pairedSlower, sleep } from './stats';

export const REPRICE_GOAL_MS = 16;
export const REPRICE_GROWTH_GOAL = 2.2;
/** The pause before the second re-price of a pair, as a user's next tap. */
const SECOND_AFTER_MS = 100;

export interface RepriceTimes {
  first: number[];
  second: number[];
  reads: number[];
  logLines: number[];
  promotions: number;
  quotaRows: number;
}

function outletState(): void {
  const app = AppMain.reset();
  app.contextDistributorId = OUTLET.distributorId;
  app.locationParameters.includeBaseUnit = 1;
}

async function openDatabases(driver: SqlDriver, c: PricingBenchCase): Promise<AppDBAdapter> {
  outletState();
  const db = AppDBAdapter.configure(driver);
  await db.deleteDB(MAIN_DB_NAME);
  const statements = rowStatements(repriceRows(c));
  await db.runExclusive(async (conn) => {
    await createServerTables(conn);
    await conn.batch(statements, { transaction: true });
    await createMainDbIndexes(conn);
  });
  const logs = LogsDBAdapter.configure(driver);
  await logs.deleteDB(LOGS_DB_NAME);
  ZimraLog.setStore(logs);
  return db;
}

async function logCount(): Promise<number> {
  await ZimraLog.flush();
  return LogsDBAdapter.instance.executeScalarInt('SELECT COUNT(*) FROM XoLogs');
}

/** The cart's pricing run over the case, reading the engine's data from SQLite at every run; the reads' share is timed inside. */
function repriceRoad(c: PricingBenchCase): { road: CartRoad; reads: number[] } {
  const reads: number[] = [];
  const road = cartRoad(c, {
    freshInputs: true,
    pricingData: async (itemCodes) => {
      const r0 = performance.now();
      const routeNumber = await DbCommon.routeNumberUnlessBeside(OUTLET.distributorId);
      const data = await loadPricingData(runContext(itemCodes, { routeNumber }));
      reads.push(performance.now() - r0);
      return data;
    },
  });
  return { road, reads };
}

/** One re-price; `reads` takes the reads' share of it. */
async function reprice(r: { road: CartRoad; reads: number[] }, reads: number[]): Promise<number> {
  const t0 = performance.now();
  await r.road.run();
  reads.push(...r.reads.splice(0));
  return performance.now() - t0;
}

/**
 * `rounds` pairs of re-prices of a `lines`-line cart: the first on an idle app (the log
 * rows of the round before written), the second 100 ms after the first ends. In the
 * browser the log lines are printed to the console as the app prints them; in Node they
 * would only flood the bench's output.
 */
export async function measureReprice(driver: SqlDriver, lines: number, rounds: number): Promise<RepriceTimes> {
  ZimraLog.console = typeof window === 'undefined' ? () => undefined : (line) => ZimraLog.printBatched(line);
  const c = pricingCase(lines);
  const db = await openDatabases(driver, c);
  const times: RepriceTimes = { first: [], second: [], reads: [], logLines: [], promotions: 0, quotaRows: 0 };
  try {
    times.quotaRows = await db.executeScalarInt(
      'SELECT (SELECT COUNT(*) FROM RtRoutePromotionQuota) + (SELECT COUNT(*) FROM RtCustomerPromotionQuota) + (SELECT COUNT(*) FROM xdLocationPromotionQuota)',
    );
    const discard: number[] = [];
    const road = repriceRoad(c);
    for (let i = 0; i < 3; i++) await reprice(road, discard);
    for (let r = 0; r < rounds; r++) {
      const before = await logCount();
      await sleep(50);
      times.first.push(await reprice(road, times.reads));
      await sleep(SECOND_AFTER_MS);
      times.second.push(await reprice(road, discard));
      times.logLines.push((await logCount()) - before);
    }
    times.promotions = c.engine.customerPromotions.length;
  } finally {
    ZimraLog.setStore(null);
    await LogsDBAdapter.instance.close();
    await db.close();
  }
  return times;
}

/**
 * Both cart sizes in two passes, up then down, so that a spell of load falls on both. A
 * first pass, not counted, lets the engine's code reach its optimised form: over its first
 * twenty or so re-prices a process gets faster by a third, and that would weigh on
 * whichever size came first.
 */
export async function measureRepriceSizes(driver: SqlDriver, sizes: readonly number[], roundsPerPass: number): Promise<Map<number, RepriceTimes>> {
  await measureReprice(driver, sizes[sizes.length - 1], roundsPerPass);
  const out = new Map<number, RepriceTimes>();
  for (const n of [...sizes, ...[...sizes].reverse()]) {
    const t = await measureReprice(driver, n, roundsPerPass);
    const acc = out.get(n);
    if (!acc) out.set(n, t);
    else for (const k of ['first', 'second', 'reads', 'logLines'] as const) acc[k].push(...t[k]);
  }
  return out;
}

/** The lines both benchmarks print. */
export function repriceReport(where: string, figures: Map<number, RepriceTimes>): string[] {
  const lines: string[] = [];
  for (const [n, t] of figures) {
    const first = median(t.first);
    const second = median(t.second);
    const paired = pairedSlower(t.first, t.second);
    lines.push(
      `   full re-price (${where}), ${n} lines x 300 promotions (${t.promotions} listed), ${PRODUCTS.toLocaleString('en-US')} products, ${t.quotaRows} quota rows, log store on: ` +
        `median ${first.toFixed(1)} ms of ${t.first.length}${n === 100 ? `, goal under ${REPRICE_GOAL_MS} ms ${first < REPRICE_GOAL_MS ? '(met)' : '(MISSED)'}` : ''}`,
    );
    lines.push(
      `     of which the reads ${median(t.reads).toFixed(1)} ms; ${median(t.logLines).toFixed(0)} log rows per pair; ` +
        `second re-price ${SECOND_AFTER_MS} ms later: median ${second.toFixed(1)} ms, ${(second / first).toFixed(2)} of the first, pair by pair ${median(t.second.map((s, i) => s / t.first[i])).toFixed(2)}; ` +
        `slower in ${paired.slowerPairs} of ${paired.pairs} pairs (p ${paired.p.toFixed(2)} for chance), goal no slower ${paired.slower ? '(MISSED)' : '(met)'}`,
    );
  }
  const sizes = [...figures.keys()].sort((a, b) => a - b);
  if (sizes.length === 2) {
    const g = median(figures.get(sizes[1])!.first) / median(figures.get(sizes[0])!.first);
    lines.push(
      `   ${where}: ${sizes[1]} lines ${g.toFixed(2)}x ${sizes[0]} lines, goal at most ${REPRICE_GROWTH_GOAL}x ${g <= REPRICE_GROWTH_GOAL ? '(met)' : '(MISSED)'}`,
    );
  }
  return lines;
}
