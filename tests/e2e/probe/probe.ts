/**
 * A test-only page on the app's origin (served under /__probe__/ by the browser
 * tests, never part of the app). It holds the database pool when the app's page is
 * closed, so tests can read what the app stored, run the driver contracts in
 * chromium, and time statements for benchmarks.
 */
import { BrowserSqlDriver } from '../../../src/database/driver/BrowserSqlDriver';
import type { SqlRow, SqlStatement } from '../../../src/database/driver/SqlDriver';
import { OpfsFileStore } from '../../../src/platform/OpfsFileStore';
import { runCases } from '../../contracts/check';
import { fileStoreCases } from '../../contracts/fileStoreContract';
import { sqlDriverCases } from '../../contracts/sqlDriverContract';

/** What a browser-side module gets: the probe's driver (the pool is held once per page). */
export interface ProbeContext {
  driver: BrowserSqlDriver;
}
type PageModule = { default: (ctx: ProbeContext, ...args: unknown[]) => Promise<unknown> };

// Browser-side code of tests and benchmarks, bundled into this page and run by name.
const pageModules = import.meta.glob<PageModule>(['../pages/*.ts', '../../../bench/browser/*.ts']);

let driver: BrowserSqlDriver | null = null;
const getDriver = () => (driver ??= new BrowserSqlDriver());

async function withDb<T>(name: string, fn: (q: (sql: string, args?: SqlRow[keyof SqlRow][]) => Promise<SqlRow[]>) => Promise<T>): Promise<T> {
  const db = await getDriver().open(name);
  try {
    return await fn((sql, args) => db.query(sql, args));
  } finally {
    await db.close();
  }
}

const probe = {
  driver: getDriver,
  ready: () => getDriver().ready(),
  listDbs: () => getDriver().listDbs(),
  tables: (name: string) => withDb(name, async (q) => (await q("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).map((r) => String(r.name))),
  query: (name: string, sql: string) => withDb(name, (q) => q(sql)),
  /** Milliseconds for one batch (one Worker round trip), for benchmarks. */
  async timeBatch(name: string, statements: SqlStatement[], transaction = true): Promise<number> {
    const db = await getDriver().open(name);
    try {
      const t0 = performance.now();
      await db.batch(statements, { transaction });
      return performance.now() - t0;
    } finally {
      await db.close();
    }
  },
  runSqlDriverContract: () => runCases(sqlDriverCases, getDriver),
  runFileStoreContract: () => runCases(fileStoreCases, () => new OpfsFileStore('probe-documents')),
  documents: (dir = '') => new OpfsFileStore().list(dir),
  /** Runs the default export of tests/e2e/pages/NAME.ts or bench/browser/NAME.ts. */
  async run(name: string, ...args: unknown[]): Promise<unknown> {
    const key = Object.keys(pageModules).find((k) => k.endsWith(`/${name}.ts`));
    if (!key) throw new Error(`no probe module ${name}`);
    const mod = await pageModules[key]();
    return mod.default({ driver: getDriver() }, ...args);
  },
  release(): void {
    driver?.terminate();
    driver = null;
  },
};

declare global {
  interface Window {
    tavrikProbe: typeof probe;
  }
}

window.tavrikProbe = probe;
document.getElementById('status')!.textContent = 'ready';
