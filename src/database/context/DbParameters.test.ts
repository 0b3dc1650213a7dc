/*
 * Checks how supplier, location and customer settings get from the local tables into the records
 * held by AppMain. Rows go in through small insert helpers, DbParameters or DbDistributorContext
 * loads them, and the assertions look at the filled records, the accessors of commonMethods and
 * the captured log lines. Each test has its own database in ctx, opened before the nested set-up
 * hooks run, so the helpers work only inside hooks and tests. The last group also reads the tables
 * raw, to compare what is stored with what the loader returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { AppMain } from '../../foundation/AppMain';
import { formatDoubleToString, getLocationParameters, getParameterList, getSelectedCustomerInfo } from '../../foundation/commonMethods';
import { LocationParameters } from '../../foundation/models/LocationParameters';
import { PrincipleParameters } from '../../foundation/models/PrincipleParameters';
import { DbDistributorContext } from './DbDistributorContext';
import { DbParameters } from './DbParameters';

let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
});
afterEach(() => ctx.close());

const P = 1;
const D = 10;

/**
 * Links a distributor to a principle and, through CategoryCode, to the category rows that apply to
 * it; a null category matches none of them. The fallback ids 500, 7 and 3 are the ones the record
 * named first uses further down, so changing them here breaks the selection tests.
 */
async function mapping(distributorId: number, principleNumber: number, categoryCode: string | null, extra: Record<string, number> = {}) {
  await ctx.insert('xoOutletMapping', {
    DistributorID: distributorId,
    PrincipleNumber: principleNumber,
    PrincipleCode: `P${principleNumber}`,
    PrincipleName: `Principle ${principleNumber}`,
    TenantCode: 'T',
    TenantDescription: 'T',
    LocationCode: 'L',
    LocationName: 'L',
    CustomerID: extra.CustomerID ?? 500,
    SQLConnection: 'conn',
    PrincipleID: principleNumber,
    CategoryCode: categoryCode,
    LocationId: extra.LocationId ?? 7,
    TenantId: extra.TenantId ?? 3,
  });
}
/**
 * Adds the principle-level row. The effective-value query starts from this table, so a parameter
 * without such a row stays invisible whatever the other levels hold.
 */
const pp = (principle: number, id: number, value: string) =>
  ctx.insert('XoPrincipleParameters', { PrincipleNumber: principle, ParameterID: id, ParameterValue: value, IsEnabled: 1 });
/**
 * Adds a distributor-level row for principle P. A null value needs nullableDistributorValues to
 * have run first.
 */
const dp = (distributor: number, id: number, value: string | null) =>
  ctx.insert('xoDistributorParameters', { PrincipleNumber: P, DistributorID: distributor, ParameterID: id, ParameterValue: value, IsEnabled: 1 });
/**
 * Adds a category-level row. It names no distributor and reaches one only through the CategoryCode
 * of its mapping row.
 */
const dcp = (category: string, id: number, value: string) =>
  ctx.insert('xoDistributorCategoryParameters', { PrincipleNumber: P, CategoryCode: category, ParameterID: id, ParameterValue: value, IsEnabled: 1 });

/** A downloaded file may declare the distributor table without NOT NULL on the value. */
async function nullableDistributorValues() {
  // The table comes back empty, so this has to run before any dp call whose row should survive.
  await ctx.db.executeNonQuery('DROP TABLE xoDistributorParameters');
  await ctx.db.executeNonQuery(
    'CREATE TABLE xoDistributorParameters (PrincipleNumber int, DistributorID int, ParameterID int, ParameterValue nvarchar(200), IsEnabled int)',
  );
}

