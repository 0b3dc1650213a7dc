import { expect, test } from '@playwright/test';
import { type ReplacementState, seededRandom, wholeState } from '../fixtures/replacementState';
import { GENERATIONS } from './pages/replaceLoop';

const KILLS = 12;

async function probe(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/__probe__/');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('a full replacement in the pool, cut off by closing its page at random moments, leaves a complete old or new database', async ({ context }) => {
  test.setTimeout(180_000);
  let page = await context.newPage();
  await probe(page);
  expect(await page.evaluate(() => window.tavrikProbe.run('replaceLoop', 'setup'))).toBe('ready');
  await page.close();
  const random = seededRandom(7);
  const seen = new Set<string>();
  for (let k = 0; k < KILLS; k++) {
    page = await context.newPage();
    await probe(page);
    void page.evaluate(() => window.tavrikProbe.run('replaceLoop', 'loop')).catch(() => undefined);
    // every other cut comes after a replacement has completed, so that a slow machine, on
    // which the first replacement outlasts every wait, still cuts into later ones
    if (k % 2 === 1) await page.waitForFunction(() => ((globalThis as { replacements?: number }).replacements ?? 0) >= 1, undefined, { timeout: 60_000 });
    await page.waitForTimeout(50 + Math.floor(random() * 600));
    // closing the page ends its Worker mid-write, as a killed app would
    await page.close();
    page = await context.newPage();
    await probe(page);
    const state = (await page.evaluate(() => window.tavrikProbe.run('replaceLoop', 'check'))) as ReplacementState;
    expect(state).toEqual(wholeState(state, GENERATIONS));
    seen.add(String(state.generations[0].g));
    await page.close();
  }
  expect(seen.size).toBeGreaterThan(1);
});
