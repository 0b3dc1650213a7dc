/*
 * Runs the home-block queries through DbOrderTransaction against a real SQLite database created in
 * a temporary folder for each test. Each test inserts rows that differ from a passing one in a
 * single respect, then checks which come back and in what order, so an expected array pins down
 * both filtering and sorting. Rows must be inserted before the query runs, and nothing carries
 * over between tests because the folder is deleted after each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildRow, createServerTables } from '../../../devserver/schema/serverSchema';
import { AppMain } from '../../foundation/AppMain';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlValue } from '../DBAdapter';
import { NodeSqlDriver } from '../driver/NodeSqlDriver';
import { DbOrderTransaction } from '../orders/DbOrderTransaction';
import { codeListMembers } from './DbHomeBlocks';

let dir: string;
let db: AppDBAdapter;
const D = 7;
const CUSTOMER = 70;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-home-blocks-'));
  // With console output silenced, a failing statement shows up in a test only as the null, empty
  // list or empty map that the query method returns.
  ZimraLog.console = () => undefined;
  AppMain.reset();
  // DbHomeBlocks looks up AppDBAdapter.instance on every call instead of keeping it, which is what
  // lets each test configure a new adapter.
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  await db.runExclusive((c) => createServerTables(c));
});
afterEach(async () => {
  // Close before deleting: some platforms refuse to remove a file that is still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function put(table: string, ...rows: Record<string, SqlValue>[]) {
  for (const r of rows) await db.insert(table, buildRow(table, r));
}

/**
 * Overrides are spread last, so they win over the defaults. An empty code list means "no codes
 * named", which for promotions selects by the IncludeInBanner flag instead.
 */
const block = (o: Partial<{ searchBlockType: number; itemLimit: number; itemCodes: string; productHierarchyCodes: string; promotionCodes: string }>) => ({
  searchBlockType: 1,
  itemLimit: 5,
  itemCodes: '',
  productHierarchyCodes: '',
  promotionCodes: '',
  ...o,
});

it('reads a code list in each form the server writes it', () => {
  expect(codeListMembers("'A1';'B2'")).toEqual(['A1', 'B2']);
  expect(codeListMembers(' 2 , 5 ')).toEqual(['2', '5']);
  // Leading and trailing separators produce empty members, which are dropped rather than bound as
  // a code of ''.
  expect(codeListMembers(';NEW;')).toEqual(['NEW']);
  expect(codeListMembers(null)).toEqual([]);
});

describe('home blocks of a template', () => {
  beforeEach(async () => {
    const b = (id: number, seq: number, status = 1) => ({
      DistributorID: D,
      HomeScreenTemplateID: 1,
      SearchBlockID: id,
      SearchBlockType: 5,
      SearchBlockCode: `B${id}`,
      SearchBlockDescription: `block ${id}`,
      SearchBlockDescriptionA: id === 2 ? '' : `block ${id} (A)`,
      Status: status,
      SequenceNumber: seq,
    });
    // Sequences 3, 1 and 2 make the expected order 2, 3, 1, unlike the insertion order. Block 4
    // (other template) and block 5 (other distributor) have sequence 0, so either would come first
    // if its filter were lost.
    await put('xdHomeScreenBlock', b(1, 3), b(2, 1), b(3, 2, 0), { ...b(4, 0), HomeScreenTemplateID: 2 }, { ...b(5, 0), DistributorID: D + 1 });
  });

  it('lists the template in sequence order, whatever the status, the second-language title falling back to the first', async () => {
    const rows = await DbOrderTransaction.getSearchBlocks(D, 1, '');
    expect(rows?.map((r) => [r.SearchBlockID, r.Status, r.SearchBlockDescriptionA])).toEqual([
      [2, 1, 'block 2'],
      [3, 0, 'block 3 (A)'],
      [1, 1, 'block 1 (A)'],
    ]);
    expect(rows?.[0].ItemCodes).toBe('');
  });

  it('lists only the named blocks of the same template, an id list quoted or not', async () => {
    // Block 4 is named but belongs to template 2, so it stays out. The result follows the sequence
    // (3 has 2, 1 has 3), not the order of the id list.
    expect((await DbOrderTransaction.getSearchBlocks(D, 1, "1,'3',4"))?.map((r) => r.SearchBlockID)).toEqual([3, 1]);
  });
});

