/*
 * Adds one distributor's trading data to the row sink: promotions with their quotas, coupons,
 * screen layouts, upload recipes, briefs and rewards. The exported function at the end runs one
 * builder for each of these, and they return nothing: the sink is the shared result. Promotions
 * and product recommendations are built from the catalogue items passed in, so the catalogue has
 * to be made first. Rows of several distributors gather in the same sink and are told apart by the
 * distributor id they carry. The promotion builder also reads the sink back, to avoid showing one
 * quota code twice.
 */
import type { SeededRandom } from './random';
import type { CatalogueItem } from './sampleCatalogue';
import { OPEN_FROM, OPEN_UNTIL } from './sampleCatalogue';
import { DISTRIBUTOR_ONE } from '../config';
import { couponWorth } from './sampleCoupons';
import { mediaUrl, PRINCIPLE, type RowSink, sampleDate, type SampleDistributor, type SampleWorld } from './sampleWorld';

/**
 * One promotion in short form; promotions() spreads it over the control, range, product group,
 * mapping, image and quota tables.
 */
interface PromotionPlan {
  /**
   * Must be unique: it is also the sequence number and the base of the product group numbers, so
   * two plans with the same number would mix their products.
   */
  plan: number;
  type: number;
  /** 0 none, 1 quantity, 2 amount. */
  rangeBasis: number;
  /**
   * Written as 0 when absent. The plans that set it have ranges by amount (rangeBasis 2).
   */
  amountBasis?: number;
  /**
   * At least one is needed, the lowest first: the first slab's low is also written as the
   * promotion's qualification. The plans use a high of 999999 for a range with no practical upper
   * end.
   */
  slabs: { low: number; high: number; amount: number; forEach?: number; repeating?: boolean }[];
  /** Item positions in the catalogue, or a hierarchy prefix. */
  items?: number[];
  /**
   * A prefix of the product hierarchy code. It becomes a single group row with no item number, in
   * place of one row for each product.
   */
  hierarchy?: string;
  /** Free goods given from another group. */
  freeItems?: number[];
  /**
   * With allow 1 the quota is kept by route, with 2 by customer, with 3 by both, and with 0 by
   * neither. The location quota is separate from allow, and cap only has an effect on the location
   * row when location is set. Plans with the same code share one entry in the promotion images.
   */
  quota?: { allow: 0 | 1 | 2 | 3; location?: boolean; cap?: boolean; code?: string };
  asCoupon?: boolean;
  conditionType?: string;
  /** In place of "PROMOn" and "Promotion n". */
  code?: string;
  description?: string;
  /** Qualifying items the distributor excludes from sale. */
  excluded?: number[];
  /**
   * Units of each item one qualifying set needs (1 when absent): every item listed is then
   * needed. 0 asks nothing of each: any of the items counts towards the ranges.
   */
  setQuantity?: number;
  /** The route quota's granted and used figures (1000 and 100 when absent). */
  routeQuota?: { quota: number; achieved: number };
}

