import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppMain } from '../src/foundation/AppMain';
import { SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { MapController } from '../src/onboarding/MapController';
import { PO_DOCUMENT_ROUTE, PO_IMAGE_ROUTE, PO_LOCATION_ROUTE, POEnrollmentController } from '../src/onboarding/POEnrollmentController';
import { setDocumentsStore } from '../src/platform/FileStore';
import { FolderFileStore } from '../src/platform/FolderFileStore';
import type { FixedGeolocation } from '../src/platform/Geolocation';
import type { QueuedImagePicker } from '../src/platform/ImagePicker';
import type { MemoryMapView } from '../src/platform/MapView';
import type { FixedReverseGeocoder } from '../src/platform/ReverseGeocoder';
import { en } from '../src/ui/translations/en';
import { uiOverlays } from '../src/ui/uiOverlays';
import { onboardingApp, until, type OnboardingApp } from './fixtures/onboardingApp';
import { refuseNext } from './fixtures/refusedConnection';

const page = () => null as ReactElement | null;
/**
 * Opening a wizard route registers the controller, which is why beforeEach can find it right after
 * pushing the location route. Nothing is rendered, and the tests work on the controller alone.
 */
const wizard = () => {
  ControllerRegistry.instance.put(new POEnrollmentController());
  return null;
};
const routes = { '/DownloadSyncScreen': page, [PO_LOCATION_ROUTE]: wizard, [PO_DOCUMENT_ROUTE]: wizard, [PO_IMAGE_ROUTE]: wizard };
const JPEG = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]), type: 'image/jpeg', width: 4, height: 3 };
/**
 * Reads the props of the topmost overlay's content without rendering it, and gives null when no
 * overlay is open. Tests also call posBtnAction from here to press the button.
 */
const topAlert = () => (uiOverlays.entries.at(-1)?.options.content as ReactElement<Record<string, unknown>> | undefined)?.props ?? null;

