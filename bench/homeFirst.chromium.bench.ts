/*
 * A returning owner in chromium: an on-disk profile logged in once against the stand-in
 * serving the built app (the outlet with 1,000 orders in its history), its first home's
 * walk-through and download ended, then, in turns, the browser started again on that profile
 * to the home's first block, and a reload to it; each time from navigation start to the end of
 * the first frame with a block there, and on to the end of the first frame with a product rail,
 * both seen in the page (`watchFirstFrames`). After the reload, "My orders" from the account
 * tab to the end of the first frame with the history's rows (from the tap). The longest task of
 * the page from the cold start until the catalogue is in memory says how long a tap can wait
 * meanwhile; the app's own start-up marks of the cold starts say where the time before the
 * first block goes, and the time from the databases' opening to it, run by run, the part the app's
 * own start-up takes apart from the loading of its script and Worker. At 20,000 products and
 * at 5,000 (HOME_FIRST_SIZES).
 *
 * HOME_FIRST_BEFORE=<folder of another checkout, already built> times that build too, run
 * for run interleaved with this one, each on its own profile and server, so a drift of the
 * machine falls on both alike. HOME_FIRST_AFTER=<folder> times that build in place of this one.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, navigationToFrame, waitForServer, watchFirstFrames } from './chromiumProbe';
import { tapToFrame } from './ownerApp';
import { median } from './stats';
import { freePortNow } from '../devserver/testing/freePort';

const root = path.resolve(import.meta.dirname, '..');
const SIZES = (process.env.HOME_FIRST_SIZES ?? '20000,5000').split(',').map(Number);
const RUNS = Number(process.env.HOME_FIRST_RUNS ?? 5);
const HOME_BLOCK = 'main[data-route="/MainTabViewScreen"] [data-testid="home-block"]';
const HOME_RAIL = `${HOME_BLOCK}[data-kind="items"]`;
const SHOWN = { block: HOME_BLOCK, rail: HOME_RAIL };
const ORDER_ROW = 'main[data-route="/OrderHistoryList"] [data-testid="order-row"]';
const ORDERS_BUTTON = '[data-testid="account-orders"] button';
const HISTORY_SHOWN = `(document.querySelector(${JSON.stringify(ORDER_ROW)})?.getBoundingClientRect().height ?? 0) > 0`;
const HISTORY_ORDERS = 1_000;
const goalsAt = (products: number) => (products >= 20_000 ? { cold: 600, reload: 400 } : { cold: 500, reload: 300 });

async function logIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('main[data-route="/LoginMain"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill('outlet.one@tavrik.test');
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill('sample-one');
  await page.getByTestId('login-submit').click();
  await page.locator(HOME_BLOCK).first().waitFor({ timeout: 600_000 });
  // The first home's walk-through ends, and the download's work after it, before the browser
  // closes: a profile closed in the middle starts the next run with a download again.
  await page.getByTestId('coach-skip').click({ timeout: 600_000 });
  await settle(page);
}

/** The app's start-up marks, in their order: where a cold start's time goes before the first block. */
const START_MARKS = ['tavrik:worker-start', 'tavrik:main-bundle', 'tavrik:worker-ready', 'tavrik:databases-open', 'tavrik:first-screen'];

async function startMarks(page: Page): Promise<[string, number][]> {
  return page.evaluate(
    `${JSON.stringify(START_MARKS)}.flatMap((n) => performance.getEntriesByName(n, 'mark').slice(0, 1).map((m) => [n, m.startTime]))`,
  ) as Promise<[string, number][]>;
}

/** The page's longest task so far (milliseconds; 0 when none passed 50). */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longestTask?: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask ?? 0, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** No request in flight for a while: what the last screen started has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
}

interface Variant {
  name: string;
  dir: string;
  base: string;
  profile: string;
  server: ReturnType<typeof spawn>;
  cold: number[];
  reload: number[];
  coldRails: number[];
  reloadRails: number[];
  longestTask: number[];
  history: number[];
  /** Each cold start's time from its databases' opening to the home's first block: the app's own part, without the script's and the Worker's load. */
  coldFromOpen: number[];
  /** The app's own start-up marks of each cold start, by name (milliseconds from navigation). */
  marks: Record<string, number[]>;
}

