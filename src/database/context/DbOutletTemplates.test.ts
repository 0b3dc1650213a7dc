/*
 * Runs the outlet queries against a test database that is opened before each test and closed after
 * it. Each test inserts the rows it needs, sets the app state that the queries also read, and
 * compares the answers. The template cases are table driven and check two template kinds with the
 * same mappings. The remaining groups cover norm icons, the registration and retailer records,
 * support principles, tenant counts and salesmen, with attention to missing values and fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { AppMain } from '../../foundation/AppMain';
import type { SqlValue } from '../driver/SqlDriver';
import { DbOutletMapping } from './DbOutletMapping';
import { DbRetailerInfoDetails } from './DbRetailerInfoDetails';
import { DbSalesmanDetails } from './DbSalesmanDetails';

/**
 * Reassigned before each test, so the helpers below must read it when they run and not keep a
 * copy.
 */
let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
});
afterEach(() => ctx.close());

/**
 * The distributor id shared by the fixture rows and the queries; a row under another id serves to
 * show that it is filtered out.
 */
const D = 10;

/**
 * A hierarchy or distributor category left out is stored as NULL, which the template choice treats
 * as not restricting. An empty hierarchy string is stored as it is, so that case can be tested
 * separately.
 */
type Mapping = { hierarchy?: string | null; categories?: (number | null)[]; distributorCategory?: string | null };

/**
 * Inserts a template and its mapping under the same distributor, principle and template id,
 * because the query joins on all three. For xdHomeScreenTemplate and id 1 the columns are
 * HomeScreenTemplateID = 1 and HomeScreenTemplateCode = 'T1'.
 */
async function template(table: 'xdHomeScreenTemplate' | 'xdAppThemeTemplate', id: number, m: Mapping) {
  const prefix = table === 'xdHomeScreenTemplate' ? 'HomeScreenTemplate' : 'AppThemeTemplate';
  await ctx.insert(table, { DistributorID: D, PrincipleID: 1, [`${prefix}ID`]: id, [`${prefix}Code`]: `T${id}` });
  const row: Record<string, SqlValue> = {
    DistributorID: D,
    PrincipleID: 1,
    [`${prefix}ID`]: id,
    DistributorCategoryCode: m.distributorCategory ?? null,
    CustomerHierarchyCode: m.hierarchy ?? null,
  };
  // The position in the list picks the column: [0, 7] sets CategoryCode1 to 0 and CategoryCode2 to
  // 7, and names no further category column.
  (m.categories ?? []).forEach((c, i) => (row[`CategoryCode${i + 1}`] = c));
  await ctx.insert(`${table}Mapping`, row);
}

// The outlet has hierarchy '010203' and categories 4, 7 and 2. So [0, 7] matches, since 0 accepts
// any code, while [4, 7, 9] fails on the third code because 9 is not 2. Ids 4, 5 and 6 all match
// by hierarchy prefix, and the highest id, 6, wins.
describe('template choice', () => {
  beforeEach(async () => {
    // The hierarchy is read from this table row, the category codes from the app state, so both
    // have to be prepared.
    await ctx.insert('RtCustomer', { DistributorID: D, CustomerID: 500, HierarchyCode: '010203' });
    Object.assign(AppMain.instance.customerDetails, { categoryCode1: 4, categoryCode2: 7, categoryCode3: 2 });
  });

  // Each case: the mappings present and the template that wins.
  it.each([
    {
      name: 'hierarchy prefix beats categories and generic',
      mappings: [
        [1, { hierarchy: '0102' }],
        [2, { categories: [4] }],
        [3, {}],
      ],
      expected: 'T1',
    },
    {
      name: 'categories beat generic',
      mappings: [
        [2, { categories: [0, 7] }],
        [3, {}],
      ],
      expected: 'T2',
    },
    {
      name: 'generic when nothing else matches',
      mappings: [
        [1, { hierarchy: '0199' }],
        [2, { categories: [null, null, 3] }],
        [3, {}],
      ],
      expected: 'T3',
    },
    {
      name: 'highest template id within a try',
      mappings: [
        [4, { hierarchy: '01' }],
        [6, { hierarchy: '010203' }],
        [5, { hierarchy: '0102' }],
      ],
      expected: 'T6',
    },
    { name: 'an empty hierarchy code is a category mapping', mappings: [[2, { hierarchy: '', categories: [4] }]], expected: 'T2' },
    { name: "a longer hierarchy code than the outlet's does not match", mappings: [[1, { hierarchy: '01020304' }]], expected: '' },
    { name: 'a category code of another category code', mappings: [[2, { categories: [4, 7, 9] }]], expected: '' },
    {
      name: 'other distributor category',
      mappings: [
        [1, { distributorCategory: 'MT' }],
        [2, { distributorCategory: 'GT' }],
      ],
      expected: 'T2',
    },
    { name: 'no mapping at all', mappings: [], expected: '' },
  ] as { name: string; mappings: [number, Mapping][]; expected: string }[])('$name', async ({ mappings, expected }) => {
    for (const [id, m] of mappings) {
      // The same mapping goes into both table pairs, with theme ids 100 higher, so a query that
      // read the wrong table would return a visibly wrong code.
      await template('xdHomeScreenTemplate', id, m);
      await template('xdAppThemeTemplate', id + 100, m);
    }
    expect(await DbOutletMapping.getHomeScreenTemplateCode(D, 'GT')).toBe(expected);
    // 'T2' for the home screen means 'T102' for the theme; an empty result stays empty for both.
    expect(await DbOutletMapping.getAppThemeTemplateCode(D, 'GT')).toBe(expected === '' ? '' : `T${Number(expected.slice(1)) + 100}`);
  });

  it('does not let the category code change the statement', async () => {
    await template('xdHomeScreenTemplate', 3, {});
    // The quoted text is bound as a plain value. It equals no stored category, and template 3
    // still wins because its mapping has no distributor category.
    expect(await DbOutletMapping.getHomeScreenTemplateCode(D, "' OR 1=1 --")).toBe('T3');
    await template('xdHomeScreenTemplate', 4, { distributorCategory: "x' OR '1'='1" });
    // Template 4 has the higher id, but its stored category is not 'GT', so the lower id 3 is
    // returned.
    expect(await DbOutletMapping.getHomeScreenTemplateCode(D, 'GT')).toBe('T3');
  });
});

