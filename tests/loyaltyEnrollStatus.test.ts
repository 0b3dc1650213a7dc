/*
 * Checks that an outlet's loyalty enrolment status is read per distributor, with -1 as the answer
 * when there is no row or the read fails.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openContextDb, type ContextDb } from './fixtures/contextDb';
import { getLoyaltyEnrollStatus } from '../src/ui/notificationTap';
import { DbLoyalty } from '../src/database/loyalty/DbLoyalty';

let ctx: ContextDb;
beforeEach(async () => {
  ctx = await openContextDb();
});
afterEach(() => ctx.close());

it('reads the enrolment status of the outlet at one distributor, -1 without a row', async () => {
  // One customer at two distributors with different values: a query that ignored DistributorID
  // would get one wrong. 0 is a stored status, distinct from -1.
  await ctx.insert(
    'RtCustomerInfo',
    { CustomerID: 7, DistributorID: 101, LoyaltyEnrollStatus: 1 },
    { CustomerID: 7, DistributorID: 102, LoyaltyEnrollStatus: 0 },
  );
  expect(await DbLoyalty.getLoyaltyEnrollStatus(7, 101)).toBe(1);
  expect(await DbLoyalty.getLoyaltyEnrollStatus(7, 102)).toBe(0);
  expect(await DbLoyalty.getLoyaltyEnrollStatus(8, 101)).toBe(-1);
  expect(await getLoyaltyEnrollStatus(7, 101)).toBe(1);
});

it('gives -1 when the table cannot be read', async () => {
  // Makes the query itself fail; callers get -1 and no exception.
  await ctx.db.executeNonQuery('DROP TABLE RtCustomerInfo');
  expect(await DbLoyalty.getLoyaltyEnrollStatus(7, 101)).toBe(-1);
});
