/*
 * Runs the coupon read against a real SQL database in a temporary folder, rebuilt for each test.
 * The helpers insert plans, mappings and images, then set the grouping mode and reduce the result
 * to plan numbers or quota codes, so each test compares a short list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildRow, createServerTables } from '../../../devserver/schema/serverSchema';
import { AppMain } from '../../foundation/AppMain';
import { PrincipleParameters } from '../../foundation/models/PrincipleParameters';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlValue } from '../DBAdapter';
import { DbOrderTransaction } from '../orders/DbOrderTransaction';
import { NodeSqlDriver } from '../driver/NodeSqlDriver';

let dir: string;
let db: AppDBAdapter;
const D = 5;
const CUSTOMER = 3;

// The app state is reset before the adapter is configured, so no parameters carry over between
// tests. Route 7 is the route the quota rows below are written for.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-coupons-'));
  AppMain.reset();
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  await db.runExclusive((c) => createServerTables(c));
  await put('RtRouteDetails', { DistributorID: D, RouteNumber: 7, RouteType: 1 });
});
// The database is closed before its folder is deleted, since an open file can block removal on
// some platforms.
afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function put(table: string, ...rows: Record<string, SqlValue>[]) {
  for (const r of rows) await db.insert(table, buildRow(table, r));
}

/** A coupon plan with its image row (by plan code or by quota code) and a running mapping. */
async function couponPlan(plan: number, o: { quotaCode?: string; condition?: string; seq?: number } = {}) {
  await put('RtPromotionControl', {
    DistributorID: D,
    PromotionPlanNumber: plan,
    PromotionCode: `P${plan}`,
    PromotionQuotaCode: o.quotaCode ?? '',
    PromotionTypeCode: 5,
    ApplyPromotionAsCoupon: 1,
    ConditionType: o.condition ?? '',
    PromotionDescription: `plan ${plan}`,
  });
  // Segment 0 passes the segment filter without a customer segment row, and the wide dates keep
  // the mapping running.
  await put('RtCustomerPromotionMapping', {
    DistributorID: D,
    PromotionPlanNumber: plan,
    StartDate: '2020-01-01 00:00:00',
    EndDate: '2999-01-01 00:00:00',
    SegmentID: 0,
  });
  const code = o.quotaCode ?? `P${plan}`;
  const image = await db.getRecordsWithRawQuery('SELECT 1 FROM xdPromotionControlImage WHERE PromotionCode = ?', { arguments: [code] });
  // Plans sharing a quota code share one image row, which keeps the first plan's sequence number.
  // A row per plan would make three plans join three images, nine matches instead of three.
  if (image.length === 0) {
    await put('xdPromotionControlImage', {
      DistributorID: D,
      PromotionCode: code,
      IsPromotionQuotaCode: o.quotaCode ? 1 : 0,
      ProductAvailability: 1,
      SequenceNumber: o.seq ?? plan,
    });
  }
}

/**
 * The mode is set on the shared app instance before the read. A missing result becomes null, which
 * stays distinct from an empty list.
 */
const offered = async (mode: number) => {
  const p = new PrincipleParameters();
  p.promotionGroupingMode = mode;
  AppMain.instance.principleParameters = p;
  const rows = await DbOrderTransaction.getPromoCouponDetails(D, CUSTOMER);
  return rows?.map((r) => (mode === 1 ? r.PromotionQuotaCode : r.PromotionPlanNumber)) ?? null;
};

// Plan 2 falls out through its unvoided status row. Plans 3 and 4 both have a route quota of 0,
// but only plan 3 is "DT", so 4 stays beside 1.
it('offers coupon plans not yet taken, and leaves out a "DT" plan whose route grants nothing', async () => {
  await couponPlan(1);
  await couponPlan(2);
  await couponPlan(3, { condition: 'DT' });
  await couponPlan(4, { condition: 'LP' });
  await put('RtRoutePromotionQuota', { DistributorId: D, PromotionPlanNumber: 3, RouteNumber: 7, PromotionQuota: 0, PromotionAchieved: 0 });
  await put('RtRoutePromotionQuota', { DistributorId: D, PromotionPlanNumber: 4, RouteNumber: 7, PromotionQuota: 0, PromotionAchieved: 0 });
  await put('RtCustomerPromotionStatus', { DistributorID: D, PromotionPlanNumber: 2, CustomerID: CUSTOMER, VoidIndicator: 0, OrderNo: 'ZRDRT-1' });
  expect(await offered(0)).toEqual([1, 4]);
});

// Plans 11, 12 and 13 all match the QC1 image, yet a single entry is expected. Mode 2 must give
// null, not an empty list.
it('offers the plans of one quota code as one row in grouping mode 1, and nothing in another mode', async () => {
  for (const plan of [11, 12, 13]) await couponPlan(plan, { quotaCode: 'QC1' });
  expect(await offered(1)).toEqual(['QC1']);
  expect(await offered(2)).toBeNull();
});
