import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { admin, loginToHome, ONE, onRoute, shot as frontDoorShot, STANDIN, setMonthSurvey } from './frontDoor';

/*
 * Two orders placed on one phone, then the outlet logs in on a new one: its cart starts
 * empty (the server's cart no longer holds what was ordered), and the history lists both
 * orders with delivery dates ahead, in the phone's own time zone. Screenshots go to
 * TAVRIK_SHOTS (or test-results/new-device).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/new-device');
// Far from UTC, so a date shown in UTC would be a day off for part of the day. Behind UTC:
// the phone's local order times then sort below those of later specs on the same stand-in.
const TIME_ZONE = 'Pacific/Pago_Pago';

test.use({ baseURL: STANDIN, timezoneId: TIME_ZONE });
test.skip(!STANDIN, 'the stand-in is not started');

interface ServerOrder {
  customerId: number;
  documentPrefix: string;
  documentNumber: number;
}

const shot = (page: Page, name: string) => frontDoorShot(page, SHOTS, name);

const tile = (page: Page, item: number) => page.locator(`[data-testid=item-block][data-item="${item}"]`).first();

async function orderOne(page: Page, item: number): Promise<void> {
  await tile(page, item).getByTestId('buy-button').click();
  const sheet = page.getByTestId('buy-now-sheet');
  await sheet.getByTestId('plus-Case').click();
  await sheet.getByTestId('buy-now-button').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cart-loading')).toHaveCount(0);
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('alert-positive').click();
  await expect(page.getByTestId('order-placed')).toBeVisible({ timeout: 60_000 });
  // Continue shopping: back to an empty cart, then home.
  await page.getByTestId('cart-confirm').click();
  await page.getByTestId('tab-0').click();
}

/** Today's date in the phone's time zone, "yyyy-MM-dd". */
const localToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

/** "d MMM yyyy" as the summary shows it, as "yyyy-MM-dd". */
function isoOf(shown: string): string {
  const d = new Date(`${shown} 12:00 UTC`);
  expect(Number.isNaN(d.getTime()), shown).toBe(false);
  return d.toISOString().slice(0, 10);
}

test.beforeEach(async () => {
  await setMonthSurvey(101, false);
  await admin('carts', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
});
test.afterEach(async () => {
  await setMonthSurvey(101, true);
  await admin('carts', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

test('two orders, then a new device: an empty cart, both orders in the history with their delivery ahead', async ({ page, browser }) => {
  test.setTimeout(300_000);
  const before = (await admin<ServerOrder[]>('orders')).length;
  await loginToHome(page, ONE.user, ONE.password);
  await orderOne(page, 1);
  await orderOne(page, 2);
  const placed = (await admin<ServerOrder[]>('orders')).slice(before);
  expect(placed).toHaveLength(2);

  let fresh: BrowserContext | null = null;
  try {
    // A second phone: nothing of the first one's storage.
    fresh = await browser.newContext({ baseURL: STANDIN, timezoneId: TIME_ZONE, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    const other = await fresh.newPage();
    await loginToHome(other, ONE.user, ONE.password);
    await other.getByTestId('tab-2').click();
    await expect(other.getByTestId('empty-cart')).toBeVisible({ timeout: 30_000 });
    await expect(other.getByTestId('cart-badge')).toHaveCount(0);
    await shot(other, 'new-device-cart');

    await other.getByTestId('tab-3').click();
    await other.getByTestId('account-orders').click();
    await onRoute(other, '/OrderHistoryList');
    await expect(other.locator('[data-testid=order-row]').first()).toBeVisible({ timeout: 20_000 });
    await shot(other, 'new-device-history');
    const today = localToday();
    for (const o of placed) {
      await other.getByTestId('order-search').fill(`${o.documentPrefix}${o.documentNumber}`);
      const row = other.locator('[data-testid=order-row]');
      await expect(row).toHaveCount(1);
      await expect(row.getByTestId('order-row-number')).toContainText(String(o.documentNumber));
      await row.click();
      await onRoute(other, '/OrderHistorySummaryScreen');
      const shown = (await other.getByTestId('delivery-date').innerText()).replace(/^[^:]*:\s*/, '');
      expect(isoOf(shown) > today, `delivery ${shown}, today ${today}`).toBe(true);
      await shot(other, `new-device-order-${o.documentNumber}`);
      await other.getByTestId('app-bar-back').first().click();
      await onRoute(other, '/OrderHistoryList');
    }
  } finally {
    await fresh?.close();
  }
});