async function startVariant(name: string, dir: string, products: number): Promise<Variant> {
  const port = freePortNow();
  const server = spawn('npx', ['tsx', 'devserver/start.ts'], {
    cwd: dir,
    env: { ...process.env, TAVRIK_SKIP_BUILD: '1', PORT: String(port), TAVRIK_PRODUCT_COUNT: String(products), TAVRIK_HISTORY_ORDERS: String(HISTORY_ORDERS) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-home-first-'));
  const v: Variant = {
    name,
    dir,
    base,
    profile,
    server,
    cold: [],
    reload: [],
    coldRails: [],
    reloadRails: [],
    longestTask: [],
    history: [],
    coldFromOpen: [],
    marks: {},
  };
  await waitForServer(`${base}__admin/state`);
  return v;
}

function stopVariant(v: Variant): void {
  fs.rmSync(v.profile, { recursive: true, force: true });
  if (v.server.pid) process.kill(-v.server.pid, 'SIGTERM');
}

async function measureSize(products: number, executablePath: string, before: string | undefined, after: string): Promise<void> {
  const launch = (v: Variant) => chromium.launchPersistentContext(v.profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
  const pageOf = async (b: BrowserContext) => b.pages()[0] ?? (await b.newPage());
  const variants: Variant[] = [];
  const loadAtStart = os.loadavg()[0];
  try {
    if (before) variants.push(await startVariant('before', before, products));
    variants.push(await startVariant(before ? 'after' : 'this build', after, products));
    for (const v of variants) {
      const browser = await launch(v);
      try {
        await logIn(await pageOf(browser), v.base);
      } finally {
        await browser.close();
      }
    }
    for (let r = 0; r < RUNS; r++) {
      for (const v of variants) {
        const browser = await launch(v);
        try {
          const page = await pageOf(browser);
          await watchLongTasks(page);
          await watchFirstFrames(page, SHOWN);
          await page.goto(v.base);
          const cold = await navigationToFrame(page, 'block');
          v.cold.push(cold);
          for (const [name, at] of await startMarks(page)) {
            (v.marks[name] ??= []).push(at);
            if (name === 'tavrik:databases-open') v.coldFromOpen.push(cold - at);
          }
          v.coldRails.push(await navigationToFrame(page, 'rail'));
          await settle(page);
          v.longestTask.push(await page.evaluate(() => (window as unknown as { longestTask?: number }).longestTask ?? 0));
          await page.reload();
          v.reload.push(await navigationToFrame(page, 'block'));
          v.reloadRails.push(await navigationToFrame(page, 'rail'));
          await settle(page);
          await page.getByTestId('tab-3').click();
          await page.locator(ORDERS_BUTTON).waitFor();
          v.history.push((await tapToFrame(page, ORDERS_BUTTON, HISTORY_SHOWN)).drawn);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    for (const v of variants) stopVariant(v);
  }
  const goals = goalsAt(products);
  console.log(
    `   ${products} products, ${HISTORY_ORDERS} past orders, chromium, on-disk profile, 390x844, medians of ${RUNS} interleaved runs, load average ${loadAtStart.toFixed(1)} at the start, ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} at the end`,
  );
  for (const v of variants) {
    const line = (what: string, list: number[], goal?: number) => {
      const m = median(list);
      const against = v.name === 'before' || goal === undefined ? '' : ` goal under ${goal} ms ${m < goal ? '(met)' : '(MISSED)'}`;
      console.log(`   ${v.name.padEnd(10)} ${what.padEnd(32)} median ${m.toFixed(0)} ms,${against}  (runs: ${list.map((t) => t.toFixed(0)).join(', ')})`);
    };
    line("cold start to the home's blocks", v.cold, goals.cold);
    line('cold start, databases open to blocks', v.coldFromOpen);
    line("reload to the home's blocks", v.reload, goals.reload);
    line('cold start to its product rails', v.coldRails);
    line('reload to its product rails', v.reloadRails);
    line('longest task, cold start to rows', v.longestTask);
    line('"My orders" to the history\'s rows', v.history);
    const marks = START_MARKS.filter((m) => v.marks[m]?.length).map((m) => `${m.replace('tavrik:', '')} ${median(v.marks[m]).toFixed(0)}`);
    if (marks.length > 0) console.log(`   ${v.name.padEnd(10)} cold start's own marks (medians, ms): ${marks.join(', ')}`);
  }
}

export default async function homeFirstBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  // HOME_FIRST_AFTER: a copy of this checkout, built, so that this one may build again meanwhile.
  const after = process.env.HOME_FIRST_AFTER ?? root;
  if (!process.env.HOME_FIRST_AFTER)
    execFileSync('npx', ['tsx', 'devserver/start.ts'], { cwd: root, env: { ...process.env, TAVRIK_BUILD_ONLY: '1' }, stdio: 'ignore' });
  const before = process.env.HOME_FIRST_BEFORE;
  for (const dir of [before, after]) if (dir && !fs.existsSync(path.join(dir, 'dist', 'index.html'))) throw new Error(`${dir} has no built dist/`);
  for (const products of SIZES) await measureSize(products, executablePath, before, after);
}
