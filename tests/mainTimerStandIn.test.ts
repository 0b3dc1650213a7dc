import { afterAll, beforeAll, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { formatDatePattern, STORED_DATE_TIME } from '../src/foundation/datePatterns';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { setConnectivity } from '../src/platform/Connectivity';
import { homeServices } from '../src/home/homeServices';
import { MainTimer } from '../src/home/MainTimer';
import { appOnStandIn } from './fixtures/standInSync';

// One pass of the main timer with the real syncs: what the outlet changed reaches the stand-in.
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let mappings: OutletMappingDetails[];

// The order matters: the app needs the running server, and the mappings can be read only after a
// download has filled xoOutletMapping. The hook gets 60 seconds because it covers both the start
// and a full download.
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  // Stops here if the download fails; otherwise the later steps would work on empty tables and
  // fail in less obvious places.
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  const rows = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT * FROM xoOutletMapping');
  mappings = rows.map((r) => OutletMappingDetails.fromRow(r));
  // The registry is emptied first, so the timer cannot meet a controller left from elsewhere. The
  // controller and the MainTimer below get the same mapping array.
  const ac = ControllerRegistry.reset().put(new AppController(), { permanent: true });
  ac.lstOutletMappingDetails = mappings;
  // The pass runs as for a loaded home screen outside support mode. The mapping download is
  // recorded as having just happened, in local time because utc is false.
  Object.assign(AppMain.instance, {
    homeLoaded: true,
    isSupportMode: false,
    lastSyncOutletMappingDownloadTime: formatDatePattern(new Date(), STORED_DATE_TIME, { utc: false }),
  });
  setConnectivity({ isConnected: async () => true });
}, 60_000);

afterAll(async () => {
  setConnectivity(null);
  await expectNoViolations(s);
  await app.close();
  await s.close();
});

it('sends the favourite, the cart change and the sync times of every mapped distributor', async () => {
  // The checks below look under DISTRIBUTOR_ONE with this mapping's customer, so the first mapping
  // has to belong to that distributor.
  const m = mappings[0];
  const row = ((await DbOrderTransaction.getProductItemsList(DISTRIBUTOR_ONE)) ?? [])[0];
  const owner = { distributorId: m.distributorId, tenantId: m.tenantId, locationId: m.locationId, customerId: m.customerId };
  // The favourite and its journal entry are two separate writes. The journal is what the last
  // check expects to find empty once the change has been sent.
  expect(await homeServices.store.insertCustomerFavourites(owner, Number(row.ItemNumber))).toBe(true);
  expect(await homeServices.store.insertAddChgCustomerFavourites(owner, Number(row.ItemNumber), 1)).toBe(true);
  expect(await homeServices.store.saveCartQuantity(row, 3)).toBe(true);
  // The earlier download may already have logged sync times, so only growth from this count proves
  // that the pass sent some.
  const syncTimesBefore = s.ctx.store.syncTimesLog.length;

  // Calling the callback directly avoids waiting for an interval, and awaiting it lets the sends
  // finish before the store is inspected.
  await new MainTimer({ isLoggedIn: () => true, mappings: () => mappings }).mainTimerCallback(false);

  // The cart is compared as a whole: exactly one line, with quantity 3. The favourites check only
  // asks that the item is among the rows.
  expect(s.ctx.store.carts.get(`${DISTRIBUTOR_ONE}:${m.customerId}`)).toEqual([expect.objectContaining({ item_number: row.ItemNumber, item_quantity: 3 })]);
  expect(
    await s.ctx.store.query('SELECT ItemNumber FROM XoCustomerFavourites WHERE DistributorID = ? AND CustomerID = ?', [DISTRIBUTOR_ONE, m.customerId]),
  ).toContainEqual({ ItemNumber: row.ItemNumber });
  expect(s.ctx.store.syncTimesLog.length).toBeGreaterThan(syncTimesBefore);
  // the journals are emptied once the server took them
  expect(await AppDBAdapter.instance.executeScalarInt('SELECT COUNT(*) FROM XoAddChgCustomerFavourites')).toBe(0);
});
