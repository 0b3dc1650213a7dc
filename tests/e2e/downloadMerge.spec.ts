/*
 * Runs the probe's `downloadMerge` module once to replace and once, after a reload, to read, and
 * compares the files and rows it reports.
 */
import { expect, test } from '@playwright/test';

test('a downloaded package replaces the main database and a partial one merges into it, in the pool', async ({ page }) => {
  await page.goto('/__probe__/');
  await expect(page.locator('#status')).toHaveText('ready');
  const after = await page.evaluate(() => window.tavrikProbe.run('downloadMerge', 'replace'));
  // Item 1 keeps the text of the full package, while item 2 carries that of the partial one.
  const expected = {
    current: expect.stringMatching(/^TavrikDB\.g\d+\.db$/),
    token: 'tok-1',
    products: [
      { DistributorId: 5, ItemNumber: 1, ItemDescriptions: 'full' },
      { DistributorId: 5, ItemNumber: 2, ItemDescriptions: 'partial' },
    ],
  };
  expect(after).toMatchObject(expected);
  const { current, files } = after as { current: string; files: string[] };
  expect(files).not.toContain('DownloadData.s3db');
  expect(files).not.toContain('TavrikDB.db');
  expect(files).toContain(current);

  // A new page (a new Worker) finds the same generation through the pointer.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // `current` is now the exact name seen before the reload, no longer just the pattern.
  expect(await page.evaluate(() => window.tavrikProbe.run('downloadMerge', 'read'))).toMatchObject({ ...expected, current });
});