describe('norm icons', () => {
  // Position 5 has no icon URL, position 7 is not asked for below, and position 1 exists for both
  // the outlet and the retailer.
  beforeEach(async () => {
    for (const [pos, retailer, url, name, nameA] of [
      [1, 0, 'n1', 'One', 'Uno'],
      [3, 0, 'n3', 'Three', ''],
      [5, 0, null, 'Five', null],
      [7, 0, 'n7', 'Seven', null],
      [1, 1, 'r1', 'R-One', 'R-Uno'],
    ] as const) {
      await ctx.insert('xdNormDefinition', { BinaryPosition: pos, IsRetailer: retailer, NormIconURL: url, DisplayName: name, DisplayNameA: nameA });
    }
  });

  it('reads the icons at the parameter positions in the chosen language', async () => {
    const p = AppMain.instance.principleParameters;
    // The 'x' must not spoil the other entries: positions 1 and 3 are still found, and 5 drops out
    // for its missing URL.
    p.normIconBinaryPositions = '1,3,5,x';
    p.retailerNormIconBinaryPositions = '1';
    const outlet = await DbOutletMapping.getNormIcons(p.normPositions(), { retailer: false, isDefaultLocale: false });
    // Position 3 has an empty second-language name and therefore shows 'Three'.
    expect(outlet.map((n) => [n.binaryPosition, n.normIconUrl, n.displayName])).toEqual([
      [1, 'n1', 'Uno'],
      [3, 'n3', 'Three'],
    ]);
    const retailer = await DbOutletMapping.getNormIcons(p.retailerNormPositions(), { retailer: true, isDefaultLocale: true });
    expect(retailer.map((n) => n.displayName)).toEqual(['R-One']);
    expect(await DbOutletMapping.getNormIcons([], { retailer: false, isDefaultLocale: true })).toEqual([]);
  });
});

