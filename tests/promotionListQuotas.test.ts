/*
 * Checks that the promotion list and its quota figures equal those of a reference reading built on
 * joins. `expectSameLists` runs both on one context and is used on three sets of data: hand-made
 * quota rows, hand-made customer mappings, and a sample world loaded through real packages.
 * Contexts are made by spreading a variant over `base`. Further tests pin exact figures, so that
 * an error shared by both readings would still show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings, DISTRIBUTOR_ONE } from '../devserver/config';
import { ServerStore } from '../devserver/data/ServerStore';
import { buildPackage } from '../devserver/packages/packageBuilder';
import { sampleDate } from '../devserver/sample/sampleWorld';
import { zipEntries } from '../devserver/testing/packageFiles';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbCommon } from '../src/database/DbCommon';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { DbPromotionCalculation, type PromotionListContext } from '../src/database/pricing/DbPromotionCalculation';
import { DisplayPromotionBasedOnQuota } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import { LocationParameters } from '../src/foundation/models/LocationParameters';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { merge, openPricingDb, plan, product, group, type PricingDb } from './fixtures/pricingDb';
import { referencePromotionList } from './fixtures/promotionListReference';

/**
 * Customer, distributor and route match the keys of the hand-made rows; a change here leaves those
 * rows unjoined.
 */
const base: PromotionListContext = {
  customerCode: 'C500',
  customerId: 500,
  distributorId: 1,
  routeNumber: 3,
  salesDate: '2026-06-01 10:00:00',
  itemCodes: ['IT1', 'IT2'],
  promotionGroupingMode: 0,
  thresholdParam: 0,
  routeQuotaMode: 1,
  displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.allPromotions,
  promotionAtHierarchyLevel: false,
};

/**
 * The empty variant is `base` itself. The others switch the threshold, grouping, hierarchy and
 * quota display, so that each path of the query is compared with the reference.
 */
const VARIANTS: Partial<PromotionListContext>[] = [
  {},
  { thresholdParam: 20 },
  { promotionGroupingMode: 1 },
  { promotionAtHierarchyLevel: true },
  { displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.PromotionsWithQuotaAvailable },
  { displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute, routeQuotaMode: 0 },
];

/** The list read now and the list the quota joins gave, record by record. */
async function expectSameLists(ctx: PromotionListContext): Promise<number> {
  const now = await DbPromotionCalculation.getCustPromotionList(ctx, []);
  // The round trip through JSON reduces both lists to plain data, so class instances and undefined
  // fields make no difference. Order still counts.
  expect(JSON.parse(JSON.stringify(now))).toEqual(JSON.parse(JSON.stringify(await referencePromotionList(ctx))));
  // Two empty lists would compare equal, so the length lets a caller insist on a list with
  // content.
  return now.length;
}