describe('effective parameters: distributor > category > principle', () => {
  beforeEach(async () => {
    await nullableDistributorValues();
    await mapping(D, P, 'CAT');
    await mapping(11, P, 'CAT11');
    // [id, principle, category CAT, distributor D]
    const cases: [number, string, string | undefined, string | null | undefined][] = [
      [43, '2', '3', '4'], // distributor wins
      [44, '1', '0', undefined], // category, no distributor row
      [82, '15', undefined, undefined], // principle only
      [39, '2', undefined, undefined],
      [140, '100', '200', null], // distributor row without a value: category
      [129, '0', undefined, null], // distributor row without a value, no category: principle
    ];
    // Undefined and null mean different things here: undefined inserts no row at that level, while
    // null inserts a distributor row whose value is NULL. COALESCE must fall through in both
    // cases.
    for (const [id, principle, category, distributor] of cases) {
      await pp(P, id, principle);
      if (category !== undefined) await dcp('CAT', id, category);
      if (distributor !== undefined) await dp(D, id, distributor);
    }
    await dp(D, 84, '0'); // no principle row: never seen
    await dcp('CAT', 87, '0'); // no principle row: never seen
    await pp(P, 46, '0');
    await dcp('CAT11', 46, '1'); // another distributor's category
    await dp(11, 82, '99'); // another distributor's row
  });

  it('takes each parameter from the first level that has a value', async () => {
    const p = await DbParameters.getPrincipleParameters(P, new PrincipleParameters(), D);
    // For 43 the levels hold 2, 3 and 4, and the distributor's 4 wins. For 140 the distributor row
    // is NULL, so the category's 200 beats the principle's 100. The rows that reach the loader
    // carry 4, 0, 15, 2, 200, 0 and 0, none of them 1, so the two fields expected at 1 show the
    // record's own defaults and prove that 84 and 87 were not applied.
    expect(p).toMatchObject({
      decimalPlaces: 4,
      showDeliveryDate: 0,
      cancelWindowMinutes: 15,
      loyaltyPointsPromotionMode: 2,
      maxOrderAmount: 200,
      enableOrdering: 0,
      allowCancelBeforeAcknowledge: 1,
      showInvoiceNumber: 1,
      totalDiscountMode: 0,
    });
  });

  it('reads the principle level alone for single lookups, and the effective value of 110', async () => {
    await pp(P, 31, '1');
    await dp(D, 31, '0');
    // The distributor's '0' for 31 takes no part, because this lookup reads the principle table
    // alone.
    expect(await DbParameters.getPrincipleParameterValue(P, 31)).toBe('1');
    // There is no row for 56, and a missing value is returned as the text '0'.
    expect(await DbParameters.getPrincipleParameterValue(P, 56)).toBe('0');
    // The effective lookup differs in its fallback: without a principle row for 110 the result is
    // the empty text, not '0'.
    expect(await DbParameters.getPrincipleDistributorParameterValue(D, P)).toBe('');
    await pp(P, 110, 'hpc');
    expect(await DbParameters.getPrincipleDistributorParameterValue(D, P)).toBe('hpc');
    await dcp('CAT', 110, 'ic');
    expect(await DbParameters.getPrincipleDistributorParameterValue(D, P)).toBe('ic');
    // Distributor 11 is mapped to CAT11, so the row just added for CAT does not touch it and the
    // principle's value still holds.
    expect(await DbParameters.getPrincipleDistributorParameterValue(11, P)).toBe('hpc');
  });
});

describe('reading a supplier', () => {
  it('leaves the record as it is without principle rows', async () => {
    await mapping(D, P, null);
    const p = await DbParameters.getPrincipleParameters(P, new PrincipleParameters(), D);
    // With no rows the loop never runs, so the record must equal a newly built one field by field.
    expect(p).toEqual(new PrincipleParameters());
  });

  it('stops at the first unreadable row, logging its id and no value', async () => {
    await mapping(D, P, null);
    // No distributor rows exist, so the rows sort by id alone: 6, 43, 160, 165. The first two are
    // applied, 'abc' at 160 cannot be read, and 165 is never reached.
    await pp(P, 6, 'S3-SECRET-KEY');
    await pp(P, 43, '4');
    await pp(P, 160, 'abc');
    await pp(P, 165, '000');
    const p = await DbParameters.getPrincipleParameters(P, new PrincipleParameters(), D);
    // The values of 6 and 43 stay although the load failed later. The other two fields are
    // expected at their defaults, since the rows from 160 onwards changed nothing.
    expect(p).toMatchObject({ decimalPlaces: 4, tokenRefreshMinutes: 50, salesmanDisplayFlags: '111', objectStoreSecretKey: 'S3-SECRET-KEY' });
    expect(ctx.logLines.join('\n')).toContain('DbParameters:getPrincipleParameters parameter: 160');
    expect(ctx.logLines.join('\n')).not.toContain('S3-SECRET-KEY');
  });

  it('reads location parameters and stops at an index outside its enum', async () => {
    // Rows are read in id order, so 508 is applied, 516 fails on the index 9, and 1021 is skipped,
    // which leaves the locale at 'en'. The row of location 8 is left out by the WHERE clause.
    await ctx.insert(
      'RtLocationParameters',
      { LocationId: 7, DistributorId: D, ParameterID: 508, ParameterValue: '1' },
      { LocationId: 7, DistributorId: D, ParameterID: 516, ParameterValue: '9' },
      { LocationId: 7, DistributorId: D, ParameterID: 1021, ParameterValue: 'th' },
      { LocationId: 8, DistributorId: D, ParameterID: 692, ParameterValue: '1' },
    );
    const l = await DbParameters.getLocationParameters(7, D, new LocationParameters());
    expect(l).toMatchObject({ includeBaseUnit: 1, displayPromotionBasedOnQuota: 0, numberFormatLocale: 'en', locationQuotaMode: 0 });
    expect(ctx.logLines.join('\n')).toContain('parameter: 516');
  });
});