// Every promotion type code, with ranges, repeating ranges, free goods, invoice conditions and quotas.
const plans: PromotionPlan[] = [
  // 1 off each piece of any of three products, 2 off from ten: the products' pages offer it from one piece.
  {
    plan: 1,
    type: 1,
    rangeBasis: 1,
    slabs: [
      { low: 1, high: 9, amount: 1 },
      { low: 10, high: 999999, amount: 2 },
    ],
    items: [1, 2, 3],
    setQuantity: 0,
  },
  { plan: 2, type: 2, rangeBasis: 1, slabs: [{ low: 6, high: 999999, amount: 5 }], hierarchy: 'F11', description: 'Snacks: 5% off 6 or more' },
  { plan: 3, type: 3, rangeBasis: 1, slabs: [{ low: 1, high: 999999, amount: 9.5 }], items: [4] },
  { plan: 4, type: 4, rangeBasis: 1, slabs: [{ low: 12, high: 999999, amount: 1, forEach: 12, repeating: true }], items: [5], freeItems: [6] },
  {
    plan: 5,
    type: 5,
    rangeBasis: 2,
    amountBasis: 2,
    slabs: [
      { low: 1000, high: 4999.99, amount: 50 },
      { low: 5000, high: 999999, amount: 300 },
    ],
    hierarchy: 'F',
    description: 'Food: 50 off an order of 1,000, 300 off 5,000',
  },
  {
    plan: 6,
    type: 6,
    rangeBasis: 2,
    amountBasis: 3,
    slabs: [{ low: 2000, high: 999999, amount: 3 }],
    hierarchy: 'H',
    conditionType: 'DT',
    description: 'Home care: 3% off an order of 2,000',
  },
  { plan: 7, type: 7, rangeBasis: 1, slabs: [{ low: 10, high: 999999, amount: 1, forEach: 10, repeating: true }], items: [7] },
  { plan: 8, type: 8, rangeBasis: 1, slabs: [{ low: 1, high: 999999, amount: 2 }], items: [8], quota: { allow: 1, code: 'RQ8' } },
  { plan: 9, type: 9, rangeBasis: 2, slabs: [{ low: 500, high: 999999, amount: 20 }], items: [9, 10], quota: { allow: 2 } },
  {
    plan: 10,
    type: 10,
    rangeBasis: 1,
    slabs: [{ low: 24, high: 999999, amount: 2, forEach: 24, repeating: true }],
    items: [11],
    freeItems: [11],
    quota: { allow: 3, location: true, cap: true },
  },
  { plan: 11, type: 12, rangeBasis: 2, slabs: [{ low: 300, high: 999999, amount: 10 }], items: [12, 13], quota: { allow: 0, location: true } },
  { plan: 12, type: 1, rangeBasis: 1, slabs: [{ low: 2, high: 999999, amount: 15 }], items: [14], asCoupon: true, quota: { allow: 2, code: 'PC12' } },
  // The promotion screens: eleven qualifying products (and a twelfth excluded) with free goods,
  // a promotion whose code names milk, a stock check, one quota code over two plans, promo
  // coupons the cart qualifies for and one it does not, and a line promotion its route quota cuts.
  {
    plan: 13,
    type: 4,
    rangeBasis: 1,
    slabs: [{ low: 11, high: 999999, amount: 1, forEach: 11, repeating: true }],
    items: [45, 46, 47, 48, 49, 51, 52, 53, 54, 55, 56, 57],
    excluded: [57],
    freeItems: [58],
    description: 'Fresh Milk Promo Pack',
  },
  { plan: 14, type: 2, rangeBasis: 1, slabs: [{ low: 1, high: 999999, amount: 1 }], items: [28], code: 'MILK14', description: 'Weekend promo on snacks' },
  { plan: 15, type: 2, rangeBasis: 1, slabs: [{ low: 2, high: 999999, amount: 2 }], items: [39, 80], setQuantity: 2, description: 'Stock check pair' },
  {
    plan: 16,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 3, high: 999999, amount: 5 }],
    items: [41],
    quota: { allow: 1, code: 'SHARED16' },
    description: 'Shared quota, first plan',
  },
  {
    plan: 17,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 3, high: 999999, amount: 8 }],
    items: [42],
    quota: { allow: 1, code: 'SHARED16' },
    description: 'Shared quota, second plan',
  },
  {
    plan: 18,
    type: 5,
    rangeBasis: 2,
    amountBasis: 2,
    slabs: [{ low: 50, high: 999999, amount: 20 }],
    hierarchy: 'F',
    asCoupon: true,
    description: 'Brand coupon: 20 off an order of 50',
  },
  {
    plan: 19,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 500, high: 999999, amount: 3 }],
    items: [43],
    asCoupon: true,
    description: 'Brand coupon: buy 500 of one product',
  },
  {
    plan: 21,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 1, high: 999999, amount: 4 }],
    items: [15],
    asCoupon: true,
    description: 'Promo coupon: 4 off each of one product',
  },
  {
    plan: 22,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 1, high: 999999, amount: 6 }],
    items: [15],
    asCoupon: true,
    description: 'Promo coupon: 6 off each of one product',
  },
  // Free goods on a hierarchy node: any laundry product of one category counts towards the ten.
  {
    plan: 23,
    type: 4,
    rangeBasis: 1,
    slabs: [{ low: 10, high: 999999, amount: 1, forEach: 10, repeating: true }],
    hierarchy: 'H11',
    freeItems: [30],
    description: 'Laundry: 1 free for every 10',
  },
  {
    plan: 20,
    type: 2,
    rangeBasis: 1,
    slabs: [{ low: 1, high: 999999, amount: 5 }],
    items: [44],
    quota: { allow: 1, code: 'RQ20' },
    routeQuota: { quota: 1000, achieved: 999 },
    description: 'Route-capped 5% off',
  },
];

/**
 * Writes the rows of every plan for one distributor. The plans are the same for each distributor;
 * the products behind them come from that distributor's own items.
 */
