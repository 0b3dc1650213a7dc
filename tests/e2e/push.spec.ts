import path from 'node:path';
import { unzipSync } from 'fflate';
import { expect, type Page, test } from '@playwright/test';
import { ONE, STANDIN, TWO, admin, loginToHome, onRoute, shot, workerRows } from './frontDoor';
import { CONSOLE_LOG, dismissSnackbar, logged } from './waits';

/*
 * The server's push messages in chromium against the stand-in: each is sent through its
 * admin API, reaches the app over the stand-in's push stream, and its job runs while the
 * user browses. Screenshots go to $TAVRIK_SHOTS (or test-results/push).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/push');
test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/**
 * The distributor and customer ids that go with user ONE; a message addressed to 1002 instead is
 * one the app has to ignore.
 */
const D1 = 101;
const C1 = 1001;

test.beforeEach(async ({ page }) => {
  await admin('faults', undefined, 'DELETE');
  await admin('violations', undefined, 'DELETE');
  // A message that changes nothing is waited for in the app's log.
  await page.addInitScript(CONSOLE_LOG);
});
test.afterEach(async () => {
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

/**
 * The wait for an item block means that tests start with the catalogue on screen, so firstTile
 * finds something to read. The mark is set last, after the navigations of the login, and pageKept
 * looks for it later.
 */
async function home(page: Page, user: { user: string; password: string }, supplier?: number): Promise<void> {
  await loginToHome(page, user.user, user.password, supplier);
  await expect(page.locator('[data-testid=item-block]').first()).toBeVisible({ timeout: 30_000 });
  // Marks this page load: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { pageMark: number }).pageMark = 42));
}

/**
 * A fresh document has a new window object without the mark, so this turns false after a reload,
 * while a route change inside the app leaves it true.
 */
const pageKept = (page: Page) => page.evaluate(() => (window as unknown as { pageMark?: number }).pageMark === 42);

/** The first home tile of an item and its price text. */
async function firstTile(page: Page): Promise<{ item: number; price: () => Promise<string> }> {
  // The item number is read once and then used to find the price. If new data reorders the home,
  // the price still belongs to the same item and not to whatever moved into first place.
  const tile = page.locator('[data-testid=item-block][data-item]').first();
  const item = Number(await tile.getAttribute('data-item'));
  // A function rather than a value: each call reads the page again, which lets expect.poll follow
  // a price until it changes.
  const price = () => page.locator(`[data-testid=item-block][data-item="${item}"] [data-testid=item-price]`).first().innerText();
  return { item, price };
}

/** Rows of the app's main database while it runs. */
async function appRows(page: Page, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  // A missing result means no connection had the table and is an error; an empty list is a valid
  // answer and is passed on.
  const rows = await workerRows(page, sql, args);
  if (!rows) throw new Error('no database connection holds the table');
  return rows;
}

/**
 * With no matching row this gives NaN, not 0, so a product missing from the database cannot pass
 * for one with a price.
 */
const dbPrice = async (page: Page, item: number) =>
  Number((await appRows(page, 'SELECT ItemPrice FROM RtProduct WHERE DistributorId = ? AND ItemNumber = ?', [D1, item]))[0]?.ItemPrice);
const pushed = () => admin<{ data: Record<string, string> }[]>('push');

// The server's price is changed first, and nothing tells the app until a check message arrives.
// The check for outlet 1002 must leave both the screen and the count of type 8 messages as they
// were; the one for this outlet must bring the price in.
test('a check for new data brings the new price onto the home without a reload; a check for another outlet asks nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  const { item, price } = await firstTile(page);
  const before = await price();
  // Taken from the database and not from the tile, whose text is formatted: the number is needed
  // to work out the new price and to restore the old one.
  const was = await dbPrice(page, item);
  // Three times the old price plus 17 differs clearly from it: 100 becomes 317. Rounding gives a
  // whole number that can be compared exactly with the stored one.
  await admin('price', { distributorId: D1, itemNumber: item, price: Math.round(was * 3 + 17) });
  try {
    const announced = (await pushed()).filter((m) => m.data.pushSyncType === '8').length;
    // The wait for the log line starts before the message is sent, so a line written at once is
    // not missed. It is awaited after the send.
    const passed = logged(page, 'CustomerId Not in CustomerIDList');
    await admin('push/check', { type: 7, distributorId: D1, customerIds: [1002] });
    await passed;
    // An unchanged count shows that the ignored check did not lead the app to ask for a download,
    // which would have been announced by another type 8 message.
    expect((await pushed()).filter((m) => m.data.pushSyncType === '8').length).toBe(announced);
    expect(await price()).toBe(before);

    await admin('push/check', { type: 7, distributorId: D1, customerIds: [C1] });
    await expect.poll(price, { timeout: 20_000 }).not.toBe(before);
    // The tile could change for some other reason; the stored row has to hold exactly the price
    // set on the server.
    expect(await dbPrice(page, item)).toBe(Math.round(was * 3 + 17));
    expect(await pageKept(page)).toBe(true);
    await page.locator(`[data-testid=item-block][data-item="${item}"]`).first().scrollIntoViewIfNeeded();
    await shot(page, SHOTS, '01-home-new-price');
  } finally {
    await admin('price', { distributorId: D1, itemNumber: item, price: was });
  }
});

// Three downloads carry the same new price: one for outlet 1002, one with a wrong hash, and one
// that is right. The first two must leave screen and database alone, which also leaves the old
// price in place for the third to replace.
test('a prepared download is applied while the user browses; one for another outlet or with a hash that does not match changes nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  const { item, price } = await firstTile(page);
  const before = await price();
  const was = await dbPrice(page, item);
  // The value the good download must store, for example 209 for an old price of 100.
  const next = Math.round(was * 2 + 9);
  await admin('price', { distributorId: D1, itemNumber: item, price: next });
  try {
    const since = '2000-01-01 00:00:00';
    const elsewhere = logged(page, 'is not for this outlet; ignored');
    await admin('push/download', { distributorId: D1, customerId: 1002, since });
    await elsewhere;
    const refused = logged(page, 'push sync download status completed');
    // The fault applies once, so it spoils the next download and is used up before the same
    // request is repeated below.
    await admin('faults', { call: 'push', kind: 'wrongHash', times: 1 });
    await admin('push/download', { distributorId: D1, customerId: C1, since });
    await refused;
    // Screen and database are compared together: a download written to the database but not yet
    // drawn would slip past a check of the tile alone.
    expect([await price(), await dbPrice(page, item)]).toEqual([before, was]);

    await admin('push/download', { distributorId: D1, customerId: C1, since });
    await expect.poll(price, { timeout: 20_000 }).not.toBe(before);
    expect(await dbPrice(page, item)).toBe(next);
    expect(await pageKept(page)).toBe(true);
  } finally {
    await admin('price', { distributorId: D1, itemNumber: item, price: was });
  }
});