describe('selecting a distributor', () => {
  // The two suppliers share no id, so a value left over from the other one shows up as a wrong
  // result.
  const first = { distributorId: 10, principleNumber: 1, customerId: 500, locationId: 7, tenantId: 3 };
  const second = { distributorId: 20, principleNumber: 2, customerId: 600, locationId: 8, tenantId: 4 };

  beforeEach(async () => {
    await mapping(10, 1, null);
    // The second supplier is deliberately sparse: it gets parameter 43 and a customer row, but no
    // 140, no location parameters and no RtCustomerInfo row.
    await mapping(20, 2, null, { CustomerID: 600, LocationId: 8, TenantId: 4 });
    await pp(1, 140, '5000');
    await pp(1, 43, '0');
    await pp(2, 43, '3');
    await ctx.insert('RtLocationParameters', { LocationId: 7, DistributorId: 10, ParameterID: 508, ParameterValue: '1' });
    await ctx.insert('RtCustomerInfo', { DistributorID: 10, CustomerID: 500, MinimumXOOrderValue: 250, EnableB2BOrder: 0, LoyaltyEnrollStatus: null });
    await ctx.insert('RtCustomer', { DistributorID: 10, CustomerID: 500, CustomerCode: 'C500', CategoryCode1: 4 });
    await ctx.insert('RtCustomer', { DistributorID: 20, CustomerID: 600, CustomerCode: 'C600' });
  });

  it('gives the new supplier its own defaults where it sends no row', async () => {
    await DbDistributorContext.loadSelectedDistributor(first);
    const app = AppMain.instance;
    expect([app.principleParameters.maxOrderAmount, app.principleParameters.decimalPlaces]).toEqual([5000, 0]);
    expect(app.locationParameters.includeBaseUnit).toBe(1);
    // A row whose LoyaltyEnrollStatus is NULL gives 99, while having no customer info row at all
    // gives 0, as the second selection below shows.
    expect(app.customerInfo).toMatchObject({ minimumXoOrderValue: 250, enableB2BOrder: 0, loyaltyEnrolledStatus: 99 });
    expect(app.customerDetails.categoryCode1).toBe(4);

    await DbDistributorContext.loadSelectedDistributor(second);
    // A load writes only the fields it finds rows for, so if the previous records were filled
    // again, the 5000 of the first supplier would still stand here. The expected 0 requires fresh
    // records on each selection.
    expect([app.principleParameters.maxOrderAmount, app.principleParameters.decimalPlaces]).toEqual([0, 3]);
    expect(app.locationParameters.includeBaseUnit).toBe(0);
    expect(app.customerInfo).toMatchObject({ minimumXoOrderValue: 0, enableB2BOrder: 1, loyaltyEnrolledStatus: 0 });
    expect(app.customerDetails).toMatchObject({ customerCode: 'C600', categoryCode1: 0 });
    // Formatting follows the selected supplier: its 3 decimal places turn 1234.5 into 1,234.500.
    expect(formatDoubleToString(1234.5)).toBe('1,234.500');
  });

  it('reaches every mapped distributor through the accessors', async () => {
    // An entry with distributor id 0 stands for a supplier without a mapping and must not end up
    // in the maps.
    const unmapped = { ...second, distributorId: 0 };
    await DbDistributorContext.loadSelectedDistributor(second);
    await DbDistributorContext.loadOtherDistributors([first, second, unmapped], second.distributorId);
    const app = AppMain.instance;
    // Id 0 and the selected distributor's own id both give the very object held by AppMain, not a
    // copy, hence toBe.
    expect(getParameterList(0)).toBe(app.principleParameters);
    expect(getParameterList(20)).toBe(app.principleParameters);
    expect(getParameterList(10)?.maxOrderAmount).toBe(5000);
    expect(getParameterList(99)).toBeUndefined();
    expect(getLocationParameters(10)?.includeBaseUnit).toBe(1);
    expect(getSelectedCustomerInfo(10)?.minimumXoOrderValue).toBe(250);
    expect(getSelectedCustomerInfo(20)).toBe(app.customerInfo);
    // Only distributor 10 has an entry: the selected 20 is served from the main record, and the
    // unmapped one is skipped.
    expect([...app.mapPrincipleParameters.keys()]).toEqual([10]);
  });
});

