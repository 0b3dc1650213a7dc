import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { admin, liftPointer, loginToHome, ONE, onRoute, pickSupplierIfAsked, shot as frontDoorShot, STANDIN, TWO } from './frontDoor';
import { dismissSnackbar, settled } from './waits';

/*
 * The loyalty programme in chromium against the stand-in: joining from the home block (refused,
 * server down, accepted), the loyalty screen's header and pages, a voucher and a reward
 * redeemed, answered by the stand-in and brought by a download, a rejection, too few points,
 * and the wallet. Screenshots in both palettes go to TAVRIK_SHOTS (or test-results/loyalty).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/loyalty');
const LINK_HOST = 'https://shop.tavrik.test';
/**
 * Read from the installed package on disk and injected into the page, so nothing is fetched for
 * it.
 */
const AXE = path.resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');
test.beforeEach(async () => {
  // Clears what an interrupted run or another spec left behind; the first redemption in the list
  // is then the test's own.
  await admin('loyalty', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
});
test.afterEach(async () => {
  // The clean-up comes before the violations check: when that check throws, anything placed after
  // it would not run.
  await admin('loyalty', undefined, 'DELETE');
  await admin('faults', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

const shot = (page: Page, name: string) => frontDoorShot(page, SHOTS, name);

/** No serious or critical accessibility violation on what is shown. */
async function axe(page: Page, what: string): Promise<void> {
  // A notice leaving the screen while axe reads it is measured half transparent (and twice, on a
  // busy machine, left axe's run unfinished): it is tapped away first, and the screen settles.
  await dismissSnackbar(page);
  await settled(page);
  // Added at every call, since a load of the page drops the script injected earlier.
  await page.addScriptTag({ content: fs.readFileSync(AXE, 'utf8') });
  const found = await page.evaluate(async () => {
    // The cast only names the part of axe's global that is used; resultTypes keeps the details to
    // violations, the one list read below.
    const run = (
      window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }
    ).axe.run(document, { resultTypes: ['violations'] });
    // A run that never ends fails in a minute with its own words, not at the test's end.
    const unfinished = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('axe did not finish its run within a minute')), 60_000));
    // Whichever settles first decides. The timer is not cleared, but its later rejection has a
    // handler through the race, so it does not surface as an uncaught error.
    const r = await Promise.race([run, unfinished]);
    // Moderate and minor findings are dropped. Each remaining one becomes a line of the rule's id
    // and at most three elements: a rule broken by five elements lists the first three.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(', ')}`,
      );
  });
  expect(found, what).toEqual([]);
}

const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');

/**
 * The loyalty entry through a link (a fresh start). An outlet of two suppliers keeps the one it
 * chose at login; should the list be asked for again, `supplier` is the one picked.
 */
async function openLoyalty(page: Page, supplier?: number): Promise<void> {
  // The inner address is encoded so its colon and slashes stay within the one query value. goto
  // loads the app afresh, so state held only in memory is gone.
  await page.goto(`/?link=${encodeURIComponent(`${LINK_HOST}/loyalty`)}`);
  // Compared with undefined, because 0 is a valid supplier. The prefix in the selector matches the
  // opt-in screen and the main loyalty screen alike.
  if (supplier !== undefined) await pickSupplierIfAsked(page, supplier, 'main[data-route^="/Loyalty"]');
}

/**
 * Needs an enrolled outlet: with a request still pending the entry shows an alert instead, and the
 * wait for the route fails. A bare ' PTS' means the balance is not in yet, so callers get a screen
 * with a number on it.
 */
async function openLoyaltyMain(page: Page, supplier?: number): Promise<void> {
  await openLoyalty(page, supplier);
  await onRoute(page, '/LoyaltyMainScreen', 60_000);
  await expect(page.getByTestId('loyalty-points')).not.toHaveText(' PTS');
}

/**
 * Returns once the pager reports the page, so the caller's next step does not act on the one
 * before. Indexes start at 0: Profile, Redeem, My Rewards, History.
 */
async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`loyalty-tab-${index}`).click();
  await expect(page.getByTestId('loyalty-pager')).toHaveAttribute('data-tab', String(index));
}

/**
 * Picks the points and sends the redemption, starting from any tab of the loyalty screen. It does
 * not look at the outcome, since the callers expect different ones: a success sheet, too few
 * points, or an unconfirmed request. `option` is matched as part of the row's text and must fit
 * one row, as reading the attribute of two would throw.
 */
