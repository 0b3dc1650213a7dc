/*
 * Checks the login on its own, then makes one walk per entry of PALETTE_WALKS through the shop
 * screens. A walk is a chain of steps on one page: the product added from the details fills the
 * cart that a later step inspects, and each step returns to where the next one begins. A check is
 * made only after the screen has shown its content, since axe judges just what is rendered at that
 * moment. The hooks set the carts and the cancel window that the walks rely on.
 */
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectNoViolations } from '../../devserver/testing/violations';
import { cancelWindow, PALETTE_WALKS, screenCheck } from './accessWalk';
import { admin, loginToHome, ONE, onRoute, openOrderFromAccount, STANDIN } from './frontDoor';

/*
 * The screens a shop owner meets, checked with axe in both palettes (the blue supplier 101,
 * the red 102): the login and the password reset, the home, the supplier switch, a product
 * list, a product's details, the cart, the coupon list, an order's summary and the inbox.
 * Screenshots go to $TAVRIK_SHOTS (default test-results/access).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/access');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();

/**
 * Bound to the screenshot folder once; each call then gives the page, a name and a palette, and
 * may add a selector that narrows the check to one part.
 */
const check = screenCheck(SHOTS);

test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
  // The order summary step expects a request-cancel button on the pending order, so the window is
  // set wide here and put back to '0' after each test.
  await cancelWindow('100000000');
});
// Cleaning up comes first, so a violation that throws here cannot leave the wide window or a
// filled cart to the next test.
test.afterEach(async () => {
  await cancelWindow('0');
  await admin('carts', undefined, 'DELETE');
  await expectNoViolations(STANDIN);
});

test('the login: the language row is reached by keyboard first; the password reset names its code field', async ({ page }) => {
  await page.goto('/');
  await onRoute(page, '/LoginMain');
  await expect(page).toHaveTitle('Vendaria Club UAT');
  // A single Tab from a fresh page: any focusable element placed ahead of the language row would
  // take the focus and fail the next line.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('language-row')).toBeFocused();
  // The row opens the language sheet; Escape closes it again.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // The closed sheet must be out of the page before the check, or axe would look at the sheet
  // along with the login.
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await onRoute(page, '/LoginMain');
  await check(page, 'login', 'default');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(ONE.user);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-forgot').click();
  await onRoute(page, '/ChangePasswordScreen');
  // Found by its accessible name, so this fails if the label is only drawn near the field and not
  // tied to it.
  await expect(page.getByLabel('Validation Code')).toBeVisible();
  // The code field, its label and hint (the password rules' colours are the rules' own).
  await check(page, 'password-reset', 'default', '[data-testid=password-code]');
});

// Each entry brings its own user, palette and pending order. The supplier may be undefined, and
// the login is then called without a choice of supplier.
for (const { palette, who, supplier, pending } of PALETTE_WALKS) {
  test(`the screens of the road have no serious accessibility fault, ${palette} palette`, async ({ page }) => {
    test.setTimeout(300_000);
    await test.step('the home and the supplier switch', async () => {
      await loginToHome(page, who.user, who.password, supplier);
      await check(page, 'home', palette);
      // Only a walk that names a supplier opens the switch; the other goes straight from the home
      // to the products.
      if (supplier !== undefined) {
        await page.getByTestId('supplier-switch').click();
        const sheet = page.getByTestId('principle-switch-sheet');
        // Waits for both names before they are read: allInnerTexts does not wait, and an empty
        // list would let the loop below pass without checking anything.
        await expect(sheet.getByTestId('switch-name')).toHaveCount(2);
        for (const name of await sheet.getByTestId('switch-name').allInnerTexts()) expect(name.trim()).not.toBe('');
        await check(page, 'supplier-switch', palette);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
    });

    await test.step('the product list and the details', async () => {
      await page.getByTestId('tab-1').click();
      await page.locator('[data-testid=category-tile]').first().click();
      await onRoute(page, '/ProductListScreen');
      const list = top(page, '/ProductListScreen');
      await expect(list.locator('[data-testid=item-block]').first()).toBeVisible({ timeout: 15_000 });
      await check(page, 'product-list', palette);

      await list.locator('[data-testid=item-block]').first().click();
      await onRoute(page, '/ProductDetailsScreen');
      const details = top(page, '/ProductDetailsScreen');
      await expect(details.locator('[data-testid^=unit-row-]').first()).toBeVisible();
      await check(page, 'details', palette);
      // Puts one product in the cart, which the hook had emptied, so that the cart step has a
      // summary and a coupon button to show.
      await details.locator('[data-testid^=unit-row-]').first().locator('[data-testid^=plus-]').click();
      await details.getByTestId('details-add').click();
      await expect(page.locator('main[data-route="/ProductDetailsScreen"]')).toHaveCount(0);
      await list.getByTestId('app-bar-back').first().click();
      await onRoute(page, '/MainTabViewScreen');
    });

    await test.step('the cart and its coupon list', async () => {
      await page.getByTestId('tab-2').click();
      const providers = page.getByTestId('provider-sheet');
      // Either the summary or the provider sheet may come up first. Waiting for one of them is
      // needed because isVisible below answers at once and would miss a sheet that is still on its
      // way.
      await expect(page.getByTestId('cart-summary').or(providers)).toBeVisible({ timeout: 20_000 });
      if (await providers.isVisible()) await page.getByTestId('provider-sheet-proceed').click();
      await expect(page.getByTestId('cart-summary')).toBeVisible({ timeout: 20_000 });
      // Checked once loading has ended, so that axe and the screenshot get the finished cart and
      // not its loading state.
      await expect(page.getByTestId('cart-loading')).toHaveCount(0);
      await check(page, 'cart', palette);
      await page.getByTestId('apply-coupon').click();
      await expect(page.getByTestId('coupon-sections')).toBeVisible();
      await check(page, 'coupon-list', palette);
      // Opened screens stay mounted over one another, so the last back button is the one of the
      // coupon list on top.
      await page.getByTestId('app-bar-back').last().click();
    });

    await test.step('the order summary', async () => {
      // Opens the order named by this walk's entry and not one placed here; the product added
      // earlier stays in the cart.
      await openOrderFromAccount(page, pending);
      await expect(page.getByTestId('total-items')).toBeVisible();
      await expect(page.getByTestId('summary-request-cancel')).toBeVisible();
      await check(page, 'order-summary', palette);
      await page.getByTestId('app-bar-back').first().click();
      // Two steps back bring up the account again, whose notifications button the inbox step
      // presses.
      await page.getByTestId('app-bar-back').first().click();
    });

    await test.step('the inbox', async () => {
      await page.getByTestId('account-notifications').locator('[data-testid=vertical-button]').click();
      await onRoute(page, '/NotificationScreen');
      // Needs at least one notification already in the inbox, so that the check covers a row and
      // not an empty list.
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await check(page, 'inbox', palette);
    });
  });
}
