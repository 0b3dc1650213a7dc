/*
 * The built app against the stand-in in chromium, as a returning shop owner uses it: an
 * on-disk profile at 390x844, logged in (the first download done, the coach marks seen),
 * and a timer from a tap to the first frame that shows what the tap asked for.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { insertRows } from '../devserver/schema/serverSchema';
import { readSampleValues } from '../devserver/sampleValues';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { chromiumPath } from './chromiumProbe';

export const OWNER = { user: 'outlet.one@tavrik.test', password: 'sample-one', customerId: 1001 };
const root = path.resolve(import.meta.dirname, '..');

/** The app built into `outDir`, with the stand-in's sample settings. */
export function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'silent'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...readSampleValues() },
  });
}

/** Milliseconds from a tap to the frame that shows what it asked for. */
export interface TapTime {
  /** To the end of that frame's rendering: a task posted from its animation callback runs after it. */
  drawn: number;
  /**
   * To the frame's own time stamp: the time the frame began, which a frame held back by a
   * long task keeps, so this reads well under the wait whenever the work ran in one piece.
   */
  stamp: number;
}

/**
 * Taps `selector` in the page and resolves with the milliseconds to the first frame where
 * `done` (an expression over the document) holds.
 */
export async function tapToFrame(page: Page, selector: string, done: string): Promise<TapTime> {
  // A string, not a function: the bench runner's transform would name the page's functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) { reject(new Error('nothing at ' + ${JSON.stringify(selector)})); return; }
    performance.clearMarks();
    const t0 = performance.now();
    performance.mark('bench:tap');
    el.click();
    const limit = t0 + 20000;
    const frame = () => requestAnimationFrame((at) => {
      if (${done}) {
        performance.mark('bench:frame');
        const after = new MessageChannel();
        after.port1.onmessage = () => { performance.mark('bench:drawn'); resolve({ drawn: performance.now() - t0, stamp: at - t0 }); };
        after.port2.postMessage(0);
      }
      else if (performance.now() > limit) reject(new Error('not shown: ' + ${JSON.stringify(done)}));
      else frame();
    });
    frame();
  })`) as Promise<TapTime>;
}

/** The cart on screen: its total and first line drawn, no busy indicator. */
export const CART_SHOWN =
  "!!document.querySelector('[data-testid=summary-total]') && !!document.querySelector('[data-testid=cart-line-0]') && !document.querySelector('[data-testid=cart-loading]')";

export async function waitFor(page: Page, selector: string, timeout = 60_000): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

/** Logs the owner in and waits for the home's blocks (the first download is part of the login). */
export async function logIn(page: Page, url: string): Promise<void> {
  await page.addInitScript(
    `localStorage.setItem('tavrik.pref.ZR_KEY_TUTORIAL_SHOWN_SCREENS', ${JSON.stringify(JSON.stringify(['TutorialScreen.home', 'TutorialScreen.productList']))})`,
  );
  await page.goto(`${url}/`);
  await waitFor(page, 'main[data-route="/LoginMain"]');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(OWNER.user);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(OWNER.password);
  await page.mouse.move(10, 10);
  await page
    .locator('[data-overlay="snackbar"]')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.getByTestId('login-submit').click();
  await waitFor(page, 'main[data-route="/MainTabViewScreen"]', 180_000);
  await waitFor(page, '[data-testid=home-block]', 120_000);
}

export interface OwnerSession {
  page: Page;
  standIn: StandIn;
  browser: BrowserContext;
}

/** `fn` with the owner logged in to `standIn` in a fresh on-disk profile; null when chromium is not installed. */
export async function withOwnerPage<T>(standIn: StandIn, fn: (s: OwnerSession) => Promise<T>): Promise<T | null> {
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-owner-'));
  try {
    const browser = await chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await logIn(page, standIn.url);
      return await fn({ page, standIn, browser });
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * `fn` with the built app (in `dist`, built once by the caller) served by a stand-in of
 * `products` products, the owner logged in; `prepare` fills the stand-in's store before the
 * login. Null when chromium is not installed.
 */
export async function withOwner<T>(
  o: { dist: string; products: number; prepare?: (standIn: StandIn) => Promise<void> },
  fn: (s: OwnerSession) => Promise<T>,
): Promise<T | null> {
  if (!chromiumPath()) return null;
  const standIn = await startStandIn({ distDir: o.dist, settings: { productCount: o.products } });
  try {
    await o.prepare?.(standIn);
    return await withOwnerPage(standIn, fn);
  } finally {
    await standIn.close();
  }
}

/** The owner's server cart: the distributor's first `lines` products, a case's worth of pieces each. */
export async function fillServerCart(standIn: StandIn, lines: number): Promise<void> {
  const conn = standIn.ctx.store.conn;
  const products = (await conn.query('SELECT ItemNumber, ItemCode, ItemDescription FROM RtProduct WHERE DistributorId = ? ORDER BY ItemNumber LIMIT ?', [
    DISTRIBUTOR_ONE,
    lines,
  ])) as { ItemNumber: number; ItemCode: string; ItemDescription: string }[];
  await insertRows(
    conn,
    'xoHeldOrder',
    products.map((p) => ({
      DistributorId: DISTRIBUTOR_ONE,
      CustomerId: OWNER.customerId,
      ItemNumber: p.ItemNumber,
      ItemCode: p.ItemCode,
      ItemDescription: p.ItemDescription,
      ItemQuantity: 12,
      TotalValue: 0,
      TaxID: 0,
    })),
  );
}