describe("quota figures of the promotion list, from the run's quota rows", () => {
  let f: PricingDb;
  beforeEach(async () => {
    const app = AppMain.reset();
    app.contextDistributorId = 1;
    app.locationParameters = Object.assign(new LocationParameters(), { locationQuotaMode: 0 });
    f = await openPricingDb();
    // Holds the columns that the route, customer and location tables share; each row below adds
    // its own key. The distributor comes first because rows of distributor 2 are mixed in on
    // purpose.
    const quota = (d: number, planNumber: number, code: string | null, granted: number | null, used: number | null) => ({
      DistributorId: d,
      PromotionPlanNumber: planNumber,
      PromotionQuotaCode: code,
      PromotionQuota: granted,
      PromotionAchieved: used,
    });
    // Plans 1, 3 and 6 hang on item 1 and plans 2 and 4 on item 2, while plan 5 needs no
    // qualifying product. Plans 1 and 5 share quota code QA, so a row stored under another plan
    // number, such as 99, can still reach them by code.
    await f.insert(
      merge(
        product({ itemNumber: 1, price: 10 }),
        product({ itemNumber: 2, price: 10 }),
        group(10, 1),
        group(20, 2),
        plan({ plan: 1, qualificationGroup: 10, quotaCode: 'QA', allowQuota: 1 }),
        plan({ plan: 2, qualificationGroup: 20, allowQuota: 3, control: { AllowLocationQuota: 1 } }),
        plan({ plan: 3, qualificationGroup: 10, conditionType: 'DT', allowQuota: 1 }),
        plan({ plan: 4, qualificationGroup: 20, conditionType: 'DT', allowQuota: 1 }),
        plan({ plan: 5, rangeBasis: 0, type: 5, quotaCode: 'QA', control: { HasQualifyProducts: 0 } }),
        plan({ plan: 6, qualificationGroup: 10, quotaCode: '', allowQuota: 2 }),
        {
          // The route's first row of plan 1 is another distributor's: of this distributor's
          // rows only the one granting as much (found by its quota code) joins.
          RtRoutePromotionQuota: [
            { ...quota(2, 1, null, 50, 0), RouteNumber: 3 },
            { ...quota(1, 1, null, 70, 0), RouteNumber: 3 },
            { ...quota(1, 99, 'QA', 50, 5), RouteNumber: 3 },
            { ...quota(2, 2, null, 40, 0), RouteNumber: 3 },
            { ...quota(1, 3, null, 0, 0), RouteNumber: 3 },
            { ...quota(2, 4, null, 0, 0), RouteNumber: 3 },
            { ...quota(1, 4, null, 8, 1), RouteNumber: 3 },
            { ...quota(1, 6, '', 9, null), RouteNumber: 4 },
          ],
          RtCustomerPromotionQuota: [
            { ...quota(1, 2, null, 10, 4), CustomerID: 500 },
            { ...quota(1, 2, null, 99, 0), CustomerID: 501 },
            { ...quota(1, 6, '', null, 3), CustomerID: 500 },
            { ...quota(2, 5, 'QA', 30, 3), CustomerID: 500 },
          ],
          xdLocationPromotionQuota: [
            { ...quota(1, 2, null, 500, 50), LocationID: 10, CapQuota: 5 },
            { ...quota(1, 98, 'QA', 20, 20), LocationID: 9, CapQuota: 0 },
          ],
        },
      ),
    );
  });
  afterEach(async () => {
    await f.close();
  });

  it.each(VARIANTS.map((v) => [JSON.stringify(v), v] as const))('are what the joins gave with %s', async (_name, v) => {
    await expectSameLists({ ...base, ...v });
  });

  it('come from the rows the joins would join', async () => {
    // Location 9 is passed so that the pending figures have a location to match. Plan 2's location
    // row belongs to location 10: the list still shows its 500, but the pending figure for that
    // plan is -1.
    const { promotions: list, quotas } = await DbPromotionCalculation.getCustPromotionListAndQuotas({ ...base, locationId: 9 }, []);
    // Plan 1's first route row grants 50 but is distributor 2's. Distributor 1's own row grants 70
    // and does not match, so the QA row joins with 50 - 5 = 45 left. Asked for pending figures,
    // the 70 comes back with mode 2 and the 45 with mode 1. Plan 2's customer row gives 10 - 4 =
    // 6, and code QA at location 9 gives 20 - 20 = 0, which differs from the -1 of no row.
    const by = new Map(list.map((p) => [p.promotionPlanNumber, p]));
    // plan 1: the quota-code row of this distributor that grants what the route's first row grants
    expect([by.get(1)!.promotionQuota, by.get(1)!.promotionAchieved, by.get(1)!.quotaRemaining]).toEqual([50, 5, 45]);
    // plan 2: no route row of its own; the customer's row; a location row of another location
    expect([by.get(2)!.promotionQuota, by.get(2)!.customerQuota, by.get(2)!.customerPromotionQuota, by.get(2)!.locationQuota]).toEqual([-1, 10, 6, 500]);
    // "DT": dropped for a route row granting 0 of its own distributor, kept when that row is another's
    expect([by.has(3), by.has(4), by.get(4)?.promotionQuota]).toEqual([false, true, -1]);
    // the pending figures still read only the outlet's own route, distributor and location
    expect([
      quotas.pendingRoute(1, 'QA', 2),
      quotas.pendingRoute(1, 'QA', 1),
      quotas.pendingRoute(2, '', 1),
      quotas.pendingLocation(98, 'QA', 1),
      quotas.pendingLocation(2, '', 1),
    ]).toEqual([70, 45, -1, 0, -1]);
  });
  it('take the route read in the same trip as the route read before them', async () => {
    // Returns one string, so that a single comparison covers the list and the pending figures. A
    // null route number makes the call find the route itself.
    const figures = async (routeNumber: number | null) => {
      const { promotions, quotas } = await DbPromotionCalculation.getCustPromotionListAndQuotas({ ...base, routeNumber, locationId: 9 }, []);
      return JSON.stringify([promotions, quotas.pendingRoute(1, 'QA', 1), quotas.pendingRoute(4, '', 1)]);
    };
    // no route: route 0, as the route read gives
    expect(await figures(null)).toBe(await figures(0));
    // the lowest non-VR route type wins; the VR route (type 9) is not the outlet's
    await f.insert({
      RtRouteDetails: [
        { DistributorID: 1, RouteNumber: 4, RouteCode: 'R4', RouteType: 9 },
        { DistributorID: 1, RouteNumber: 6, RouteCode: 'R6', RouteType: 2 },
        { DistributorID: 1, RouteNumber: 3, RouteCode: 'R3', RouteType: 1 },
      ],
    });
    // Pins the separate route read first, so the next comparison is known to be with route 3.
    expect(await DbCommon.getRouteNumber(1)).toBe(3);
    expect(await figures(null)).toBe(await figures(3));
    // Without this the equality above could hold merely because the route made no difference; the
    // quota rows exist for route 3 and not for route 0.
    expect(await figures(null)).not.toBe(await figures(0));
  });
});

