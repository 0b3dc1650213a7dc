/*
 * Checks DbCommon's lookups by inserting rows through ctx and comparing the answers with literal
 * values. DbCommon is not handed ctx: it takes its connection from AppDBAdapter.instance, so the
 * context has to be open before a lookup runs. The route cases depend on two inputs, the route
 * types in the table and the vrMode on AppMain, and set both before asking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../tests/fixtures/contextDb';
import { VRMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { DbCommon } from './DbCommon';

let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
});
afterEach(() => ctx.close());

const D = 10;
/**
 * Each type must be a single digit from 1 to 9, since it completes the day in "2026-03-0t". The
 * inserts are awaited one by one, so rows enter in argument order.
 */
async function routes(...types: number[]) {
  for (const t of types) {
    await ctx.insert('RtRouteDetails', {
      DistributorID: D,
      RouteNumber: 100 + t,
      RouteCode: `R${t}`,
      RouteType: t,
      DefaultDeliveryDate: `2026-03-0${t} 08:00:00`,
      AuthorizedItemListKey: `K${t}`,
    });
  }
}

describe('route of the outlet orders', () => {
  // Type 9 is the VR route. With multiRoute it wins only beside two or more others: [1, 3, 9]
  // counts 2 and gives 109, while [1, 9] counts 1 and falls back to 101. [9] alone then finds no
  // other route and gives 0.
  it.each([
    { types: [1, 3, 9], vrMode: VRMode.multiRoute, route: 109 },
    { types: [1, 9], vrMode: VRMode.multiRoute, route: 101 },
    { types: [1, 9], vrMode: VRMode.allRoute, route: 109 },
    { types: [9], vrMode: VRMode.allRoute, route: 109 },
    { types: [9], vrMode: VRMode.multiRoute, route: 0 },
    { types: [4, 2], vrMode: VRMode.allRoute, route: 102 },
    { types: [4, 2], vrMode: VRMode.multiRoute, route: 102 },
    { types: [1, 3, 9], vrMode: VRMode.disabled, route: 101 },
    { types: [], vrMode: VRMode.allRoute, route: 0 },
  ])('types $types with vrMode $vrMode use route $route', async ({ types, vrMode, route }) => {
    await routes(...types);
    // Read only when getParameterList has no entry for D.
    AppMain.instance.principleParameters.vrMode = vrMode;
    expect(await DbCommon.getRouteNumber(D)).toBe(route);
  });

  // [3, 1] yields 1 March because the lowest type wins, not the first row inserted.
  it.each([
    { types: [1, 9], vrMode: VRMode.allRoute, date: '9 Mar 2026' },
    { types: [3, 1], vrMode: VRMode.allRoute, date: '1 Mar 2026' },
    { types: [], vrMode: VRMode.allRoute, date: '' },
  ])('default delivery date of types $types is "$date"', async ({ types, vrMode, date }) => {
    await routes(...types);
    AppMain.instance.principleParameters.vrMode = vrMode;
    expect(await DbCommon.getDefaultDeliveryDate(D, 'd MMM yyyy')).toBe(date);
  });

  it('reads the route inside a running transaction', async () => {
    await routes(1);
    await ctx.db.executeTransaction(async (txn) => {
      expect(await DbCommon.getRouteDetails(D, { txn })).toEqual({ RouteNumber: 101, DefaultDeliveryDate: '2026-03-01 08:00:00', RouteCode: 'R1' });
    });
  });

  it('lists route numbers and item-list keys in table order, joined by one comma', async () => {
    await routes(1, 2);
    expect(await DbCommon.getRouteList(D)).toBe('101,102');
    expect(await DbCommon.getAuthorizedItemListKeys(D)).toBe('K1,K2');
    expect(await DbCommon.getRouteList(99)).toBe('');
  });
});

describe('customer flags and lookups', () => {
  it('gives "0" for an empty retailer item-list key', async () => {
    await ctx.insert(
      'RtCustomer',
      { DistributorID: D, CustomerID: 1, RetailerAuthorizedItemListKey: null },
      { DistributorID: D, CustomerID: 2, RetailerAuthorizedItemListKey: 'RK' },
    );
    // Customer 1 has a null key and customer 3 has no row; both come out as "0".
    expect(await Promise.all([1, 2, 3].map((c) => DbCommon.getRetailerAuthorizedItemListKeys(c)))).toEqual(['0', 'RK', '0']);
  });

  it('reads and writes the social-media opt-in', async () => {
    await ctx.insert('RtCustomerInfo', { DistributorID: D, CustomerID: 1, EnableSocialMediaOptIn: null });
    expect(await DbCommon.getSocialMediaOptInStatus(1, D)).toBe(0);
    // The status comes first, then the customer.
    await DbCommon.updateSocialMediaOptInStatus(1, 1, D);
    expect(await DbCommon.getSocialMediaOptInStatus(1, D)).toBe(1);
    expect(await DbCommon.getSocialMediaOptInStatus(2, D)).toBe(0);
    // A null customer returns 0 before any query is sent.
    expect(await DbCommon.getSocialMediaOptInStatus(null, D)).toBe(0);
  });

  it('joins the cancellable status texts in the chosen language', async () => {
    // Status 1 is left out by the query's IN(0,5), and the null Thai text of status 5 falls back
    // to "Accepted".
    for (const [status, en, th] of [
      [0, 'Pending', 'รอ'],
      [1, 'Delivered', 'ส่งแล้ว'],
      [5, 'Accepted', null],
    ] as const) {
      await ctx.insert('xoOrderStatusEnum', { PrincipleNumber: 1, OrderStatus: status, Description: en, DescriptionA: th });
    }
    expect(await DbCommon.cancelOrderOnPendingStatus(true)).toBe('Pending/Accepted');
    expect(await DbCommon.cancelOrderOnPendingStatus(false)).toBe('รอ/Accepted');
  });

  it('finds a table by name ignoring case', async () => {
    expect(await DbCommon.isTableExists('rtcustomer')).toBe(true);
    // The name is bound as a value, so the quote is just part of a name that no table has.
    expect(await DbCommon.isTableExists("RtCustomer' OR 1=1 --")).toBe(false);
  });
});
