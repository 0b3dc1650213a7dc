/*
 * Checks how DbUOM splits a quantity into units and lists the units of an item, against a small
 * catalogue in a test database. The database and AppMain are made new for each test, and the unit
 * reads take includeBaseUnit from that shared AppMain, so a test sets it before it reads. Expected
 * values are written out by hand, except for the read of many products at once, which is held
 * against the single read of each product.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbUOM, unitKey } from '../src/database/catalogue/DbUOM';
import { ph } from '../src/database/DbCommon';
import { AppMain } from '../src/foundation/AppMain';
import { LocationParameters } from '../src/foundation/models/LocationParameters';
import { openPricingDb, type PricingDb } from './fixtures/pricingDb';

let p: PricingDb;
const D = 1;

beforeEach(async () => {
  const app = AppMain.reset();
  app.contextDistributorId = D;
  app.locationParameters = Object.assign(new LocationParameters(), { includeBaseUnit: 1 });
  p = await openPricingDb();
  // Item code A has a base unit "pc", a case of 24 and, under item type 2 only, a pack of 6. xdUOM
  // spells the piece "PC" and has no row for "PK", so the tests meet both a difference in letter
  // case and a unit without a friendly name.
  await p.insert({
    RtProductInfo: [
      { DistributorID: D, TenantId: 9, ItemNumber: 10, ItemCode: 'A', ItemTypeCode: 1, IsBUOM: 1, Numerator: 1, Denominator: 1, UnitsOfMeasure: 'pc' },
      { DistributorID: D, TenantId: 9, ItemNumber: 11, ItemCode: 'A', ItemTypeCode: 1, IsBUOM: 0, Numerator: 24, Denominator: 1, UnitsOfMeasure: 'CS' },
      { DistributorID: D, TenantId: 9, ItemNumber: 12, ItemCode: 'A', ItemTypeCode: 2, IsBUOM: 0, Numerator: 6, Denominator: 1, UnitsOfMeasure: 'PK' },
    ],
    xdUOM: [
      { DistributorID: D, UOMID: 7, UnitsOfMeasure: 'CS', FriendlyUOM: 'Case', FriendlyUOMA: 'Kotak' },
      { DistributorID: D, UOMID: 3, UnitsOfMeasure: 'PC', FriendlyUOM: 'Piece', FriendlyUOMA: null },
    ],
    RtUOM: [{ DistributorID: D, TenantID: 9, UnitsOfMeasure: 'CS', MobileVisible: 0 }],
  });
});
afterEach(() => p.close());

/**
 * Sets the parameter on each call, so a value left by an earlier call in the same test can't leak
 * in. The maps become plain objects, so their entry order is not compared.
 */
const split = async (qty: number, itemNumber: number, includeBaseUnit = 1, itemType = 1) => {
  AppMain.instance.locationParameters.includeBaseUnit = includeBaseUnit;
  const maps = await DbUOM.getDisplayQtyMapAll('A', qty, itemNumber, itemType, D);
  return [Object.fromEntries(maps.ItemDisplayQtyMap), Object.fromEntries(maps.ItemDisplayQtyMapA)];
};

describe('display quantities', () => {
  // 30 base units are one case of 24 with 6 left; without the base unit the 6 are dropped.
  // Quantity 2 of item 11 counts cases, and the piece stays in the map with 0. The second map
  // shows "pc" because FriendlyUOMA is null for the piece.
  it.each<[string, number, number, number, Record<string, number>, Record<string, number>]>([
    ['30 base units with the base unit', 30, 0, 1, { Case: 1, Piece: 6 }, { Kotak: 1, pc: 6 }],
    ['30 base units without it', 30, 0, 0, { Case: 1 }, { Kotak: 1 }],
    ['2 cases given in the case unit', 2, 11, 1, { Case: 2, Piece: 0 }, { Kotak: 2, pc: 0 }],
    ['10 units with only the case kept', 10, 0, 0, { Case: 0 }, { Kotak: 0 }],
  ])('%s', async (_n, qty, item, include, map, mapA) => {
    expect(await split(qty, item, include)).toEqual([map, mapA]);
  });

  it('an item type code of 0 takes types 1 and 2; 2 only type 2', async () => {
    // The larger unit is filled first: 30 gives 24 to the case, 6 to the pack and leaves 0 pieces.
    // Type 2 alone has just the pack, so 30 / 6 = 5.
    expect((await split(30, 0, 1, 0))[0]).toEqual({ Case: 1, PK: 1, Piece: 0 });
    expect((await split(30, 0, 1, 2))[0]).toEqual({ PK: 5 });
  });
});

