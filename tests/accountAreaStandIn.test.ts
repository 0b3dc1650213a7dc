/*
 * Drives the account controllers and requests over HTTP against a local server and checks three
 * sides: what the server recorded, what the app stored, and what was logged. One server, one
 * signed-in app and the `AppMain` singleton are set up once and shared, so the tests depend on
 * their order: the e-mail change ends the session, and later tests that need one log in again. The
 * log, the recorded routes and the overlays start empty for each test.
 */
import { loginToken } from '../devserver/testing/standInClient';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { defaultBriefServices } from '../src/account/BriefDetailsController';
import { accountRequests, nowText, readDeleteAccountReply } from '../src/account/accountRequests';
import { defaultProfileServices, ProfileController } from '../src/account/ProfileController';
import { SettingsController, settingsSheets } from '../src/account/SettingsController';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbOutletTemplates } from '../src/database/context/DbOutletTemplates';
import { AppConfig } from '../src/foundation/AppConfig';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { FlavorConfig } from '../src/foundation/buildSettings';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { AppWebApi } from '../src/sync/AppWebApi';
import { signedObjectAddress } from '../src/sync/S3Upload';
import { t } from '../src/ui/text';
import { uiOverlays } from '../src/ui/uiOverlays';
import { registerUiServices } from '../src/ui/uiServices';
import { appControllerAt, appOnStandIn } from './fixtures/standInSync';

/*
 * The account area's requests as the app builds them, answered by the stand-in: the
 * deletion, the profile's e-mail change through the code sent to the new address, and a
 * brief photo put into the object store. None of their secrets reaches the log.
 */
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
/**
 * One string for each log call of the running test, gathered by the spies that stand in for the
 * logger.
 */
let logged: string[];
/**
 * Route name and arguments of each navigation, in order; the fake navigator records them and opens
 * nothing.
 */
const routes: [string, unknown][] = [];

// The order matters: the server must be up before the app signs in, and the download must succeed
// before a controller is set up for that distributor.
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  await appControllerAt(DISTRIBUTOR_ONE, 1001);
  // Preferences live in memory, so the `keyLoggedIn` flag the tests set and read touches no
  // lasting store.
  AppConfig.setStore(new MemoryKeyValueStore());
  const a = AppMain.instance;
  a.flavorClientValues = FlavorConfig.qzPhClientValues;
  a.registrationKey = 'REG-5001';
  // `token` is declared further down with `let`; that works because this hook runs only after the
  // whole module has been evaluated.
  token = a.tokenId ?? '';
  a.customerDetails.customerId = 1001;
  // Inserted before the load below reads the registration. The profile test relies on these
  // values: the null phone is what it expects back as an empty mobile number.
  await AppDBAdapter.instance.insert('xoOutletRegistration', {
    RegistrationID: 5001,
    FirstName: 'Sample',
    LastName: 'Outlet 5001',
    Email: 'outlet.one@tavrik.test',
    Phone: null,
    Password: '',
    RegistrationStatus: 2,
    ShopName: 'Sari-Sari 5001',
    CountryCode: 'PH',
  });
  await DbOutletTemplates.loadOutletRegistrationDetails();
  // Only the members these tests need, hence the cast. With no `depth`, the overlay stack falls
  // back to 0, so every overlay counts as being on the current route.
  registerUiServices({
    navigator: {
      pushNamed: async (r: string, args: unknown) => void routes.push([r, args]),
      offAllNamed: async (r: string, args: unknown) => void routes.push([r, args]),
      pop: () => undefined,
    } as never,
  });
}, 60_000);
beforeEach(() => {
  logged = [];
  // Emptied in place because the navigator registered above goes on pushing into this same array.
  routes.length = 0;
  // Joins message and exception into one string, so a secret is found whether it was logged as
  // text or inside an error.
  const keep = (o?: { logData?: string; exception?: unknown }) => void logged.push(`${o?.logData ?? ''} ${String(o?.exception ?? '')}`);
  vi.spyOn(ZimraLog, 'logWrite').mockImplementation(keep);
  vi.spyOn(ZimraLog, 'logException').mockImplementation(keep);
  // The overlay stack is a singleton: a notice left by an earlier test would keep a new one
  // waiting in the queue or suppress an identical one.
  uiOverlays.clear();
});
afterEach(async () => {
  vi.restoreAllMocks();
  expectNoViolations(s);
  await fetch(`${s.url}/__admin/account-area`, { method: 'DELETE' });
});
afterAll(async () => {
  // The app closes first, while the server it talks to is still running.
  await app.close();
  await s.close();
});

let token = '';
/**
 * A function, so the token and server settings are read when a check runs; at module load neither
 * is set. Empty values are dropped because every string contains the empty string, which would
 * fail each check.
 */
const secrets = () => [token, 'sample-one', 'REG-5001', s.settings.signature, s.settings.objectStore.secretKey].filter((x) => x !== '');
/**
 * `extra` takes secrets known only to one test, such as a mistyped password or a code the server
 * made up.
 */