function promotions(sink: RowSink, world: SampleWorld, d: SampleDistributor, items: CatalogueItem[]): void {
  const dist = d.distributorId;
  // Positions count from 1 and wrap round, so a plan still finds a product in a short catalogue:
  // with 60 items, position 80 gives (80 - 1) % 60 = 19, the twentieth item. The catalogue must
  // not be empty, or there is no item to read a number from.
  const itemAt = (i: number) => items[(i - 1) % items.length];
  for (const p of plans) {
    const code = p.code ?? `PROMO${p.plan}`;
    // Steps of ten leave room for a second group in each plan: plan 4 qualifies with group 40 and
    // gives its free goods from group 41.
    const qualificationGroup = p.plan * 10;
    // Without free goods both numbers are the same, so the benefit falls on the qualifying
    // products themselves. Plan 10 gives the very product it asks for, yet still gets two groups,
    // 100 and 101.
    const assignmentGroup = p.freeItems ? p.plan * 10 + 1 : qualificationGroup;
    // The unit is filled in only for ranges by quantity; a range by amount has no unit of measure.
    sink.add('RtPromotionControl', {
      DistributorID: dist,
      PromotionPlanNumber: p.plan,
      PromotionCode: code,
      PromotionQuotaCode: p.quota?.code ?? '',
      PromotionTypeCode: p.type,
      PromotionDescription: p.description ?? `Promotion ${p.plan} (type ${p.type})`,
      PromotionDescriptionA: `${p.description ?? `Promo ${p.plan}`} (A)`,
      QualificationGroup: qualificationGroup,
      AssignmentGroup: assignmentGroup,
      RangeBasis: p.rangeBasis,
      AmountBasis: p.amountBasis ?? 0,
      Qualification: p.slabs[0].low,
      QualificationUOM: p.rangeBasis === 1 ? 'PC' : '',
      StartDate: OPEN_FROM,
      EndDate: OPEN_UNTIL,
      ActiveIndicator: 1,
      HasQualifyProducts: 1,
      DisplayType: 0,
      MinimumSKU: 0,
      AllowPromotionQuota: p.quota?.allow ?? 0,
      AllowLocationQuota: p.quota?.location ? 1 : 0,
      AllowCapQuota: p.quota?.cap ? 1 : 0,
      ExclusionOption: 0,
      ConditionType: p.conditionType ?? '',
      ProRata: p.type === 1 ? 1 : 0,
      PromotionIndicator: 0,
      ApplyPromotionAsCoupon: p.asCoupon ? 1 : 0,
      SequenceNumber: p.plan,
      ModifiedDateTime: OPEN_FROM,
    });
    // Plan 1 gives two rows here: 1 to 9 pieces with amount 1, and 10 to 999999 with amount 2. A
    // repeating slab such as plan 4's also carries its step: 1 for each 12.
    for (const s of p.slabs) {
      sink.add('RtPromotionAssignment', {
        DistributorId: dist,
        PromotionPlanNumber: p.plan,
        RangeLow: s.low,
        RangeHigh: s.high,
        RepeatingRange: s.repeating ? 1 : 0,
        PromotionAmount: s.amount,
        ForEach: s.forEach ?? 0,
      });
    }
    // Only an absent value becomes 1. A plain "or" would also replace the 0 of plan 1, and its
    // three products would then all be needed together.
    const perSet = p.setQuantity ?? 1;
    // Adds one product to a group. The set quantity is written to both quantity columns and
    // applies to qualifying and free products alike.
    const groupRow = (group: number, i: number) =>
      sink.add('RtProductGroup', {
        DistributorID: dist,
        GroupNumber: group,
        ItemNumber: itemAt(i).itemNumber,
        ItemCode: itemAt(i).itemCode,
        UseInOr: 1,
        Quantity: perSet,
        QualificationQuantity: perSet,
        UnitsOfMeasure: 'PC',
        IsBUOM: 1,
        Numerator: 1,
        Denominator: 1,
      });
    // The exclusion row names no plan, so it holds for the distributor as a whole. Plan 13 lists
    // position 57 among its items as well, so that product is in the qualifying group and excluded
    // at the same time.
    for (const i of p.excluded ?? []) sink.add('RtExclusionItem', { DistributorID: dist, ItemNumber: itemAt(i).itemNumber, StartDate: null, EndDate: null });
    // Quantity 0: any product under the node counts; a quantity would ask it of every one of them.
    if (p.hierarchy)
      sink.add('RtProductGroup', {
        DistributorID: dist,
        GroupNumber: qualificationGroup,
        ItemNumber: null,
        ProductHierarchyCode: p.hierarchy,
        UseInOr: 1,
        Quantity: 0,
      });
    // A plan has either items or a hierarchy prefix; when it has no items this loop adds nothing.
    for (const i of p.items ?? []) groupRow(qualificationGroup, i);
    // Runs only for plans with free goods, and these have an assignment group of their own, so the
    // free products never land among the qualifying ones.
    for (const i of p.freeItems ?? []) groupRow(assignmentGroup, i);
    // Plans 4, 8 and 12 go to segment 7 and the others to segment 0. The upper limit of 12 keeps
    // plans 16 and 20, also divisible by four, in segment 0.
    sink.add('RtCustomerPromotionMapping', {
      DistributorID: dist,
      PromotionPlanNumber: p.plan,
      SegmentID: p.plan % 4 === 0 && p.plan <= 12 ? 7 : 0,
      StartDate: OPEN_FROM,
      EndDate: OPEN_UNTIL,
      ActiveIndicator: 1,
      SequenceNumber: p.plan,
    });
    // A quota code takes the place of the promotion code here: plan 8 is shown as RQ8, not PROMO8.
    // Plan 9 has a quota without a code and stays PROMO9.
    const displayCode = p.quota?.code ?? code;
    // Used for all the descriptions of the image row, so it must hold no angle brackets; a test of
    // the sample rows rejects them.
    const text = p.description ?? `Promotion ${p.plan}`;
    // A quota code shown once: its image row is written by its first plan.
    const shown = sink.tables.get('xdPromotionControlImage')?.some((r) => r.DistributorID === dist && r.PromotionCode === displayCode) ?? false;
    // Plans 16 and 17 share SHARED16. The first writes the row with its own text and amount 5; the
    // second finds it and adds none. The distributor is part of the test because the sink may
    // already hold another distributor's row with the same code.
    if (!shown) {
      sink.add('xdPromotionControlImage', {
        DistributorID: dist,
        PromotionCode: displayCode,
        IsPromotionQuotaCode: p.quota?.code ? 1 : 0,
        PromotionDescription: text,
        PromotionDescriptionA: `${text} (A)`,
        // Shown as text wherever the app names a promotion (its title, card and banners).
        PromotionRichDescription: text,
        PromotionRichDescriptionA: `${text} (A)`,
        PromotionImageURL: mediaUrl(world, 'promotions', displayCode),
        Thumbnail_promotionImageURL: mediaUrl(world, 'promotions', `${displayCode}-thumb`),
        ModifiedDateTime: OPEN_FROM,
        SequenceNumber: p.plan,
        IncludeInPromotionList: 1,
        IncludeInBanner: p.plan <= 4 ? 1 : 0,
        ProductAvailability: 1,
        QuotaThresholdLevel1: 50,
        QuotaThresholdLevel2: 20,
        Qualification: p.slabs[0].low,
        PromotionAmount: p.slabs[0].amount,
      });
    }
    // Plan 11 has a quota entry with allow 0, so it gets no route or customer rows, only the
    // location row further down.
    if (p.quota && p.quota.allow !== 0) {
      // Plan 20 sets 1000 granted and 999 used, which leaves 1 for the route; the default leaves
      // 900.
      const route = p.routeQuota ?? { quota: 1000, achieved: 100 };
      // The columns that the route and customer quota rows have in common.
      const q = {
        DistributorId: dist,
        PromotionPlanNumber: p.plan,
        PromotionQuotaCode: p.quota.code ?? '',
        PromotionQuota: route.quota,
        PromotionAchieved: route.achieved,
        PromotionApplied: 0,
      };
      // The remainder is worked out from the two figures, so it stays right when a plan changes
      // them.
      if (p.quota.allow === 1 || p.quota.allow === 3)
        sink.add('RtRoutePromotionQuota', { ...q, RouteNumber: d.routeNumber, QuotaRemaining: route.quota - route.achieved });
      if (p.quota.allow === 2 || p.quota.allow === 3) {
        // One row for each customer of this distributor; the world's list also holds those of
        // others.
        for (const c of world.customers.filter((x) => x.distributorId === dist)) {
          // The shared columns are spread first so that the customer's own figures replace the
          // route's. Placed last, they would put the 1000 and 100 back. The remainder is a fixed
          // 90, from 100 less 10, and has to be changed along with them.
          sink.add('RtCustomerPromotionQuota', {
            ...q,
            CustomerID: c.customerId,
            PromotionQuota: 100,
            PromotionAchieved: 10,
            CustomerQuota: 100,
            CustomerPromotionQuota: 90,
          });
        }
      }
    }
    // Independent of allow, so plans 10 and 11 both get a row. Only plan 10 sets a cap, of 5; plan
    // 11 gets 0. The remaining 450 is 500 less the 50 used.
    if (p.quota?.location)
      sink.add('xdLocationPromotionQuota', {
        DistributorId: dist,
        PromotionPlanNumber: p.plan,
        PromotionQuotaCode: p.quota.code ?? '',
        LocationID: d.locationId,
        PromotionQuota: 500,
        PromotionAchieved: 50,
        CapQuota: p.quota.cap ? 5 : 0,
        LocationQuota: 500,
        LocationQuotaRemaining: 450,
      });
  }
}