describe('credential parameters at rest', () => {
  // Returns id and value pairs straight from the table, without opening sealed values. Sorting by
  // id keeps the comparisons below independent of insertion order.
  const stored = async (table: string) =>
    (await ctx.db.getRecordsWithRawQuery(`SELECT ParameterID AS id, ParameterValue AS v FROM ${table} ORDER BY ParameterID`)).map((r) => [r.id, r.v]);

  it('seals the credentials that rows hold in the clear, at every level, and the loader reads them', async () => {
    await mapping(D, P, 'CAT');
    await pp(P, 5, 'AKIA-PLAIN');
    await pp(P, 9, '7');
    await pp(P, 125, '');
    await dp(D, 6, 'distributor-secret');
    await dcp('CAT', 126, 'category-password');
    // The three rows sealed are 5, 6 and 126, one at each level. Parameter 9 is not among the
    // credential ids, and the empty text at 125 is passed over by the query.
    expect(await DbParameters.sealSecretParameters()).toBe(3);
    expect(await stored('XoPrincipleParameters')).toEqual([
      [5, expect.stringMatching(/^enc1:/)],
      [9, '7'],
      [125, ''],
    ]);
    expect((await stored('xoDistributorParameters'))[0][1]).toMatch(/^enc1:/);
    expect((await stored('xoDistributorCategoryParameters'))[0][1]).toMatch(/^enc1:/);
    // nothing left to seal
    expect(await DbParameters.sealSecretParameters()).toBe(0);
    // Parameters 6 and 126 need principle rows before the loader can see their other levels. Their
    // values x and y must lose to the sealed distributor and category values. They are added after
    // the sealing so that they do not change its count.
    await pp(P, 6, 'x');
    await pp(P, 126, 'y');
    const p = await DbParameters.getPrincipleParameters(P, new PrincipleParameters(), D);
    expect([p.objectStoreAccessKey, p.objectStoreSecretKey, p.webApiPassword, p.logRetentionDays]).toEqual([
      'AKIA-PLAIN',
      'distributor-secret',
      'category-password',
      7,
    ]);
  });

  it('reads a sealed value moved to another parameter as empty, and says so without the value', async () => {
    await mapping(D, P, null);
    await pp(P, 5, 'AKIA-PLAIN');
    await DbParameters.sealSecretParameters();
    // Only the id changes and the sealed text stays the same. Sealing and opening both take the
    // parameter id, so a value sealed under 5 must not open under 6.
    await ctx.db.executeNonQuery('UPDATE XoPrincipleParameters SET ParameterID = 6 WHERE ParameterID = 5');
    const p = await DbParameters.getPrincipleParameters(P, new PrincipleParameters(), D);
    expect(p.objectStoreSecretKey).toBe('');
    expect(ctx.logLines.join('\n')).toContain('parameter 6 could not be opened');
    expect(ctx.logLines.join('\n')).not.toContain('AKIA-PLAIN');
  });
});
