/*
 * Checks the periodic housekeeping pass of MainTimer against recording stubs. Before each test the
 * shared app state, preference store, connectivity and log uploader are set so that a pass gets
 * through its entry checks, and each stubbed sync appends its name to one list. The tests then
 * compare that list, whose order is the order of the work. The clock is a fixed instant handed to
 * the timer, while the last timing test also fakes the platform's timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { AppStatus, SyncStatus, UploadLogType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { STORED_DATE_TIME, formatDatePattern } from '../foundation/datePatterns';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog, type LogUploader } from '../foundation/ZimraLog';
import { setConnectivity } from '../platform/Connectivity';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import type { MainTimerSyncs } from './homeServices';
import { MAIN_TIMER_PERIOD_MS, MainTimer } from './MainTimer';

const zoneBefore = process.env.TZ;
let calls: string[];
let logs: string[];
/**
 * Kept apart from calls, so log uploads don't disturb the expected order of the syncs.
 */
let uploads: [UploadLogType, number][];
/**
 * Read when the upload happens, so a test can still change the outcome after the setup.
 */
let uploadResult: SyncStatus;
let now: Date;
let syncs: MainTimerSyncs;

const mapping = (distributorId: number) => Object.assign(new OutletMappingDetails(), { distributorId });
/**
 * The mapping with distributor 0 sits in the middle, so the expected lists show that it is skipped
 * and that the loop still goes on to 102.
 */
const mappings = [mapping(101), mapping(0), mapping(102)];
const timer = () => new MainTimer({ isLoggedIn: () => true, mappings: () => mappings }, syncs, () => now);
/**
 * Formats in the process's current time zone, so a test must set TZ before calling it.
 */
const localText = (d: Date) => formatDatePattern(d, STORED_DATE_TIME, { utc: false });

beforeEach(() => {
  calls = [];
  logs = [];
  uploads = [];
  uploadResult = SyncStatus.success;
  now = new Date('2026-03-29T01:30:00Z');
  ZimraLog.console = (l) => logs.push(l);
  const app = AppMain.reset();
  app.tokenId = 'tok';
  app.homeLoaded = true;
  app.isSupportMode = false;
  // One minute is well inside the 900-second window, so by default a pass leaves the outlet
  // mapping alone and records just the uploads.
  app.lastSyncOutletMappingDownloadTime = localText(new Date(now.getTime() - 60_000));
  AppConfig.setStore(new MemoryKeyValueStore());
  setConnectivity({ isConnected: async () => true });
  // Records "cart:101" for a call with a mapping and the bare name for a call without one.
  const rec = (name: string) => async (m?: { distributorId: number }) => {
    calls.push(m ? `${name}:${m.distributorId}` : name);
  };
  syncs = {
    // Success is what lets the pass go on to save the download time and sync each distributor.
    processOutletMappingSync: async () => {
      calls.push('outletMapping');
      return SyncStatus.success;
    },
    updateLastOutletMappingDownloadSyncTime: rec('mappingTime'),
    processPrincipleDownloadSync: rec('principle'),
    processCustomerFavouritesSync: rec('favourites'),
    processUpdateShoppingCartSync: rec('cart'),
    processUpdateSyncTimesLog: rec('syncTimes'),
    sendPendingOrders: rec('orders'),
    webApiRefreshAuth: async () => {
      calls.push('token');
      return true;
    },
  };
  const uploader: LogUploader = {
    uploadLog: async (type, days) => {
      uploads.push([type, days]);
      return uploadResult;
    },
  };
  ZimraLog.setUploader(uploader);
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  // The last timing test installs fake timers; left in place they would stall real waits in later
  // tests.
  vi.useRealTimers();
  ZimraLog.setUploader(null);
  setConnectivity(null);
});

/**
 * One distributor's four steps finish before the next one starts, with orders last.
 */
const UPLOADS = ['favourites:101', 'cart:101', 'syncTimes:101', 'orders:101', 'favourites:102', 'cart:102', 'syncTimes:102', 'orders:102'];

describe('the windows of a pass, far from UTC either way', () => {
  for (const zone of ['Pacific/Kiritimati', 'America/Adak']) {
    // The limit is 900 seconds and must be exceeded: 899 skips the download, 901 starts it. Null
    // stands for an empty stored text, which counts as due. The boolean parameter syncs hides the
    // outer stub object only inside this callback; timer() still uses the stubs.
    it.each([
      [899, false],
      [901, true],
      [null, true],
    ])(`${zone}: last outlet-mapping download %j s ago syncs it: %j`, async (secondsAgo, syncs) => {
      // Set before the text is written, so writing and parsing use the same zone and the offset
      // cancels out.
      process.env.TZ = zone;
      AppMain.instance.lastSyncOutletMappingDownloadTime = secondsAgo === null ? '' : localText(new Date(now.getTime() - secondsAgo * 1000));
      await timer().mainTimerCallback(false);
      const mappingSteps = ['outletMapping', 'mappingTime', 'principle:101', 'principle:102'];
      expect(calls).toEqual(syncs ? [...mappingSteps, ...UPLOADS] : UPLOADS);
    });

    // Renewal needs an age above the limit: 3000 seconds are exactly 50 minutes and don't count,
    // 3060 are 51 and do. A limit of 0 turns renewal off, even at 500 minutes.
    it.each([
      [50, 50 * 60, false],
      [50, 51 * 60, true],
      [0, 500 * 60, false],
    ])(`${zone}: parameter 160 = %j, token %j s old renews it: %j`, async (p160, age, renews) => {
      process.env.TZ = zone;
      const app = AppMain.instance;
      // The user name and the service address must be filled in too, or the pass returns before it
      // compares ages.
      Object.assign(app.principleParameters, { tokenRefreshMinutes: p160, webApiUserName: 'svc', searchServiceUrl: 'https://search' });
      app.lastSearchAPITokenRefreshTime = new Date(now.getTime() - age * 1000);
      await timer().mainTimerCallback(false);
      expect(calls.includes('token')).toBe(renews);
    });
  }
});