/**
 * Coupons of each kind: amount and percent coupons, loyalty vouchers and a promo coupon, each
 * saying what it is worth in its description and its picture.
 * Three coupons and two vouchers are listed, one more than the supplier lets an order take
 * of each (parameters 154 and 155); coupon 8's amount is more than its value quota holds.
 */
function coupons(sink: RowSink, world: SampleWorld, d: SampleDistributor): void {
  // Type code 1 means an amount and 0 a percentage, where max limits the result: coupon 2 takes
  // 10% off an order of 1,000 or more, but at most 150. Entries with type 1 are the vouchers and
  // carry a name, which becomes their description. The test of the sample rows spells out the text
  // of all eight for distributor 101.
  const kinds = [
    { n: 1, type: 0, typeCode: 1, amount: 25, qualification: 500, max: 25 },
    { n: 2, type: 0, typeCode: 0, amount: 10, qualification: 1000, max: 150, quotaValue: 5000 },
    { n: 3, type: 1, typeCode: 1, amount: 50, qualification: 0, max: 50, name: 'Welcome Voucher' },
    { n: 4, type: 2, typeCode: 1, amount: 15, qualification: 200, max: 15 },
    { n: 5, type: 0, typeCode: 1, amount: 20, qualification: 0, max: 20, quotaValue: 5000 },
    { n: 6, type: 0, typeCode: 1, amount: 15, qualification: 100, max: 15, quotaValue: 5000 },
    { n: 7, type: 1, typeCode: 1, amount: 30, qualification: 0, max: 30, name: 'Anniversary Voucher' },
    { n: 8, type: 0, typeCode: 1, amount: 50, qualification: 0, max: 50, quotaValue: 40 },
  ];
  for (const k of kinds) {
    // Distributor 101 gets 10101 to 10108. The last two digits are the coupon's own, so n has to
    // stay below 100 to keep clear of the next distributor's numbers. The home screen's coupon
    // block builds the codes of the first two in the same way.
    const number = d.distributorId * 100 + k.n;
    // The coupon's terms under their column names, as couponWorth takes them, so the description
    // is worked out from the same figures that are stored.
    const terms = {
      CouponType: k.type,
      CouponTypeCode: k.typeCode,
      CouponAmount: k.amount,
      MaxCouponAmount: k.max,
      QualificationValue: k.qualification,
      name: k.name,
    };
    // Only vouchers have a balance, which starts at their full amount; for the other coupons it is
    // null.
    sink.add('RtCouponMaster', {
      DistributorID: d.distributorId,
      CouponNumber: number,
      CouponTypeCode: k.typeCode,
      CouponCode: `CPN${number}`,
      CouponAmount: k.amount,
      MaxCouponAmount: k.max,
      CouponType: k.type,
      CouponBannerURL: mediaUrl(world, 'coupons', `CPN${number}`),
      CouponDescription: couponWorth(terms).description,
      TermsAndConditions: 'One coupon per order.',
      QualificationValue: k.qualification,
      AmountBasis: 0,
      Balance: k.type === 1 ? k.amount : null,
      ModifiedDateTime: OPEN_FROM,
      SequenceNumber: k.n,
    });
    // The row names no customer, only the distributor and the coupon.
    sink.add('RtCustomerCouponMapping', {
      DistributorID: d.distributorId,
      CouponNumber: number,
      StartDate: OPEN_FROM,
      EndDate: OPEN_UNTIL,
      IsActive: 1,
      ActiveIndicator: 1,
    });
    // Each coupon has 3 of its 100 uses taken. A coupon without a value quota gets 0 in that
    // column, while coupon 8 gets 40, less than its amount of 50.
    sink.add('RtCouponQuota', {
      DistributorID: d.distributorId,
      CouponNumber: number,
      CouponQuotaCount: 100,
      QuotaCountAchieved: 3,
      CouponQuotaValue: k.quotaValue ?? 0,
      QuotaValueAchieved: 0,
    });
  }
}

