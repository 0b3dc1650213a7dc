import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  admin,
  answerLostThenTapAgain,
  logIn,
  ONE as ONE_LOGIN,
  onRoute,
  rateDelivery,
  requestCancellation,
  setMonthSurvey,
  shot as shotIn,
  STANDIN,
  TWO as TWO_LOGIN,
  withoutMonthSurvey,
} from './frontDoor';
import { CONSOLE_LOG, logged, pdfDrawn, PROMPTS_DONE } from './waits';

/*
 * The outlet's orders in chromium against the stand-in: the history with the server's
 * status texts and colours, the summary in each stage, the comparison of an invoice, buy
 * again, the order document and its viewer, a cancellation request, delivery feedback and
 * the survey. Screenshots go to $TAVRIK_SHOTS (default test-results/orders).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/orders');
test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/**
 * The customer number is added to the login because the sample's order numbers, the push target
 * and the server's cart key are built from it.
 */
const ONE = { ...ONE_LOGIN, customer: 1001 };
const TWO = { ...TWO_LOGIN, customer: 2001 };

const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

/**
 * Leaves the page on the main tabs, which `openHistory` and `placeCart` need. Pass a supplier only
 * for a login that is asked to choose one: the choice comes before the tabs, and with no supplier
 * given the walk expects to reach them directly.
 */
async function login(page: Page, who: { user: string; password: string }, supplier?: string): Promise<void> {
  await page.goto('/');
  await logIn(page, who.user, who.password);
  if (supplier) await pickSupplier(page, supplier);
  await onRoute(page, '/MainTabViewScreen', 60_000);
}

async function pickSupplier(page: Page, supplier: string): Promise<void> {
  await onRoute(page, '/PrincipleListScreen', 60_000);
  // `hasText` matches part of the entry's text, whatever its case. The text must single out one
  // entry, because a click on a locator that matches several fails.
  await page.locator('[data-testid=provider-entry]', { hasText: supplier }).getByTestId('provider-select').click();
}

/**
 * Must start where the tab bar is in view. It waits for a first row as well as the route, since
 * the route alone does not show that the list has been filled.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-orders').click();
  await onRoute(page, '/OrderHistoryList');
  await expect(page.locator('[data-testid=order-row]').first()).toBeVisible({ timeout: 20_000 });
}

/** The sample customer's order in a status: one per status code, numbered in code order. */
const orderNo = (customer: number, status: number) => String(customer * 100 + status + 2);

/** Finds the order through the search bar (the list holds only the rows in view) and opens it. */
async function openOrder(page: Page, status: number, customer = ONE.customer): Promise<void> {
  await (await findOrder(page, status, customer)).click();
}

/**
 * Needs the history list on screen. The result is a locator, looked up again at each use, and it
 * carries the status: once the row's status changes, it no longer matches that row.
 */
async function findOrder(page: Page, status: number, customer = ONE.customer) {
  // `fill` replaces the earlier search, so callers can look for one order after another without
  // clearing the field. For customer 1001 in status 3 the number is 1001 * 100 + 3 + 2, so the
  // text is ZRDRT100105; status -1 gives ZRDRT100101.
  await page.getByTestId('order-search').fill(`ZRDRT${orderNo(customer, status)}`);
  // Waits until the filter has taken effect; before that, the row of an earlier search could still
  // be in the list.
  await expect(page.locator('[data-testid=order-row]')).toHaveCount(1);
  return page.locator(`[data-testid=order-row][data-status="${status}"]`).first();
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').first().click();
}

test.beforeEach(async () => {
  // A walk that fails halfway can leave a fault set, such as the hundred failing uploads further
  // down, and the next walk would then fail for a reason that is not its own.
  await admin('faults', undefined, 'DELETE');
});
// The ratings and cancellations of these walks are taken back: other specs on this stand-in meet the sample's orders.
test.afterEach(async () => {
  // This hook also runs after a failed walk, so the walks need no `finally` of their own for
  // ratings, cancellations and the cancellation window.
  await admin('after-sale', undefined, 'DELETE');
  // The cancellation window the walks open, closed again as the other specs leave it.
  for (const distributorId of [101, 102]) await admin('parameter', { distributorId, parameterId: 82, value: '0' });
});

