/*
 * Finding products in chromium, over the home gallery page (the shell over made-up rows;
 * the search tags in a database of the page): from a keystroke to the redrawn search
 * results (the local search), and from a category tile's tap to the product list's first
 * tiles, at 1,000 and 20,000 products. Each is measured twice: the main thread's work until
 * the new list is in the page and laid out (held against one frame), and until the frame
 * that shows it is painted (which adds the wait for the display's next frame).
 */
import type { Page } from 'playwright-core';
import { withProbePage } from './chromiumProbe';

const SIZES = [1_000, 20_000];
const RUNS = 15;
const FRAME_MS = 16;
// Each text differs from the one before, so every keystroke searches.
const TEXTS = ['cola', 'juice', 'rice 5', 'noodles', 'milk choc', 'crackers 1', 'coffee', 'sardines', 'oil', 'shampoo', 'beef', 'laundry', 'orange', 'bar', 'sauce'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Timing {
  workMs: number;
  paintMs: number;
}

interface Figures {
  keystroke: Timing[];
  openCategory: Timing[];
}

async function measure(page: Page, products: number): Promise<Figures> {
  const base = new URL(page.url());
  await page.goto(new URL(`/__probe__/home-gallery.html?blocks=all&products=${products}&db=1`, base).href);
  // 20,000 made-up rows take a while on a loaded machine
  await page.waitForFunction(() => document.body.dataset.ready === 'true' && (window as unknown as { homeGallery?: { timings: { firstTilesMs?: number } } }).homeGallery?.timings.firstTilesMs !== undefined, null, { timeout: 180_000 });
  await page.waitForTimeout(300);
  return page.evaluate(
    async ([texts, runs]) => {
      const g = (window as unknown as { homeGallery: { bench: { keystroke(t: string): Promise<Timing>; openCategory(c: string): Promise<Timing> } } }).homeGallery.bench;
      const keystroke: Timing[] = [];
      const openCategory: Timing[] = [];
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
  const linear = SIZES[1] / SIZES[0];
  for (const [name, key] of [['keystroke to the redrawn search results (local search)', 'keystroke'], ["category tile to the product list's first tiles", 'openCategory']] as const) {
    const work = [small, large].map((f) => median(f[key].map((t) => t.workMs)));
    const paint = [small, large].map((f) => median(f[key].map((t) => t.paintMs)));
    const growth = work[1] / work[0];
    console.log(`   ${name}: work ${work[0].toFixed(1)} ms at 1,000, ${work[1].toFixed(1)} ms at 20,000 products; painted ${paint[0].toFixed(1)} ms and ${paint[1].toFixed(1)} ms (medians of ${RUNS})`);
    console.log(`   goal: work under one ${FRAME_MS} ms frame at 1,000: ${work[0] < FRAME_MS ? 'met' : 'NOT met'}; growth to 20,000 no worse than linear (${linear}x): ${growth.toFixed(2)}x ${growth <= linear ? 'met' : 'NOT met'}`);
  }
}
