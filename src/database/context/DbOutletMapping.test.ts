/*
 * Exercises the distributor context load and the outlet-mapping queries against a context database
 * that is opened before each test and closed after it. Each group seeds the tables it needs, calls
 * the static methods, then checks the returned values, the AppMain fields, the captured log lines
 * or the stored rows. Many seeded rows are decoys that a correct query has to leave out, so
 * changing a seed can quietly weaken a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { AppMain } from '../../foundation/AppMain';
import { SyncLevel } from '../../foundation/appEnums';
import { checkDivisionId } from '../../foundation/contextAccessors';
import { CountryDetails } from '../../foundation/models/CountryDetails';
import { CustomerDetails } from '../../foundation/models/CustomerDetails';
import { OutletMappingDetails } from '../../foundation/models/OutletMappingDetails';
import type { DivisionDetails } from '../../foundation/models/DivisionDetails';
import type { SqlValue } from '../driver/SqlDriver';
import { DbDistributorContext } from './DbDistributorContext';
import { DbOutletMapping } from './DbOutletMapping';

/**
 * Reassigned before each test, so it may be read only inside hooks and tests, not while a describe
 * block is being collected.
 */
let ctx: ContextDb;
// Outer beforeEach hooks run before those inside a describe, so the seeding hooks below find the
// database already open.
beforeEach(async () => {
  ctx = await openContextDb();
});
afterEach(() => ctx.close());

const D = 10;
/**
 * The five ids all differ, so a query given its arguments in the wrong order finds no row instead
 * of passing by chance.
 */
const key = { distributorId: D, principleNumber: 1, customerId: 500, locationId: 7, tenantId: 3 };

/**
 * Builds a mapping row with the usual values. The overrides are spread last and so win; columns
 * named in neither place, such as CategoryCode, are left out of the insert.
 */
function mappingRow(o: Record<string, SqlValue>): Record<string, SqlValue> {
  return {
    DistributorID: D,
    PrincipleNumber: 1,
    PrincipleCode: 'P1',
    PrincipleName: 'Principle 1',
    TenantCode: 'T',
    TenantDescription: 'Tenant',
    LocationCode: 'L',
    LocationName: 'Loc',
    CustomerID: 500,
    SQLConnection: 'conn',
    PrincipleID: 1,
    TenantId: 3,
    LocationId: 7,
    ...o,
  };
}