// The message for 1002 goes first, while the user is still logged in; after the real logout there
// would be no session left to show that it was ignored.
test('a forced logout for this outlet leads back to the login; one for another outlet does nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  const elsewhere = logged(page, 'is not for this outlet; ignored');
  await admin('push', { data: { pushSyncType: 1, customerIdList: '1002' } });
  // Without this wait the home could be found visible simply because the message had not been
  // handled yet.
  await elsewhere;
  await expect(page.locator('main[data-route="/MainTabViewScreen"]')).toBeVisible();
  await admin('push', { data: { pushSyncType: 1, customerIdList: String(C1) } });
  await onRoute(page, '/LoginMain');
  // Polled, because the stored flag need not have changed at the moment the login screen appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tavrik.pref.keyLoggedIn'))).toBe('false');
  await shot(page, SHOTS, '02-forced-logout');
});

test('a log request uploads a zip whose database copy holds no secret, once per request', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  // Reports of earlier tests may already be there, so the new one is recognised by the count going
  // up by one.
  const reports = (await admin<unknown[]>('log-reports')).length;
  // The time in the request id makes it new on each run, so the app cannot take it for a request
  // it has already answered.
  await admin('push', { data: { pushSyncType: 5, uploadLogType: 3, numOfLogDays: 1, requestLogId: `R-${Date.now()}`, customerIdList: String(C1) } });
  await expect.poll(async () => (await admin<unknown[]>('log-reports')).length, { timeout: 30_000 }).toBe(reports + 1);
  const last = (await admin<{ logUrl: string }[]>('log-reports')).at(-1)!;
  // the archive is a private object: the admin API serves it, its address does not
  expect((await fetch(`${STANDIN}/objectstore/${last.logUrl}`)).status).toBe(403);
  const zip = await fetch(`${STANDIN}/__admin/objects/${last.logUrl}`);
  const files = unzipSync(new Uint8Array(await zip.arrayBuffer()));
  expect(Object.keys(files).sort()).toEqual(['TavrikDB.db', 'UploadLogs.s3db']);
  // Latin-1 turns each byte into one character, so plain text can be searched for in the binary
  // database. Searching the raw file instead of its rows also covers text left behind in unused
  // pages.
  const raw = Buffer.from(files['TavrikDB.db']).toString('latin1');
  expect(raw).not.toContain('standin-secret-key');
  expect(raw).not.toContain('enc1:');
});