describe('coupon banners', () => {
  // The defaults describe a coupon that is shown. Leaving out `quota` writes a row with 100
  // available and 0 achieved, while an explicit null writes no quota row. The sequence is 100 - n,
  // so higher coupon numbers sort first.
  const coupon = async (n: number, o: { typeCode?: number; amount?: number; max?: number; quota?: Record<string, number> | null; end?: string } = {}) => {
    await put('RtCouponMaster', {
      DistributorID: D,
      CouponNumber: n,
      CouponCode: `C${n}`,
      CouponTypeCode: o.typeCode ?? 1,
      CouponAmount: o.amount ?? 10,
      MaxCouponAmount: o.max ?? 0,
      CouponBannerURL: `https://img/${n}`,
      SequenceNumber: 100 - n,
    });
    await put('RtCustomerCouponMapping', { DistributorID: D, CouponNumber: n, StartDate: '2020-01-01 00:00:00', EndDate: o.end ?? '2999-01-01 00:00:00' });
    if (o.quota !== null) await put('RtCouponQuota', { DistributorID: D, CouponNumber: n, CouponQuotaValue: 100, QuotaValueAchieved: 0, ...o.quota });
  };
  const status = (n: number, amount: number, voided: number) =>
    put('RtCustomerCouponStatus', { DistributorID: D, CustomerID: CUSTOMER, CouponNumber: n, AppliedCouponAmount: amount, VoidIndicator: voided });
  const shown = async (codes: string, limit = 5) => (await DbOrderTransaction.getCouponBannerDetails(D, codes, limit)).map((r) => r.CouponNumber);

  it('shows the block coupons the outlet can still take, in sequence order and up to the limit', async () => {
    await coupon(1);
    await coupon(2, { typeCode: 0, max: 20 });
    await coupon(3, { end: '2021-01-01 00:00:00' });
    await coupon(4, { quota: { CouponQuotaCount: 3, QuotaCountAchieved: 3 } });
    await coupon(5, { amount: 150 });
    await coupon(6, { quota: null });
    await coupon(7, { typeCode: 0, max: 0 });
    await coupon(8);
    // Coupon 3 has ended, 4 has reached its count of 3, 5 needs 150 of a quota of 100, 6 has no
    // quota row, and 7 differs from 2 only in its maximum of 0. Of the rest, 2 (sequence 98)
    // precedes 1 (99).
    expect(await shown('C1,C2,C3,C4,C5,C6,C7')).toEqual([2, 1]);
    // Sequences are 92, 98 and 99 for coupons 8, 2 and 1, so a limit of 2 cuts off coupon 1.
    expect(await shown("'C1';'C2';'C8'", 2)).toEqual([8, 2]);
  });

  it('shows a coupon whose only applied row is voided, not one with an applied amount in force', async () => {
    for (const n of [1, 2, 3]) await coupon(n);
    await status(1, 10, 1);
    await status(2, 10, 0);
    await status(3, 10, 1);
    // Coupon 3 now has a voided row and one in force; the voided row must not cancel out the
    // other.
    await status(3, 5, 0);
    expect(await shown('C1,C2,C3')).toEqual([1]);
  });
});

describe('promotion banners', () => {
  // The defaults use ??, so an include of 0 and an empty thumb are kept as given.
  const plan = async (n: number, o: { asCoupon?: number; include?: number; thumb?: string } = {}) => {
    await put('RtPromotionControl', {
      DistributorID: D,
      PromotionPlanNumber: n,
      PromotionCode: `P${n}`,
      PromotionTypeCode: 5,
      ApplyPromotionAsCoupon: o.asCoupon ?? 0,
    });
    await put('RtCustomerPromotionMapping', {
      DistributorID: D,
      PromotionPlanNumber: n,
      StartDate: '2020-01-01 00:00:00',
      EndDate: '2999-01-01 00:00:00',
      SegmentID: 0,
    });
    await put('xdPromotionControlImage', {
      DistributorID: D,
      PromotionCode: `P${n}`,
      ProductAvailability: 1,
      SequenceNumber: n,
      IncludeInBanner: o.include ?? 1,
      Thumbnail_promotionImageURL: o.thumb ?? `https://img/P${n}`,
    });
  };

  it('type 1 takes the plans not given as coupons; type 18 the coupon plans the outlet has not used', async () => {
    await plan(1);
    await plan(2, { include: 0 });
    await plan(3, { thumb: '' });
    await plan(4, { asCoupon: 1 });
    await plan(5, { asCoupon: 1 });
    await put('RtCustomerPromotionStatus', { DistributorID: D, PromotionPlanNumber: 5, CustomerID: CUSTOMER, VoidIndicator: 0, OrderNo: 'X1' });
    const plans = async (b: ReturnType<typeof block>) =>
      (await DbOrderTransaction.getPromotionBannerImageDetails(D, CUSTOMER, b))?.map((r) => r.PromotionPlanNumber);
    // Without codes the IncludeInBanner filter applies and drops plan 2; plan 3 lacks a thumbnail,
    // and 4 and 5 are coupon plans.
    expect(await plans(block({ searchBlockType: 1 }))).toEqual([1]);
    // Named codes replace the IncludeInBanner filter, so plan 2 returns. The thumbnail condition
    // still applies and keeps plan 3 out.
    expect(await plans(block({ searchBlockType: 1, promotionCodes: 'P1,P2,P3' }))).toEqual([1, 2]);
    // Plan 5 has a status row for this customer that is not voided, so it counts as used.
    expect(await plans(block({ searchBlockType: 18 }))).toEqual([4]);
    expect(await plans(block({ searchBlockType: 1, promotionCodes: 'P1,P2', itemLimit: 1 }))).toEqual([1]);
  });
});