describe('outlet context of a distributor', () => {
  beforeEach(async () => {
    // Address1 and TaxID are NULL on purpose: the load has to turn them into empty strings.
    await ctx.insert('RtCustomer', {
      DistributorID: D,
      CustomerID: 500,
      CustomerCode: 'C500',
      CustomerName: 'Corner Shop',
      Address1: null,
      CategoryCode1: 4,
      CategoryCode2: 7,
      CustomerPricingKey: 12,
      TaxID: null,
      HierarchyCode: '0102',
    });
    // The inactive markup goes in first, so a join that ignored ActiveIndicator could pick 2.5;
    // the expected value is 1.5.
    await ctx.insert('RtCustomerPriceMarkup', { DistributorID: D, CustomerID: 500, MarkupPercentage: 2.5, ActiveIndicator: 0 });
    await ctx.insert('RtCustomerPriceMarkup', { DistributorID: D, CustomerID: 500, MarkupPercentage: 1.5, ActiveIndicator: 1 });
    await ctx.insert('RtLocationDetails', { LocationId: 7, TenantID: 3, LocationCode: 'LOC7' });
    // PrincipleID 44 differs from the key's principle number 1, which proves that the loaded
    // principleId comes from this joined row and not from the key.
    await ctx.insert('RtTenantDetails', { TenantID: 3, DistributorId: D, PrincipleID: 44 });
    await ctx.insert('RtCurrencyMaster', { DistributorId: D, CurrencyCode: 'PHP', CurrencySymbol: '₱' });
    // Division 9 has the right distributor but tenant 4, so the load for tenant 3 must return only
    // 2 and 5.
    await ctx.insert(
      'RtDivisions',
      { DivisionID: 2, DivisionCode: 'D2', TenantID: 3, DistributorID: D },
      { DivisionID: 5, DivisionCode: 'D5', TenantID: 3, DistributorID: D },
      { DivisionID: 9, DivisionCode: 'D9', TenantID: 4, DistributorID: D },
    );
  });

  it('loads customer, location, currency and divisions; without a customer-info row the info keeps its defaults', async () => {
    await DbDistributorContext.loadSelectedDistributor(key);
    const app = AppMain.instance;
    expect(app.customerDetails).toMatchObject({ customerId: 500, customerCode: 'C500', address1: '', categoryCode2: 7, taxId: '', markupPercentage: 1.5 });
    // With no customer-info row the enrol status is the record's own default, 0, and not the 99
    // that the query gives for a NULL in an existing row.
    expect(app.customerInfo).toMatchObject({ enableB2BOrder: 1, loyaltyEnrolledStatus: 0, minimumXoOrderValue: 0 });
    expect(app.locationDetails).toMatchObject({
      principleId: 44,
      tenantId: 3,
      locationCode: 'LOC7',
      currencyCode: 'PHP',
      currencySymbol: '₱',
      deliveryDate: '',
    });
    expect(app.lstDivisionDetails.map((d) => d.divisionID)).toEqual([2, 5]);
    expect(ctx.logLines.join('\n')).toContain('Set CustomerDetails CustomerID: 500');
    // Drops the lines written by the load, so that index 0 below is the first line logged by
    // checkDivisionId.
    ctx.logLines.length = 0;
    checkDivisionId();
    expect(ctx.logLines[0]).toContain('Division Id: 2');
  });

  it('reads a customer-info row, a missing enrol status as 99 and a missing B2B flag as 1', async () => {
    // The NULLs sit in the columns the query wraps in COALESCE: the minimum quantity becomes 0,
    // the B2B flag 1 and the enrol status 99.
    await ctx.insert('RtCustomerInfo', {
      DistributorID: D,
      CustomerID: 500,
      MinimumXOOrderValue: 150,
      MinimumXOOrderFactorUOM: 'CS',
      MinXoOrderQty: null,
      MaxXoOrderQty: 40,
      EnableB2BOrder: null,
      LoyaltyEnrollStatus: null,
      EnableLoyaltyProgram: 1,
    });
    await DbDistributorContext.loadSelectedDistributor(key);
    expect(AppMain.instance.customerInfo).toEqual(
      expect.objectContaining({
        minimumXoOrderValue: 150,
        minXOOrderFactorUOM: 'CS',
        minXoOrderQty: 0,
        maxXoOrderQty: 40,
        enableB2BOrder: 1,
        loyaltyEnrolledStatus: 99,
        enableLoyaltyProgram: 1,
      }),
    );
  });

  it('ends the customer fill at a category code that is not a number', async () => {
    // The third category code is read after the customer code and category 2 but before the
    // pricing key. 'C500' and 7 are therefore in place, while the seeded key 12 is never reached
    // and stays 0.
    await ctx.db.executeNonQuery("UPDATE RtCustomer SET CategoryCode3 = 'x' WHERE CustomerID = 500");
    const c = await DbOutletMapping.getCustomerDetails(500, D, new CustomerDetails());
    expect([c.customerCode, c.categoryCode2, c.customerPricingKey]).toEqual(['C500', 7, 0]);
  });

  it('logs a missing customer and keeps the record', async () => {
    const c = await DbOutletMapping.getCustomerDetails(999, D, new CustomerDetails());
    // Equality with a new record shows that no field was touched.
    expect(c).toEqual(new CustomerDetails());
    expect(ctx.logLines.join('\n')).toContain('Customer not found');
  });

  it('refills the divisions list without copies', async () => {
    const list: DivisionDetails[] = [];
    // The same array goes in twice; without the reset inside the method it would end as D2, D5,
    // D2, D5.
    await DbOutletMapping.getDivisionDetails(D, 3, list);
    await DbOutletMapping.getDivisionDetails(D, 3, list);
    expect(list.map((d) => d.divisionCode)).toEqual(['D2', 'D5']);
  });

  it('answers the download request values', async () => {
    expect(await DbOutletMapping.getCustomerPricingKey(D, 500)).toBe('12');
    // Has to come before the insert below, since it checks the '0' given for a distributor without
    // a cycle row. The stored number 202603 then comes back as its digits.
    expect(await DbOutletMapping.getMocID(D)).toBe('0');
    await ctx.insert('RtMonthlyCycle', { DistributorID: D, MOCID: 202603 });
    expect(await DbOutletMapping.getMocID(D)).toBe('202603');
  });
});

