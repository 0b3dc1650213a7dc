/*
 * Finding products in chromium, over the home gallery page (the shell over made-up rows;
 * the search tags in a database of the page): from a keystroke to the redrawn search
 * results (the local search), and from a category tile's tap to the product list's first
 * tiles, at 1,000 and 20,000 products.
 */
import type { Page } from 'playwright-core';
import { withProbePage } from './chromiumProbe';

const SIZES = [1_000, 20_000];
const RUNS = 15;
const FRAME_MS = 16;
// Each text differs from the one before, so every keystroke searches.
const TEXTS = ['cola', 'juice', 'rice 5', 'noodles', 'milk choc', 'crackers 1', 'coffee', 'sardines', 'oil', 'shampoo', 'beef', 'laundry', 'orange', 'bar', 'kg'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Figures {
  keystroke: number[];
  openCategory: number[];
}

async function measure(page: Page, products: number): Promise<Figures> {
  const base = new URL(page.url());
  await page.goto(new URL(`/__probe__/home-gallery.html?blocks=all&products=${products}&db=1`, base).href);
  await page.waitForFunction(() => document.body.dataset.ready === 'true' && (window as unknown as { homeGallery?: { timings: { firstTilesMs?: number } } }).homeGallery?.timings.firstTilesMs !== undefined);
  await page.waitForTimeout(300);
  return page.evaluate(
    async ([texts, runs]) => {
      const g = (window as unknown as { homeGallery: { bench: { keystroke(t: string): Promise<number>; openCategory(c: string): Promise<number> } } }).homeGallery.bench;
      const keystroke: number[] = [];
      const openCategory: number[] = [];
      // One warm-up of each, then the runs.
      await g.keystroke('warm');
      for (let i = 0; i < runs; i++) keystroke.push(await g.keystroke(texts[i % texts.length]));
      await g.keystroke('');
      await g.openCategory('H12');
      for (let i = 0; i < runs; i++) {
        await new Promise((r) => setTimeout(r, 50));
        openCategory.push(await g.openCategory(i % 2 ? 'F11' : 'H12'));
      }
      return { keystroke, openCategory };
    },
    [TEXTS, RUNS] as const,
  );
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
  for (const [name, key] of [['keystroke to the redrawn search results (local search)', 'keystroke'], ["category tile to the product list's first tiles", 'openCategory']] as const) {
    const a = median(small[key]);
    const b = median(large[key]);
    const growth = b / a;
    const linear = SIZES[1] / SIZES[0];
    console.log(`   ${name}: ${a.toFixed(1)} ms at 1,000, ${b.toFixed(1)} ms at 20,000 products (median of ${RUNS})`);
    console.log(`   goal: under one ${FRAME_MS} ms frame at 1,000: ${a < FRAME_MS ? 'met' : 'NOT met'}; growth to 20,000 no worse than linear (${linear}x): ${growth.toFixed(2)}x ${growth <= linear ? 'met' : 'NOT met'}`);
  }
}