/** Screen templates, home and product blocks, search tags and recommendations. */
function screens(sink: RowSink, world: SampleWorld, d: SampleDistributor, items: CatalogueItem[]): void {
  const dist = d.distributorId;
  // The home, theme and product templates all have id 1, and each mapping and block row repeats
  // that id to point to its template. Changing one means changing the rows that refer to it.
  sink.add('xdHomeScreenTemplate', { DistributorID: dist, PrincipleID: PRINCIPLE.id, HomeScreenTemplateID: 1, HomeScreenTemplateCode: 'HOME_DEFAULT' });
  sink.add('xdHomeScreenTemplateMapping', {
    DistributorID: dist,
    PrincipleID: PRINCIPLE.id,
    HomeScreenTemplateID: 1,
    DistributorCategoryCode: '',
    CustomerHierarchyCode: null,
  });
  sink.add('xdAppThemeTemplate', { DistributorID: dist, PrincipleID: PRINCIPLE.id, AppThemeTemplateID: 1, AppThemeTemplateCode: 'THEME_DEFAULT' });
  sink.add('xdAppThemeTemplateMapping', {
    DistributorID: dist,
    PrincipleID: PRINCIPLE.id,
    AppThemeTemplateID: 1,
    DistributorCategoryCode: '',
    CustomerHierarchyCode: null,
  });
  sink.add('xdProductScreenTemplate', {
    DistributorID: dist,
    PrincipleID: PRINCIPLE.id,
    ProductScreenTemplateID: 1,
    ProductScreenTemplateCode: 'PRODUCT_DEFAULT',
  });
  sink.add('xdProductScreenTemplateMapping', {
    DistributorID: dist,
    PrincipleID: PRINCIPLE.id,
    ProductScreenTemplateID: 1,
    DistributorCategoryCode: '',
    CustomerHierarchyCode: null,
  });
  // Ids are positions in this list; the second distributor's home is a shorter one.
  const blocks: [number, string, Record<string, string | number>, boolean][] = [
    [19, 'MEDIA', { SearchBlockMediaURL: mediaUrl(world, 'banners', `welcome-${dist}`) }, true],
    [1, 'PROMO_BANNERS', { PromotionCodes: 'PROMO1,PROMO2,PROMO3,PROMO4' }, false],
    [17, 'CATEGORY_GRID', { ProductHierarchyCodes: 'F11,F12,F21,H11,H12', ItemLimit: 0 }, false],
    [7, 'PROMO_PRODUCTS', {}, true],
    [5, 'NEW_PRODUCTS', { SearchTags: 'NEW' }, true],
    [9, 'RECENT', {}, true],
    [4, 'NORM_PRODUCTS', { NormDefinitionCode: '0,1,2' }, false],
    [12, 'RETAILER_NORMS', { RetailerNormDefinitionCode: '0,1' }, false],
    [14, 'COUPONS', { PromotionCodes: `CPN${dist * 100 + 1},CPN${dist * 100 + 2}` }, true],
    [18, 'PROMO_COUPONS', {}, false],
    [10, 'CATEGORIES', {}, true],
    [6, 'TAG_TILES', { SearchTags: 'NEW;ALL' }, true],
    [8, 'VIDEOS', { ItemCodes: 'TVK00001,TVK00002' }, false],
    [11, 'CATEGORY_VIDEOS', { ProductHierarchyCodes: 'F11' }, false],
    [15, 'TAG_BANNERS', { SearchTags: 'NEW;ALL' }, false],
    [16, 'HIGHLIGHTS', { ChildSearchBlockList: '1;15' }, false],
  ];
  // The first distributor gets all the blocks, any other only those marked true in the last
  // column.
  const wide = dist === DISTRIBUTOR_ONE;
  blocks.forEach(([type, code, extra, onBoth], i) => {
    // Skipping a block does not close the gap: the position still counts on, so the shorter home
    // has ids 1, 4, 5, 6, 9, 11 and 12. A block put in the middle of the list renumbers those
    // after it.
    if (!wide && !onBoth) return;
    // The description is made from the code: PROMO_BANNERS reads "Promo banners". The block's own
    // settings come last so that they can replace a default, as the category grid does with an
    // item limit of 0 in place of 8. Only the first four positions of the list appear in the
    // navigation menu.
    sink.add('xdHomeScreenBlock', {
      DistributorID: dist,
      HomeScreenTemplateID: 1,
      SearchBlockID: i + 1,
      SearchBlockType: type,
      SearchBlockSubType: 0,
      SearchBlockCode: code,
      SearchBlockDescription: code.charAt(0) + code.slice(1).replace(/_/g, ' ').toLowerCase(),
      SearchBlockDescriptionA: `${code} (A)`,
      ModifiedDateTime: OPEN_FROM,
      ItemLimit: 8,
      Orientation: i % 2,
      FirebaseSearchBlockCode: `FB_${code}`,
      ShowInNavigationMenu: i < 4 ? 1 : 0,
      NavigationMenuSequence: i + 1,
      Status: 1,
      DisplayPromoProducts: 0,
      SequenceNumber: i + 1,
      ...extra,
    });
  });
  // The product screen: one block of each kind the template knows, in this order.
  const productBlocks: [number, string, string][] = [
    [1, 'OFFERS', 'Offers'],
    [3, 'ABOUT', 'About this product'],
    [4, 'GOOD_TO_KNOW', 'Good to know'],
    [2, 'VIDEO', 'Watch'],
    [5, 'GOES_WELL_WITH', 'Goes well with'],
    [6, 'SIMILAR', 'Similar products'],
  ];
  // The id and the sequence follow the position, while the type is a number of its own: VIDEO is
  // type 2 but stands fourth, with id 4.
  productBlocks.forEach(([type, code, text], i) =>
    sink.add('xdProductScreenBlock', {
      DistributorID: dist,
      ProductScreenTemplateID: 1,
      ProductBlockID: i + 1,
      ProductBlockType: type,
      ProductBlockCode: code,
      ProductBlockDescription: text,
      ProductBlockDescriptionA: `${text} (A)`,
      ItemLimit: 6,
      Orientation: 0,
      SequenceNumber: i + 1,
      Status: 1,
      FirebaseProductBlockCode: `FB_${code}`,
    }),
  );
  // Two tags whose names hold what a LIKE pattern's wildcards would match ("100" for "00%", "p b" for "p_b").
  [
    ['NEW', 'New arrivals'],
    ['ALL', 'Everything'],
    ['TOP100', 'Top 100 sellers'],
    ['SHOPBRAND', 'Shop by brand'],
  ].forEach(([code, text], i) =>
    sink.add('xdSearchTagMaster', {
      DistributorID: dist,
      SearchTagID: i + 1,
      SearchTagCode: code,
      SearchTagDescription: text,
      SearchTagDescriptionA: `${text} (A)`,
      SearchTagImage: mediaUrl(world, 'tags', code),
      SearchTagBannerImage: mediaUrl(world, 'banners', `tag-${code}`),
      ModifiedDateTime: OPEN_FROM,
      SequenceNumber: i + 1,
    }),
  );
  // Each brand goes well with the brands after it and is like its sibling (the other line of its sub-category).
  const brands = [...new Set(items.map((it) => it.hierarchyCode))];
  // Puts each code in single quotes and joins them with semicolons: A and B become 'A';'B'.
  const quoted = (codes: string[]) => codes.map((c) => `'${c}'`).join(';');
  // One row for each distinct hierarchy code, in the order the items first show it.
  brands.forEach((b, i) => {
    // Changes the last character: a code ending in 1 gets 2, and one with any other ending gets 1.
    // This fits brands numbered 1 and 2 within a sub-category; a third would be paired with the
    // first.
    const sibling = `${b.slice(0, -1)}${b.endsWith('1') ? '2' : '1'}`;
    // The list is treated as a ring, so the last brand is followed by the first two and none is
    // left without a partner.
    const next = [brands[(i + 1) % brands.length], brands[(i + 2) % brands.length]];
    sink.add('xdProductRecommendations', {
      DistributorID: dist,
      ProductHierarchyCode: b,
      ComplementaryHierarchyCodes: quoted(next),
      SupplementaryHierarchyCodes: quoted([sibling]),
      CustomerHierarchyCode: '',
    });
  });
}