describe('tags, videos and rich texts', () => {
  it('reads tag groups by code, videos of the listed items with their categories, and a rich text without its size names', async () => {
    await put('xdSearchTagMaster', {
      DistributorID: D,
      SearchTagID: 1,
      SearchTagCode: 'NEW',
      SearchTagDescription: 'New',
      SequenceNumber: 2,
      SearchTagBannerImage: 'b1',
    });
    await put('xdSearchTagMaster', {
      DistributorID: D,
      SearchTagID: 2,
      SearchTagCode: 'ALL',
      SearchTagDescription: 'All',
      SearchTagDescriptionA: 'Tout',
      SequenceNumber: 1,
    });
    // This tag has no description and the lowest sequence, so it would head the list if it were
    // not left out.
    await put('xdSearchTagMaster', { DistributorID: D, SearchTagID: 3, SearchTagCode: 'NONE', SequenceNumber: 0 });
    const tags = await DbOrderTransaction.getSearchTagGroup(D, [], { itemLimit: 5 });
    expect(tags.map((r) => [r.SearchTagCode, r.DescriptionA])).toEqual([
      ['ALL', 'Tout'],
      ['NEW', 'New'],
    ]);
    // The unknown code X adds nothing and causes no failure.
    expect((await DbOrderTransaction.getSearchTagGroup(D, ['NEW', 'X'], { itemLimit: 5 })).map((r) => r.BannerURL)).toEqual(['b1']);

    // The replacements look for height right after the opening quote and width after a space, so
    // the sample needs this exact order and spacing. Each name becomes one space beside the
    // existing one, hence the double spaces expected below.
    const style = '<p style="height: 100px; width: 50px">x</p>';
    await put('xdProductImage', {
      DistributorId: D,
      ItemCode: 'I1',
      VideoURL: 'https://youtu.be/abcdefghijk',
      SequenceNumber: 2,
      ProductRichDescription1: style,
    });
    // An item with an empty video address is skipped although it is listed and sorts first.
    await put('xdProductImage', { DistributorId: D, ItemCode: 'I2', VideoURL: '', SequenceNumber: 1 });
    await put('xoProductUOMDetails', {
      DistributorID: D,
      ItemCode: 'I1',
      HierarchyCode1: 'F1',
      HierarchyName1: 'Food',
      HierarchyCode2: 'F11',
      HierarchyName2: 'Snacks',
    });
    const videos = await DbOrderTransaction.getProductVideoUrl(D, { itemCodes: 'I1,I2', itemLimit: 5 });
    expect(videos).toEqual([
      {
        VideoURL: 'https://youtu.be/abcdefghijk',
        SourceCode: 'I1',
        CategoryId: 'F1',
        CategoryName: 'Food',
        CategoryNameA: 'Food',
        SubCategoryId: 'F11',
        SubCategoryName: 'Snacks',
        SubCategoryNameA: 'Snacks',
      },
    ]);
    expect((await DbOrderTransaction.getProductRichDescription(D, 'I1')).ProductRichDescription1).toBe('<p style="  100px;  50px">x</p>');
    // An unknown item gives an empty map, not four blank descriptions.
    expect(await DbOrderTransaction.getProductRichDescription(D, 'nope')).toEqual({});
  });
});