test("the history shows each order with the server's status text and colour; the summary follows each stage; an invoice compares line by line; buy again fills the cart", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Attached before the login so that errors thrown during start-up are collected too; the list is
  // compared with an empty one at the end of the walk.
  page.on('pageerror', (e) => errors.push(e.message));
  await login(page, ONE);
  await openHistory(page);
  await shot(page, 'history');
  for (const [status, text, colour] of [
    [0, 'Acknowledged', 'ff1e88e5'],
    [1, 'Delivered', 'ff43a047'],
    [3, 'Invoiced', 'ff8e24aa'],
    [-1, 'Pending', 'ff9e9e9e'],
  ] as const) {
    const row = await findOrder(page, status);
    await expect(row.getByTestId('order-row-status')).toHaveText(text);
    await expect(row.getByTestId('order-row-status')).toHaveAttribute('data-color', colour);
  }
  // Lower case and with a dash, this still has to find ZRDRT100105: the search must ignore both
  // differences.
  await page.getByTestId('order-search').fill('zrdrt-100105');
  await expect(page.locator('[data-testid=order-row]')).toHaveCount(1);
  await shot(page, 'history-search');
  await page.getByTestId('order-search-clear').click();
  // A fourth row can only be there if clearing the search brought back more than the single match.
  await expect(page.locator('[data-testid=order-row]').nth(3)).toBeVisible();

  for (const status of [-1, 0, 3, 1]) {
    await openOrder(page, status);
    await onRoute(page, '/OrderHistorySummaryScreen');
    // The attribute is text, hence `String(status)`; -1 is compared as '-1'.
    await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', String(status));
    await expect(page.getByTestId('total-due')).toBeVisible();
    await shot(page, `summary-stage-${status}`);
    await back(page);
    await onRoute(page, '/OrderHistoryList');
  }

  // The open summary follows a status change that a push announces.
  await openOrder(page, -1);
  // Establishes that the summary was loaded as pending. Without this, the 0 expected below could
  // have come from the first load instead of the push.
  await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '-1');
  const pending = `ZRDRT${orderNo(ONE.customer, -1)}`;
  // Stored before the push goes out, so that whatever the app fetches in answer already holds
  // status 0.
  await admin('order/status', { distributorId: 101, order: pending, status: 0 });
  try {
    await admin('push/check', { type: 10, distributorId: 101, customerIds: [ONE.customer], documentNo: pending, orderStatus: 0 });
    await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '0', { timeout: 30_000 });
    await shot(page, 'summary-after-push');
  } finally {
    // Pending in the sample, as other specs on this stand-in read it.
    await admin('order/status', { distributorId: 101, order: pending, status: -1, read: true });
  }
  await back(page);

  await openOrder(page, 3);
  await page.getByTestId('summary-compare').click();
  await onRoute(page, '/OrderComparison');
  await expect(page.locator('[data-testid^=comparison-status-]')).toHaveCount(5);
  // `allTextContents` does not wait for anything, so the count of five above has to hold first.
  const statuses = await page.locator('[data-testid^=comparison-status-]').allTextContents();
  // Sorted because the order of the lines is not part of the check. Five lines against five
  // different texts means one line of each kind.
  expect([...statuses].sort()).toEqual(['Added', 'Dropped', 'Less', 'More', 'No Change']);
  await shot(page, 'comparison');
  // Uncovered again, the summary is shown as it was: it is not loaded a second time.
  await page.evaluate(() => {
    const w = window as unknown as { summaryReloaded: boolean };
    // The flag lives on `window`, so it also shows that going back stays within the same document:
    // after a full page load it would be undefined, and the comparison with false would fail.
    w.summaryReloaded = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid=summary-loading]')) w.summaryReloaded = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await back(page);
  await onRoute(page, '/OrderHistorySummaryScreen');
  await expect(page.getByTestId('total-due')).toBeVisible();
  // Read only after the total is visible, when a second load would already have put its loading
  // mark in the document and set the flag.
  expect(await page.evaluate(() => (window as unknown as { summaryReloaded: boolean }).summaryReloaded)).toBe(false);

  // The main button has two roles: the first tap starts choosing lines, and after the selection
  // its text becomes "Add" with the number of lines, so the second tap fills the cart.
  await page.getByTestId('summary-main').click();
  await page.getByTestId('summary-select-all').click();
  await expect(page.getByTestId('summary-main')).toHaveText(/Add \(\d\)/);
  await shot(page, 'summary-reorder');
  await page.getByTestId('summary-main').click();
  await onRoute(page, '/CartScreen');
  await back(page);
  await onRoute(page, '/OrderHistorySummaryScreen');
  // The server's carts are keyed by supplier and customer, here 101:1001. The cart arrives some
  // time after the tap, and a key that does not exist yet counts as 0, so the poll goes on instead
  // of throwing.
  await expect.poll(async () => (await admin<Record<string, unknown[]>>('carts'))[`101:${ONE.customer}`]?.length ?? 0, { timeout: 40_000 }).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('an app link opens the history; the order document opens in the viewer and can be shared; a cancellation goes out with its reason; delivery feedback is sent once', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await admin('parameter', { distributorId: 101, parameterId: 82, value: '100000000' });
  await login(page, ONE);
  // An app link to the orders opens the history from a cold start.
  await page.goto(`/?link=${encodeURIComponent('https://shop.tavrik.test/myorders')}`);
  // No login comes between the link and the history: the session of the login above has to survive
  // the new page load.
  await onRoute(page, '/OrderHistoryList', 60_000);
  await expect(page.locator('[data-testid=order-row]').first()).toBeVisible({ timeout: 20_000 });

  await openOrder(page, 3);
  await expect(page.getByTestId('total-due')).toBeVisible();
  await page.getByTestId('AppBarItem.download').click();
  await onRoute(page, '/PdfScreen');
  await expect(page.getByTestId('pdf-viewer')).toHaveAttribute('data-pages', '1', { timeout: 20_000 });
  // The page count says the document was read, not that it is painted; the screenshot needs the
  // drawing finished.
  await pdfDrawn(page);
  await shot(page, 'viewer');
  // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await page.getByTestId('AppBarItem.download').click();
  expect((await download).suggestedFilename()).toBe('INV100105.pdf');
  // Two steps back: from the viewer to the summary, then from the summary to the list.
  await back(page);
  await back(page);
  await onRoute(page, '/OrderHistoryList');

  await openOrder(page, 0);
  await page.getByTestId('summary-request-cancel').click();
  await expect(page.getByTestId('cancel-order-sheet')).toBeVisible();
  // Confirmed with no reason chosen, the request must be held back with a message and the sheet
  // must stay open for the choice below.
  await page.getByTestId('cancel-order-confirm').click();
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('Please select an option');
  await page.getByTestId('cancel-reason-1').click();
  await shot(page, 'cancel-sheet');
  await page.getByTestId('cancel-order-confirm').click();
  await expect(page.getByTestId('cancel-warning')).toHaveText('Cancellation request has been sent');
  await expect(page.getByTestId('summary-request-cancel')).toHaveCount(0);
  await shot(page, 'summary-cancel-sent');
  // Comparing the whole list shows that a single request arrived and that the refused tap sent
  // none. The number is 1001 * 100 + 0 + 2, so ZRDRT100102.
  expect(await admin<unknown[]>('cancellations')).toEqual([expect.objectContaining({ customerId: ONE.customer, orderNo: 'ZRDRT100102', reasonCode: 1 })]);
  await back(page);

  await openOrder(page, 1);
  await page.getByTestId('AppBarItem.feedback').click();
  await expect(page.getByTestId('feedback-sheet')).toBeVisible();
  await page.getByTestId('feedback-submit').click();
  await expect(page.locator('[data-overlay="snackbar"]')).toContainText('Please rate your experience');
  // `nth` counts from 0, so index 3 is the fourth star, which the server must hold as a score of
  // 4.
  await page.locator('[data-testid=feedback-stars] label').nth(3).click();
  await page.getByTestId('feedback-comment').fill('Came early, all there');
  await shot(page, 'feedback-sheet');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('feedback-ack')).toBeVisible();
  await shot(page, 'feedback-ack');
  // Nothing is tapped here: the thanks must go away without help, and only then is the missing
  // feedback button checked.
  await expect(page.getByTestId('feedback-ack')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('AppBarItem.feedback')).toHaveCount(0);
  const sent = await admin<{ data: Record<string, unknown> }[]>('feedback');
  // A submitted rating is recorded with status 2; one closed without sending is recorded with
  // status 1, as the second supplier's walk checks.
  expect(sent.filter((f) => f.data.feedback_status === 2)).toEqual([
    expect.objectContaining({ data: expect.objectContaining({ feedback_score: 4, feedback_comments: 'Came early, all there' }) }),
  ]);
});

