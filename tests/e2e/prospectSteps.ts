import { expect, type Page } from '@playwright/test';
import { logIn, onRoute } from './frontDoor';
import { newShop, registrations, signUpConfirmed } from './signUp';

/** What the prospect walks share: a new shop at the prospect's steps, the pictures it takes, the photos it keeps. */

// Near the gazetteer's "Mabini Building" in Quezon City.
export const HERE = { latitude: 14.6508, longitude: 121.03 };

/** The browser of the prospect walks: the position here, and a fake camera that answers the camera permission asked before its file input opens. */
export const PROSPECT_USE = {
  geolocation: HERE,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};

/** A new shop signed up and logged in, at the principle that takes prospects: "No" opens the prospect's steps. */
export async function toProspectSteps(page: Page): Promise<{ registrationId: number }> {
  const shop = newShop({ mobile: '' });
  await signUpConfirmed(page, shop);
  const reg = (await registrations()).registrations.find((r) => r.email === shop.email)!;
  await logIn(page, shop.email, shop.password);
  await onRoute(page, '/PrincipleListScreen', 60_000);
  await page.locator('[data-testid=provider-entry][data-position="0"] [data-testid=provider-select]').click();
  await expect(page.getByTestId('enroll-type-sheet')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('enroll-type-no').click();
  return reg;
}

/** A picture of w × h made by the browser, as a camera or library would hand it over. */
export async function picture(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, colour]) => {
      const c = new OffscreenCanvas(w as number, h as number);
      const g = c.getContext('2d')!;
      g.fillStyle = colour as string;
      g.fillRect(0, 0, w as number, h as number);
      g.fillStyle = '#fff';
      g.fillRect(10, 10, (w as number) / 3, (h as number) / 3);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let s = '';
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    [w, h, colour] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** The prospect photos the app keeps until the server has taken the details. */
export const localPhotos = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('prospect');
      const names: string[] = [];
      for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

export async function choosePicture(page: Page, trigger: () => Promise<void>, file: Buffer, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: file });
}

/**
 * The prospect's three steps filled as a shop fills them, up to its photo step: the position
 * from the map, a permit and its photo, the shop's name, tax number and photo.
 */
export async function fillProspectSteps(page: Page): Promise<void> {
  await onRoute(page, '/POEnrollmentLocationScreen');
  await page.getByTestId('po-map-button').click();
  await page.getByTestId('map-locate').click();
  await expect(page.getByTestId('map-sheet')).toHaveAttribute('data-latitude', String(HERE.latitude));
  await page.getByTestId('map-save').click();
  await expect(page.getByTestId('po-city')).toHaveValue('Quezon City');
  await page.getByTestId('po-location-next').click();
  await onRoute(page, '/POEnrollmentDocumentScreen');
  await page.getByRole('combobox', { name: 'Select Document' }).click();
  await page.getByTestId('po-document-type-entry').filter({ hasText: 'Business Permit' }).click();
  await page.getByTestId('po-document-number').fill('BP-2027-09');
  await page.getByTestId('po-document-photo-button').click();
  await choosePicture(page, () => page.getByTestId('photo-source-library').click(), await picture(page, 800, 600, '#2e7d32'), 'permit.jpg');
  await page.getByTestId('po-document-next').click();
  await onRoute(page, '/POEnrollmentImageScreen');
  await page.getByTestId('po-outlet-name').fill('Corner Store');
  await page.getByTestId('po-tax-number').fill('TIN-789');
  await choosePicture(page, () => page.getByTestId('po-outlet-photo-button').click(), await picture(page, 800, 600, '#6a1b9a'), 'shop.jpg');
  await expect(page.getByTestId('po-outlet-photo-picture')).toBeVisible({ timeout: 30_000 });
}
