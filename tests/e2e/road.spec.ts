import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { admin, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, setMonthSurvey } from './frontDoor';

/*
 * One shop owner's whole road in chromium against the stand-in, screen to screen as a user
 * walks it: log in, find a product by search and another through the categories, fill the
 * cart, confirm the order while the phone is offline (it waits on the phone), follow it in
 * the history, see it reach the server once the phone is back, and open it from the push
 * that tells of its delivery. Screenshots go to $TAVRIK_SHOTS (default test-results/road).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/road');
/**
 * The sent order must carry these two ids, and the pushes are addressed with them. The hooks pass
 * 101 as a literal, so a change of distributor has to be made there too.
 */
const CUSTOMER = 1001;
const DISTRIBUTOR = 101;

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/**
 * The type argument given to admin is not checked at run time; the test itself compares the two
 * ids and builds the order number from the prefix and number.
 */
interface ServerOrder {
  distributorId: number;
  customerId: number;
  syncKey: string;
  documentPrefix: string;
  documentNumber: number;
}

const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

/** The screen on top: routes opened over the shell stay mounted beneath it. */
const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();

// The walk counts on an empty cart: the badge must read 1 and then 2, and the cart must hold
// exactly two lines. A cart left by an earlier run would break all three checks.
test.beforeEach(async () => {
  await setMonthSurvey(101, false);
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
});
test.afterEach(async () => {
  await setMonthSurvey(101, true);
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

test('log in, search, browse, fill the cart, order offline, follow the order until the server has it, open it from its push', async ({ page, context }) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await test.step('the home', async () => {
    await loginToHome(page, ONE.user, ONE.password);
    await shot(page, '01-home');
  });

  await test.step('a product found by search, bought from its details', async () => {
    // Typed key by key with a short pause, so the field gets a separate input for each letter, as
    // from a keyboard, and not one filled value.
    await page.getByTestId('search-field').pressSequentially('juice', { delay: 40 });
    const results = page.locator('[data-testid=home-scroll] [data-testid=product-list] [data-testid=item-block]');
    await expect(results.first()).toBeVisible({ timeout: 15_000 });
    await shot(page, '02-search');
    await results.first().click();
    await onRoute(page, '/ProductDetailsScreen');
    const details = top(page, '/ProductDetailsScreen');
    await details.locator('[data-testid^=unit-row-]').first().locator('[data-testid^=plus-]').click();
    await details.getByTestId('details-add').click();
    // The details close onto the results, which tell of the cart for a while.
    await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1', { timeout: 15_000 });
    await shot(page, '03-details-added');
    await page.getByTestId('search-close').click({ timeout: 20_000 });
  });

  await test.step("another through the categories and the product list's buy-now sheet", async () => {
    await page.getByTestId('tab-1').click();
    await page.locator('[data-testid=category-tile]').first().click();
    await onRoute(page, '/ProductListScreen');
    const list = top(page, '/ProductListScreen');
    const sheet = page.getByTestId('buy-now-sheet');
    const tiles = list.locator('[data-testid=item-block]');
    await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
    // The first tile whose product is not in the cart yet.
    for (let i = 0; i < (await tiles.count()); i++) {
      // Opens the sheet of tile after tile until one shows no quantity. The second product must
      // differ from the first, or the badge would stay at 1 and the cart would have one line.
      await tiles.nth(i).getByTestId('buy-button').click();
      await expect(sheet).toBeVisible();
      const counts = await sheet.locator('[data-testid^=qty-]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      // Quantities of '0' and '' mean the product is not in the cart, and the loop stops with the
      // sheet still open for the plus button below. A '1' in any unit sends it on to the next
      // tile.
      if (counts.every((v) => v === '0' || v === '')) break;
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next tile is pressed, or its old quantities could be
      // read for the new product.
      await expect(sheet).toHaveCount(0);
    }
    await sheet.locator('[data-testid^=plus-]').first().click();
    await shot(page, '04-buy-now');
    await sheet.getByTestId('buy-now-button').click();
    await expect(sheet).toHaveCount(0);
    await list.getByTestId('app-bar-back').first().click();
    await onRoute(page, '/MainTabViewScreen');
    await expect(page.getByTestId('cart-badge').first()).toHaveText('2', { timeout: 15_000 });
  });

  const before = await test.step('the cart, confirmed with the phone offline: the order waits on the phone', async () => {
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-testid^=cart-line-]')).toHaveCount(2);
    await expect(page.getByTestId('cart-loading')).toHaveCount(0);
    await shot(page, '05-cart');
    // Counted before the phone goes offline, as the base for the later checks: with 5 orders here,
    // 5 are expected while offline and 6 after the sending.
    const placed = (await admin<ServerOrder[]>('orders')).length;
    await context.setOffline(true);
    await page.getByTestId('cart-confirm').click();
    await page.getByTestId('alert-positive').click();
    await expect(page.getByTestId('order-pending')).toBeVisible({ timeout: 60_000 });
    await shot(page, '06-order-waiting');
    expect((await admin<ServerOrder[]>('orders')).length).toBe(placed);
    return placed;
  });

  const { order, number } = await test.step('back online, the outbox sends it: the server has it once', async () => {
    await context.setOffline(false);
    await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
    const orders = await admin<ServerOrder[]>('orders');
    // An exact count and not a minimum: an order sent twice on reconnecting would give before + 2
    // and fail.
    expect(orders.length).toBe(before + 1);
    // Takes the new order to be the last in the list; the ids checked next guard against picking
    // up another customer's.
    const sent = orders[orders.length - 1];
    expect(sent).toMatchObject({ distributorId: DISTRIBUTOR, customerId: CUSTOMER });
    await shot(page, '07-order-placed');
    await page.getByTestId('cart-confirm').click();
    // Prefix and number joined without a separator, so a prefix 'A' with number 12 gives 'A12'.
    // The search, the status change and the pushes all use this form.
    return { order: sent, number: `${sent.documentPrefix}${sent.documentNumber}` };
  });

  await test.step("the history lists it under the server's number", async () => {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('account-orders').click();
    await onRoute(page, '/OrderHistoryList');
    const row = page.locator('[data-testid=order-row]');
    await expect(row.first()).toBeVisible({ timeout: 20_000 });
    // The new order is expected at the top, before any search. Only the bare number is compared
    // here, without the prefix.
    await expect(row.first().getByTestId('order-row-number')).toContainText(String(order.documentNumber));
    await shot(page, '08-history');
    await page.getByTestId('order-search').fill(number);
    // The locator is evaluated anew each time, so this waits for the search to narrow the list to
    // one row. The click below needs that, as Playwright refuses a locator that matches several
    // elements.
    await expect(row).toHaveCount(1, { timeout: 20_000 });
    // The waiting mark belongs to an order still held on the phone; the server has this one, so
    // none may show.
    await expect(row.getByTestId('order-row-waiting')).toHaveCount(0);
    await row.click();
    await onRoute(page, '/OrderHistorySummaryScreen');
    await expect(page.getByTestId('total-items')).toBeVisible();
    await shot(page, '09-summary');
    await page.getByTestId('app-bar-back').first().click();
    await onRoute(page, '/OrderHistoryList');
    // The second step back leaves the list for the account tab, where the notifications button of
    // the next step is.
    await page.getByTestId('app-bar-back').first().click();
  });

  await test.step('the distributor delivers it; the push opens the order with its new status', async () => {
    // The inbox read first, so that the unread mark tells of this push alone.
    await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
    await onRoute(page, '/NotificationScreen');
    await page.getByTestId('app-bar-back').click();
    // With no dot to begin with, the one awaited below can only come from the push sent after it.
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    // The status changes on the server before the push goes out, so that the summary opened from
    // the push can already load status 1.
    await admin('order/status', { distributorId: DISTRIBUTOR, order: number, status: 1 });
    await admin('push/check', { type: 10, distributorId: DISTRIBUTOR, customerIds: [CUSTOMER], documentNo: number, orderStatus: 1 });
    await expect(page.getByTestId('unread-dot')).toHaveCount(1, { timeout: 30_000 });
    // Stands for the user tapping the notification: the data names the order and the customer, and
    // the app must reach the summary from these without any click in the page.
    await admin('push/tap', { data: { pushSyncType: 10, documentNo: number, customerID: CUSTOMER }, notification: { title: 'Order Status Updated' } });
    await onRoute(page, '/OrderHistorySummaryScreen');
    await expect(page.getByTestId('order-progress').first()).toHaveAttribute('data-status', '1', { timeout: 30_000 });
    await shot(page, '10-summary-delivered');
  });

  // Nothing more went to the server.
  expect((await admin<ServerOrder[]>('orders')).length).toBe(before + 1);
  // Compared last, so that it covers uncaught page errors from the whole road, the offline part
  // included.
  expect(errors).toEqual([]);
});