test('the other palette: the order document in the viewer', async ({ page }) => {
  test.setTimeout(120_000);
  await admin('parameter', { distributorId: 102, parameterId: 24, value: '1' });
  // The hook after each walk resets parameter 82 only, so parameter 24 has to be put back here,
  // even when the walk fails.
  try {
    await login(page, TWO, 'Pasig Bay');
    await openHistory(page);
    await openOrder(page, 3, TWO.customer);
    await expect(page.getByTestId('total-due')).toBeVisible();
    await page.getByTestId('AppBarItem.download').click();
    await onRoute(page, '/PdfScreen');
    await expect(page.getByTestId('pdf-viewer')).toHaveAttribute('data-pages', '1', { timeout: 20_000 });
    await pdfDrawn(page);
    await shot(page, 'viewer-ic');
  } finally {
    await admin('parameter', { distributorId: 102, parameterId: 24, value: '0' });
  }
});

test("the other palette: the second supplier's history, summary and comparison", async ({ page }) => {
  test.setTimeout(150_000);
  await login(page, TWO, 'Pasig Bay');
  await openHistory(page);
  await shot(page, 'history-ic');
  await openOrder(page, 5, TWO.customer);
  // For this status the tap leads straight to the comparison with no summary in between, so one
  // step back returns to the list.
  await onRoute(page, '/OrderComparison');
  await expect(page.locator('[data-testid^=comparison-status-]').first()).toBeVisible();
  await shot(page, 'comparison-acknowledged-ic');
  await back(page);
  await openOrder(page, 3, TWO.customer);
  await onRoute(page, '/OrderHistorySummaryScreen');
  await expect(page.getByTestId('total-due')).toBeVisible();
  await shot(page, 'summary-ic');
  await back(page);

  // A dismissed rating stays open to be given later.
  await openOrder(page, 1, TWO.customer);
  await page.getByTestId('AppBarItem.feedback').click();
  await page.locator('[data-testid=feedback-stars] label').nth(1).click();
  await shot(page, 'feedback-sheet-ic');
  await page.getByTestId('feedback-cancel').click();
  await expect(page.getByTestId('feedback-sheet')).toHaveCount(0);
  await expect(page.getByTestId('AppBarItem.feedback')).toBeVisible();
  await expect.poll(async () => (await admin<{ data: Record<string, unknown> }[]>('feedback')).filter((f) => f.data.feedback_status === 1).length).toBe(1);
});

