import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { defaultSettings } from '../devserver/config';
import { buildPackage } from '../devserver/packages/packageBuilder';
import { loadSampleData } from '../devserver/sample/sampleData';
import { sampleWorld } from '../devserver/sample/sampleWorld';
import { appLocalTables, createServerTables, serverTables } from '../devserver/schema/serverSchema';
import { startStandIn } from '../devserver/standIn';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';

const RUNS = 5;
const LOAD_RATIO_GOAL = 3;
const START_GOAL_MS = 1000;

/**
 * Sorts a copy, so the caller's list keeps its order. An even-sized list gives the upper of its
 * two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The sample generator against the plainest insert of the same rows (one prepared statement per table). */
async function loadRatio(): Promise<string> {
  const world = sampleWorld(defaultSettings(), 'http://127.0.0.1:1');
  const gen: number[] = [];
  const raw: number[] = [];
  let rowCount = 0;
  for (let i = 0; i < RUNS; i++) {
    const conn = await new NodeSqlDriver('/tmp').open(':memory:');
    await createServerTables(conn, { appLocal: true });
    // The tables already exist here, so only the load is timed, as in the raw half below.
    const t0 = performance.now();
    const sink = await loadSampleData(conn, world);
    gen.push(performance.now() - t0);
    await conn.close();
    const db = new Database(':memory:');
    db.exec([...appLocalTables, ...serverTables].map((t) => `${t.ddl};`).join('\n'));
    const t1 = performance.now();
    // One transaction for all tables; otherwise each insert would commit by itself and the
    // baseline would be slower.
    db.transaction(() => {
      for (const [table, rows] of sink.tables) {
        // Statements are kept per column list, since rows of one table may have different keys:
        // rows with A,B and rows with A alone need two.
        const statements = new Map<string, Database.Statement>();
        for (const r of rows) {
          const cols = Object.keys(r);
          const key = cols.join(',');
          let st = statements.get(key);
          if (!st) {
            st = db.prepare(`INSERT OR REPLACE INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
            statements.set(key, st);
          }
          st.run(...cols.map((c) => r[c]));
        }
      }
    })();
    raw.push(performance.now() - t1);
    rowCount = [...sink.tables.values()].reduce((n, r) => n + r.length, 0);
    db.close();
  }
  // Above 1 the generator is the slower side: 90 ms against 40 ms gives x2.25, within the goal of
  // 3.
  const ratio = median(gen) / median(raw);
  return `   sample data load, ${rowCount} rows: median ${median(gen).toFixed(1)} ms vs raw prepared inserts ${median(raw).toFixed(1)} ms = x${ratio.toFixed(2)} (goal <= x${LOAD_RATIO_GOAL}: ${ratio <= LOAD_RATIO_GOAL ? 'met' : 'NOT met'})`;
}

export default async function standInBench(): Promise<void> {
  console.log(await loadRatio());
  const starts: number[] = [];
  const packages: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const s = await startStandIn();
    starts.push(performance.now() - t0);
    const t1 = performance.now();
    await buildPackage(s.ctx.store, { kind: 'full', level: 'tenant', distributorId: 101, customerId: 1001, since: '' });
    packages.push(performance.now() - t1);
    // Closed outside both timings and before the next round starts another.
    await s.close();
  }
  const start = median(starts);
  console.log(
    `   stand-in start (listen + sample data): median ${start.toFixed(0)} ms of ${RUNS} (goal <= ${START_GOAL_MS} ms: ${start <= START_GOAL_MS ? 'met' : 'NOT met'})`,
  );
  console.log(`   full tenant package of 500 products: median ${median(packages).toFixed(0)} ms of ${RUNS} (informative)`);
}