describe('unit rows of many products in one read', () => {
  it('gives each product row the rows its own read gives, by code and item type', async () => {
    await p.insert({
      RtProduct: [
        { DistributorId: D, ItemNumber: 10, ItemCode: 'A', ItemTypeCode: 1 },
        { DistributorId: D, ItemNumber: 12, ItemCode: 'A', ItemTypeCode: 2 },
        { DistributorId: D, ItemNumber: 20, ItemCode: 'B', ItemTypeCode: 0 },
        { DistributorId: D, ItemNumber: 30, ItemCode: 'C', ItemTypeCode: 1 },
      ],
      RtProductInfo: [
        { DistributorID: D, TenantId: 9, ItemNumber: 20, ItemCode: 'B', ItemTypeCode: 1, IsBUOM: 1, Numerator: 1, Denominator: 1, UnitsOfMeasure: 'PC' },
        { DistributorID: D, TenantId: 9, ItemNumber: 21, ItemCode: 'B', ItemTypeCode: 2, IsBUOM: 0, Numerator: 12, Denominator: 1, UnitsOfMeasure: 'CS' },
      ],
    });
    const q = DbUOM.unitDetailsOfProductsQuery(D, [ph.list('?ItemCodes', ['A', 'B', 'C'])]);
    const byItem = DbUOM.unitRowsByItem(await p.db.getRecordsWithRawQuery(q.sql, { arguments: q.args }));
    // The bulk rows carry two more columns, the product they were read for, which the single read
    // lacks. A missing group counts as empty, as for C, which has no unit rows.
    const strip = (rows: readonly Record<string, unknown>[] | undefined) => (rows ?? []).map(({ ForItemCode: _c, ForItemTypeCode: _t, ...r }) => r);
    for (const [code, type] of [
      ['A', 1],
      ['A', 2],
      ['B', 0],
      ['C', 1],
    ] as const) {
      expect(strip(byItem.get(unitKey(code, type))), `${code} ${type}`).toEqual(await DbUOM.getUnitDetailsByItemCode(code, type, D));
    }
    // Two empty results would compare equal above, so the count proves that type 0 really found
    // both rows of B.
    expect(byItem.get(unitKey('B', 0))!.length).toBe(2);
  });
});

describe('unit lists and the unit summary', () => {
  it('lists the units by numerator, with the unit code where no friendly name is set', async () => {
    const units = await DbUOM.getUnitDetailsListByItemCode('A', 1, D);
    expect(units.map((u) => [u.itemNumber, u.minQtyUOM, u.unitsOfMeasure, u.unitsOfMeasureA])).toEqual([
      [11, 'CS', 'Case', 'Kotak'],
      [10, 'pc', 'Piece', 'pc'],
    ]);
    AppMain.instance.locationParameters.includeBaseUnit = 0;
    expect((await DbUOM.getUnitDetailsListByItemCode('A', 1, D)).map((u) => u.itemNumber)).toEqual([11]);
  });

  // Unit id 3 (PC) comes before 7 (CS) though it was inserted later, so the case lands in slot 2
  // and slot 1 stays at its empty values.
  it('fills the slots in the order the unit ids come (by key here); unit codes compared exactly', async () => {
    const rows = await DbUOM.getProductUOMDetails(D);
    expect(rows).toEqual([
      {
        // "pc" is not "PC": the piece takes no slot and gives no base unit
        ItemCode: 'A',
        BUOMItemNumber: 0,
        ItemNumber1: 0,
        FriendlyUOM1: '',
        FriendlyUOMA1: '',
        Numerator1: 0,
        Denominator1: 0,
        ItemNumber2: 11,
        FriendlyUOM2: 'Case',
        FriendlyUOMA2: 'Kotak',
        Numerator2: 24,
        Denominator2: 1,
        ItemNumber3: 0,
        FriendlyUOM3: '',
        FriendlyUOMA3: '',
        Numerator3: 0,
        Denominator3: 0,
        ItemNumber4: 0,
        FriendlyUOM4: '',
        FriendlyUOMA4: '',
        Numerator4: 0,
        Denominator4: 0,
      },
    ]);
  });
});
