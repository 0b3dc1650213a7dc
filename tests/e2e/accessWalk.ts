import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { admin, ONE, onRoute, shot, TWO } from './frontDoor';

/*
 * What the accessibility walks (screenAccess.spec.ts, axeGallery.spec.ts) share: the outlet
 * each palette is walked with, the check of a screen, and the stand-in's settings they turn
 * on and give back.
 */

/**
 * One walk a palette: the blue supplier's outlet (101) in the default palette, the outlet of
 * two suppliers at the red one (102) in the other; each with its sample pending order, which
 * no spec asks to cancel, and its invoiced one, whose document the PDF screen shows.
 */
export const PALETTE_WALKS = [
  { palette: 'default', who: ONE, supplier: undefined, pending: 'ZRDRT100101', invoiced: 'ZRDRT100105' },
  { palette: 'ic', who: TWO, supplier: 1, pending: 'ZRDRT200101', invoiced: 'ZRDRT200105' },
] as const;

/**
 * The check of a screen, its shots going to `dir`: the screen, or what `include` selects, shot
 * once settled (so axe reads it as it stands) and checked with axe; a finding fails the test
 * at its end, after the other screens.
 */
export function screenCheck(dir: string): (page: Page, name: string, palette: string, include?: string) => Promise<void> {
  return async (page, name, palette, include) => {
    await shot(page, dir, `${name}-${palette}`);
    await expectAccessible(page, `${name} (${palette})`, { soft: true, include });
  };
}

/** Parameter 82 keeps the sample orders within the time a cancellation may be asked for ("0" gives it back). */
export const cancelWindow = (value: string) => Promise.all([101, 102].map((distributorId) => admin('parameter', { distributorId, parameterId: 82, value })));

/** The home on a fresh page load, with `supplier` chosen where the outlet is asked for one. */
export async function reloadHome(page: Page, supplier: number | undefined): Promise<void> {
  await page.goto('/');
  if (supplier !== undefined) {
    const list = page.locator('main[data-route="/PrincipleListScreen"]');
    await expect(list.or(page.locator('main[data-route="/MainTabViewScreen"]')).first()).toBeVisible({ timeout: 60_000 });
    if (await list.isVisible()) await page.locator(`[data-testid=provider-entry][data-position="${supplier}"] [data-testid=provider-select]`).click();
  }
  await onRoute(page, '/MainTabViewScreen', 60_000);
}
