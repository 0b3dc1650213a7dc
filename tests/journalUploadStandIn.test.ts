import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE as D } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbFavourites } from '../src/database/catalogue/DbFavourites';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { SyncStatus } from '../src/foundation/appEnums';
import type { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { SyncMethods } from '../src/sync/SyncMethods';
import { appOnStandIn } from './fixtures/standInSync';

const C = 1001;
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
let mapping: OutletMappingDetails;
const q = (sql: string, args: (string | number)[] = []) => AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args });
const put = (n: number, quantity: number) =>
  DbHeldOrder.updateItemQty(D, C, false, {
    ItemNumber: n,
    ItemCode: `TVK0000${n}`,
    ItemDescriptions: "Baker's Choice",
    ItemQuantity: quantity,
    TotalValue: quantity * 2.5,
    TaxID: 1,
  });
const serverCart = () =>
  s.ctx.store.conn.query('SELECT ItemNumber, ItemQuantity, ItemDescription FROM xoHeldOrder WHERE DistributorId = ? AND CustomerId = ? ORDER BY ItemNumber', [
    D,
    C,
  ]);

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  mapping = app.outletMappings.find((m) => m.distributorId === D)!;
  // The cart and favourites writes below need the tables and catalogue rows a download brings, so
  // a failed download stops the run here.
  expect(await app.download(D)).toBe(SyncStatus.success);
}, 60_000);
// A fault that a failed test never used up would otherwise hit the next test's upload.
beforeEach(() => s.ctx.faults.clear());
afterEach(() => expectNoViolations(s));
afterAll(async () => {
  await app.close();
  await s.close();
});

describe('cart changes', () => {
  it("go to the server and leave the journal; the server's new cart id is kept", async () => {
    await put(1, 4);
    await put(2, 1);
    // Item 2 goes to 1 and back to 0 before any upload, so the server must end up with item 1
    // alone.
    await put(2, 0);
    await new SyncMethods().processUpdateShoppingCartSync(mapping);
    expect(await serverCart()).toEqual([{ ItemNumber: 1, ItemQuantity: 4, ItemDescription: "Baker's Choice" }]);
    expect(await q('SELECT * FROM xoHeldOrderUpload')).toEqual([]);
    const [{ CartTransactionID }] = await q('SELECT CartTransactionID FROM xoOutletMapping WHERE DistributorID = ?', [D]);
    expect(CartTransactionID).toBe(s.ctx.store.cartIds.get(`${D}:${C}`));
  });

  it('a change made while an upload is in flight stays in the journal and goes out with the next', async () => {
    await put(3, 2);
    // The answer is held for 300 ms and the second change is made after about 100 ms, so it falls
    // between sending quantity 2 and clearing the journal.
    s.ctx.faults.set({ call: 'updateshoppingcartv2', kind: 'delay', ms: 300, times: 1 });
    const inFlight = new SyncMethods().processUpdateShoppingCartSync(mapping);
    await new Promise((r) => setTimeout(r, 100));
    await put(3, 7);
    await inFlight;
    // The finished upload may clear only what it sent. Quantity 7 came later, so its row stays,
    // with a null UploadKey that ties it to no upload.
    expect((await q('SELECT ItemNumber, ItemQuantity, UploadKey FROM xoHeldOrderUpload')).map((r) => [r.ItemNumber, r.ItemQuantity, r.UploadKey])).toEqual([
      [3, 7, null],
    ]);
    expect((await serverCart()).find((r) => r.ItemNumber === 3)?.ItemQuantity).toBe(2);
    await new SyncMethods().processUpdateShoppingCartSync(mapping);
    expect((await serverCart()).find((r) => r.ItemNumber === 3)?.ItemQuantity).toBe(7);
    expect(await q('SELECT * FROM xoHeldOrderUpload')).toEqual([]);
  });

  it('an upload without an answer keeps every change for the next run', async () => {
    await put(4, 1);
    // The fault applies once, so the first run fails and keeps item 4, and the second sends it and
    // empties the journal.
    s.ctx.faults.set({ call: 'updateshoppingcartv2', kind: 'http500', times: 1 });
    await new SyncMethods().processUpdateShoppingCartSync(mapping);
    expect(await q('SELECT ItemNumber FROM xoHeldOrderUpload')).toEqual([{ ItemNumber: 4 }]);
    await new SyncMethods().processUpdateShoppingCartSync(mapping);
    expect(await q('SELECT ItemNumber FROM xoHeldOrderUpload')).toEqual([]);
  });
});

describe('favourite changes', () => {
  it('are sent one request each, in order, and each leaves the journal when taken', async () => {
    const owner = { distributorId: D, tenantId: 11, locationId: 21, customerId: C };
    await DbFavourites.insertAddChgCustomerFavourites(owner, 5, 1);
    await DbFavourites.insertAddChgCustomerFavourites(owner, 6, 1);
    await DbFavourites.insertAddChgCustomerFavourites(owner, 7, 1);
    // Only the first request, for item 5, gets an answer without a body. Items 6 and 7 must still
    // go out, leaving just 5 in the journal.
    s.ctx.faults.set({ call: 'updateCustomerFavourites', kind: 'noBody', times: 1 });
    await new SyncMethods().processCustomerFavouritesSync(mapping);
    expect((await DbFavourites.getFavouritesJournal(D)).map((r) => r.ItemNumber)).toEqual([5]);
    // The second run sends item 5 again and the removal of item 6, so the server finishes with 5
    // and 7.
    await DbFavourites.insertAddChgCustomerFavourites(owner, 6, 0);
    await new SyncMethods().processCustomerFavouritesSync(mapping);
    expect(await DbFavourites.getFavouritesJournal(D)).toEqual([]);
    const favourites = await s.ctx.store.conn.query(
      'SELECT ItemNumber FROM XoCustomerFavourites WHERE DistributorID = ? AND CustomerID = ? AND ItemNumber IN (5, 6, 7) ORDER BY 1',
      [D, C],
    );
    expect(favourites).toEqual([{ ItemNumber: 5 }, { ItemNumber: 7 }]);
  });
});