async function redeemVoucher(page: Page, option: string): Promise<void> {
  await tab(page, 1);
  await page.getByTestId('mode-vouchers').click();
  await page.getByTestId('point-box').click();
  const sheet = page.getByTestId('select-point-sheet');
  await expect(sheet).toBeVisible();
  const row = sheet.getByTestId('point-option').filter({ hasText: option });
  // An option still selected from an earlier try is kept and the sheet closed with Escape;
  // otherwise the row is tapped. Either way the sheet has to be gone before the redeem button is
  // used.
  if ((await row.getAttribute('data-selected')) === 'true') await page.keyboard.press('Escape');
  else await row.click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('voucher-redeem').click();
}

/**
 * The server's own list, which shows whether a tap sent anything, whatever the screen says.
 */
const redemptions = () => admin<Record<string, unknown>[]>('loyalty/redemptions');
/**
 * Counts on the newest request standing last. With no redemption at all the result is NaN, which
 * fails a greater-than check.
 */
const lastRequestId = async () => Number((await redemptions()).at(-1)?.RedemptionRequestID);

/** The stand-in's answer reaches the phone with the next download, which a push announces. */
async function downloadUntil(page: Page, customerId: number, supplier: number | undefined, shown: () => Promise<void>): Promise<void> {
  // The distributor is fixed at 101, so this serves only its customers; the test for 102 has its
  // own loop.
  await admin('push/check', { type: 7, distributorId: 101, customerIds: [customerId] });
  // Each try is a new start, whose download brings what the server holds by then.
  await expect(async () => {
    // A failure in either step restarts the pair after 1.5 s. An assertion in `shown` needs a
    // limit well under the 90 s of the loop, or one miss uses up the tries.
    await openLoyaltyMain(page, supplier);
    await shown();
  }).toPass({ timeout: 90_000, intervals: [1_500] });
}

test('an outlet joins from the home block: refused, the server down, then accepted; the block goes and the entry tells the request', async ({ page }) => {
  test.setTimeout(180_000);
  await loginToHome(page, ONE.user, ONE.password);
  const block = page.getByTestId('loyalty-opt-in-block');
  await block.scrollIntoViewIfNeeded();
  await expect(block).toBeVisible();
  await shot(page, 'home-block');
  await block.getByTestId('loyalty-join-now').click();
  await onRoute(page, '/LoyaltyOptInScreen');
  await shot(page, 'opt-in');
  await axe(page, 'opt-in screen');

  // "Learn more": the programme's rule pictures in the image pager.
  await page.getByTestId('opt-in-learn-more').click();
  const rules = page.locator('main[data-route="/MultiImageViewScreen"]');
  await expect(rules).toContainText('Loyalty Program Rules');
  await page.goBack();
  await onRoute(page, '/LoyaltyOptInScreen');

  // The programme's terms in the shared sheet.
  await page.getByTestId('opt-in-terms').click();
  await expect(page.getByTestId('terms-sheet').locator('iframe')).toHaveAttribute('src', /\/pages\/loyalty-terms\.html$/);
  await page.getByTestId('terms-got-it').click();
  await expect(page.getByTestId('terms-sheet')).toHaveCount(0);

  // Three tries share this: the confirmation is checked, then accepted. The pointer is lifted
  // afterwards, since one resting on the notice would hold it open.
  const join = async () => {
    await page.getByTestId('opt-in-join').click();
    await expect(page.getByTestId('alert-sheet')).toContainText('By clicking on');
    await page.getByTestId('alert-positive').click();
    await liftPointer(page);
  };
  await admin('faults', { call: 'enrollLoyaltyProgram', kind: 'refuse', statusId: 5, statusCode: '905', times: 1 });
  await join();
  // The notice is built from two parts of the refusal, code first: statusCode '905' and statusId 5
  // give '905 : 5'.
  await expect(snackbar(page)).toContainText('905 : 5');
  // The server down answers an error: it took nothing, so the request may go again at once.
  await admin('faults', { call: 'enrollLoyaltyProgram', kind: 'http500', times: 1 });
  await dismissSnackbar(page);
  await join();
  await expect(snackbar(page)).toContainText('Enroll Loyalty Program Failed: Network Error');
  // Neither the refusal nor the server error counts as a write; an absent key is read as 0.
  expect((await admin<Record<string, number>>('writes')).enrollLoyaltyProgram ?? 0).toBe(0);
  await dismissSnackbar(page);
  await join();
  await expect(page.getByTestId('alert-sheet')).toContainText('Opt In successful');
  await page.getByTestId('alert-positive').click();
  await onRoute(page, '/MainTabViewScreen');
  await expect(page.getByTestId('loyalty-opt-in-block')).toHaveCount(0);

  // The stored status survives a new start: the entry tells the request is being processed.
  await openLoyalty(page);
  // With the request pending the entry ends in this alert, not on a loyalty screen, which is why
  // openLoyalty is used without a route to wait for.
  await expect(page.getByTestId('alert-sheet')).toContainText('Opt In request is being processed', { timeout: 60_000 });
  await expect(page.getByTestId('loyalty-opt-in-block')).toHaveCount(0);
});

