/*
 * The supplier home in chromium, over the home gallery page (the shell over made-up rows,
 * no server): the home with every block kind built and first drawn, and the plain product
 * list of 1,000 and 20,000 products, to its first tiles and its DOM size.
 */
import type { Page } from 'playwright-core';
import { withProbePage } from './chromiumProbe';

const RUNS = 5;
/**
 * Sorts a copy, so the caller's runs keep their order. Five runs give index 2, the true middle; an
 * empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Timings {
  blocksBuiltMs?: number;
  firstTilesMs?: number;
  firstBannerMs?: number;
}

/**
 * Loads the gallery afresh for one query and reads its own timings. The origin comes from the
 * page's current address, so the page must already be on the probe server.
 */
async function measure(page: Page, query: string): Promise<Timings & { nodes: number }> {
  const base = new URL(page.url());
  await page.goto(new URL(`/__probe__/home-gallery.html?${query}`, base).href);
  // Waits for the tiles' time only; the banner's may still be unset when this ends.
  await page.waitForFunction(() => {
    const t = (window as unknown as { homeGallery?: { timings: Timings } }).homeGallery?.timings;
    return t?.firstTilesMs !== undefined;
  });
  // Leaves time for later drawing before the nodes are counted. The pause is not part of the
  // first-tiles time, which the page has already recorded.
  await page.waitForTimeout(300);
  return page.evaluate(() => ({
    ...(window as unknown as { homeGallery: { timings: Timings } }).homeGallery.timings,
    nodes: document.getElementsByTagName('*').length,
  }));
}

export default async function homeChromiumBench(): Promise<void> {
  const out = await withProbePage(async (page) => {
    const home: number[] = [];
    const banner: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = await measure(page, 'blocks=all&products=500');
      home.push(t.firstTilesMs ?? NaN);
      // A missing banner time becomes NaN, where 0 would read as an instant draw.
      banner.push(t.firstBannerMs ?? NaN);
    }
    const lists = new Map<number, { first: number[]; nodes: number }>();
    for (const n of [1_000, 20_000]) {
      const first: number[] = [];
      let nodes = 0;
      for (let i = 0; i < RUNS; i++) {
        const t = await measure(page, `blocks=none&products=${n}`);
        first.push(t.firstTilesMs ?? NaN);
        // Only the last run's node count is kept, while the times of all five go into the median.
        nodes = t.nodes;
      }
      lists.set(n, { first, nodes });
    }
    return { home, banner, lists };
  });
  if (!out) {
    console.log('   chromium not installed; skipped');
    return;
  }
  console.log(
    `   home, every block kind (16 blocks, 500 rows): first banner ${median(out.banner).toFixed(1)} ms, first tiles ${median(out.home).toFixed(1)} ms after the shell opens (median of ${RUNS})`,
  );
  // Both keys are set by the loop above, so a size changed there must change here too.
  const small = out.lists.get(1_000)!;
  const large = out.lists.get(20_000)!;
  // Medians of 50 ms and 55 ms give 1.1, within the goal. The goal is checked on the unrounded
  // ratio, so 1.204 prints as 1.20x and still counts as not met.
  const ratio = median(large.first) / median(small.first);
  console.log(`   product list 1,000: first tiles ${median(small.first).toFixed(1)} ms, ${small.nodes} DOM nodes`);
  console.log(`   product list 20,000: first tiles ${median(large.first).toFixed(1)} ms, ${large.nodes} DOM nodes`);
  console.log(`   goal: first tiles at 20,000 no slower than 1.2x those at 1,000: ${ratio.toFixed(2)}x ${ratio <= 1.2 ? 'met' : 'NOT met'}`);
  // The counts must be equal: a single extra node at 20,000 products misses the goal.
  console.log(`   goal: DOM nodes independent of the list length: ${small.nodes} vs ${large.nodes} ${small.nodes === large.nodes ? 'met' : 'NOT met'}`);
}