// Opening the inbox first brings the unread count to zero. The badge seen after the push can then
// come from the order-status notice alone.
test('an order-status change adds an unread inbox notice and raises the badge; tapping its notification opens the order', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  await expect(page.getByTestId('unread-dot')).toHaveCount(1);
  // the inbox read once: the badge goes
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
  await onRoute(page, '/NotificationScreen');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  const order = 'ZRDRT100102';
  // The server's order changes before the push is sent, because the app learns the new status from
  // the download that the push sets off.
  await admin('order/status', { distributorId: D1, order, status: 1 });
  try {
    await orderStatusFollowed(page, order);
  } finally {
    // Acknowledged in the sample; later specs on this worker's stand-in read it so.
    await admin('order/status', { distributorId: D1, order, status: 0, read: true });
  }
});

/**
 * Expects the account tab to be open with nothing unread, as the caller leaves it: it clicks the
 * notifications button without choosing the tab first. It sits in its own function so that the
 * caller's finally restores the order wherever a check fails.
 */
async function orderStatusFollowed(page: Page, order: string): Promise<void> {
  await admin('push/check', { type: 10, distributorId: D1, customerIds: [C1], documentNo: order, orderStatus: 1 });
  await expect(page.getByTestId('unread-dot')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('unread-badge')).toHaveText('1');
  await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
  await onRoute(page, '/NotificationScreen');
  const row = page.getByTestId('notification-row').filter({ hasText: `Order  ${order} Delivered` });
  await expect(row).toHaveAttribute('data-read', 'false');
  await page.getByTestId('app-bar-back').click();

  // Going back from the inbox came first, so the order screen, if it showed, could only come from
  // a tap. The tap for customer 1002 must leave it closed before the same tap for this customer
  // opens it.
  const elsewhere = logged(page, 'Message ignored due to different customerID');
  await admin('push/tap', { data: { pushSyncType: 10, documentNo: order, customerID: 1002 }, notification: { title: 'Order Status Updated' } });
  await elsewhere;
  await expect(page.locator('main[data-route="/OrderHistorySummaryScreen"]')).toHaveCount(0);
  await admin('push/tap', { data: { pushSyncType: 10, documentNo: order, customerID: C1 }, notification: { title: 'Order Status Updated' } });
  await onRoute(page, '/OrderHistorySummaryScreen');
  await expect(page.getByTestId('app-bar-title')).toHaveText('ZRDRT - 100102');
  // the summary shows the status the push's download brought
  await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '1');
  await shot(page, SHOTS, '03-order-opened');
  await page.getByTestId('app-bar-back').click();

  // For an order number the app does not have, the tap ends in a message instead of an order
  // screen.
  await admin('push/tap', { data: { pushSyncType: 10, documentNo: 'ZRDRT999999', customerID: C1 } });
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('This order is not on this phone yet');
}