describe('outlet mappings', () => {
  beforeEach(async () => {
    // The category's logo is empty and its icon is set, so a test can follow each fallback on its
    // own.
    await ctx.insert('xoDistributorCategory', {
      PrincipleNumber: 1,
      CategoryCode: 'GT',
      CategoryDescription: 'General trade',
      CategoryDescriptionA: 'GT',
      CategoryFriendlyName: 'Cordavel GT',
      DistributorLogoURL: '',
      DistributorIconURL: 'cat-icon',
    });
  });

  // The cases fix the order in which a logo is chosen: the category's, then the mapping's, then
  // the principle's. An empty string and a NULL category logo both count as no logo, so the search
  // goes on.
  it.each([
    { category: 'dc-logo', mapping: 'om-logo', expected: 'dc-logo' },
    { category: '', mapping: 'om-logo', expected: 'om-logo' },
    { category: null, mapping: '', expected: 'principle-logo' },
  ])('shows logo $expected for category $category and mapping $mapping', async ({ category, mapping, expected }) => {
    // There is no WHERE because the seeded GT category is the only row at this point; this
    // replaces its empty logo.
    await ctx.db.executeNonQuery('UPDATE xoDistributorCategory SET DistributorLogoURL = ?', { arguments: [category] });
    await ctx.insert(
      'xoOutletMapping',
      mappingRow({ CategoryCode: 'GT', DistributorLogoURL: mapping, PrincipleLogoURL: 'principle-logo', PrincipleFriendlyName: 'Plain' }),
    );
    const [row] = await DbOutletMapping.getOutletMappingDetails(false);
    // The category's friendly name wins over the mapping's 'Plain', and the unset Status, cart id
    // and cart flag come back as '', '' and 0.
    expect(row).toMatchObject({
      PrincipleLogoURL: expected,
      PrincipleFriendlyName: 'Cordavel GT',
      PrincipleIconURL: 'cat-icon',
      Status: '',
      CartTransactionId: '',
      IsCartUpdated: 0,
    });
  });

  it('lists the suppliers and categories the outlet can still enrol with', async () => {
    await ctx.insert('xoDistributorCategory', { PrincipleNumber: 1, CategoryCode: 'MT', CategoryDescription: 'Modern trade', CategoryDescriptionA: 'MT' });
    // EnrollEligibility 0 keeps XX out of the expected list, while MT, inserted without that
    // column, is offered.
    await ctx.insert('xoDistributorCategory', {
      PrincipleNumber: 1,
      CategoryCode: 'XX',
      CategoryDescription: 'Closed',
      CategoryDescriptionA: 'XX',
      EnrollEligibility: 0,
    });
    await ctx.insert('xoUnEnrolledPrincipleDetails', { PrincipleNumber: 2, PrincipleCode: 'P2', PrincipleName: 'Second', Status: 3 });
    // The first mapping already holds category GT, so GT is not offered again; the second has a
    // NULL category, which is expected back as an empty string.
    await ctx.insert('xoOutletMapping', mappingRow({ CategoryCode: 'GT' }), mappingRow({ DistributorID: 11, CategoryCode: null }));
    const rows = await DbOutletMapping.getOutletMappingDetails(true);
    // Existing mappings come first with their real ids. The entries still open for enrolment
    // follow with distributor id 0, and MT carries its category code as the principle code.
    expect(rows.map((r) => [r.DistributorID, r.PrincipleCode, r.Status, r.CategoryCode])).toEqual([
      [10, 'P1', '', 'GT'],
      [11, 'P1', '', ''],
      [0, 'MT', 0, 'MT'],
      [0, 'P2', 3, ''],
    ]);
    await DbOutletMapping.deleteUnEnrolledPrinciple();
    // The list still has four rows after the call, so the seeded P2 entry with Status 3 is
    // expected to survive it.
    expect((await DbOutletMapping.getOutletMappingDetails(true)).length).toBe(4);
  });

  it('keeps the per-mapping bookkeeping', async () => {
    await ctx.insert('xoOutletMapping', mappingRow({ TCStatus: 1 }));
    // Date.UTC counts months from 0, so 2 is March and matches the text. The server time is kept
    // as the string given, the sync time as epoch milliseconds.
    await DbOutletMapping.updateLastSyncPrincipleServerTime('2026-03-01 10:00:00', new Date(Date.UTC(2026, 2, 1, 10)), D);
    await DbOutletMapping.updateCartTransactionId('CART-1', D, 77);
    await DbOutletMapping.updateCartTransactionUpdatedStatus(D, 1);
    const [row] = await DbOutletMapping.getOutletMappingDetails(false);
    expect(row).toMatchObject({
      LastSyncPrincipleServerTime: '2026-03-01 10:00:00',
      LastPrincipleSyncTime: Date.UTC(2026, 2, 1, 10),
      CartTransactionId: 'CART-1',
      CartUpdateSalesmanId: 77,
      IsCartUpdated: 1,
    });
    // fromRow turns the stored milliseconds back into a Date, so the value makes the full round
    // trip.
    expect(OutletMappingDetails.fromRow(row)).toMatchObject({
      distributorId: D,
      customerId: 500,
      tenantId: 3,
      locationId: 7,
      isCartUpdated: 1,
      lastPrincipleSyncTime: new Date(Date.UTC(2026, 2, 1, 10)),
    });
    expect(await DbOutletMapping.getCartTransactionId(D)).toBe('CART-1');
    expect(await DbOutletMapping.getTCStatus(D, 1)).toBe(1);
    // The mapping is for principle 1, so asking for 2 answers 0 and does not fail.
    expect(await DbOutletMapping.getTCStatus(D, 2)).toBe(0);
  });

  it('inserts and updates distributor sync rows per level', async () => {
    await DbOutletMapping.insertDistributorSync(D, SyncLevel.customer, 'S1', new Date(1000));
    await DbOutletMapping.updateLastSyncTime(D, SyncLevel.customer, 'S2', new Date(2000));
    // Comparing the whole result shows that the update changed the existing row and added none: S1
    // became S2, and the success time moved from 1000 to 2000 milliseconds.
    expect(await ctx.db.getRecordsWithRawQuery('SELECT DistributorId, LastSyncTime, SyncLevel, DownloadSuccessTime FROM XoDistributorSync')).toEqual([
      { DistributorId: D, LastSyncTime: 'S2', SyncLevel: SyncLevel.customer, DownloadSuccessTime: 2000 },
    ]);
  });

  it('lists the countries with their calling codes as text', async () => {
    await ctx.insert('xoCountry', { CountryCode: 'PH', CountryName: 'Philippines', CallingCode: 63 });
    // The list starts with a blank entry that must be gone afterwards, which shows that the method
    // replaces the contents. The numeric calling code 63 comes back as '63'.
    const list = [new CountryDetails()];
    await DbOutletMapping.getCountryCodeDetails(list);
    expect(list.map((c) => [c.countryCode, c.callingCode, c.currentAppVersionCode])).toEqual([['PH', '63', 0]]);
  });
});