describe('prospect-outlet enrolment against the stand-in', () => {
  let s: StandIn;
  let app: OnboardingApp;
  let docs: string;
  let c: POEnrollmentController;
  let result: Promise<unknown>;
  beforeAll(async () => {
    s = await startStandIn({ settings: { productCount: 20 } });
  });
  afterAll(async () => s.close());
  beforeEach(async () => {
    app = await onboardingApp({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }, routes);
    // Each test gets its own folder, so the photo counts cannot include files left by an earlier
    // test.
    docs = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-prospect-'));
    setDocumentsStore(new FolderFileStore(docs));
    // A signed-up outlet (registration status 1) logged in to the stand-in.
    const reg = s.ctx.registrations.add({ firstName: 'Ana', lastName: 'Cruz', phone: '', email: `p${Date.now()}@tavrik.test`, countryCode: 'PH' }, 'Secret12');
    // The login is changed before it is added to the server's list and put into a session. The
    // session is written straight into the server's store, which saves the login calls.
    reg.login.registrationStatus = 1;
    s.ctx.settings.logins.push(reg.login);
    const token = crypto.randomUUID();
    s.ctx.store.sessions.set(token, { token, login: reg.login });
    const main = AppMain.instance;
    // The token has to be the one stored in the session above, or the server could not tie the
    // calls to this registration.
    Object.assign(main, { tokenId: token, registrationKey: reg.registrationKey, registrationId: reg.registrationId });
    const p = main.principleParameters;
    const os_ = s.settings.objectStore;
    // The upload settings point at the server's own object store. The public URL ends in a slash
    // because the file name is appended to it to form the image address sent with the details.
    Object.assign(p, {
      objectStoreAccessKey: os_.accessKey,
      objectStoreSecretKey: os_.secretKey,
      objectStoreUploadPath: `${os_.bucket}/${os_.folder}`,
      objectStorePublicUrl: `${s.url}/objectstore/${os_.bucket}/${os_.folder}/`,
    });
    const m = OutletMappingDetails.fromRow({ PrincipleNumber: 1, PrincipleCode: 'TVK', DistributorID: 0 });
    app.appController.currOutletMappingDetails = m;
    app.appController.principleId = 1;
    void app.navigator.pushNamed('/DownloadSyncScreen');
    // The promise is kept, not awaited, because it settles only when the wizard closes. Awaiting
    // it here would block the setup. The route pushed before it gives the wizard something to
    // return to.
    result = app.navigator.pushNamed(PO_LOCATION_ROUTE);
    c = ControllerRegistry.instance.find(POEnrollmentController);
    // The document names arrive after the route has opened, and the document step needs them for
    // its preset choice.
    await until(() => c.documentNames.length > 0);
  });
  afterEach(async () => {
    // The app is closed before its folder is removed, so that nothing still running writes there.
    // The check for violations comes last and covers the calls of the test just finished.
    await app.close();
    fs.rmSync(docs, { recursive: true, force: true });
    await expectNoViolations(s);
  });

  // readdirSync throws if the folder does not exist, so call this only after a photo has been
  // saved.
  const localPhotos = () => fs.readdirSync(path.join(docs, 'prospect'));

  /** The three steps as a user fills them, up to the photo step. */
  async function fillToPhotoStep(): Promise<void> {
    const geocoder = app.platform.reverseGeocoder as FixedReverseGeocoder;
    geocoder.places = [
      {
        name: 'Mabini Building',
        thoroughfare: 'Mabini Street',
        subLocality: 'Bagong Pag-asa',
        locality: 'Quezon City',
        administrativeArea: 'Metro Manila',
        postalCode: '110512',
      },
    ];
    await c.currentAddress(14.6507, 121.0299);
    // The geocoder returns the six digits 110512, and the field keeps the first five, 11051. The
    // same value is expected later in the submitted details.
    expect(c.texts.zip).toBe('11051');
    c.onSubmitLocationScreen();
    // Submitting a step starts the navigation without returning a promise to wait on here, so the
    // route name is polled before the next step is filled.
    await until(() => app.navigator.currentRouteName() === PO_DOCUMENT_ROUTE);
    expect(c.selectedDocumentName).toBe('National ID');
    // Moves away from the preset National ID so that the proof type sent later shows the user's
    // choice and not the default.
    c.setSelectedPosDocument('Business Permit');
    c.setText('documentNumber', 'BP-4411');
    // One picture is for getFromGallery and the other for takePhoto further down, as both draw on
    // the same queue. Together they make the two local files counted at the end.
    (app.platform.imagePicker as QueuedImagePicker).queue.push(JPEG, JPEG);
    await c.getFromGallery();
    c.onSubmitDocumentScreen();
    await until(() => app.navigator.currentRouteName() === PO_IMAGE_ROUTE);
    c.setText('outletName', 'Ana Sari-Sari');
    c.setText('taxNumber', 'TIN-1');
    await c.takePhoto();
    expect(localPhotos()).toHaveLength(2);
  }

  it('reports the start, submits the position, address, document and photo; the store holds both objects and only then the local files go', async () => {
    // The status is already there before any field is filled: opening the wizard in beforeEach
    // reported it.
    expect(s.ctx.registrations.prospectStatus.get(AppMain.instance.registrationId)).toBe(3);
    await fillToPhotoStep();
    await c.onSubmitOutletImageScreen();
    expect(await result).toBe(SyncStatus.success);
    const sent = s.ctx.registrations.prospects.at(-1)!.details;
    // Only the listed fields are compared, so further fields in the request do not fail the test.
    expect(sent).toMatchObject({
      principle_number: 1,
      principle_code: 'TVK',
      proof_type: 2,
      proof_documentno: 'BP-4411',
      latitude: 14.6507,
      longitude: 121.0299,
      address1: 'Mabini Building',
      zip: '11051',
      state: 'Metro Manila',
      shop_name: 'Ana Sari-Sari',
    });
    // The address must be the public URL of the store followed by the generated name, whose id
    // part has 36 characters.
    expect(String(sent.document_image_url)).toMatch(new RegExp(`^${s.url}/objectstore/tavrik-uploads/outlets/1_Document[0-9a-f-]{36}\\.jpg$`));
    expect(s.ctx.objects.objects.filter((o) => /_(Document|Outlet)/.test(o.key)).map((o) => o.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
    expect(AppMain.instance.whiteSpaceOutletStatus).toBe(1);
    // The files may still be there when the result arrives, so their removal is polled for and not
    // checked at once.
    await until(() => localPhotos().length === 0);
  });

  it('stops with "Prospect Update Failed" while the object store is down, keeps the photos, and the resubmission uploads each once', async () => {
    await fillToPhotoStep();
    // Earlier tests leave objects in the same store, so only the growth since before is
    // meaningful.
    const puts = () => s.ctx.objects.objects.filter((o) => /_(Document|Outlet)/.test(o.key)).length;
    const before = puts();
    // The fault hits one store call only. The document fails on it while the shop photo goes
    // through, which leaves one new object and one still to send.
    s.admin.setFault({ call: 'objectstore', kind: 'http500', times: 1 });
    await c.onSubmitOutletImageScreen();
    expect(topAlert()).toMatchObject({ msgTitle: en.lblProspectFailed, message: en.msgProspectFailed });
    // The details carry the image addresses, so they must not reach the server while an upload is
    // missing.
    expect(s.ctx.registrations.prospects.some((p) => p.registrationId === AppMain.instance.registrationId)).toBe(false);
    expect(localPhotos()).toHaveLength(2);
    // The document failed, the shop photo went: the resubmission sends the document only.
    expect(puts() - before).toBe(1);
    uiOverlays.clear();
    await c.onSubmitOutletImageScreen();
    expect(await result).toBe(SyncStatus.success);
    // Two in total means one from each attempt. A third object would show that the shop photo had
    // been uploaded again.
    expect(puts() - before).toBe(2);
  });

  it('a refusal with error keeps the user on the photo step with the files; another status leaves the wizard', async () => {
    await fillToPhotoStep();
    s.admin.setFault({ call: 'updateprospectdetails', kind: 'refuse', statusId: 5, times: 1 });
    await c.onSubmitOutletImageScreen();
    expect(topAlert()).toMatchObject({ msgTitle: 'Prospect Update Failed', message: 'Failed: Network Error' });
    expect(app.navigator.currentRouteName()).toBe(PO_IMAGE_ROUTE);
    expect(localPhotos()).toHaveLength(2);
    uiOverlays.clear();
    // The fault is spent after one call, so the second refusal comes from the changed registration
    // id. That answer ends the wizard once the alert's button is pressed, and the route promise
    // yields error.
    AppMain.instance.registrationId = 1;
    await c.onSubmitOutletImageScreen();
    (topAlert()!.posBtnAction as () => void)();
    expect(await result).toBe(SyncStatus.error);
  });

  // The faults are wrapped in functions because this table is built while the suite is being
  // collected, before beforeAll has assigned s.
  it.each([
    ['a server error', () => s.admin.setFault({ call: 'updateprospectdetails', kind: 'http500', times: 1 })],
    [
      'a connection refused',
      () => refuseNext('updateprospectdetails', { baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey }),
    ],
  ])('%s: "Prospect Update Failed", the user stays on the photo step, and Submit sends the details at once', async (_name, fault) => {
    await fillToPhotoStep();
    const mine = () => s.ctx.registrations.prospects.filter((p) => p.registrationId === AppMain.instance.registrationId).length;
    fault();
    await c.onSubmitOutletImageScreen();
    expect(topAlert()).toMatchObject({ msgTitle: en.lblProspectFailed, message: en.msgProspectFailed });
    // After either fault the server holds no details of this registration, so sending them again
    // cannot create a second entry.
    expect([app.navigator.currentRouteName(), localPhotos().length, mine()]).toEqual([PO_IMAGE_ROUTE, 2, 0]);
    // Here the button only dismisses the alert, and the wizard stays open for the next submit.
    (topAlert()!.posBtnAction as () => void)();
    await c.onSubmitOutletImageScreen();
    expect(await result).toBe(SyncStatus.success);
    // Exactly one entry shows that the failed attempt left nothing behind and the retry was sent
    // once.
    expect(mine()).toBe(1);
  });

  it('an answer lost: the details may be on the server, the files stay, and a second submit sends neither them nor the photos', async () => {
    await fillToPhotoStep();
    const before = s.ctx.registrations.prospects.length;
    const puts = () => s.ctx.objects.objects.filter((o) => /_(Document|Outlet)/.test(o.key)).length;
    // Unlike the faults above, this one lets the server store the details and spoils only the
    // answer. The app cannot know the outcome, so it must not treat the submit as failed and send
    // it again.
    s.admin.setFault({ call: 'updateprospectdetails', kind: 'garbled', times: 1 });
    await c.onSubmitOutletImageScreen();
    expect(uiOverlays.snack?.message).toBe(en.msgWriteOutcomeUnknownLogin);
    expect([app.navigator.currentRouteName(), localPhotos().length]).toEqual([PO_IMAGE_ROUTE, 2]);
    uiOverlays.clear();
    // Taken after the first submit, whose photos are already stored, so that any upload by the
    // second one would show.
    const stored = puts();
    // A new shop photo would have to be stored before the details went again: it is not.
    (app.platform.imagePicker as QueuedImagePicker).queue.push(JPEG);
    await c.takePhoto();
    await c.onSubmitOutletImageScreen();
    expect([uiOverlays.snack?.message, uiOverlays.snack?.action?.label]).toEqual([en.msgWriteHeldLogin, en.lblLogInAgain]);
    // The prospects grew by the one entry of the first submit, and the store did not grow at all:
    // the second submit was held back before its uploads.
    expect([s.ctx.registrations.prospects.length, puts()]).toEqual([before + 1, stored]);
    // Still two files after a third picture, since the new shop photo takes the place of the
    // earlier one.
    expect(localPhotos()).toHaveLength(2);
  });

  it('the map: no saved position takes the device position with the pin there; panning moves the pin; the locate button takes the device position again', async () => {
    const geo = app.platform.geolocation as FixedGeolocation;
    geo.position = { latitude: 14.65, longitude: 121.03 };
    const saved: [number, number][] = [];
    // The controller needs only currentAddress from its owner, so a small object that records the
    // positions is enough. Saved coordinates of 0 and 0 mean that there is no saved position.
    const map = new MapController({ currentAddress: async (la, lo) => void saved.push([la, lo]) }, { SavedLatitude: 0, SavedLongitude: 0 }, () => undefined);
    map.onInit();
    const view = app.platform.mapView as MemoryMapView;
    // Camera moves are fed back into updatePosition. Without this link, panning the view would
    // leave the pin and the coordinates where they were.
    map.onMapCreated(view.create({} as HTMLElement, { camera: map.initialCamera, onCameraMove: (cam) => map.updatePosition(cam) }));
    // The latitude starts at 0 here, so any other value means the device position has arrived.
    await until(() => map.latitude !== 0);
    expect([view.last!.camera.latitude, view.last!.camera.zoom, view.last!.markers]).toEqual([14.65, 13, [{ id: 'S', latitude: 14.65, longitude: 121.03 }]]);
    view.last!.pan(14.66, 121.04);
    expect(view.last!.markers).toEqual([{ id: 'S', latitude: 14.66, longitude: 121.04 }]);
    // The device position was not changed after the pan, so locating again has to undo the move to
    // 14.66, 121.04.
    await map.onSelectCurrentLocation({ updateLocation: true });
    expect([map.latitude, map.longitude]).toEqual([14.65, 121.03]);
    map.onSaveLocation();
    // A single entry shows that neither the first fix nor the pan saved anything; only
    // onSaveLocation hands the position over.
    expect(saved).toEqual([[14.65, 121.03]]);
  });
});