/**
 * Prefix and number joined, as in ZRDRT100105, give the form that the search, the status call and
 * the push take. The history row shows the same two parts as `#prefix-number`.
 */
interface ServerOrder {
  syncKey: string;
  documentPrefix: string;
  documentNumber: number;
}

/** Opens the tile's buy-now sheet, adds the cases and presses its button. */
async function buyCases(page: Page, item: number, cases: number): Promise<void> {
  await page.locator(`[data-testid=item-block][data-item="${item}"]`).first().getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  // One tap adds one case, so 2 cases take two taps, and the cart line refilled from that order
  // later reads "2 Case".
  for (let i = 0; i < cases; i++) await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The stand-in announces an order's new status until the page shows it: the app drops a
 * check that comes while an earlier download still runs (that download is its answer).
 */
async function announceUntilShown(orderNo: string, shown: () => Promise<void>): Promise<void> {
  // Each round sends the push again before looking. The `shown` check needs a timeout well under
  // the 60 seconds given here, or there is no time left for another round; the callers use 10
  // seconds.
  await expect(async () => {
    // Supplier, customer and status are fixed, so this serves only orders of the first outlet that
    // are already stored with status 0.
    await admin('push/check', { type: 10, distributorId: 101, customerIds: [ONE.customer], documentNo: orderNo, orderStatus: 0 });
    await shown();
  }).toPass({ timeout: 60_000 });
}

/**
 * Needs a cart with something in it, and waits for its loading to end before confirming. It stops
 * after the question is answered: the caller waits for either the placed or the pending notice,
 * depending on whether the server answers.
 */
async function placeCart(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cart-loading')).toHaveCount(0);
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('alert-positive').click();
}

test('orders placed from the cart are followed: the confirmation opens the summary, buy again refills the cart, and one saved while the server is down waits in the history and goes once; the list and the summary follow a status push', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await admin('carts', undefined, 'DELETE');
  await withoutMonthSurvey(101, () => followPlacedOrders(page, context));
});