describe('analytics user-property data', () => {
  it('reads categories, hierarchy prefixes, the outlet subtype and the sales routes', async () => {
    // Supplies the principle and tenant codes expected alongside the customer's own columns.
    await ctx.insert('xoOutletMapping', mappingRow({}));
    await ctx.insert('RtCustomer', {
      DistributorID: D,
      TenantID: 3,
      CustomerID: 500,
      CustomerCode: 'C500',
      CategoryCode1: 4,
      CategoryCode3: 5,
      CategoryCode5: 6,
      HierarchyCode: '010203',
    });
    // The customer holds all three categories, but 'NO', held in CategoryCode3, is not in the
    // expected answer.
    await ctx.insert(
      'RtCustomerCategory',
      { CategoryNumber: 4, CategoryCode: 'GRO' },
      { CategoryNumber: 5, CategoryCode: 'NO' },
      { CategoryNumber: 6, CategoryCode: 'SARI' },
    );
    // For '010203' the parents '01' and '0102' are prefixes and '0199' is not. Level 2 is inserted
    // before level 1, so the expected order, shortest first, cannot come from insertion order.
    await ctx.insert(
      'xdCustomerHierarchy',
      { DistributorID: D, Hierarchy_Level: 2, Hierarchy_Code: 'S1', Parent_Hierarchy: '0102', Hierarchy_Name: 'Sari-sari' },
      { DistributorID: D, Hierarchy_Level: 1, Hierarchy_Code: 'T1', Parent_Hierarchy: '01', Hierarchy_Name: 'Traditional' },
      { DistributorID: D, Hierarchy_Level: 2, Hierarchy_Code: 'S9', Parent_Hierarchy: '0199', Hierarchy_Name: 'Other' },
    );
    await ctx.insert(
      'RtRouteDetails',
      { DistributorID: D, RouteNumber: 1, RouteCode: 'R1', RouteName: 'North' },
      { DistributorID: D, RouteNumber: 2, RouteCode: 'R2', RouteName: 'South' },
    );
    expect((await DbOutletMapping.getAllCustomerDetails(D))?.[0]).toMatchObject({ CustomerCode: 'C500', PrincipleCode: 'P1', TenantCode: 'T' });
    // Sorted so that the check does not depend on the order in which the categories are returned.
    expect((await DbOutletMapping.getAllCustomerCategoryDetails(D, 500)).sort()).toEqual(['GRO', 'SARI']);
    expect(await DbOutletMapping.getAllCustomerHierarchyDetails('010203', D)).toEqual(['01', '0102']);
    // The subtype comes from the level 2 row whose parent '0102' begins the customer's code; '02'
    // matches no row and gives an empty object.
    expect(await DbOutletMapping.getCustomerHierarchyDetails(D, '010203')).toEqual({ outlet_subtype_code: 'S1', outlet_subtype_desc: 'Sari-sari' });
    expect(await DbOutletMapping.getCustomerHierarchyDetails(D, '02')).toEqual({});
    // Codes and names are each joined with commas in the same route order. A distributor without
    // routes gives an empty object, not empty strings.
    expect(await DbOutletMapping.getSalesRouteDetails(D)).toEqual({ salesroute_code: 'R1,R2', salesroute_desc: 'North,South' });
    expect(await DbOutletMapping.getSalesRouteDetails(99)).toEqual({});
  });
});
