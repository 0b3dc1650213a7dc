import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { admin, loginToHome, ONE, onRoute, shot as shotIn, STANDIN, TWO } from './frontDoor';

/*
 * The shop owner's corner against the stand-in: the account tab and its entries, the
 * salesman sheet, settings, the deletion, the profile, the help pages and the briefs.
 * Screenshots go to $TAVRIK_SHOTS (or test-results/account), in both palettes.
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/account');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);
const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test.use({ baseURL: STANDIN });
test.skip(!STANDIN, 'the stand-in is not started');

/** The account tab's parameters for distributor 101 and the neutral values they go back to. */
const PARAMS: [number, string, string][] = [
  [90, '1', '0'],
  [81, '1', '0'],
  [65, '+63 917 123 4567', ''],
  [171, 'tavrik.shop', ''],
  [166, '1', '0'],
];
const setParams = async (distributorId: number, pick: 1 | 2) => {
  for (const p of PARAMS) await admin('parameter', { distributorId, parameterId: p[0], value: p[pick] });
};
const clearState = async () => {
  await admin('faults', undefined, 'DELETE');
  await admin('account-area', undefined, 'DELETE');
  await admin('carts', undefined, 'DELETE');
};

test.beforeAll(async () => {
  await clearState();
  await setParams(101, 1);
  await setParams(102, 1);
});
test.afterAll(async () => {
  await clearState();
  await setParams(101, 2);
  await setParams(102, 2);
});
test.afterEach(async () => {
  await admin('faults', undefined, 'DELETE');
  expect(await admin<unknown[]>('violations')).toEqual([]);
});

/** No serious or critical axe violation on the page as it is now. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, o: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } };
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  expect(found, where).toEqual([]);
}

const top = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`).last();
const snackbar = (page: Page) => page.locator('[data-overlay="snackbar"]');
/** Logs in and closes the start-up prompts (the salesman sheet, the opt-in question) the parameters bring. */
async function login(page: Page, user: string, password: string, supplier?: number): Promise<void> {
  await loginToHome(page, user, password, supplier);
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3 && (await page.locator('.MuiDrawer-modal, .MuiDialog-root').count()) > 0; i++) {
    await shot(page, `start-prompt-${i}`);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
}
const openAccountTab = async (page: Page) => {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('account-tab')).toBeVisible();
};
const button = (page: Page, label: string) => page.getByTestId('account-tab').locator('[data-testid=vertical-button]', { hasText: label });

test('the account tab shows the entries its parameters enable; the salesman sheet dials; settings, about, FAQ and contact us', async ({ page, context }) => {
  test.setTimeout(180_000);
  await login(page, ONE.user, ONE.password);
  await openAccountTab(page);
  await shot(page, 'account-tab-first');
  // A tab, not a route: no back arrow and no second "Account" title.
  await expect(page.getByTestId('account-tab').getByTestId('app-bar-back')).toHaveCount(0);
  await expect(page.getByTestId('account-first-name')).not.toBeEmpty();
  for (const label of ['Salesman', 'Account', 'Settings', 'All Orders', 'Briefs']) await expect(button(page, label)).toBeVisible();
  const social = page.getByTestId('account-socialize').locator('[data-testid=vertical-button]');
  await expect(social).toHaveText([/WhatsApp/i, /Facebook/i, /Contact Us/i]);
  await shot(page, 'account-tab');
  await expectAccessible(page, 'account tab');

  await button(page, 'Salesman').click();
  const sheet = page.getByTestId('salesman-sheet');
  await expect(sheet.getByTestId('salesman-row')).toHaveCount(1);
  await expect(sheet).toHaveAttribute('data-height', '310');
  await expect(sheet.getByTestId('salesman-call')).toHaveAttribute('href', 'tel:639170000900');
  await shot(page, 'salesman-sheet');
  await expectAccessible(page, 'salesman sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Settings: the language sheet, the opt-in both ways, the log upload.
  await button(page, 'Settings').click();
  await onRoute(page, '/SettingsScreen');
  await expect(page.getByTestId('settings-language-name')).toHaveText('English');
  await shot(page, 'settings');
  await expectAccessible(page, 'settings');
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('language-sheet').getByTestId('language-entry')).toHaveCount(1);
  await shot(page, 'settings-language-sheet');
  await expectAccessible(page, 'language sheet');
  await page.keyboard.press('Escape');

  const optRow = page.getByTestId('settings-social');
  await expect(optRow).toBeVisible();
  const before = (await optRow.innerText()).trim();
  await optRow.click();
  await shot(page, 'settings-social-confirm');
  await page.getByTestId('alert-positive').click();
  await expect(optRow).not.toHaveText(before, { timeout: 15_000 });
  await optRow.click();
  await page.getByTestId('alert-positive').click();
  await expect(optRow).toHaveText(before, { timeout: 15_000 });

  await page.getByTestId('settings-upload-log').click();
  await expect(snackbar(page)).toContainText(/upload/i, { timeout: 30_000 });
  expect((await admin<unknown[]>('log-reports')).length).toBeGreaterThan(0);

  await page.getByTestId('settings-about').click();
  await onRoute(page, '/AboutScreen');
  await expect(page.getByTestId('about-row')).toHaveCount(4);
  await shot(page, 'about');
  await expectAccessible(page, 'about');
  await page.goBack();
  await page.goBack();
  await openAccountTab(page);

  await button(page, 'FAQs').click();
  await onRoute(page, '/FaqsScreen');
  const faq = page.frameLocator('[data-testid=faq-page] iframe, iframe[data-testid=faq-page]');
  await expect(faq.locator('body')).toContainText('Orders placed before noon');
  await shot(page, 'faq');
  await page.goBack();

  await openAccountTab(page);
  await button(page, 'Contact Us').click();
  const contact = page.getByTestId('contact-us-sheet');
  await contact.getByTestId('contact-message').fill('Deliveries come late on Mondays.');
  await shot(page, 'contact-us');
  await expectAccessible(page, 'contact us');
  await admin('faults', { call: 'servicerequest', kind: 'refuse', times: 1 });
  await contact.getByTestId('contact-send').click();
  await expect(snackbar(page)).toContainText('400 : 27');
  await contact.getByTestId('contact-send').click();
  await expect(page.getByText(/thank/i).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'contact-thank-you');
  const state = await admin<{ serviceRequests: { message: string }[] }>('account-area');
  expect(state.serviceRequests.map((r) => r.message)).toEqual(['Deliveries come late on Mondays.']);
  void context;
});