describe('what a pass does', () => {
  it('sends nothing in support mode, skips the mappings without a distributor, and needs a connection', async () => {
    AppMain.instance.isSupportMode = true;
    AppMain.instance.lastSyncOutletMappingDownloadTime = '';
    await timer().mainTimerCallback(false);
    // Support mode holds back the uploads but not the mapping download.
    expect(calls).toEqual(['outletMapping', 'mappingTime', 'principle:101', 'principle:102']);
    calls = [];
    // The stubs never write a new download time, so the mapping is still due here. The empty list
    // therefore shows that the missing connection ended the pass.
    setConnectivity({ isConnected: async () => false });
    await timer().mainTimerCallback(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ['an unknown type code', 7, 3, [], false],
    ['the type that uploads nothing', UploadLogType.none, 3, [], false],
    ['a day count of 0', UploadLogType.logs, 0, [], false],
    ['a failed upload', UploadLogType.db, 2, [[UploadLogType.db, 2]], true],
    ['a successful upload', UploadLogType.all, 2, [[UploadLogType.all, 2]], false],
  ])('a log request with %s is carried out or cleared, and the pass goes on', async (_name, code, days, expected, pending) => {
    if (pending) uploadResult = SyncStatus.error;
    const app = AppMain.instance;
    // The pending mark lives both in memory and in the store. The pass tests the one in memory and
    // clears both.
    app.uploadLogRequestPending = true;
    await AppConfig.savePrefBool('ZR_KEY_SYNC_UPLOAD_LOG_PENDING', true);
    await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_TYPE', code as number);
    await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_DAYS', days as number);
    await timer().mainTimerCallback(false);
    expect(uploads).toEqual(expected);
    // A failed upload keeps both marks for the next pass; success and impossible requests clear
    // them.
    expect([app.uploadLogRequestPending, await AppConfig.getPref('ZR_KEY_SYNC_UPLOAD_LOG_PENDING')]).toEqual([pending, pending]);
    expect(calls).toEqual(UPLOADS);
    expect(logs.some((l) => l.includes('uploadLog: Failed'))).toBe(pending);
  });

  it('puts the sync flag and the app status back when a supplier sync throws, so the next pass syncs again', async () => {
    AppMain.instance.lastSyncOutletMappingDownloadTime = '';
    AppMain.instance.appStatus = AppStatus.distributorModule;
    // The throw comes at distributor 101, after the sync flag and the status were set. It leaves
    // the pass through the finally block that restores them, and mainTimerCallback logs it instead
    // of rejecting.
    syncs.processPrincipleDownloadSync = async () => {
      throw new Error('connection reset');
    };
    const t = timer();
    await t.mainTimerCallback(false);
    expect([t.isOutletMappingSyncRunning, AppMain.instance.appStatus]).toEqual([false, AppStatus.distributorModule]);
    expect(logs.some((l) => l.includes('_mainTimerCallback') && l.includes('connection reset'))).toBe(true);
    calls = [];
    await t.mainTimerCallback(false);
    // The stored time is still empty, so a flag left on would be the one thing blocking this
    // second download.
    expect(calls[0]).toBe('outletMapping');
  });
});

describe('timing', () => {
  it('runs one pass at a time: a pass asked for meanwhile runs once after it, never beside it', async () => {
    let release!: () => void;
    let active = 0;
    let most = 0;
    syncs.processCustomerFavouritesSync = async (m) => {
      active++;
      most = Math.max(most, active);
      calls.push(`favourites:${m.distributorId}`);
      // The name was pushed just before, so only the very first call waits here and holds the
      // first pass open.
      if (calls.length === 1) await new Promise<void>((r) => (release = r));
      active--;
    };
    const t = timer();
    const first = t.mainTimerCallback(false);
    // The pass awaits the connection check first, so the test must wait until it has reached the
    // blocked sync.
    await vi.waitFor(() => expect(calls).toEqual(['favourites:101']));
    const second = t.mainTimerCallback(true);
    const third = t.mainTimerCallback(false);
    release();
    await Promise.all([first, second, third]);
    expect(most).toBe(1);
    // Both requests made meanwhile set the same flag, so three calls give two passes, not three.
    expect(calls.filter((c) => c === 'favourites:101')).toHaveLength(2);
  });

  it('is inert until armed; an immediate pass runs at once and the next tick comes 30 s after it ended', async () => {
    vi.useFakeTimers();
    const t = timer();
    // Not armed yet, so even an immediate request plans nothing, as the next 60 seconds show.
    t.resetMainTimer({ immediate: true });
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_PERIOD_MS * 2);
    expect(calls).toEqual([]);
    t.arm();
    await vi.advanceTimersByTimeAsync(10_000);
    // Comes 10 seconds after arming and cancels the running interval, whose tick would otherwise
    // fall 20 seconds later, inside the quiet stretch checked below.
    t.resetMainTimer({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(UPLOADS);
    // The new interval starts when the pass ends: after 29,999 ms there are still 8 calls, and one
    // more millisecond brings 16.
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_PERIOD_MS - 1);
    expect(calls).toHaveLength(UPLOADS.length);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(UPLOADS.length * 2);
    t.close();
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_PERIOD_MS * 3);
    expect(calls).toHaveLength(UPLOADS.length * 2);
  });
});
