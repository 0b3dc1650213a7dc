/*
 * Finding products in chromium.
 * - A keystroke to the redrawn search results (the local search), over the home gallery
 *   page (the shell over made-up rows; the search tags in a database of the page): the main
 *   thread's work until the new list is in the page and laid out (held against one frame),
 *   and until the frame that shows it is painted.
 * - A category tile's tap to the product list's first tiles, in the built app against the
 *   stand-in: a returning owner (on-disk profile, 390x844, logged in over the download of
 *   the stand-in's catalogue) taps a tile of the categories tab, to the first frame that
 *   shows the list's tiles. The two sizes run side by side, their runs interleaved.
 * Both at 1,000 and 20,000 products, with the load average.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { withProbePage } from './chromiumProbe';
import { buildApp, type OwnerSession, tapToFrame, waitFor, withOwner } from './ownerApp';

const SIZES = [1_000, 20_000];
const RUNS = 15;
const FRAME_MS = 16;
// Each text differs from the one before, so every keystroke searches.
const TEXTS = [
  'cola',
  'juice',
  'rice 5',
  'noodles',
  'milk choc',
  'crackers 1',
  'coffee',
  'sardines',
  'oil',
  'shampoo',
  'beef',
  'laundry',
  'orange',
  'bar',
  'sauce',
];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Timing {
  workMs: number;
  paintMs: number;
}

interface Figures {
  keystroke: Timing[];
}

async function measure(page: Page, products: number): Promise<Figures> {
  const base = new URL(page.url());
  await page.goto(new URL(`/__probe__/home-gallery.html?blocks=all&products=${products}&db=1`, base).href);
  // 20,000 made-up rows take a while on a loaded machine
  await page.waitForFunction(
    () =>
      document.body.dataset.ready === 'true' &&
      (window as unknown as { homeGallery?: { timings: { firstTilesMs?: number } } }).homeGallery?.timings.firstTilesMs !== undefined,
    null,
    { timeout: 180_000 },
  );
  await page.waitForTimeout(300);
  return page.evaluate(
    async ([texts, runs]) => {
      const g = (window as unknown as { homeGallery: { bench: { keystroke(t: string): Promise<Timing> } } }).homeGallery.bench;
      const keystroke: Timing[] = [];
      // One warm-up, then the runs.
      await g.keystroke('warm');
      for (let i = 0; i < runs; i++) keystroke.push(await g.keystroke(texts[i % texts.length]));
      await g.keystroke('');
      return { keystroke };
    },
    [TEXTS, RUNS] as const,
  );
}

const LIST_TILES = '!!document.querySelector(\'main[data-route="/ProductListScreen"] [data-testid=item-block]\')';
const CATEGORY_RUNS = Number(process.env.TAVRIK_CATEGORY_BENCH_RUNS ?? 9);

/** The categories tab open, and the codes of its first two tiles. */
async function categoriesTab(s: OwnerSession): Promise<string[]> {
  await s.page.getByTestId('tab-1').click();
  await waitFor(s.page, '[data-testid=categories-page] [data-testid=category-tile]');
  const codes = (await s.page.evaluate(
    "[...document.querySelectorAll('[data-testid=categories-page] [data-testid=category-tile]')].slice(0, 2).map((e) => e.getAttribute('data-code'))",
  )) as string[];
  return codes;
}

/** One tap of a category tile to the list's first tiles, then back to the categories. */
async function openCategory(s: OwnerSession, code: string): Promise<number> {
  const { drawn: ms } = await tapToFrame(s.page, `[data-testid=categories-page] [data-testid=category-tile][data-code=${JSON.stringify(code)}]`, LIST_TILES);
  await s.page.goBack();
  await s.page.locator('main[data-route="/ProductListScreen"]').waitFor({ state: 'detached', timeout: 30_000 });
  await waitFor(s.page, '[data-testid=categories-page] [data-testid=category-tile]');
  await s.page.waitForTimeout(100);
  return ms;
}

/** Category tile to first tiles in the app, both sizes side by side; null without chromium. */
async function appCategoryTimes(): Promise<Map<number, number[]> | null> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-catalogue-screens-'));
  const dist = path.join(work, 'dist');
  try {
    buildApp(dist);
    return await withOwner({ dist, products: SIZES[0] }, async (small) =>
      withOwner({ dist, products: SIZES[1] }, async (large) => {
        const sessions = [small, large];
        const codes = await Promise.all(sessions.map(categoriesTab));
        // a warm-up of each, then the runs, one size after the other
        for (const [i, s] of sessions.entries()) await openCategory(s, codes[i][0]);
        const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
        for (let r = 0; r < CATEGORY_RUNS; r++) {
          for (const [i, s] of sessions.entries()) times.get(SIZES[i])!.push(await openCategory(s, codes[i][r % codes[i].length]));
        }
        return times;
      }),
    ).then((t) => t ?? null);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export default async function catalogueScreensChromiumBench(): Promise<void> {
  const out = await withProbePage(async (page) => {
    const figures = new Map<number, Figures>();
    for (const n of SIZES) figures.set(n, await measure(page, n));
    return figures;
  });
  if (!out) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const [small, large] = SIZES.map((n) => out.get(n)!);
  const linear = SIZES[1] / SIZES[0];
  {
    const work = [small, large].map((f) => median(f.keystroke.map((t) => t.workMs)));
    const paint = [small, large].map((f) => median(f.keystroke.map((t) => t.paintMs)));
    const growth = work[1] / work[0];
    console.log(
      `   keystroke to the redrawn search results (local search, gallery rows): work ${work[0].toFixed(1)} ms at 1,000, ${work[1].toFixed(1)} ms at 20,000 products; painted ${paint[0].toFixed(1)} ms and ${paint[1].toFixed(1)} ms (medians of ${RUNS})`,
    );
    console.log(
      `   goal: work under one ${FRAME_MS} ms frame at 1,000: ${work[0] < FRAME_MS ? 'met' : 'NOT met'}; growth to 20,000 no worse than linear (${linear}x): ${growth.toFixed(2)}x ${growth <= linear ? 'met' : 'NOT met'}`,
    );
  }
  const app = await appCategoryTimes();
  if (!app) return;
  const [a1, a2] = SIZES.map((n) => app.get(n)!);
  const growth = median(a2) / median(a1);
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `   category tile to the product list's first tiles (the built app against the stand-in, a returning owner, on-disk profile, 390x844; interleaved runs, load average ${os.loadavg()[0].toFixed(2)}):`,
  );
  console.log(`     ${median(a1).toFixed(0)} ms at 1,000 products (${list(a1)}), ${median(a2).toFixed(0)} ms at 20,000 (${list(a2)}), medians of ${a1.length}`);
  console.log(`   goal: growth to 20,000 no worse than linear (${linear}x): ${growth.toFixed(2)}x ${growth <= linear ? 'met' : 'NOT met'}`);
}
