import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in the browser tests run against (it serves the built app on its origin). */
export const standIn = process.env.TAVRIK_STANDIN_URL ?? '';

/**
 * Logs in as a new user would and waits for the home: the supplier list first when the
 * outlet has two suppliers (`supplier` is the position to choose).
 */
export async function login(page: Page, userName: string, password: string, supplier?: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill(userName);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  if (supplier !== undefined) {
    await expect(page.locator('main[data-route="/PrincipleListScreen"]')).toBeVisible({ timeout: 60_000 });
    await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
  }
  await expect(page.locator('main[data-route="/MainTabViewScreen"]')).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('[data-testid=home-block]').first()).toBeVisible({ timeout: 30_000 });
}

/** A read of the stand-in's admin API. */
export const admin = async <T>(request: APIRequestContext, what: string): Promise<T> => (await (await request.get(`${standIn}/__admin/${what}`)).json()) as T;