/** Upload recipes: the order header and its four line tables, joined to the header by sync key. */
function uploadRecipes(sink: RowSink, d: SampleDistributor): void {
  // Each entry holds the table, its query and its parameters. The line tables list XOSOHEADER
  // before the two parameters the header has.
  const recipes: [string, string, string][] = [
    ['XoSOHeader', 'SELECT B.* FROM XoSOHeader AS B', 'TENANTID,SYNCKEY'],
    ['XoSODetail', 'SELECT A.* FROM XoSODetail AS A', 'XOSOHEADER,TENANTID,SYNCKEY'],
    ['XoSOPromoDetail', 'SELECT A.* FROM XoSOPromoDetail AS A', 'XOSOHEADER,TENANTID,SYNCKEY'],
    ['XoSOCouponDetail', 'SELECT A.* FROM XoSOCouponDetail AS A', 'XOSOHEADER,TENANTID,SYNCKEY'],
    ['XoSOTaxDetail', 'SELECT A.* FROM XoSOTaxDetail AS A', 'XOSOHEADER,TENANTID,SYNCKEY'],
  ];
  // The position sets both the sync id and the priority: the header is 1 and its lines are 2 to 5.
  // Keep the header first, or a line table would take its priority.
  recipes.forEach(([table, query, params], i) =>
    sink.add('RtUploadTables', {
      DistributorID: d.distributorId,
      TenantID: d.tenantId,
      SyncID: i + 1,
      WebMethodName: 'XOUpload',
      Priority: i + 1,
      UploadTableType: 'INSERT',
      UploadTableName: table,
      UploadQuery: query,
      UploadParameters: params,
    }),
  );
}