// One chain of balances runs through the test: 640 at the start, 640 - 500 = 140 after the
// voucher, then too few for another 500.
test('the loyalty screen: header, tier, points, expiry and the four pages; a voucher redeemed, approved and in the coupon list', async ({ page }) => {
  test.setTimeout(300_000);
  await loginToHome(page, TWO.user, TWO.password, 0);
  await openLoyaltyMain(page, 0);
  // Customer 1002: 640 points, tier 3.
  await expect(page.getByTestId('loyalty-points')).toHaveText('640 PTS');
  await expect(page.getByTestId('tier-chip')).toHaveText('Gold');
  // The text assertion reads 'Gold' as it stands in the document; the capitals come from the style
  // alone, so they are checked apart.
  await expect(page.getByTestId('tier-chip')).toHaveCSS('text-transform', 'uppercase');
  await expect(page.locator('[role=tab]')).toHaveText(['Profile', 'Redeem', 'My Rewards', 'History']);
  await expect(page.getByTestId('points-earned')).toHaveText('1,200');
  // A list as the expected value fixes the number of lines too: exactly one expiry is shown.
  await expect(page.getByTestId('expiry-line')).toHaveText(['80 - 31 Jan 2099']);
  await shot(page, 'loyalty-profile');
  await axe(page, 'profile page');
  await tab(page, 1);
  await expect(page.getByTestId('vouchers-per-order')).toContainText('1');
  await expect(page.getByTestId('voucher-vat')).toHaveText('- Voucher amount is subject to VAT: 12');
  await expect(page.getByTestId('voucher-amount')).toHaveText('_');
  await shot(page, 'loyalty-redeem-vouchers');
  await axe(page, 'redeem page');
  await page.getByTestId('mode-rewards').click();
  await expect(page.getByTestId('reward-tile')).toHaveCount(5);
  await shot(page, 'loyalty-redeem-rewards');
  await axe(page, 'reward catalogue');
  await tab(page, 2);
  await expect(page.getByTestId('my-rewards-heading')).toHaveText('All (2)');
  await shot(page, 'loyalty-my-rewards');
  await axe(page, 'my rewards page');
  await tab(page, 3);
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await shot(page, 'loyalty-history');
  await axe(page, 'history page');

  // 500 points for a voucher of 50 (parameter 157 is 0.1): the points drop at once.
  await tab(page, 1);
  await page.getByTestId('mode-vouchers').click();
  await page.getByTestId('point-box').click();
  await expect(page.getByTestId('point-option')).toHaveText(['100 Points', '200 Points', '500 Points']);
  await shot(page, 'loyalty-point-sheet');
  await axe(page, 'point sheet');
  await page.getByTestId('point-option').nth(2).click();
  await expect(page.getByTestId('voucher-amount')).toHaveText('50');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loyalty-points')).toHaveText('140 PTS');
  await shot(page, 'loyalty-success-sheet');
  await axe(page, 'success sheet');
  await page.getByTestId('success-got-it').click();
  await expect(page.getByTestId('point-box')).toHaveText('Select Points');
  await expect(page.getByTestId('voucher-amount')).toHaveText('_');
  await tab(page, 3);
  await expect(page.getByTestId('history-heading').first()).toHaveText('Redemption Pending');
  // Taken before the second try below, and the hook emptied the list, so the first entry is the
  // voucher just redeemed. Its status 0 goes with the 'Redemption Pending' heading.
  const [request] = await redemptions();
  expect(request).toMatchObject({ RedemptionType: 0, PointsRedeemed: 500, RedemptionStatus: 0, CustomerID: 1002 });

  // Too few points left for another 500.
  await redeemVoucher(page, '500 Points');
  await expect(snackbar(page)).toContainText('Insufficient available points.');

  // The request is answered by its id; the approval changes only the server until the app
  // downloads again.
  await admin('loyalty/redemption', { redemptionRequestId: Number(request.RedemptionRequestID), approve: true, voucherCode: 'LV-500-A' });
  await downloadUntil(page, 1002, 0, async () => {
    await tab(page, 2);
    await expect(page.getByTestId('my-voucher-card').filter({ hasText: 'Loyalty Voucher 50 Off' })).toHaveCount(1, { timeout: 10_000 });
  });
  await shot(page, 'loyalty-my-rewards-voucher');
  await page.getByTestId('my-voucher-card').filter({ hasText: 'Loyalty Voucher 50 Off' }).getByTestId('my-reward-info').click();
  await expect(page.getByTestId('voucher-detail-sheet')).toContainText('This voucher can be used during order checkout');
  await shot(page, 'loyalty-voucher-detail');
  await axe(page, 'voucher detail sheet');
  await page.keyboard.press('Escape');

  // The voucher is offered in the cart's coupon list.
  await page.getByTestId('loyalty-close').click();
  await onRoute(page, '/MainTabViewScreen');
  await page.locator('[data-testid=item-block]').first().getByTestId('buy-button').click();
  const buyNow = page.getByTestId('buy-now-sheet');
  await buyNow.locator('[data-testid^="plus-"]').first().click();
  await buyNow.getByTestId('buy-now-button').click();
  await expect(buyNow).toHaveCount(0);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('apply-coupon').click();
  await onRoute(page, '/CouponListScreen');
  const vouchers = page.locator('main[data-route="/CouponListScreen"]').getByTestId('coupon-section-loyaltyCoupon');
  await expect(vouchers.getByTestId('voucher-card').filter({ hasText: 'Loyalty Voucher' })).toHaveCount(1, { timeout: 20_000 });
  await expect(vouchers.getByTestId('voucher-card').filter({ hasText: 'Loyalty Voucher' }).getByTestId('voucher-amount')).toHaveText('50.00 Amount Off');
});