async function followPlacedOrders(page: Page, context: BrowserContext): Promise<void> {
  // Orders of other walks may already be on the server, so later checks count from here: `before +
  // 2` after two orders, `before + 3` after the third.
  const before = (await admin<ServerOrder[]>('orders')).length;
  await login(page, ONE);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });

  await buyCases(page, 1, 2);
  await placeCart(page);
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('track-order').click();
  await onRoute(page, '/OrderHistorySummaryScreen');
  await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '-1');
  await expect(page.getByTestId('total-due')).toBeVisible();
  await shot(page, 'road-track-order');

  // Buy again from the confirmation goes back to the cart, priced with the order's lines.
  await page.getByTestId('summary-main').click();
  await page.getByTestId('summary-select-all').click();
  await page.getByTestId('summary-main').click();
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('line-qty-0')).toHaveText('2 Case');
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('cart-confirm').click();

  // The server is down: the third order is saved and waits.
  await page.getByTestId('tab-0').click();
  await buyCases(page, 2, 1);
  // Set after the purchase and just before placing, so the failure falls on the order's upload.
  // The high count keeps repeated attempts failing until the fault is removed.
  await admin('faults', { call: 'uploadsync', kind: 'http500', times: 100 });
  await placeCart(page);
  await expect(page.getByTestId('order-pending')).toBeVisible({ timeout: 60_000 });
  expect((await admin<ServerOrder[]>('orders')).length).toBe(before + 2);

  await openHistory(page);
  // A locator is evaluated at each use, so `top.first()` follows the list as it changes, and after
  // the search below it means the single match.
  const top = page.locator('[data-testid=order-row]');
  await expect(top.first().getByTestId('order-row-waiting')).toHaveText('Not sent yet');
  for (const i of [0, 1, 2]) await expect(top.nth(i).getByTestId('order-row-status')).toHaveText('Pending');
  await expect(top.nth(1).getByTestId('order-row-waiting')).toHaveCount(0);
  await shot(page, 'road-history-waiting');

  // The server is back: the outbox sends it once, and the open list drops the mark.
  await admin('faults', undefined, 'DELETE');
  // Going offline and back signals the page that the connection has returned. The fault must be
  // gone by then, or the upload set off by this would fail again.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(top.first().getByTestId('order-row-waiting')).toHaveCount(0, { timeout: 60_000 });
  const orders = await admin<ServerOrder[]>('orders');
  // Exactly one more than before: the waiting order arrived, and its repeated attempts left no
  // duplicate.
  expect(orders.length).toBe(before + 3);
  // With 7 orders beforehand, `slice(7)` leaves this walk's three; the empty place in the pattern
  // skips the second, the one bought again.
  const [first, , third] = orders.slice(before);
  await expect(top.first().getByTestId('order-row-number')).toHaveText(`#${third.documentPrefix}-${third.documentNumber}`);
  await shot(page, 'road-history-sent');

  // The supplier acknowledges it: the open list takes the status the push's download brings.
  const thirdNo = `${third.documentPrefix}${third.documentNumber}`;
  await admin('order/status', { distributorId: 101, order: thirdNo, status: 0 });
  await announceUntilShown(thirdNo, () => expect(top.first().getByTestId('order-row-status')).toHaveText('Acknowledged', { timeout: 10_000 }));
  await expect(top.first()).toHaveAttribute('data-status', '0');

  // The supplier acknowledges the first order: its open summary follows the push.
  await page.getByTestId('order-search').fill(`${first.documentPrefix}${first.documentNumber}`);
  await expect(top).toHaveCount(1);
  await top.first().click();
  await onRoute(page, '/OrderHistorySummaryScreen');
  // The first order must still be pending when its summary opens, so that the later 0 can only
  // come through the push.
  await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '-1');
  const hht = `${first.documentPrefix}${first.documentNumber}`;
  await admin('order/status', { distributorId: 101, order: hht, status: 0 });
  await announceUntilShown(hht, () => expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '0', { timeout: 10_000 }));
  await shot(page, 'road-summary-acknowledged');
  await admin('carts', undefined, 'DELETE');
}