/** Briefs (tasks) and the reward catalogue of the loyalty programme. */
function briefsAndRewards(sink: RowSink, world: SampleWorld, d: SampleDistributor): void {
  // The task key ties a brief to its period, and the task id ties it to its steps, so both must
  // agree across the three tables.
  const dist = d.distributorId;
  // Two running briefs of a month or so: the counter reads a day within a period a brief can have.
  const running = [
    { start: -9, end: 21 },
    { start: -2, end: 12 },
  ];
  for (let t = 1; t <= 2; t++) {
    // Days relative to the sample's base day. The first brief runs 30 days, from -9 to 21, and the
    // second 14, from -2 to 12. The list needs an entry for each t of the loop.
    const { start, end } = running[t - 1];
    sink.add('xnTaskDefinition', {
      DistributorID: dist,
      TaskID: t,
      TaskKey: `TASK${t}`,
      Description: `Shelf photo ${t}`,
      DescriptionA: `Shelf photo ${t} (A)`,
      BannerImageURL: mediaUrl(world, 'banners', `task-${t}`),
      ImageURL: mediaUrl(world, 'tasks', `task-${t}`),
      RepeatInterval: t,
      TermsAndConditions: 'Photo of the shelf, front facing.',
      ModifiedDateTime: OPEN_FROM,
    });
    // The end carries the last second of the day, so the final day counts in full. Enrolment is
    // open for the whole period of these two briefs.
    sink.add('xnCustomerTaskMapping', {
      DistributorID: dist,
      TaskKey: `TASK${t}`,
      StartDate: sampleDate(start),
      EndDate: sampleDate(end, '23:59:59'),
      EnrollmentStartDate: sampleDate(start),
      EnrollmentEndDate: sampleDate(end, '23:59:59'),
    });
    for (let s = 1; s <= 3; s++)
      sink.add('xnTaskInstruction', { DistributorID: dist, TaskID: t, Description: `Step ${s}`, DescriptionA: `Step ${s} (A)`, SequenceNo: s });
  }
  // A brief that ran half a year ago, done by the outlet: the history lists it.
  sink.add('xnTaskDefinition', {
    DistributorID: dist,
    TaskID: 3,
    TaskKey: 'TASK3',
    Description: 'Festive display',
    DescriptionA: 'Festive display (A)',
    BannerImageURL: mediaUrl(world, 'banners', 'task-3'),
    ImageURL: mediaUrl(world, 'tasks', 'task-3'),
    RepeatInterval: 1,
    TermsAndConditions: 'One photo of the display.',
    ModifiedDateTime: sampleDate(-210),
  });
  // Here enrolment closes at day -191, ten days before the brief itself ends at day -181.
  sink.add('xnCustomerTaskMapping', {
    DistributorID: dist,
    TaskKey: 'TASK3',
    StartDate: sampleDate(-210),
    EndDate: sampleDate(-181, '23:59:59'),
    EnrollmentStartDate: sampleDate(-210),
    EnrollmentEndDate: sampleDate(-191, '23:59:59'),
  });
  // Four steps, where the running briefs have three.
  for (let s = 1; s <= 4; s++)
    sink.add('xnTaskInstruction', { DistributorID: dist, TaskID: 3, Description: `Step ${s}`, DescriptionA: `Step ${s} (A)`, SequenceNo: s });
  // Reward 3's terms are a page, the others' a text; reward 5 costs more than any outlet holds.
  for (let r = 1; r <= 5; r++) {
    // Rewards 1 to 4 cost 100, 200, 300 and 400 points. The description below quotes the same
    // figure, so the text and the price agree.
    const points = r === 5 ? 5000 : r * 100;
    // The link uses the page name "reward-terms" that samplePages.ts holds, so renaming the page
    // means changing it here as well.
    const terms = r === 3 ? `${world.origin}/pages/reward-terms.html` : 'While stocks last.';
    sink.add('xoRewardMaster', {
      DistributorID: dist,
      RewardNumber: r,
      RewardName: `Reward ${r}`,
      RewardNameA: `Reward ${r} (A)`,
      RewardDescription: `A reward worth ${points} points`,
      ImageURL: mediaUrl(world, 'rewards', `reward-${r}`),
      RewardPoints: points,
      TermsOfUse: terms,
      IsActive: 1,
      StartDate: OPEN_FROM,
      EndDate: OPEN_UNTIL,
      ModifiedDateTime: OPEN_FROM,
    });
  }
}

/**
 * Called once for each distributor, after its catalogue has been built and before its customers'
 * rows are added. The builders write to different tables and do not read each other's rows, so
 * their order matters only for the order in which tables enter the sink, which loadSampleData
 * follows when it inserts.
 */
export function sampleTrade(sink: RowSink, world: SampleWorld, d: SampleDistributor, items: CatalogueItem[], _rnd: SeededRandom): void {
  promotions(sink, world, d, items);
  coupons(sink, world, d);
  screens(sink, world, d, items);
  uploadRecipes(sink, d);
  briefsAndRewards(sink, world, d);
}