describe('the promotion list read as one statement', () => {
  let f: PricingDb;
  beforeEach(async () => {
    AppMain.reset().contextDistributorId = 1;
    f = await openPricingDb();
    // By default a mapping covers all of 2026 and sorts by plan number; `o` changes the one column
    // a case is about.
    const mapping = (planNumber: number, segment: number, o: Record<string, string | number | null>) => ({
      DistributorID: 1,
      PromotionPlanNumber: planNumber,
      SegmentID: segment,
      StartDate: '2026-01-01 00:00:00',
      EndDate: '2026-12-31 23:59:59',
      SequenceNumber: planNumber,
      ...o,
    });
    // Plans 2 and 3 are written as bare control rows because `plan` brings a mapping of its own,
    // and here each needs an exact set of tied mappings. They carry no description, which the list
    // gives as an empty text. The customer is put in segments 1 to 3, so the segment rule lets
    // each of those mappings through.
    await f.insert(
      merge(
        product({ itemNumber: 1, price: 10, hierarchy: 'H1' }),
        product({ itemNumber: 2, price: 10 }),
        group(10, 1),
        group(30, null, { hierarchy: 'H1' }),
        // in the item part and the no-qualification part, with no description of its own
        plan({ plan: 7, qualificationGroup: 10, rangeBasis: 0, control: { PromotionDescription: null } }),
        plan({ plan: 1, qualificationGroup: 10, sequence: 7 }),
        // a hierarchy plan whose only mapping is another distributor's; one of its own
        plan({ plan: 5, qualificationGroup: 30, sequence: 1 }),
        plan({ plan: 6, qualificationGroup: 30, sequence: 1 }),
        {
          RtPromotionControl: [2, 3].map((n) => ({
            DistributorID: 1,
            PromotionPlanNumber: n,
            PromotionCode: `PC${n}`,
            PromotionTypeCode: 1,
            QualificationGroup: 10,
            AssignmentGroup: 10,
            RangeBasis: 1,
            AmountBasis: 1,
            ActiveIndicator: 1,
            HasQualifyProducts: 1,
            DisplayType: 1,
          })),
          RtCustomerPromotionMapping: [
            // tied on the sort terms: the first row by exclusion codes excludes the customer
            mapping(2, 1, { SequenceNumber: 4, ExclusionCustomerCodes: 'C500' }),
            mapping(2, 2, { SequenceNumber: 4, ExclusionCustomerCodes: 'C9', EndDate: '2026-11-30 00:00:00' }),
            // tied again but for the end date, the earlier comes first
            mapping(3, 1, { SequenceNumber: 4, EndDate: '2026-12-30 00:00:00' }),
            mapping(3, 2, { SequenceNumber: 4, EndDate: '2026-10-30 00:00:00' }),
            mapping(3, 3, { SequenceNumber: 4, EndDate: '2026-10-30 00:00:00' }),
            { ...mapping(5, 0, { SequenceNumber: 1 }), DistributorID: 2 },
          ],
          RtCustomerSegment: [1, 2, 3].map((n) => ({ DistributorID: 1, CustomerID: 500, SegmentID: n })),
        },
      ),
    );
    // plan 6 keeps its mapping; plan 5's own goes, leaving only the other distributor's
    await f.db.getRecordsWithRawQuery('DELETE FROM RtCustomerPromotionMapping WHERE PromotionPlanNumber = 5 AND DistributorID = 1');
  });
  afterEach(async () => {
    await f.close();
  });

  // Plan 6 appears only at hierarchy level, since its group names hierarchy H1 and no item. Plan 5
  // hangs on the same group but never appears, as its one remaining mapping is distributor 2's.
  it.each([false, true])("lists, orders and describes as the three parts' UNION did (hierarchy level %s)", async (promotionAtHierarchyLevel) => {
    const ctx = { ...base, itemCodes: ['IT1'], promotionAtHierarchyLevel };
    await expectSameLists(ctx);
    const list = await DbPromotionCalculation.getCustPromotionList(ctx, []);
    // The end dates tell which mapping was taken. Plan 2 shows 30 November because its first
    // mapping excludes C500 and the second takes over. Plan 3 has two equal rows ending 30
    // October, and they give one entry. Plan 7 qualifies in two parts of the query and is also
    // listed once. The order follows the sequence numbers: 1 for plan 6, 4 for plans 2 and 3, then
    // 7 for plan 1.
    expect(list.map((p) => [p.promotionPlanNumber, p.promotionDescription, p.endDate])).toEqual([
      ...(promotionAtHierarchyLevel ? [[6, 'Plan 6', '2026-12-31 23:59:59']] : []),
      [2, '', '2026-11-30 00:00:00'],
      [3, '', '2026-10-30 00:00:00'],
      [1, 'Plan 1', '2026-12-31 23:59:59'],
      [7, '', '2026-12-31 23:59:59'],
    ]);
  });
});