const expectNoSecretLogged = (extra: string[] = []) => {
  const text = logged.join('\n');
  for (const secret of [...secrets(), ...extra].filter((x) => x !== '')) expect(text).not.toContain(secret);
};

describe('account area against the stand-in', () => {
  it('refuses a deletion with a wrong password and takes the right one; the password is never logged', async () => {
    // The wrong password goes first, while the account still exists to refuse it.
    const wrong = readDeleteAccountReply(await accountRequests.deleteAccount({ tokenId: AppMain.instance.tokenId ?? '', password: 'not-it' }), 'test');
    expect(wrong.status).toBe(SyncStatus.invalidPassword);
    const ok = readDeleteAccountReply(await accountRequests.deleteAccount({ tokenId: AppMain.instance.tokenId ?? '', password: 'sample-one' }), 'test');
    expect(ok.status).toBe(SyncStatus.success);
    // Shows that the request did reach the log; otherwise the check for secrets could pass on an
    // empty one.
    expect(logged.some((l) => l.includes('deleteaccount'))).toBe(true);
    expectNoSecretLogged(['not-it']);
  });

  it('changes the e-mail with the password and the code sent to it, then ends the session and goes to the re-login', async () => {
    let code = '';
    const profile = new ProfileController({
      ...defaultProfileServices(),
      // Answers the password prompt at once, as if the user had typed it.
      askPassword: (entered) => entered({ editTextValue1: 'sample-one' }),
      // Plays the user reading the code from their mail: it fetches the code from the server's
      // admin address and submits it through the app's own API.
      confirmCode: async (type) => {
        const state = (await (await fetch(`${s.url}/__admin/account-area`)).json()) as { profileCodes: Record<string, string> };
        // Kept outside the callback so the last check can look for this code in the log.
        code = state.profileCodes['5001'];
        const r = await AppWebApi.instance.post('validateuserdetails', {
          token_id: AppMain.instance.tokenId,
          registration_key: 'REG-5001',
          activation_type: type,
          activation_code: code,
          request_time: nowText({ utc: true }),
        });
        // The status is accepted as text or as a number.
        return r.body?.status_id === '1' || r.body?.status_id === 1 ? SyncStatus.success : SyncStatus.error;
      },
    });
    profile.loadProfileData();
    expect([profile.firstName, profile.mobile, profile.email]).toEqual(['Sample', '', 'outlet.one@tavrik.test']);
    profile.setEmail('ana.cruz@tavrik.test');
    // Changing the e-mail locks the mobile number, so one edit does not change both contacts.
    expect(profile.isMobileLocked).toBe(true);
    // Set to true first, so that the wait below proves a change; a flag that was false from the
    // start would end it at once.
    await AppConfig.savePrefBool('keyLoggedIn', true);
    profile.editProfileDetails();
    // `editProfileDetails` is not awaited, so its end is recognised by the flag turning false,
    // within ten seconds.
    await vi.waitFor(async () => expect(await AppConfig.getPrefBool('keyLoggedIn')).toBe(false), { timeout: 10_000 });
    // The new address must have arrived on both sides: as the login name on the server and in the
    // local registration row.
    expect(s.settings.logins.find((l) => l.registrationId === 5001)?.userName).toBe('ana.cruz@tavrik.test');
    const stored = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT Email FROM xoOutletRegistration WHERE RegistrationID = 5001');
    expect(stored).toEqual([{ Email: 'ana.cruz@tavrik.test' }]);
    expect(await AppConfig.getPrefBool('keyLoggedIn')).toBe(false);
    await profile.onUpdateFieldsConfirm();
    expect(routes.at(-1)?.[0]).toBe('/DownloadSyncScreen');
    expectNoSecretLogged([code]);
  });

  it('a contact change whose answer is lost: the user is told it may have gone through, nothing is changed here, and it is not sent again', async () => {
    const profile = new ProfileController({
      ...defaultProfileServices(),
      // Password and code both succeed without the server here, so the only failure is the one set
      // on the update call.
      askPassword: (entered) => entered({ editTextValue1: 'sample-one' }),
      confirmCode: async () => SyncStatus.success,
    });
    // The tests before ended this session.
    AppMain.instance.tokenId = await loginToken(s, 'outlet.one@tavrik.test');
    profile.loadProfileData();
    profile.setEmail('bea.cruz@tavrik.test');
    await AppConfig.savePrefBool('keyLoggedIn', true);
    // A baseline, so that the final check counts only the requests of this test.
    const taken = s.ctx.writesHandled.updateretailerinfo ?? 0;
    // The server handles the call but its answer is unreadable, once: the write counts as done
    // there while the app cannot know it.
    s.admin.setFault({ call: 'updateretailerinfo', kind: 'garbled', times: 1 });
    profile.editProfileDetails();
    await vi.waitFor(() => expect(uiOverlays.snack?.message).toBe(t('msgWriteOutcomeUnknown')), { timeout: 10_000 });
    const stored = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT Email FROM xoOutletRegistration WHERE RegistrationID = 5001');
    // With the outcome unknown the app keeps its old state: the new address is not stored and the
    // user stays logged in.
    expect([stored, await AppConfig.getPrefBool('keyLoggedIn')]).toEqual([[{ Email: expect.not.stringContaining('bea.cruz') }], true]);
    // Without this the first notice would still be showing and the next one would wait in the
    // queue, out of reach of the check on `snack`.
    uiOverlays.clear();
    // The repeat is held back on the device. The count ends at `taken + 1`: from 1 it goes to 2
    // with the lost answer and stays there, though the fault was used up and a second request
    // would have been answered.
    expect(await profile.webCallXoRetailerInfo()).toBeNull();
    expect(uiOverlays.snack?.message).toBe(t('msgWriteHeld'));
    expect(s.ctx.writesHandled.updateretailerinfo).toBe(taken + 1);
  });

  it('puts a brief photo into the object store under its integer-and-UUID name, gives back its address and reads it only when signed', async () => {
    const p = AppMain.instance.principleParameters;
    const os = s.settings.objectStore;
    // Points the app at the server's object store. The upload path and the public address must
    // name the same bucket and folder, or the returned address would not match the stored object.
    Object.assign(p, {
      objectStoreAccessKey: os.accessKey,
      objectStoreSecretKey: os.secretKey,
      objectStoreUploadPath: `${os.bucket}/${os.folder}`,
      objectStorePublicUrl: `${s.url}/objectstore/${os.bucket}/${os.folder}/`,
    });
    const name = 'image_1001_1_0c6f7a52-3d1e-4b8a-9f20-5e7d1c2b3a40.jpg';
    const url = await defaultBriefServices().uploadPhoto(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), name);
    expect(url).toBe(`${s.url}/objectstore/tavrik-uploads/outlets/${name}`);
    // The store is asked by bucket and key separately; the folder belongs to the key.
    expect(s.ctx.objects.get('tavrik-uploads', `outlets/${name}`)?.contentType).toBe('image/jpeg');
    // the photo is a private object: its public address serves nothing; the app reads it at a signed one
    expect((await fetch(url)).status).toBe(403);
    // Signing only appends a query to the address, which is why the signature can be moved to
    // another object below.
    const signed = signedObjectAddress(url);
    expect(signed.startsWith(`${url}?`)).toBe(true);
    const back = await fetch(signed);
    expect([back.status, [...new Uint8Array(await back.arrayBuffer())]]).toEqual([200, [0xff, 0xd8, 0xff, 0xd9]]);
    const other = `${s.url}/objectstore/tavrik-uploads/outlets/image_1001_1_other.jpg`;
    // This object really exists, so the refusal below is due to the signature and not to a missing
    // file.
    s.ctx.objects.store('tavrik-uploads', 'outlets/image_1001_1_other.jpg', new Uint8Array([1]), { now: '' });
    // Three signatures that must fail: one made for another object, one dated 3 hours back (3 ×
    // 3,600,000 ms) and one dated 8 days ahead.
    const refused = [
      signed.replace(url, other),
      signedObjectAddress(url, { now: new Date(Date.now() - 3 * 3600_000) }),
      signedObjectAddress(url, { now: new Date(Date.now() + 8 * 24 * 3600_000) }),
    ];
    for (const r of refused) expect((await fetch(r)).status).toBe(403);
    // an address outside the store is not signed: the keys name nothing to another host
    expect(signedObjectAddress('https://cdn.example/p.jpg')).toBe('https://cdn.example/p.jpg');
    // A failed upload gives an empty address instead of throwing, so callers have to test for it.
    s.ctx.faults.set({ call: 'objectstore', kind: 'http500', times: 1 });
    expect(await defaultBriefServices().uploadPhoto(new Uint8Array([1]), name)).toBe('');
    expectNoSecretLogged();
  });

  it('a deletion ends the session at the re-login even when the server refuses the logout', async () => {
    AppMain.instance.tokenId = await loginToken(s, 'outlet.one@tavrik.test');
    await AppConfig.savePrefBool('keyLoggedIn', true);
    // A copy of the shared sheet functions, put back in `finally` so that the replacement does not
    // outlive this test even when it fails.
    const sheets = { ...settingsSheets };
    // Skips the confirmation sheet and goes straight on to what follows its closing.
    settingsSheets.deleted = (done) => done();
    s.admin.setFault({ call: 'logout', kind: 'http500', times: 1 });
    try {
      await new SettingsController().onDeleteAccountConfirm({ editTextValue1: 'sample-one' });
      await vi.waitFor(() => expect(routes.at(-1)?.[0]).toBe('/DownloadSyncScreen'), { timeout: 10_000 });
    } finally {
      Object.assign(settingsSheets, sheets);
    }
    // Proves that the logout was tried and refused, so the re-login was reached in spite of the
    // failure and not because the fault was never met.
    expect(logged.some((l) => l.includes('logout Error: HTTP 500'))).toBe(true);
    expect([await AppConfig.getPrefBool('keyLoggedIn'), (await fetch(`${s.url}/__admin/account-area`).then((r) => r.json())).deletedAccounts]).toEqual([
      false,
      [5001],
    ]);
    expectNoSecretLogged();
  });
});
