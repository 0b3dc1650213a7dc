/*
 * A returning owner in chromium: an on-disk profile logged in once against the stand-in
 * serving the built app (20,000 products at the first distributor, 1,000 orders in the
 * history), then, in turns, the browser started again on that profile to the home's
 * blocks, a reload to them, and the history opened from the account tab. Each time is
 * from the input (navigation start, or the tap) to the first frame with the screen there.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, navigationToFrame, waitForServer } from './chromiumProbe';
import { median } from './stats';
import { freePortNow } from '../devserver/testing/freePort';

const root = path.resolve(import.meta.dirname, '..');
const PRODUCTS = Number(process.env.OWNER_PRODUCTS ?? 20_000);
const HISTORY_ORDERS = 1_000;
const RUNS = 5;
const HOME_BLOCK = 'main[data-route="/MainTabViewScreen"] [data-testid="home-block"]';
const ORDER_ROW = 'main[data-route="/OrderHistoryList"] [data-testid="order-row"]';
/** The goals at 20,000 products, and at 5,000 (cold start, reload). */
const GOALS = PRODUCTS >= 20_000 ? { cold: 600, reload: 400 } : { cold: 500, reload: 300 };

/** Milliseconds from the tap to the first frame after `selector` is visible (the tap's time taken in the page). */
async function tapToFrame(page: Page, testId: string, selector: string): Promise<number> {
  await page.evaluate((id) => {
    const w = window as unknown as { tapAt?: number };
    document.querySelector(`[data-testid="${id}"]`)?.addEventListener('pointerdown', () => (w.tapAt = performance.now()), { once: true, capture: true });
  }, testId);
  await page.getByTestId(testId).click();
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.now() - ((window as unknown as { tapAt?: number }).tapAt ?? Number.NaN))),
      ),
  );
}

async function logIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('main[data-route="/LoginMain"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill('outlet.one@tavrik.test');
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill('sample-one');
  await page.getByTestId('login-submit').click();
  await page.locator(HOME_BLOCK).first().waitFor({ timeout: 600_000 });
}

export default async function returningOwnerBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  execFileSync('npx', ['tsx', 'devserver/start.ts'], { cwd: root, env: { ...process.env, TAVRIK_BUILD_ONLY: '1' }, stdio: 'ignore' });
  const port = freePortNow();
  const server = spawn('npx', ['tsx', 'devserver/start.ts'], {
    cwd: root,
    env: { ...process.env, TAVRIK_SKIP_BUILD: '1', PORT: String(port), TAVRIK_PRODUCT_COUNT: String(PRODUCTS), TAVRIK_HISTORY_ORDERS: String(HISTORY_ORDERS) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-owner-bench-'));
  const launch = () => chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
  const pageOf = async (b: BrowserContext) => b.pages()[0] ?? (await b.newPage());
  const times = { cold: [] as number[], reload: [] as number[], history: [] as number[] };
  try {
    await waitForServer(`${base}__admin/state`);
    let browser = await launch();
    try {
      const t0 = Date.now();
      await logIn(await pageOf(browser), base);
      console.log(`   logged in with ${PRODUCTS} products and ${HISTORY_ORDERS} past orders in ${Date.now() - t0} ms (not a figure)`);
    } finally {
      await browser.close();
    }
    for (let r = 0; r < RUNS; r++) {
      browser = await launch();
      try {
        const page = await pageOf(browser);
        await page.goto(base);
        times.cold.push(await navigationToFrame(page, HOME_BLOCK));
        await page.reload();
        times.reload.push(await navigationToFrame(page, HOME_BLOCK));
        await page.getByTestId('tab-3').click();
        times.history.push(await tapToFrame(page, 'account-orders', ORDER_ROW));
      } finally {
        await browser.close();
      }
    }
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
  const line = (name: string, list: number[], goal?: number) => {
    const m = median(list);
    const against = goal === undefined ? 'no figure set' : `goal under ${goal} ms ${m < goal ? '(met)' : '(MISSED)'}`;
    console.log(`   ${name.padEnd(40)} median ${m.toFixed(0)} ms, ${against}  (runs: ${list.map((t) => t.toFixed(0)).join(', ')})`);
  };
  console.log(
    `   chromium, on-disk profile, 390x844, ${PRODUCTS} products, medians of ${RUNS}, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  line("cold start to the home's blocks", times.cold, GOALS.cold);
  line("reload to the home's blocks", times.reload, GOALS.reload);
  line('"My orders" to the history\'s rows', times.history);
}