describe("quota figures of the promotion list on the stand-in's data", () => {
  const D = DISTRIBUTOR_ONE;
  const CUSTOMER = 1001;
  let store: ServerStore;
  let dir: string;
  let itemCodes: string[];
  let routeNumber: number;

  // Set up once for all variants, since they only read; building and loading two packages is also
  // why the time limit is raised to 60 seconds.
  beforeAll(async () => {
    ZimraLog.console = () => undefined;
    store = await ServerStore.create(defaultSettings(), 'http://127.0.0.1:1');
    // A directory of its own keeps the database files apart from other runs and lets `afterAll`
    // delete it whole.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-list-quotas-'));
    const driver = new NodeSqlDriver(dir);
    const app = AppMain.reset();
    app.isSupportMode = false;
    app.addRunekoTableList();
    app.contextDistributorId = D;
    const db = AppDBAdapter.configure(driver);
    await db.getDataBase();
    // The tenant package goes first as the full copy, and the customer package is then added as a
    // partial one. Both are imported under the same file name, so each must be copied before the
    // next import.
    for (const kind of ['tenant', 'customer'] as const) {
      const pkg = await buildPackage(store, { kind: 'full', level: kind, distributorId: D, customerId: CUSTOMER, since: '' });
      await driver.importDb('DownloadData.s3db', zipEntries(pkg.zip)['DownloadData.s3db']);
      if (kind === 'tenant') await db.copyAndUpdateSqliteDB();
      else await db.copyAndUpdateSqliteDBFromPartialDB([]);
    }
    // Takes every item code of the distributor, so that no promotion is missed for want of its
    // item.
    itemCodes = (await db.getRecordsWithRawQuery('SELECT DISTINCT ItemCode FROM RtProduct WHERE DistributorId = ?', { arguments: [D] })).map((r) =>
      String(r.ItemCode),
    );
    // Read only now, because the route comes from the tables just loaded.
    routeNumber = await DbCommon.getRouteNumber(D);
  }, 60_000);

  afterAll(async () => {
    // The database is closed before its directory is removed, as an open file can block the
    // deletion on some platforms.
    await AppDBAdapter.instance.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(VARIANTS.map((v) => [JSON.stringify(v), v] as const))('are what the joins gave with %s', async (_name, v) => {
    // The sample's windows are offsets from its own today, so the sale is dated on that day.
    const salesDate = sampleDate(0, '10:00:00');
    // `v` is spread last, so a variant's own settings win over both `base` and the sample's keys.
    const listed = await expectSameLists({ ...base, salesDate, distributorId: D, customerId: CUSTOMER, customerCode: 'C1001', routeNumber, itemCodes, ...v });
    // Guards against a comparison of two empty or nearly empty lists, which would pass without
    // proving anything.
    expect(listed).toBeGreaterThan(5);
  });
});