test('a reward redeemed through the confirm sheet, approved with its code and PIN, shown with its Aztec code; a rejection with its reason', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await loginToHome(page, TWO.user, TWO.password, 0);
  await openLoyaltyMain(page, 0);
  await tab(page, 1);
  await page.getByTestId('mode-rewards').click();

  // Reward 5 costs 5000: the detail sheet closes and nothing is sent.
  await page.locator('[data-testid=reward-tile][data-reward="5"]').click();
  await page.getByTestId('reward-redeem').click();
  await expect(snackbar(page)).toContainText('Insufficient available points.');
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);

  await page.locator('[data-testid=reward-tile][data-reward="2"]').click();
  const detail = page.getByTestId('reward-detail-sheet');
  // The same sheet serves two places, and data-mode tells them apart. From the catalogue it has a
  // redeem button and no voucher; from My Rewards it has the code and no redeem button.
  await expect(detail).toHaveAttribute('data-mode', 'catalogue');
  await expect(detail.getByTestId('reward-voucher')).toHaveCount(0);
  await shot(page, 'loyalty-reward-detail');
  await axe(page, 'reward detail sheet, catalogue');
  await detail.getByTestId('reward-redeem').click();
  const confirm = page.getByTestId('confirm-sheet');
  await expect(confirm.getByTestId('confirm-text')).toContainText('You are about to redeem Reward 2 for 200 PTS');
  await shot(page, 'loyalty-confirm-sheet');
  await axe(page, 'confirm sheet');
  await confirm.getByTestId('confirm-redeem').click();
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  // Reward 2 costs 200 points: 640 - 200 = 440.
  await expect(page.getByTestId('loyalty-points')).toHaveText('440 PTS');
  await page.getByTestId('success-got-it').click();
  // Read right after the success sheet, before the next redemption is sent and becomes the last.
  const rewardId = await lastRequestId();

  // A voucher of 100 the stand-in rejects (804).
  await redeemVoucher(page, '100 Points');
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('success-got-it').click();
  const voucherId = await lastRequestId();
  // Guards against reading the reward's id twice, which would make the approval and the rejection
  // below hit the same request.
  expect(voucherId).toBeGreaterThan(rewardId);

  await admin('loyalty/redemption', {
    redemptionRequestId: rewardId,
    approve: true,
    voucherCode: 'RW2-7781',
    voucherPin: '4455',
    voucherExpiryDate: '2099-06-30 00:00:00',
  });
  await admin('loyalty/redemption', { redemptionRequestId: voucherId, approve: false, remarks: '804' });
  // Both answers are in place by now, so one download brings them together; waiting for the
  // rejected row serves the reward card as well.
  await downloadUntil(page, 1002, 0, async () => {
    await tab(page, 3);
    await expect(page.getByTestId('history-row').filter({ hasText: 'Redemption Rejected' })).toHaveCount(1, { timeout: 10_000 });
  });
  const rejected = page.getByTestId('history-row').filter({ hasText: 'Redemption Rejected' });
  await expect(rejected.getByTestId('history-description')).toHaveText('Reason - Insufficient current points.');
  await expect(rejected.getByTestId('history-points')).toHaveText('0');
  await shot(page, 'loyalty-history-rejected');

  await tab(page, 2);
  const card = page.getByTestId('my-reward-card').filter({ hasText: 'Reward 2' });
  await expect(card).toHaveCount(1);
  await card.getByTestId('my-reward-info').click();
  const mine = page.getByTestId('reward-detail-sheet');
  await expect(mine).toHaveAttribute('data-mode', 'my-rewards');
  // The text joins code and PIN with a hyphen, 'RW2-7781' and '4455', while the Aztec code carries
  // the code alone.
  await expect(mine.getByTestId('reward-code-pin')).toHaveText('RW2-7781-4455');
  await expect(mine.getByTestId('reward-aztec')).toHaveAttribute('data-code', 'RW2-7781');
  await expect(mine.getByTestId('reward-expiry')).toHaveText('Expiring: Jun 30, 2099');
  await expect(mine.getByTestId('reward-redeem')).toHaveCount(0);
  await shot(page, 'loyalty-reward-detail-my-rewards');
  await axe(page, 'reward detail sheet');
});

