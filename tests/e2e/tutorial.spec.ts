import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousAxeViolation } from './axeCheck';
import { admin, loginToHome, ONE, onRoute, pickSupplierIfAsked, STANDIN, shot, TWO } from './frontDoor';
import { phoneContext } from './tutorialsShown';
import { afterPageDelay, CONSOLE_LOG, logged, PROMPTS_DONE } from './waits';

/*
 * The coach-mark tutorials of a fresh installation: the supplier home's (three steps with one
 * supplier, four with two) and the first product list's, each shown once.
 */
const root = path.resolve(import.meta.dirname, '../..');
const shots = process.env.TAVRIK_SHOTS ?? path.join(root, 'test-results/tutorial');
const PALETTES = [
  [0, 'blue'],
  [1, 'red'],
] as const;

test.skip(!STANDIN, 'the stand-in is not started');
test.use({ baseURL: STANDIN });

const coach = (page: Page) => page.getByTestId('coach-mark');
const stepIs = (page: Page, identity: string) => expect(coach(page)).toHaveAttribute('data-step', identity);

/** The buttons of the step on screen, left to right. */
async function buttons(page: Page): Promise<string[]> {
  return coach(page)
    .locator('[data-testid^="coach-"]:is(button)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => id !== 'coach-target'));
}

/**
 * After a reload (with two suppliers, the kept one or `supplier` if asked) the home comes back
 * with no overlay: its start-up prompts, which follow a tutorial's end, are done.
 */
async function reloadShowsNoTutorial(page: Page, supplier?: number): Promise<void> {
  await page.addInitScript(CONSOLE_LOG);
  const prompted = logged(page, PROMPTS_DONE);
  await page.reload();
  if (supplier !== undefined) await pickSupplierIfAsked(page, supplier);
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({
    timeout: 30_000,
  });
  await prompted;
  await expect(coach(page)).toHaveCount(0);
}

test('one supplier: three steps from the search field, Previous and Next; a tap on the highlighted help ends it, never shown again', async ({ browser }) => {
  test.setTimeout(120_000);
  // Offered nothing to enrol with, the outlet's one mapping is its only one.
  await admin('enrolment-offers', { offered: false });
  const context = await phoneContext(browser, { shown: [] });
  const page = await context.newPage();
  await loginToHome(page, ONE.user, ONE.password);
  await stepIs(page, 'homeSearchField');
  expect(await buttons(page)).toEqual(['coach-skip', 'coach-next']);
  // The three steps as the outlet sees them (the box moves with a 300 ms animation).
  for (const [i, identity] of ['homeSearchField', 'homeScreenBarcodeScan', 'homeFabHelp'].entries()) {
    await stepIs(page, identity);
    await shot(page, shots, `home-one-supplier-${i + 1}`);
    if (i < 2) await coach(page).getByTestId('coach-next').click();
  }
  await coach(page).getByTestId('coach-previous').click();
  await coach(page).getByTestId('coach-previous').click();
  await stepIs(page, 'homeSearchField');
  await coach(page).getByTestId('coach-next').click();
  await stepIs(page, 'homeScreenBarcodeScan');
  expect(await buttons(page)).toEqual(['coach-previous', 'coach-skip', 'coach-next']);
  await coach(page).getByTestId('coach-previous').click();
  await stepIs(page, 'homeSearchField');
  // A tap on the highlighted control goes on, as Next does.
  await coach(page).getByTestId('coach-target').click();
  await stepIs(page, 'homeScreenBarcodeScan');
  await coach(page).getByTestId('coach-next').click();
  await stepIs(page, 'homeFabHelp');
  expect(await buttons(page)).toEqual(['coach-previous', 'coach-finish']);
  // The highlighted help button on the last step ends the tutorial, as Finish does.
  await coach(page).getByTestId('coach-target').click();
  await expect(coach(page)).toHaveCount(0);
  await onRoute(page, '/MainTabViewScreen');
  await reloadShowsNoTutorial(page);
  await context.close();
});

test.afterEach(async () => {
  await admin('enrolment-offers', { offered: true });
});

test('two suppliers: four steps from the supplier switch; Skip at once or Finish at the end, never again (both palettes)', async ({ browser }) => {
  test.setTimeout(240_000);
  for (const [position, palette] of PALETTES) {
    const context = await phoneContext(browser, { shown: [] });
    const page = await context.newPage();
    await loginToHome(page, TWO.user, TWO.password, position);
    const steps = ['homeProviderSwitch', 'homeSearchField', 'homeScreenBarcodeScan', 'homeFabHelp'];
    for (const [i, identity] of steps.entries()) {
      await stepIs(page, identity);
      // The shot waits for the box to have moved to its step.
      await shot(page, shots, `home-${palette}-${i + 1}`);
      if (i === 0) await expectNoSeriousAxeViolation(page, '[data-testid=coach-mark]');
      if (palette === 'blue' && i === 0) break;
      if (i < steps.length - 1) await coach(page).getByTestId('coach-next').click();
    }
    // Blue skips on the first step; red finishes on the last.
    await coach(page)
      .getByTestId(palette === 'blue' ? 'coach-skip' : 'coach-finish')
      .click();
    await expect(coach(page)).toHaveCount(0);
    await reloadShowsNoTutorial(page, position);
    await context.close();
  }
});

test("the first product list walks through the categories and a tile's favourite, once (both palettes)", async ({ browser }) => {
  test.setTimeout(240_000);
  for (const [position, palette] of PALETTES) {
    const context = await phoneContext(browser, {
      shown: ['TutorialScreen.home'],
    });
    const page = await context.newPage();
    await loginToHome(page, TWO.user, TWO.password, position);
    await expect(coach(page)).toHaveCount(0);
    const openList = async () => {
      await page.getByTestId('tab-1').click();
      const tiles = page.locator('[data-testid=categories-page] [data-testid=category-tile]');
      await expect(tiles.nth(1)).toBeVisible({ timeout: 20_000 });
      await tiles.nth(1).click();
      await onRoute(page, '/ProductListScreen');
    };
    await openList();
    await stepIs(page, 'productListHierarchy');
    await shot(page, shots, `product-list-${palette}-1`);
    expect(await buttons(page)).toEqual(['coach-skip', 'coach-next']);
    await coach(page).getByTestId('coach-next').click();
    await stepIs(page, 'productListFavorites');
    await shot(page, shots, `product-list-${palette}-2`);
    await expectNoSeriousAxeViolation(page, '[data-testid=coach-mark]');
    await coach(page).getByTestId('coach-finish').click();
    await expect(coach(page)).toHaveCount(0);

    await page.goBack();
    await onRoute(page, '/MainTabViewScreen');
    await openList();
    // The list's start hook runs on a timer of 0 ms and a tutorial comes 200 ms after it: past both, none shows.
    await afterPageDelay(page, 0);
    await afterPageDelay(page, 200);
    await expect(coach(page)).toHaveCount(0);
    await context.close();
  }
});
