import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { AppConfig } from '../src/foundation/AppConfig';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import type { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { BrowserPushService } from '../src/platform/PushService';
import { setFirebaseProperties } from '../src/sync/accountSyncs';
import { syncHooks, type SyncAppController } from '../src/sync/SyncHooks';
import { SyncMethods } from '../src/sync/SyncMethods';
import { appOnStandIn } from './fixtures/standInSync';

let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let controller: SyncAppController;
/**
 * Every call makes a new SyncMethods, so no run inherits state held in an earlier instance. The
 * hooks are the app's own except for appController, which is a closure and therefore finds the
 * controller that beforeAll assigns later.
 */
const run = () => new SyncMethods({ services: { ...syncHooks, appController: () => controller } });

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40, logRequest: { type: 3 } } });
  app = await appOnStandIn(s, '639170000002');
  // The store is put in after the app is up, so the preferences read below start empty and can
  // only have been written by the syncs under test.
  AppConfig.setStore(new MemoryKeyValueStore());
  AppMain.instance.countryCode = 'PH';
  // The mapping list is a new array, so replacing or editing the controller's list leaves
  // app.outletMappings as it is. The mapping objects inside are still shared by both.
  controller = { ...syncHooks.appController()!, lstOutletMappingDetails: [...app.outletMappings], currOutletMappingDetails: app.outletMappings[0] };
}, 60_000);
afterEach(() => expectNoViolations(s));
afterAll(async () => {
  await app.close();
  await s.close();
});

describe('the outlet-mapping sync', () => {
  it('stores the mappings, the country and the server time, and takes the log request; only a later sync marks mappings changed', async () => {
    const a = AppMain.instance;
    expect(await run().processOutletMappingSync()).toBe(SyncStatus.success);
    expect(a.lastSyncOutletMappingServerTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await AppConfig.getPrefString('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME')).toBe(a.lastSyncOutletMappingServerTime);
    // log request 3 without days: three days, every log
    expect([await AppConfig.getPrefInt('ZR_KEY_UPLOADLOGS_DAYS'), await AppConfig.getPrefInt('ZR_KEY_UPLOADLOGS_TYPE'), a.uploadLogRequestPending]).toEqual([
      3,
      3,
      true,
    ]);
    expect(a.countryDetails).not.toBeNull();
    expect(a.countryDetailsChanged).toBe(true);
    // The first sync stores mappings too, yet does not count as a change.
    expect(controller.outletMappingUpdated).toBe(false);
    // The order by the first column makes the comparison independent of the order in which the
    // rows were written.
    expect(await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT DistributorID FROM xoOutletMapping ORDER BY 1')).toEqual([
      { DistributorID: DISTRIBUTOR_ONE },
      { DistributorID: DISTRIBUTOR_TWO },
    ]);
    // Nothing is altered on the server between the two runs, so the flag turns true because this
    // is a later sync, not because of other data.
    expect(await run().processOutletMappingSync()).toBe(SyncStatus.success);
    expect(controller.outletMappingUpdated).toBe(true);
  });

  it('answers error without a reply, and leaves the server time as it was', async () => {
    const before = AppMain.instance.lastSyncOutletMappingServerTime;
    // With times 1 the fault is spent on this one call and cannot reach the tests that follow.
    s.ctx.faults.set({ call: 'OutletMapping', kind: 'http500', times: 1 });
    expect(await run().processOutletMappingSync()).toBe(SyncStatus.error);
    expect(AppMain.instance.lastSyncOutletMappingServerTime).toBe(before);
  });
});

describe('the provider list', () => {
  it("replaces the controller's list with the active principles and their start-up parameters", async () => {
    // The list is held here and put back at the end, because the controller is shared with the
    // later tests.
    const held = controller.lstOutletMappingDetails;
    expect(await run().downloadProviderList()).toBe(SyncStatus.success);
    const list = controller.lstOutletMappingDetails as OutletMappingDetails[];
    expect(list.map((m) => [m.principleNumber, m.distributorId, m.status])).toEqual([
      [1, 0, '1'],
      [2, 0, '1'],
    ]);
    const kept = new Set([5, 6, 7, 8, 94, 95, 97, 98, 122, 130, 131, 134, 138]);
    // The length is checked first, since every() is true on an empty list and the next check would
    // then prove nothing.
    expect(list[0].providerParameters.length).toBeGreaterThan(0);
    expect(list[0].providerParameters.every((p) => kept.has(Number(p.ParameterID)) && p.PrincipleNumber === 1)).toBe(true);
    controller.lstOutletMappingDetails = held;
  });
});

describe('the supplier-parameter sync', () => {
  it('works on the mapping it is given and leaves the current mapping alone', async () => {
    const current = controller.currOutletMappingDetails;
    const other = app.outletMappings.find((m) => m.distributorId === DISTRIBUTOR_TWO)!;
    // Held by reference: toBe tells whether the sync put another object in its place, even one of
    // equal content.
    const params = AppMain.instance.principleParameters;
    expect(await run().processPrincipleDownloadSync(other)).toBe(SyncStatus.success);
    expect(controller.currOutletMappingDetails).toBe(current);
    // another distributor than the current one: its table is written, the app state's parameters stay
    expect(AppMain.instance.principleParameters).toBe(params);
    expect(other.lastSyncPrincipleServerTime).not.toBe('');
    const count = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM xoPrincipleParameters WHERE PrincipleNumber = 1');
    expect(Number(count[0].n)).toBeGreaterThan(0);
    const mine = app.outletMappings.find((m) => m.distributorId === DISTRIBUTOR_ONE)!;
    // The counterpart: for DISTRIBUTOR_ONE the same sync also replaces the app state's parameters.
    expect(await run().processPrincipleDownloadSync(mine)).toBe(SyncStatus.success);
    expect(AppMain.instance.principleParameters).not.toBe(params);
  });
});

describe('after a download', () => {
  it('loads the sync records and subscribes to the customer topics, blanks made underscores', async () => {
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    await run().loadSyncData();
    // Other records may be in the list as well; only the downloaded distributor's record at level
    // 1 is required.
    expect(AppMain.instance.lstDistributorSync.map((r) => [r.distributorId, r.syncLevel])).toEqual(expect.arrayContaining([[DISTRIBUTOR_ONE, 1]]));
    // A code with a blank is written straight to the table, so the topics have something to
    // replace: 'AB C' has to appear as 'AB_C'. The \S+ at the end of the pattern below also rules
    // out blanks in the rest of the topic.
    await AppDBAdapter.instance.executeNonQuery("UPDATE xoOutletMapping SET PrincipleCode = 'AB C' WHERE DistributorID = ?", { arguments: [DISTRIBUTOR_ONE] });
    const push = new BrowserPushService();
    await setFirebaseProperties(push, [], DISTRIBUTOR_ONE, true);
    const topics = await push.subscribedTopics();
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((t) => /^(Hierarchy|Category)_AB_C_\S+$/.test(t))).toBe(true);
    // A second push service is used because the first one still holds its topics; an empty list
    // here shows that false as the last argument subscribes to nothing.
    const none = new BrowserPushService();
    await setFirebaseProperties(none, [], DISTRIBUTOR_ONE, false);
    expect(await none.subscribedTopics()).toEqual([]);
  });
});