// Supplier index 1 is distributor 102 for this account. Many screens from the tests before are
// opened again for axe, since contrast depends on the palette.
test('the other palette (distributor 102): home block, opt-in, the loyalty pages and sheets; the wallet of both distributors', async ({ page }) => {
  test.setTimeout(300_000);
  await loginToHome(page, TWO.user, TWO.password, 1);
  const block = page.getByTestId('loyalty-opt-in-block');
  await block.scrollIntoViewIfNeeded();
  await shot(page, 'home-block-ic');
  await block.getByTestId('loyalty-join-now').click();
  await onRoute(page, '/LoyaltyOptInScreen');
  await shot(page, 'opt-in-ic');
  await axe(page, 'opt-in screen, other palette');

  // Enrolled by the server (tier 2 for customer 2001), the entry opens the loyalty screen.
  await admin('loyalty/enrolment', { distributorId: 102, customerId: 2001, status: 1 });
  await admin('push/check', { type: 7, distributorId: 102, customerIds: [2001] });
  // Each try is a new start, whose download brings what the server holds by then.
  await expect(async () => {
    // The link leads to the loyalty screen only once a download has brought the enrolment. The 15
    // s limit gives up early on a start that came too soon, where openLoyaltyMain would wait up to
    // 60 s.
    await openLoyalty(page, 1);
    await onRoute(page, '/LoyaltyMainScreen', 15_000);
  }).toPass({ timeout: 90_000, intervals: [1_500] });
  await expect(page.getByTestId('tier-chip')).toHaveText('Silver');
  // as const keeps each pair a number and a string; otherwise both would be typed as either, and
  // tab would not accept i.
  for (const [i, name] of [
    [0, 'profile'],
    [1, 'redeem-vouchers'],
    [2, 'my-rewards'],
    [3, 'history'],
  ] as const) {
    await tab(page, i);
    await shot(page, `loyalty-${name}-ic`);
    await axe(page, `${name}, other palette`);
  }
  await tab(page, 2);
  await page.getByTestId('my-voucher-card').first().getByTestId('my-reward-info').click();
  await expect(page.getByTestId('voucher-detail-sheet')).toBeVisible();
  await shot(page, 'loyalty-voucher-detail-ic');
  await axe(page, 'voucher detail sheet, other palette');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('voucher-detail-sheet')).toHaveCount(0);
  await tab(page, 1);
  await page.getByTestId('point-box').click();
  await shot(page, 'loyalty-point-sheet-ic');
  // The choice closes the sheet, which frees the mode switch; nothing is redeemed with it.
  await page.getByTestId('point-option').nth(1).click();
  await page.getByTestId('mode-rewards').click();
  await expect(page.getByTestId('reward-tile').first()).toBeVisible();
  await shot(page, 'loyalty-redeem-rewards-ic');
  await axe(page, 'reward catalogue, other palette');
  await page.locator('[data-testid=reward-tile][data-reward="3"]').click();
  await shot(page, 'loyalty-reward-detail-ic');
  await axe(page, 'reward detail sheet, other palette');
  // Reward 3's terms are a page of the stand-in.
  await page.getByTestId('reward-click-here').click();
  await onRoute(page, '/LoyaltyTermsAndCondScreen');
  await expect(page.getByTestId('loyalty-terms-page')).toHaveAttribute('src', /\/pages\/reward-terms\.html$/);
  await page.getByTestId('loyalty-terms-got-it').click();
  await onRoute(page, '/LoyaltyMainScreen');
  // The detail sheet under the terms page is back; closing it leaves the catalogue.
  await expect(page.getByTestId('reward-detail-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reward-detail-sheet')).toHaveCount(0);
  await page.locator('[data-testid=reward-tile][data-reward="2"]').click();
  await page.getByTestId('reward-redeem').click();
  await shot(page, 'loyalty-confirm-sheet-ic');
  await axe(page, 'confirm sheet, other palette');
  await page.getByTestId('confirm-redeem').click();
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'loyalty-success-sheet-ic');
  await axe(page, 'success sheet, other palette');
  await page.getByTestId('success-got-it').click();

  // The wallet has no opener in the app: the test opens its route.
  const wallet = async (name: string) => {
    await page.evaluate(() => (window as unknown as { tavrikOpenRoute(r: string): void }).tavrikOpenRoute('/WalletTransactionScreen'));
    await onRoute(page, '/WalletTransactionScreen');
    await expect(page.getByTestId('wallet-row')).toHaveCount(4);
    const debit = page
      .getByTestId('wallet-row')
      .filter({ has: page.getByTestId('wallet-badge').getByText('Debit') })
      .first();
    await expect(debit.getByTestId('wallet-amount')).not.toContainText('-');
    await shot(page, name);
    await axe(page, name);
  };
  await page.getByTestId('loyalty-close').click();
  await onRoute(page, '/MainTabViewScreen');
  await wallet('wallet-ic');
  await expect(page.getByTestId('wallet-row').first().getByTestId('wallet-reference')).toHaveText('(INV20011)');
  // Its drawer is reachable now.
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await shot(page, 'wallet-drawer-ic');
});

