/*
 * The first open of the cart after a start, against a later open: a returning owner (the
 * built app against the stand-in, 20,000 products, a 100-line server cart, chromium with an
 * on-disk profile at 390x844) starts the browser again on a logged-in profile, waits for the
 * home's product rails and for the home to be idle (no request for a while), then taps the
 * cart tab: from the tap to the end of the first frame with the lines and the total drawn.
 * Then home again and a second open, timed the same way. Several cold starts, medians.
 *
 * CART_FIRST_BEFORE=<a built dist/ of another checkout> times that build too, run for run
 * interleaved with this one, each on its own stand-in and profile; CART_FIRST_DIST=<dist/>
 * serves that build in place of building this checkout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { chromiumPath, navigationToFrame, watchFirstFrames } from './chromiumProbe';
import { buildApp, CART_SHOWN, fillServerCart, logIn, tapToFrame } from './ownerApp';
import { median, pairedSlower } from './stats';

const PRODUCTS = Number(process.env.CART_FIRST_PRODUCTS ?? 20_000);
const LINES = 100;
const RUNS = Number(process.env.CART_FIRST_RUNS ?? 5);
const GOAL_MS = 100;
const HOME_RAIL = 'main[data-route="/MainTabViewScreen"] [data-testid="home-block"][data-kind="items"]';
const HOME_SHOWN = "!!document.querySelector('[data-testid=home-block]')";

interface Variant {
  name: string;
  standIn: StandIn;
  profile: string;
  first: number[];
  later: number[];
}

async function startVariant(name: string, dist: string, work: string): Promise<Variant> {
  const standIn = await startStandIn({ distDir: dist, settings: { productCount: PRODUCTS } });
  await fillServerCart(standIn, LINES);
  return { name, standIn, profile: fs.mkdtempSync(path.join(work, 'profile-')), first: [], later: [] };
}

/** The home idle: its rails drawn, then no request in flight for a while. */
async function homeIdle(page: Page): Promise<void> {
  await navigationToFrame(page, 'rail');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
}

export default async function cartFirstOpenBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-cart-first-'));
  const dist = process.env.CART_FIRST_DIST ?? path.join(work, 'dist');
  if (!process.env.CART_FIRST_DIST) buildApp(dist);
  const before = process.env.CART_FIRST_BEFORE;
  const launch = (v: Variant) => chromium.launchPersistentContext(v.profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
  const pageOf = async (b: BrowserContext) => b.pages()[0] ?? (await b.newPage());
  const variants: Variant[] = [];
  const loadAtStart = os.loadavg()[0];
  try {
    if (before) variants.push(await startVariant('before', before, work));
    variants.push(await startVariant(before ? 'after' : 'this build', dist, work));
    for (const v of variants) {
      const browser = await launch(v);
      try {
        const page = await pageOf(browser);
        await logIn(page, v.standIn.url);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(3000);
      } finally {
        await browser.close();
      }
    }
    for (let r = 0; r < RUNS; r++) {
      for (const v of variants) {
        const browser = await launch(v);
        try {
          const page = await pageOf(browser);
          await watchFirstFrames(page, { rail: HOME_RAIL });
          await page.goto(`${v.standIn.url}/`);
          await homeIdle(page);
          v.first.push((await tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN)).drawn);
          await tapToFrame(page, '[data-testid=tab-0]', HOME_SHOWN);
          await page.waitForTimeout(1000);
          v.later.push((await tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN)).drawn);
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    for (const v of variants) await v.standIn.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `   chromium, the built app against the stand-in, on-disk profile, 390x844, ${PRODUCTS} products, a ${LINES}-line cart, ${RUNS} cold starts${before ? ' interleaved' : ''}; load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
  );
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  for (const v of variants) {
    const m = median(v.first);
    const goal = v.name === 'before' ? '' : ` goal under ${GOAL_MS} ms ${m < GOAL_MS ? '(met)' : '(MISSED)'};`;
    console.log(
      `   ${v.name.padEnd(10)} first open after the start: median ${m.toFixed(0)} ms (${runs(v.first)}),${goal} a later open: median ${median(v.later).toFixed(0)} ms (${runs(v.later)})`,
    );
  }
  if (variants.length === 2) {
    const [b, a] = variants;
    const s = pairedSlower(b.first, a.first);
    console.log(`   first open, after slower than before in ${s.slowerPairs} of ${s.pairs} pairs (p ${s.p.toFixed(2)})`);
  }
}
