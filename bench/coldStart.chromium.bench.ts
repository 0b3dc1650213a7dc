/*
 * Start-up of the built app in chromium with an on-disk profile, from the app's User
 * Timing marks (milliseconds after navigation began): the main bundle has run, the
 * database Worker gave its first answer, both databases are open, the first screen with
 * them open is drawn. Three starts, each measured in fresh profiles several times:
 *  - first start: a new profile, so the databases are created;
 *  - cold start: the browser started again on that profile (the databases exist);
 *  - reload: the page reloaded in that browser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, gotoWhenServed, withPreviewServer } from './chromiumProbe';
import { median } from './stats';

const RUNS = 7;
const MARKS = ['tavrik:worker-start', 'tavrik:main-bundle', 'tavrik:worker-ready', 'tavrik:databases-open', 'tavrik:first-screen'] as const;
type Marks = Record<(typeof MARKS)[number], number>;

async function marksOf(page: Page): Promise<Marks> {
  await page.waitForFunction(() => performance.getEntriesByName('tavrik:first-screen').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(
    (names) => Object.fromEntries(names.map((n) => [n, performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN])),
    [...MARKS],
  ) as Promise<Marks>;
}

export default async function coldStartBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const starts = { 'first start': [] as Marks[], 'cold start': [] as Marks[], reload: [] as Marks[] };
  await withPreviewServer(async (base) => {
    for (let r = 0; r < RUNS; r++) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-start-'));
      try {
        const launch = () => chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
        let browser = await launch();
        let page = browser.pages()[0] ?? (await browser.newPage());
        await gotoWhenServed(page, `${base}/`);
        starts['first start'].push(await marksOf(page));
        await browser.close();
        browser = await launch();
        page = browser.pages()[0] ?? (await browser.newPage());
        await page.goto(`${base}/`);
        starts['cold start'].push(await marksOf(page));
        await page.reload();
        starts.reload.push(await marksOf(page));
        await browser.close();
      } finally {
        fs.rmSync(profile, { recursive: true, force: true });
      }
    }
  });
  console.log(`   chromium, on-disk profile, 390x844, medians of ${RUNS} (ms after navigation began)`);
  for (const [name, list] of Object.entries(starts)) {
    const figures = MARKS.map((m) => `${m.replace('tavrik:', '')} ${median(list.map((x) => x[m])).toFixed(0)}`).join(', ');
    console.log(`   ${name}: ${figures}`);
  }
}