test('the wallet of distributor 101: credits and debits, invoices and QPS promotions', async ({ page }) => {
  await loginToHome(page, ONE.user, ONE.password);
  await page.evaluate(() => (window as unknown as { tavrikOpenRoute(r: string): void }).tavrikOpenRoute('/WalletTransactionScreen'));
  await onRoute(page, '/WalletTransactionScreen');
  const rows = page.getByTestId('wallet-row');
  await expect(rows).toHaveCount(4);
  // Transaction 3 of customer 1001: a debit from a QPS promotion, shown without a reference or a sign.
  const qps = rows.filter({ hasText: 'QPS Promotions' });
  await expect(qps).toHaveCount(1);
  await expect(qps.getByTestId('wallet-reference')).toHaveText('');
  await expect(qps.getByTestId('wallet-badge')).toHaveText('Debit');
  // The pattern leaves open what stands before the figure but fixes the label and the 75.00 at the
  // end.
  await expect(qps.getByTestId('wallet-amount')).toHaveText(/^Amount: \S* ?75\.00$/);
  await expect(rows.nth(1).getByTestId('wallet-reference')).toHaveText('(INV10012)');
  await expect(rows.nth(1).getByTestId('wallet-badge')).toHaveText('Credit');
  await shot(page, 'wallet');
  await axe(page, 'wallet');
});