// Moving earlier orders back by 40 days is enough on any day, because no month is longer than 31
// days: an order from this month always lands in an earlier one.
test("the survey after the month's first order: offered at the next start, sent once with its score, not offered again", async ({ page }) => {
  test.setTimeout(180_000);
  await admin('carts', undefined, 'DELETE');
  await setMonthSurvey(102, true);
  // Orders other walks placed this month move back, so that this walk's order is the month's first.
  await admin('orders/age', { distributorId: 102, customerId: 2001, days: 40 });
  try {
    // The start-up prompts' end is read in the app's log.
    await page.addInitScript(CONSOLE_LOG);
    await login(page, TWO, 'Pasig Bay');
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-testid=item-block]').first().getByTestId('buy-button').click();
    const sheet = page.getByTestId('buy-now-sheet');
    await sheet.locator('[data-testid^=plus-]').first().click();
    await sheet.getByTestId('buy-now-button').click();
    await expect(sheet).toHaveCount(0);
    await placeCart(page);
    await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
    const order = (await admin<ServerOrder[]>('orders')).at(-1);
    // Narrowed to this walk's order number, so that delivery ratings and surveys for other orders
    // do not count.
    const surveys = async () =>
      (await admin<{ data: Record<string, unknown> }[]>('feedback')).filter((f) => f.data.hht_order_no === `${order?.documentPrefix}${order?.documentNumber}`);

    // An outlet of several suppliers starts again on the one it chose.
    await page.reload();
    await expect(page.getByTestId('survey-sheet')).toBeVisible({ timeout: 60_000 });
    // Index 8 is the ninth star, matching the score of 9 expected on the server.
    await page.locator('[data-testid=survey-sheet] [data-testid=feedback-stars] label').nth(8).click();
    await shot(page, 'survey-sheet-ic');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('feedback-ack')).toBeVisible();
    await expect.poll(surveys).toEqual([expect.objectContaining({ data: expect.objectContaining({ feedback_score: 9, feedback_type: 1 }) })]);

    // Listening starts before the reload so that the log line cannot slip past, and is awaited
    // before the sheet's absence is checked. While the prompts were still running, that check
    // would pass simply because the sheet had not come up yet.
    const prompted = logged(page, PROMPTS_DONE);
    await page.reload();
    await onRoute(page, '/MainTabViewScreen', 60_000);
    await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
    await prompted;
    await expect(page.getByTestId('survey-sheet')).toHaveCount(0);
    expect(await surveys()).toHaveLength(1);
  } finally {
    await admin('carts', undefined, 'DELETE');
  }
});

test('a cancellation request and delivery feedback whose answers are lost: the user is told they may have gone through, a second tap sends nothing, the server holds one of each', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The second supplier's orders, in the other palette: the first walk above cancels and rates the first's.
  await admin('parameter', { distributorId: 102, parameterId: 82, value: '100000000' });
  await login(page, TWO, 'Pasig Bay');
  await openHistory(page);
  // Counted beforehand so that the check after both taps can ask for exactly one more. The order
  // is 2001 * 100 + 0 + 2, so ZRDRT200102.
  const cancelling = (await admin<{ orderNo: string }[]>('cancellations')).filter((c) => c.orderNo === 'ZRDRT200102').length;
  await openOrder(page, 0, TWO.customer);
  await answerLostThenTapAgain(page, {
    call: 'ordercancelrequest',
    // Handed over as a function because the helper has to repeat the same tap after the answer is
    // lost.
    tap: () => requestCancellation(page),
    shots: (name) => shot(page, `cancel-${name}-ic`),
  });
  expect((await admin<{ orderNo: string }[]>('cancellations')).filter((c) => c.orderNo === 'ZRDRT200102').length).toBe(cancelling + 1);
  await back(page);

  // Ratings are recognised by their comment text, which no other walk here uses, so this count
  // needs no starting value and must end at 1.
  const rated = async () => (await admin<{ data: Record<string, unknown> }[]>('feedback')).filter((f) => f.data.feedback_comments === 'Two cases short').length;
  await openOrder(page, 1, TWO.customer);
  await answerLostThenTapAgain(page, {
    call: 'updateOrderFeedback',
    tap: () => rateDelivery(page, 2, 'Two cases short'),
  });
  expect(await rated()).toBe(1);
});