test('a user notification shows as an unread inbox notice; a notice sent again while unread is kept once', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page, ONE);
  await admin('push', { notification: { title: 'Weekend sale', body: 'Biscuits and crackers 20% off until Sunday.' } });
  // The second copy is sent after the app has reported the first, so it meets a notice that is
  // already stored and still unread.
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('User Notification Received', { timeout: 20_000 });
  await admin('push', { notification: { title: 'Weekend sale', body: 'Biscuits and crackers 20% off until Sunday.' } });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
  await onRoute(page, '/NotificationScreen');
  await expect(page.getByTestId('notification-row').filter({ hasText: 'Weekend sale' })).toHaveCount(1);
  await page.getByTestId('notification-row').filter({ hasText: 'Weekend sale' }).click();
  await expect(page.getByTestId('notification-sheet-text')).toHaveText('Biscuits and crackers 20% off until Sunday.');
});

// Runs once per palette. ONE logs in without a supplier; TWO passes supplier 1, and that also
// selects distributor 102, customer 2001 and an order of that customer.
for (const [palette, user, supplier] of [
  ['default', ONE, undefined],
  ['ic', TWO, 1],
] as const) {
  test(`the inbox with read and unread notices of both kinds, ${palette} palette`, async ({ page }) => {
    test.setTimeout(120_000);
    await home(page, user, supplier);
    const distributorId = supplier === undefined ? D1 : 102;
    const customerId = supplier === undefined ? C1 : 2001;
    const order = supplier === undefined ? 'ZRDRT100105' : 'ZRDRT200105';
    // read: what is there after the login; then new ones of both kinds arrive unread
    await page.getByTestId('tab-3').click();
    // Visiting the inbox marks the notices from the login as read, so the unread count below
    // covers just what this test sends.
    await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
    await onRoute(page, '/NotificationScreen');
    await page.getByTestId('app-bar-back').click();
    // The server keeps its own copy of a notice it pushes; the next download brings it in place of the pushed one.
    const notice = { title: 'New biscuits in stock', body: 'Three new flavours from this week.' };
    await admin('notification', { distributorId, customerId, ...notice });
    // The notice exists twice for a moment, as the server's record and as the pushed message, yet
    // must count once. With the order-status notice that makes the 2 expected on the badge.
    await admin('push', { notification: notice });
    await admin('order/status', { distributorId, order, status: 6 });
    try {
      await admin('push/check', { type: 10, distributorId, customerIds: [customerId], documentNo: order, orderStatus: 6 });
      await expect(page.getByTestId('unread-badge')).toHaveText('2', { timeout: 20_000 });
      // The snackbar announcing the push would otherwise cover part of the screenshot.
      await dismissSnackbar(page);
      await shot(page, SHOTS, `04-account-badge-${palette}`);
      await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
      await onRoute(page, '/NotificationScreen');
      // Opening the inbox does not turn its rows read at once: the two new ones still show as
      // unread beside at least one read row.
      await expect(page.locator('[data-testid=notification-row][data-read=false]')).toHaveCount(2);
      await expect(page.locator('[data-testid=notification-row][data-read=true]').first()).toBeVisible();
      await dismissSnackbar(page);
      await shot(page, SHOTS, `05-inbox-${palette}`);
      await page.getByTestId('notification-row').filter({ hasText: order }).click();
      await expect(page.getByTestId('notification-sheet')).toBeVisible();
      await shot(page, SHOTS, `06-inbox-sheet-${palette}`);
    } finally {
      // The order is invoiced in the sample; later specs on this worker's stand-in read it so.
      await admin('order/status', { distributorId, order, status: 3, read: true });
    }
  });
}
