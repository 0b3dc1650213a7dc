import { expect, test } from '@playwright/test';

const KILLS = 12;
const GENERATIONS: Record<string, number> = { old: 300, A: 3000, B: 5000 };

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
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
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
    const r = (await page.evaluate(() => window.tavrikProbe.run('replaceLoop', 'check'))) as {
      integrity: string;
      token: string;
      mappings: number;
      generations: { g: string; n: number }[];
    };
    expect(r).toMatchObject({ integrity: 'ok', token: 'tok-crash', mappings: 2 });
    expect(r.generations).toHaveLength(1);
    expect(r.generations[0].n).toBe(GENERATIONS[r.generations[0].g]);
    seen.add(r.generations[0].g);
    await page.close();
  }
  expect(seen.size).toBeGreaterThan(1);
});
