import { type Page, expect, test } from '@playwright/test';
import { DbTableSQL } from '../../src/database/DbTableSQL';
import { workerRows } from './frontDoor';

const PROBE = '/__probe__/';
const OPENED = 'databases opened';

/** The XoLogs rows with this text; 0 before the log database is open. */
async function logRows(page: Page, logData: string): Promise<number> {
  const rows = await workerRows(page, 'SELECT COUNT(*) AS n FROM XoLogs WHERE LogData = ?', [logData]);
  return Number(rows?.[0]?.n ?? 0);
}

const printing = new WeakSet<Page>();

/** Loads the app (or reloads it) and waits until it has opened both databases and its log holds `rows` opening rows. */
async function appOpened(page: Page, action: () => Promise<unknown>, rows: number): Promise<void> {
  // A built app prints its log lines only when its storage asks for them.
  if (!printing.has(page)) {
    printing.add(page);
    await page.addInitScript("localStorage.setItem('tavrik.consoleLog', '1')");
  }
  const opened = page.waitForEvent('console', { predicate: (m) => m.text().includes(OPENED), timeout: 30_000 });
  await action();
  await opened;
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The row is written without the app waiting for it: a reload or close before it lands loses it.
  await expect.poll(() => logRows(page, OPENED)).toBe(rows);
}

async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE);
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.tavrikProbe.ready());
}

test('the app creates both databases in the origin-private file system and keeps them over a reload', async ({ context }) => {
  const errors: string[] = [];
  const app = await context.newPage();
  app.on('pageerror', (e) => errors.push(e.message));
  await appOpened(app, () => app.goto('/'), 1);
  await appOpened(app, () => app.reload(), 2);
  await app.close();

  const probe = await context.newPage();
  await openProbe(probe);
  const dbs = await probe.evaluate(() => window.tavrikProbe.listDbs());
  expect(dbs).toEqual(expect.arrayContaining(['TavrikDB.db', 'TavrikLogsDB.db']));

  const tables = await probe.evaluate(() => window.tavrikProbe.tables('TavrikDB.db'));
  expect(tables).toEqual(Object.keys(DbTableSQL.appLocalTables).sort());
  expect(tables).toHaveLength(22);
  const session = await probe.evaluate(() => window.tavrikProbe.query('TavrikDB.db', 'SELECT * FROM xoSessionDetails'));
  expect(session).toEqual([expect.objectContaining({ PrivateKey: '', TokenId: '', SupportUserId: 0 })]);

  expect(await probe.evaluate(() => window.tavrikProbe.tables('TavrikLogsDB.db'))).toEqual(['XoLogs']);
  const logs = await probe.evaluate(() =>
    window.tavrikProbe.query('TavrikLogsDB.db', "SELECT LogID, Module, LogData FROM XoLogs WHERE LogData = 'databases opened' ORDER BY LogID"),
  );
  // One row from the first load, one from the reload: the first survived it.
  // Other rows of the first run may lie between them.
  expect(logs.map(({ Module, LogData }) => ({ Module, LogData }))).toEqual([
    { Module: 'openBrowserDatabases', LogData: OPENED },
    { Module: 'openBrowserDatabases', LogData: OPENED },
  ]);
  expect(Number(logs[1].LogID)).toBeGreaterThan(Number(logs[0].LogID));
  expect(errors).toEqual([]);
});

test('a second tab is told the database is in use, and gets it once the first tab closes', async ({ context }) => {
  const first = await context.newPage();
  await appOpened(first, () => first.goto('/'), 1);

  const second = await context.newPage();
  // Whether the Worker was still waiting for the data when the notice came.
  await second.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role=alert]')?.textContent?.includes('already open in another tab')) return;
      (window as unknown as { toldWhileWaiting: boolean }).toldWhileWaiting = performance.getEntriesByName('tavrik:worker-settled').length === 0;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Vendaria Club is already open in another tab or window');
  await expect(second).toHaveTitle('Vendaria Club UAT');
  // At once from the lock table, not once the Worker gives up waiting for the data.
  expect(await second.evaluate(() => (window as unknown as { toldWhileWaiting?: boolean }).toldWhileWaiting)).toBe(true);

  // It opens by itself once the first tab lets go.
  await appOpened(second, () => first.close(), 2);
});

test('the browser driver and the documents store pass the shared contract in chromium', async ({ page }) => {
  await openProbe(page);
  const sql = await page.evaluate(() => window.tavrikProbe.runSqlDriverContract());
  expect(sql.filter((c) => c.error)).toEqual([]);
  expect(sql.length).toBeGreaterThan(0);
  const files = await page.evaluate(() => window.tavrikProbe.runFileStoreContract());
  expect(files.filter((c) => c.error)).toEqual([]);
  expect(files.length).toBeGreaterThan(0);
});

test('the probe runs browser-side modules by name (for benchmarks)', async ({ page }) => {
  await openProbe(page);
  const r = await page.evaluate(() => window.tavrikProbe.run('statementTimes', 500, 50));
  expect(r).toEqual({ ms: expect.any(Number), rows: 500 });
  await expect(page.evaluate(() => window.tavrikProbe.run('noSuchModule'))).rejects.toThrow('no probe module noSuchModule');
});

test('the log upload copies both databases in the pool while they are open, the copy of the main one without its secrets', async ({ page }) => {
  await openProbe(page);
  const r = (await page.evaluate(() => window.tavrikProbe.run('uploadCopies'))) as Record<string, unknown>;
  expect(r).toEqual({ copied: true, secretsLeft: [], logRows: true, liveToken: 'tok-PROBE-1', leftovers: [] });
});