describe('registration, support and retailer information', () => {
  // Phone, GeoCodeY and ShopName are NULL on purpose, to show that they are read as an empty
  // string or 0.
  const registration = {
    RegistrationID: 42,
    Email: 'shop@example.com',
    Phone: null,
    Password: '',
    FirstName: 'Ana',
    LastName: 'Cruz',
    RegistrationStatus: 1,
    ChangePwdOnNextLogon: 1,
    GeoCodeX: 14.5,
    GeoCodeY: null,
    WhiteSpaceOutletStatus: 1,
    ShopName: null,
  };

  it('keeps the empty registration record without a row', async () => {
    await DbOutletMapping.loadOutletRegistrationDetails();
    expect(AppMain.instance.outletRegistrationDetails).toMatchObject({ strEmail: '', strPhone: '' });
  });

  it('reads the registration row, missing texts as empty', async () => {
    await ctx.insert('XoOutletRegistration', registration);
    await DbOutletMapping.loadOutletRegistrationDetails();
    expect(AppMain.instance.outletRegistrationDetails).toMatchObject({
      iRegistrationID: 42,
      strEmail: 'shop@example.com',
      strPhone: '',
      strShopName: '',
      whiteSpaceOutletStatus: 1,
    });
    expect(await DbOutletMapping.getChangePwdStatus(42)).toBe(1);
    // No row has id 43, and the answer is 0 instead of an error.
    expect(await DbOutletMapping.getChangePwdStatus(43)).toBe(0);
  });

  it('builds the retailer information from three reads and marks the terms accepted', async () => {
    await ctx.insert('XoOutletRegistration', registration);
    await ctx.insert('xoOutletMapping', {
      DistributorID: D,
      PrincipleNumber: 1,
      PrincipleCode: 'P1',
      PrincipleName: 'P',
      TenantCode: 'T',
      TenantDescription: 'T',
      LocationCode: 'L',
      LocationName: 'L',
      CustomerID: 500,
      SQLConnection: 'conn10',
      PrincipleID: 1,
      LocationId: 7,
    });
    // One info object passes through the three reads, each adding its part.
    const info = await DbRetailerInfoDetails.getDetailsFromXoOutletMapping(D);
    await DbRetailerInfoDetails.getDetailsFromXoOutletRegistration(info);
    // There is no xoOutletRegistrationInfo row yet, and the proof type is expected to be -1.
    await DbRetailerInfoDetails.getWhiteSpaceRetailerInfo(info);
    expect(info).toMatchObject({
      sqlConnection: 'conn10',
      customerId: 500,
      locationId: 7,
      email: 'shop@example.com',
      geoCodeX: 14.5,
      geoCodeY: 0,
      registrationId: 42,
      proofType: -1,
    });
    await ctx.insert('xoOutletRegistrationInfo', { RegistrationID: 42, AreasOfInterest: '', ProofType: null, TaxNumber: 'TIN-1' });
    // Now the row exists with a NULL proof type: that still reads as -1, while the tax number is
    // taken over.
    await DbRetailerInfoDetails.getWhiteSpaceRetailerInfo(info);
    expect([info.proofType, info.taxNumber]).toEqual([-1, 'TIN-1']);
    await DbRetailerInfoDetails.updateTcStatusInXoOutLetMapping(D);
    expect(await DbOutletMapping.getTCStatus(D, 1)).toBe(1);
  });

  it('keeps the support principles and counts tenants', async () => {
    await DbOutletMapping.insertSupportPrincipleDetails(1, 'P1', 'First');
    await DbOutletMapping.insertSupportPrincipleDetails(2, 'P2', 'Second');
    expect(await DbOutletMapping.loadSupportPrincipleDetails()).toEqual([
      { PrincipleNumber: 1, PrincipleCode: 'P1', PrincipleName: 'First' },
      { PrincipleNumber: 2, PrincipleCode: 'P2', PrincipleName: 'Second' },
    ]);
    await DbOutletMapping.deleteSupportPrincipleDetails();
    expect(await DbOutletMapping.loadSupportPrincipleDetails()).toEqual([]);
    await ctx.insert('RtTenantDetails', { TenantID: 1 }, { TenantID: 2 });
    // Both counts are 2 although no customer was inserted, because both count the tenant rows.
    expect([await DbOutletMapping.getTenantCount(), await DbOutletMapping.getCustomerCount()]).toEqual([2, 2]);
  });
});

describe('salesmen', () => {
  it('lists the salesmen with second-language texts falling back to the first', async () => {
    await ctx.insert('RtSalesManDetails', {
      SalesmanID: 1,
      DistributorID: D,
      SalesmanName: 'Ben',
      SalesmanNameA: '',
      SalesmanDescription: 'North',
      SalesmanDescriptionA: 'Norte',
      Phone: null,
      SalesmanImageURL: 'img1',
    });
    // Belongs to distributor 11 and must not appear in the list for 10.
    await ctx.insert('RtSalesManDetails', { SalesmanID: 2, DistributorID: 11, SalesmanName: 'Other' });
    // The empty second name falls back to 'Ben' and the filled second description is kept, whereas
    // a NULL phone stays NULL.
    expect(await DbSalesmanDetails.getSalesmanDetailsList(D)).toEqual([
      {
        SalesmanName: 'Ben',
        SalesmanNameA: 'Ben',
        SalesmanDescription: 'North',
        SalesmanDescriptionA: 'Norte',
        Phone: null,
        SalesmanImageURL: 'img1',
        ModifiedDateTime: null,
      },
    ]);
    expect(await DbSalesmanDetails.getSalesmanImageById(1)).toMatchObject({ SalesmanImageURL: 'img1', DistributorID: D });
    expect(await DbSalesmanDetails.getSalesmanImageById(3)).toBeNull();
  });
});