// A lost answer is not a lost request: the server books it all the same. The balance after the
// download is therefore 640 - 100 - 200 = 340, though the app got no reply to the second
// redemption.
test('a redemption whose answer is lost: chromium sends it again byte for byte and the server holds one; lost with its repeats, a second tap sends nothing until a download', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await loginToHome(page, TWO.user, TWO.password, 0);
  await openLoyaltyMain(page, 0);
  await expect(page.getByTestId('loyalty-points')).toHaveText('640 PTS');

  // Lost once: the browser's own repeat meets the server's first answer.
  await admin('faults', { call: 'redeemloyaltypoints', kind: 'dropReply', times: 1 });
  await redeemVoucher(page, '100 Points');
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('success-got-it').click();
  // One entry means the repeat was matched to the first request and not booked again.
  expect(await redemptions()).toHaveLength(1);

  // Lost with the browser's repeats: the outcome is unknown, and the same request waits for a download.
  await admin('faults', { call: 'redeemloyaltypoints', kind: 'dropReply', times: 10 });
  // Ten dropped replies outlast the browser's own repeats, so the app itself gets no answer.
  await redeemVoucher(page, '200 Points');
  await expect(snackbar(page)).toContainText('We could not confirm your request: it may have gone through.', { timeout: 20_000 });
  await shot(page, 'loyalty-redeem-unknown');
  await dismissSnackbar(page);
  await redeemVoucher(page, '200 Points');
  await expect(snackbar(page)).toContainText('Your earlier request may have gone through.');
  await shot(page, 'loyalty-redeem-held');
  expect((await redemptions()).map((r) => r.PointsRedeemed)).toEqual([100, 200]);
  await expect(page.getByTestId('success-sheet')).toHaveCount(0);

  // The download brings the server's state: both requests pending, and the same request may go again.
  await admin('faults', undefined, 'DELETE');
  // The faults are cleared first, since what is left of the ten would go on swallowing replies,
  // the last redemption's included.
  await downloadUntil(page, 1002, 0, async () => {
    await expect(page.getByTestId('loyalty-points')).toHaveText('340 PTS', { timeout: 10_000 });
  });
  await redeemVoucher(page, '200 Points');
  await expect(page.getByTestId('success-sheet')).toBeVisible({ timeout: 20_000 });
  // After the download the same choice counts as a new request, so the second 200 here is intended
  // and not a repeat.
  expect((await redemptions()).map((r) => r.PointsRedeemed)).toEqual([100, 200, 200]);
});

test('an opt-in whose answer is lost: the user is told it may have gone through, a second tap sends nothing, and the download shows it requested', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await loginToHome(page, ONE.user, ONE.password);
  await page.getByTestId('loyalty-opt-in-block').getByTestId('loyalty-join-now').click();
  await onRoute(page, '/LoyaltyOptInScreen');
  const join = async () => {
    await page.getByTestId('opt-in-join').click();
    await page.getByTestId('alert-positive').click();
    await liftPointer(page);
  };
  // A count of the enrolments the server has taken, 0 while the key is absent. It is compared with
  // `before`, so earlier ones do not matter.
  const enrolments = async () => (await admin<Record<string, number>>('writes')).enrollLoyaltyProgram ?? 0;
  const before = await enrolments();
  await admin('faults', { call: 'enrollLoyaltyProgram', kind: 'dropReply', times: 10 });
  await join();
  await expect(snackbar(page)).toContainText('We could not confirm your request: it may have gone through.', { timeout: 20_000 });
  await dismissSnackbar(page);
  await join();
  await expect(snackbar(page)).toContainText('Your earlier request may have gone through.');
  // One more than before: the request with the lost answer was booked, and the held tap added
  // nothing.
  expect(await enrolments()).toBe(before + 1);

  // A new start's download brings the server's state: the request is there, and the entry says so.
  await admin('faults', undefined, 'DELETE');
  // The pauses between tries are 2 s, then 5 s, then 10 s, and the last one repeats until the 120
  // s are over.
  await expect(async () => {
    await openLoyalty(page);
    await expect(page.getByTestId('alert-sheet')).toContainText('Opt In request is being processed', { timeout: 15_000 });
  }).toPass({ timeout: 120_000, intervals: [2_000, 5_000, 10_000] });
  await shot(page, 'opt-in-settled');
  expect(await enrolments()).toBe(before + 1);
});
