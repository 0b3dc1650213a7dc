/*
 * The promotion list in chromium, over a database of the page with 10,000 products: from
 * opening the list to the frame with its first cards, and from a keystroke in its search
 * field to the commit of the redrawn list, at 250 and 1,000 promotions.
 */
import type { Page } from 'playwright-core';
import { withProbePage } from './chromiumProbe';

/**
 * Smallest first: the report takes the first size as the base of the growth. The printed text
 * spells out 250 and 1,000 itself, so it has to change along with these.
 */
const SIZES = [250, 1_000];
const PRODUCTS = 10_000;
const RUNS = 15;
const FRAME_MS = 16;
// Each text differs from the one before, so every keystroke searches; some match nothing.
const TEXTS = ['m', 'mi', 'milk', 'milk c', 'milk cola', 'cola', 'rice 2', 'save', 'tea oil', 'zz', 'chips', 'on', 'soap 1', 'juice', 'coffee tea'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Figures {
  open: number[];
  keystroke: number[];
}

/**
 * What the page offers on its window; both calls run inside the browser and resolve to
 * milliseconds measured there.
 */
interface Bench {
  open(): Promise<number>;
  keystroke(text: string): Promise<{ ms: number; shown: number }>;
}

async function measure(page: Page, promotions: number): Promise<Figures> {
  const base = new URL(page.url());
  await page.goto(new URL(`/__probe__/promotion-gallery.html?promotions=${promotions}&products=${PRODUCTS}`, base).href);
  // Waits for any value, not just 'true', so a page that reports a failure ends the wait at once
  // and its text goes into the error below.
  await page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, { timeout: 120_000 });
  const ready = await page.evaluate(() => document.body.dataset.ready);
  if (ready !== 'true') throw new Error(`the gallery did not open: ${ready}`);
  // This function is sent to the page as source and can't see the module's constants, so the texts
  // and the run count go in as arguments.
  return page.evaluate(
    async ([texts, runs]) => {
      const g = (window as unknown as { promotionGallery: { bench: Bench } }).promotionGallery.bench;
      const open: number[] = [];
      const keystroke: number[] = [];
      // One opening, and below one keystroke, go untimed first, so first-use costs stay out of the
      // samples.
      await g.open();
      for (let i = 0; i < runs; i++) open.push(await g.open());
      await g.keystroke('warm');
      for (let i = 0; i < runs; i++) keystroke.push((await g.keystroke(texts[i % texts.length])).ms);
      return { open, keystroke };
    },
    [TEXTS, RUNS] as const,
  );
}

export default async function promotionListChromiumBench(): Promise<void> {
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
  // 1,000 / 250 = 4, the most the time may grow. A median going from 5 ms to 15 ms is 3.00x and
  // meets the goal; 5 ms to 25 ms is 5.00x and does not.
  const linear = SIZES[1] / SIZES[0];
  for (const [name, key] of [
    ['opening the list to its first cards', 'open'],
    ['keystroke to the redrawn list (input event to the commit of the new count)', 'keystroke'],
  ] as const) {
    const a = median(small[key]);
    const b = median(large[key]);
    const growth = b / a;
    console.log(
      `   ${name}: ${a.toFixed(1)} ms at 250, ${b.toFixed(1)} ms at 1,000 promotions over ${PRODUCTS.toLocaleString('en')} products (median of ${RUNS})`,
    );
    // Only the keystroke has a frame goal, and the limit is strict: a median of exactly 16 ms
    // counts as not met.
    const frame = key === 'keystroke' ? `under one ${FRAME_MS} ms frame at 1,000: ${b < FRAME_MS ? 'met' : 'NOT met'}; ` : '';
    console.log(`   goal: ${frame}growth to 1,000 no worse than linear (${linear}x): ${growth.toFixed(2)}x ${growth <= linear ? 'met' : 'NOT met'}`);
  }
}
