import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { STANDIN, admin, answerLostThenTapAgain, onRoute, shot as shotIn } from './frontDoor';
import { choosePicture, fillProspectSteps, HERE, localPhotos, PROSPECT_USE, picture, toProspectSteps } from './prospectSteps';
import { expectAccessible, registrations } from './signUp';

/*
 * A new shop no distributor serves yet enrols as a prospect in chromium against the stand-in:
 * its position on the map (the stand-in's tiles and gazetteer), its address, a proof document
 * and a photo of the shop from file inputs. Screenshots go to TAVRIK_SHOTS (or test-results/prospect).
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.resolve(import.meta.dirname, '../../test-results/prospect');
const shot = (page: Page, name: string) => shotIn(page, SHOTS, name);

test.use({ baseURL: STANDIN, ...PROSPECT_USE });
test.skip(!STANDIN, 'the stand-in is not started');

// Clearing before as well as after covers a run that was interrupted before its afterEach, whose
// fault would otherwise still be set.
test.beforeEach(async () => {
  await admin('faults', undefined, 'DELETE');
});
test.afterEach(async () => {
  await admin('faults', undefined, 'DELETE');
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Offset 2 skips the start-of-image marker. Each segment is then 0xFF, a marker byte and a
  // two-byte length.
  let i = 2;
  // The frame fields reach up to byte i + 8, so this bound keeps the reads inside the buffer.
  while (i + 9 < b.length) {
    const marker = b[i + 1];
    const length = b.readUInt16BE(i + 2);
    // The range stops at 0xc3 because 0xc4 marks a Huffman table, not a frame. Height is stored
    // before width, after the length and one precision byte.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 20.
    i += 2 + length;
  }
  // With no frame found the size is 0 × 0, which fails the size comparison instead of throwing
  // here.
  return { width: 0, height: 0 };
}

test('a prospect shop: the map, the address from the geocoder, a document and a shop photo; the store down stops the submission, the resubmission goes through', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Uncaught page errors are gathered from before the first navigation and asserted empty at the
  // very end, so one thrown at any step fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const reg = await toProspectSteps(page);

  // Step 1: the position. The map opens with its pin at the centre; locate moves it here.
  await onRoute(page, '/POEnrollmentLocationScreen');
  // Polled because the server's status can change later than the route. JSON object keys are
  // strings, hence String().
  await expect.poll(async () => (await registrations()).prospectStatus[String(reg.registrationId)]).toBe(3);
  await shot(page, '01-location');
  await expectAccessible(page, 'location step');
  await page.getByTestId('po-map-button').click();
  const map = page.getByTestId('map-sheet');
  await expect(map).toBeVisible();
  await expect(map).toHaveAttribute('data-pins', '1');
  await page.getByTestId('map-locate').click();
  // Attributes are text, so this is an exact match with the given position, without tolerance for
  // rounding.
  await expect(map).toHaveAttribute('data-latitude', String(HERE.latitude));
  await expect(map).toHaveAttribute('data-longitude', String(HERE.longitude));
  await expect(page.locator('[data-testid=map-view] img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, '02-map');
  await expectAccessible(page, 'map sheet');
  await page.getByTestId('map-save').click();
  await expect(map).toHaveCount(0);
  await expect(page.getByTestId('po-address1')).toHaveValue('Mabini Building');
  await expect(page.getByTestId('po-address2')).toHaveValue('Mabini Street');
  await expect(page.getByTestId('po-city')).toHaveValue('Quezon City');
  await expect(page.getByTestId('po-province')).toHaveValue('Metro Manila');
  await shot(page, '03-location-filled');
  await page.getByTestId('po-location-next').click();

  // Step 2: the proof document.
  await onRoute(page, '/POEnrollmentDocumentScreen');
  await shot(page, '04-document');
  await expectAccessible(page, 'document step');
  await page.getByRole('combobox', { name: 'Select Document' }).click();
  await page.getByTestId('po-document-type-entry').filter({ hasText: 'Business Permit' }).click();
  await page.getByTestId('po-document-number').fill('BP-2027-01');
  await page.getByTestId('po-document-photo-button').click();
  await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
  await shot(page, '05-photo-source');
  await expectAccessible(page, 'photo-source sheet');
  // The picture is made before choosePicture runs, while the click is passed as a function for the
  // helper to trigger.
  await choosePicture(page, () => page.getByTestId('photo-source-library').click(), await picture(page, 1200, 900, '#2e7d32'), 'permit.jpg');
  await expect(page.getByTestId('po-document-photo-picture')).toBeVisible();
  await shot(page, '06-document-filled');
  await page.getByTestId('po-document-next').click();

  // Step 3: the shop, its photo, and the submission with the object store down.
  await onRoute(page, '/POEnrollmentImageScreen');
  await shot(page, '07-shop');
  await expectAccessible(page, 'shop step');
  await page.getByTestId('po-outlet-name').fill('Sari Store');
  await page.getByTestId('po-tax-number').fill('TIN-123');
  await choosePicture(page, () => page.getByTestId('po-outlet-photo-button').click(), await picture(page, 4000, 3000, '#c62828'), 'shop.jpg');
  // A 12-megapixel picture is scaled and stored first: on a busy machine that takes a while.
  await expect(page.getByTestId('po-outlet-photo-picture')).toBeVisible({ timeout: 30_000 });
  await shot(page, '08-shop-filled');
  expect(await localPhotos(page)).toHaveLength(2);

  // Counted before the failed attempt, so anything that attempt managed to store would also show
  // up in the final count.
  const objectsBefore = (await admin<{ key: string }[]>('uploads')).length;
  await admin('faults', { call: 'objectstore', kind: 'http500' });
  await page.getByTestId('po-submit').click();
  const alert = page.getByTestId('alert-sheet');
  await expect(alert).toContainText('Prospect Update Failed');
  await shot(page, '09-store-down');
  await alert.getByTestId('alert-positive').click();
  await onRoute(page, '/POEnrollmentImageScreen');
  // The failed upload must leave no prospect on the server, and both photos must remain on the
  // device for the next submission.
  expect((await registrations()).prospects.filter((p) => p.registrationId === reg.registrationId)).toHaveLength(0);
  expect(await localPhotos(page)).toHaveLength(2);

  await admin('faults', undefined, 'DELETE');
  await page.getByTestId('po-submit').click();
  await expect(page.getByTestId('alert-sheet')).toContainText('Enrolment Pending', { timeout: 30_000 });
  const prospect = (await registrations()).prospects.find((p) => p.registrationId === reg.registrationId)!;
  expect(prospect.details).toMatchObject({ address1: 'Mabini Building', city: 'Quezon City', shop_name: 'Sari Store', proof_documentno: 'BP-2027-01' });
  // Relies on the list growing at its end: dropping the first objectsBefore entries leaves those
  // added since.
  const objects = (await admin<{ key: string }[]>('uploads')).slice(objectsBefore);
  // One object per photo: the resubmission sent each once.
  expect(objects).toHaveLength(2);
  const sizes: { width: number; height: number }[] = [];
  // The document comes first and the shop second, the order in which the expected sizes are
  // listed.
  for (const url of [prospect.details.document_image_url, prospect.details.outlet_image_url]) {
    const key = String(url).split('/objectstore/')[1];
    expect(objects.some((o) => key.endsWith(o.key))).toBe(true);
    const r = await fetch(`${STANDIN}/__admin/objects/${key}`);
    expect(r.headers.get('content-type')).toContain('image/jpeg');
    // The size is read from the stored bytes. For the shop photo the scale is 1800 / 4000 = 0.45,
    // and 3000 × 0.45 gives 1350; 1200 × 900 already fits.
    sizes.push(jpegSize(Buffer.from(await r.arrayBuffer())));
    // Private: the store serves them only through its admin API.
    expect((await fetch(String(url))).status).toBe(403);
  }
  // The document as taken; the 4000 × 3000 shop photo scaled to fit 1800 × 1800.
  expect(sizes).toEqual([
    { width: 1200, height: 900 },
    { width: 1800, height: 1350 },
  ]);
  // Local copies are dropped only once the submission has succeeded; after the failure above there
  // were still two.
  expect(await localPhotos(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("a prospect's details whose answer is lost: the user is told they may have gone through, the photos stay, a second submit sends nothing, the server holds one", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const reg = await toProspectSteps(page);
  await fillProspectSteps(page);

  await answerLostThenTapAgain(page, {
    call: 'updateprospectdetails',
    // Passed as a function so that the helper can tap more than once.
    tap: () => page.getByTestId('po-submit').click(),
    shots: (name) => shot(page, `10-${name}`),
  });
  await onRoute(page, '/POEnrollmentImageScreen');
  // Exactly one: zero would mean the request was lost along with its answer, two that the second
  // tap was recorded again.
  expect((await registrations()).prospects.filter((p) => p.registrationId === reg.registrationId)).toHaveLength(1);
  expect(await localPhotos(page)).toHaveLength(2);
});
