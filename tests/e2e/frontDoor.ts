import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

/** What the browser specs against the stand-in share: its admin API, the login, routes and screenshots. */
export const STANDIN = process.env.TAVRIK_STANDIN_URL ?? '';
export const ONE = { user: 'outlet.one@tavrik.test', password: 'sample-one' };
export const TWO = { user: '639170000002', local: '09170000002', password: 'sample-two' };

export async function admin<T = Record<string, unknown>>(p: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  // A JSON type on an empty body is refused by the server, so a bare DELETE goes without one.
  const json = body !== undefined;
  const r = await fetch(`${STANDIN}/__admin/${p}`, { method, headers: json ? { 'content-type': 'application/json' } : {}, body: json ? JSON.stringify(body) : undefined });
  return (await r.json()) as T;
}

/** A screenshot of the page as it is now, under `dir`. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export const onRoute = (page: Page, route: string, timeout = 30_000) => expect(page.locator(`main[data-route="${route}"]`)).toBeVisible({ timeout });

export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await onRoute(page, '/LoginMain');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(user);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(password);
  // An attempt while a snackbar shows is ignored, as on the phone.
  await page.mouse.move(10, 10);
  await expect(page.locator('[data-overlay="snackbar"]')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('login-submit').click();
}

/**
 * Logs in from a fresh page as a new user would and waits for the home's first block: the
 * supplier list first when the outlet has two suppliers (`supplier` is the position chosen).
 */
export async function loginToHome(page: Page, user: string, password: string, supplier?: number): Promise<void> {
  await page.goto('/');
  await logIn(page, user, password);
  if (supplier !== undefined) {
    await onRoute(page, '/PrincipleListScreen', 60_000);
    await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
  }
  await onRoute(page, '/MainTabViewScreen', 60_000);
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
}

/** The account tab's logout, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('alert-positive').click();
}
