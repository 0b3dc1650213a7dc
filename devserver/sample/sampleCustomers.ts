/*
 * Builds the rows around the catalogue: settings and texts of the principle, the setting of a
 * distributor, and the record and orders of a customer. samplePrinciple covers the distributors in
 * one call, sampleContext takes one distributor, and sampleCustomer takes one customer with the
 * catalogue's items. That last one ends by writing an order in each status and then a configurable
 * number of older delivered orders. Rows meet through numbers computed from the customer's id and
 * through keys held by the distributor, so the formulas repeated in several places must change
 * together. Dates are mostly counted from the sample's today.
 */
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../config';
import type { SeededRandom } from './random';
import type { CatalogueItem } from './sampleCatalogue';
import { OPEN_FROM } from './sampleCatalogue';
import { SAMPLE_CURRENCY } from './sampleCoupons';
import {
  mediaUrl,
  PRINCIPLE,
  sampleDate,
  sampleMonth,
  UNENROLLED_PRINCIPLE,
  type RowSink,
  type SampleCustomer,
  type SampleDistributor,
  type SampleWorld,
} from './sampleWorld';

/**
 * The position matters as well as the code: orderHistory derives document numbers and dates from
 * it and treats position 9 as the salesman's invoice. A new status belongs at the end, as one put
 * in earlier renumbers the orders after it.
 */
export const ORDER_STATUSES: [number, string, string][] = [
  [-1, 'Pending', '#9E9E9E'],
  [0, 'Acknowledged', '#1E88E5'],
  [1, 'Delivered', '#43A047'],
  [2, 'Cancelled', '#E53935'],
  [3, 'Invoiced', '#8E24AA'],
  [4, 'Blocked', '#6D4C41'],
  [5, 'Acknowledged Change', '#FB8C00'],
  [6, 'Not Delivered', '#D81B60'],
  [7, 'Submitted', '#00ACC1'],
  [8, 'Accepted', '#3949AB'],
];

/** Supplier parameters of the sample principle (ids and meanings as the app reads them). */
function principleParameters(world: SampleWorld): [number, string][] {
  // Addresses and credentials are read from the world's settings, so the rows agree with the
  // server that hands them out. Values are text throughout, numbers and switches included.
  const os = world.settings.objectStore;
  return [
    [1, `${world.origin}/pages/terms.html`],
    [2, `${world.origin}/pages/faq.html`],
    [3, `${world.origin}/pages/terms-a.html`],
    [4, `${world.origin}/pages/faq-a.html`],
    [5, os.accessKey],
    [6, os.secretKey],
    [7, `${os.bucket}/${os.folder}`],
    [8, `${world.origin}/objectstore/${os.bucket}/${os.folder}/`],
    [9, '7'],
    [11, '0'],
    [13, '0'],
    [18, `${world.origin}/pages/privacy.html`],
    [19, `${world.origin}/pages/privacy-a.html`],
    [15, '5'],
    [24, '0'],
    [26, '3'],
    [27, '5'],
    [30, '1'],
    [31, '0'],
    [38, '1'],
    // Route quotas cut what a promotion gives.
    [79, '1'],
    [43, '2'],
    [110, 'hpc'],
    [82, '30'],
    [123, '0,1,2'],
    [124, '0,1'],
    [125, world.settings.webApi.userName],
    [126, world.settings.webApi.password],
    [128, `${world.origin}/webapi`],
    [129, '1'],
    // The cart shows the applied promotions' icon.
    [141, '1'],
    [142, `${world.origin}/search/`],
    [160, '50'],
    [151, '1'],
    [152, `${world.origin}/pages/loyalty-terms.html`],
    [153, `${world.origin}/media/rules/rule-1.svg,${world.origin}/media/rules/rule-2.svg`],
    [154, '2'],
    [155, '1'],
    [156, '100,200,500'],
    [157, '0.1'],
    [158, '1'],
    // A pending redemption keeps its points out for two days.
    [163, '48'],
    [164, '12'],
    [168, '1'],
    // Multi-tax carts off; a supplier's own value (the admin parameter call) turns them on.
    [169, '0'],
    [174, '-1,0,3,1'],
    [1021, 'en'],
    // The account tab: briefs on; the chat channels, the landing page and the opt-in row off
    // until a distributor's own value (the admin parameter call) sets them.
    [65, ''],
    // The salesman: on the account tab only (not at each start nor after an order).
    [165, '001'],
    [81, '0'],
    [90, '1'],
    [103, ''],
    [147, ''],
    [166, '0'],
    [171, ''],
  ];
}

/** Principle-level rows: parameters, categories, status texts, media, countries. */
export function samplePrinciple(sink: RowSink, world: SampleWorld): void {
  // The list holds no id twice, and nothing here checks for it; a repeated id would simply add a
  // second row.
  for (const [id, value] of principleParameters(world))
    sink.add('XoPrincipleParameters', { PrincipleNumber: PRINCIPLE.number, ParameterID: id, ParameterValue: value, IsEnabled: 1 });
  // The principle that is not enrolled gets this one parameter and none of the list above.
  sink.add('XoPrincipleParameters', { PrincipleNumber: UNENROLLED_PRINCIPLE.number, ParameterID: 9, ParameterValue: '7', IsEnabled: 1 });
  // Some ids from the principle's list come back here at the distributor's level. Id 24 is 0 for
  // the principle and 1 for the first distributor; id 110 is hpc there and ic for the second.
  for (const d of world.distributors) {
    sink.add('xoDistributorParameters', {
      PrincipleNumber: PRINCIPLE.number,
      DistributorID: d.distributorId,
      ParameterID: 43,
      ParameterValue: '2',
      IsEnabled: 1,
    });
    // The first distributor offers its invoices as documents (the order summary's download item).
    if (d.distributorId === DISTRIBUTOR_ONE)
      sink.add('xoDistributorParameters', {
        PrincipleNumber: PRINCIPLE.number,
        DistributorID: d.distributorId,
        ParameterID: 24,
        ParameterValue: '1',
        IsEnabled: 1,
      });
    // The second distributor serves the other client type, shown in the other palette.
    if (d.distributorId === DISTRIBUTOR_TWO)
      sink.add('xoDistributorParameters', {
        PrincipleNumber: PRINCIPLE.number,
        DistributorID: d.distributorId,
        ParameterID: 110,
        ParameterValue: 'ic',
        IsEnabled: 1,
      });
    // The category says 45 where the principle says 30 for the same id, so the result shows which
    // level was read.
    sink.add('xoDistributorCategoryParameters', {
      PrincipleNumber: PRINCIPLE.number,
      CategoryCode: d.categoryCode,
      ParameterID: 82,
      ParameterValue: '45',
      IsEnabled: 1,
    });
    // Written once per distributor, not per category code: two distributors with the same code
    // would give two rows for it. Any code other than GT is described as Modern Trade.
    sink.add('xoDistributorCategory', {
      PrincipleNumber: PRINCIPLE.number,
      CategoryCode: d.categoryCode,
      CategoryDescription: d.categoryCode === 'GT' ? 'General Trade' : 'Modern Trade',
      CategoryDescriptionA: d.categoryCode === 'GT' ? 'General Trade (A)' : 'Modern Trade (A)',
      CategoryFriendlyName: d.name,
      CategoryFriendlyNameA: `${d.name} (A)`,
      DistributorLogoURL: mediaUrl(world, 'logos', `D${d.distributorId}`),
      EnrollEligibility: 1,
      IsSinglePrinciple: 0,
      DistributorSwitchBannerURL: mediaUrl(world, 'banners', `switch-D${d.distributorId}`),
      DistributorIconURL: mediaUrl(world, 'logos', `D${d.distributorId}-icon`),
    });
  }
  // Taken from the same list that orderHistory walks, so no sample order has a status without a
  // text and a colour.
  for (const [status, text, color] of ORDER_STATUSES)
    sink.add('xoOrderStatusEnum', { PrincipleNumber: PRINCIPLE.number, OrderStatus: status, Description: text, DescriptionA: `${text} (A)`, ColorCode: color });
  // The pairs mix text and number, which makes TypeScript infer a union for both places; the casts
  // below narrow it again.
  [
    ['Photo', 1],
    ['Survey', 2],
  ].forEach(([text, id]) =>
    sink.add('xoStatusEnum', {
      PrincipleNumber: PRINCIPLE.number,
      EnumType: 4,
      StatusID: id as number,
      Description: text as string,
      DescriptionA: `${text} (A)`,
      ModifiedDateTime: OPEN_FROM,
    }),
  );
  // The reasons an outlet gives for a low survey score.
  ['Products were not available', 'The delivery was late', 'Prices are too high', 'Ordering in the app is hard', 'Something else'].forEach((text, i) =>
    sink.add('xoStatusEnum', {
      PrincipleNumber: PRINCIPLE.number,
      EnumType: 5,
      StatusID: i + 1,
      Description: text,
      DescriptionA: `${text} (A)`,
      ColorCode: '#607D8B',
      ModifiedDateTime: OPEN_FROM,
    }),
  );
  // The ?1 is stored as it stands; nothing here fills it in.
  sink.add('xoMobileDisplayMessageFormat', {
    MessageFormatID: 1,
    MessageType: 1,
    MessageFormat: 'Order ?1 placed',
    MessageFormatA: 'Order ?1 placed (A)',
    PrincipleNumber: PRINCIPLE.number,
  });
  // Banners 1 and 2 go to the category GT, banner 3 to MT.
  for (let m = 1; m <= 3; m++) {
    sink.add('xoMediaMapping', {
      MappingID: m,
      PrincipleNumber: PRINCIPLE.number,
      ImageURL: mediaUrl(world, 'banners', `principle-${m}`),
      Type: 1,
      StartDate: OPEN_FROM,
      EndDate: '2099-12-31 23:59:59',
      ModifiedDateTime: OPEN_FROM,
      Status: 1,
      DistributorCategoryCode: m === 3 ? 'MT' : 'GT',
      SequenceNo: m,
    });
  }
  sink.add('xoCountry', {
    CountryCode: world.settings.countryCode,
    CountryName: 'Philippines',
    CurrentAppVersionCode: '1',
    CurrentAppVersionName: '0.1.0',
    ApplicationPath: '',
    AppUpdateMode: 0,
    IOS_AppVersionNumber: '1',
    IOS_AppUpdateMode: 0,
    CallingCode: world.settings.callingCode,
  });
  // Carries the same number as the single parameter row written for this principle above; both
  // take it from UNENROLLED_PRINCIPLE.
  sink.add('xoUnEnrolledPrincipleDetails', {
    PrincipleNumber: UNENROLLED_PRINCIPLE.number,
    PrincipleCode: UNENROLLED_PRINCIPLE.code,
    PrincipleName: UNENROLLED_PRINCIPLE.name,
    CountryCode: world.settings.countryCode,
    Status: 1,
    PrincipleLogoURL: mediaUrl(world, 'logos', UNENROLLED_PRINCIPLE.code),
    PrincipleFriendlyName: 'Northern',
    PrincipleFriendlyNameA: 'Northern (A)',
    EnableWhiteSpaceOutlet: 0,
    IsSinglePrinciple: 1,
    PrincipleSwitchBannerURL: mediaUrl(world, 'banners', UNENROLLED_PRINCIPLE.code),
    PrincipleIconURL: mediaUrl(world, 'logos', `${UNENROLLED_PRINCIPLE.code}-icon`),
  });
  sink.add('xoHelpOverlayConfig', {
    ScreenName: 'Home',
    OverlayText: 'Tap a product to add it to the cart.',
    OverlayTextA: 'Tap a product (A)',
    SequenceNumber: 1,
  });
}

/** The distributor's tenant, location, routes, salesmen and lists. */
export function sampleContext(sink: RowSink, world: SampleWorld, d: SampleDistributor): void {
  // The rows below repeat the tenant, location, route and list keys of the one distributor object,
  // and the catalogue and customer rows take them from the same object. That keeps them joined
  // without any lookup.
  const dist = d.distributorId;
  sink.add('RtTenantDetails', { TenantID: d.tenantId, DistributorId: dist, PrincipleID: PRINCIPLE.id, TenantCode: d.tenantCode, TenantDescription: d.name });
  // The delivery date is the day after the sample's today, as on the route below.
  sink.add('RtLocationDetails', {
    DistributorID: dist,
    LocationId: d.locationId,
    TenantID: d.tenantId,
    LocationCode: d.locationCode,
    LocationName: d.locationName,
    DeliveryDate: sampleDate(1),
  });
  sink.add('RtCurrencyMaster', { DistributorId: dist, CurrencyCode: SAMPLE_CURRENCY.code, CurrencySymbol: SAMPLE_CURRENCY.symbol });
  sink.add('RtDivisions', { DistributorID: dist, TenantID: d.tenantId, DivisionID: 1, DivisionCode: 'DIV1', DivisionDescription: 'Main division' });
  // Read once, so that the cycle's id, start and end belong to the same month.
  const month = sampleMonth();
  sink.add('RtMonthlyCycle', { DistributorID: dist, MOCID: month.mocId, StartDate: month.start, EndDate: month.end });
  // Warehouse 1 is the one the catalogue puts its stock in, and the list key is the one its
  // authorized items carry. With another value here the route would point at no stock or no
  // products.
  sink.add('RtRouteDetails', {
    DistributorID: dist,
    RouteNumber: d.routeNumber,
    RouteCode: `R${d.routeNumber}`,
    RouteName: `Route ${d.routeNumber}`,
    RouteType: 1,
    DefaultDeliveryDate: sampleDate(1),
    AuthorizedItemListKey: d.authorizedListKey,
    WarehouseID: 1,
  });
  // The id is the distributor's number followed by a 1, for example 31 for distributor 3, so the
  // salesmen of two distributors stay apart.
  sink.add('RtSalesManDetails', {
    DistributorID: dist,
    SalesmanID: dist * 10 + 1,
    SalesmanName: `Salesman of ${d.name}`,
    SalesmanNameA: 'Salesman (A)',
    SalesmanDescription: 'Your account manager',
    SalesmanDescriptionA: 'Account manager (A)',
    Phone: '639170000900',
    SalesmanImageURL: mediaUrl(world, 'people', `S${dist}`),
    ModifiedDateTime: OPEN_FROM,
  });
  sink.add('RtLocationParameters', { DistributorId: dist, LocationId: d.locationId, ParameterID: 508, ParameterValue: '1' });
  sink.add('RtLocationParameters', { DistributorId: dist, LocationId: d.locationId, ParameterID: 692, ParameterValue: '0' });
  ['Ordered by mistake', 'Wrong quantity', 'Delivery too late'].forEach((text, i) =>
    sink.add('xoListSelection', { DistributorID: dist, ListTypeCode: 3, ListIDCode: i + 1, Description: text, DescriptionA: `${text} (A)` }),
  );
  // Two levels, Retail over Sari-sari. Customers are filed under R1, so that code has to match the
  // one on their record.
  sink.add('xdCustomerHierarchy', { DistributorID: dist, Hierarchy_Level: 1, Hierarchy_Code: 'R', Hierarchy_Name: 'Retail', Parent_Hierarchy: '' });
  sink.add('xdCustomerHierarchy', { DistributorID: dist, Hierarchy_Level: 2, Hierarchy_Code: 'R1', Hierarchy_Name: 'Sari-sari', Parent_Hierarchy: 'R' });
  // Category number 1 is what the customer record names in CategoryCode1.
  sink.add('RtCustomerCategory', { DistributorID: dist, CategoryNumber: 1, CategoryCode: 'SMALL', CategoryDescription: 'Small store' });
}

/** One customer's record, wallet, loyalty, notifications and an order history in every status. */
export function sampleCustomer(sink: RowSink, world: SampleWorld, d: SampleDistributor, c: SampleCustomer, items: CatalogueItem[], rnd: SeededRandom): void {
  // Expects the catalogue of the same distributor: the item numbers used below are looked up under
  // this distributor's id.
  const dist = d.distributorId;
  const cust = c.customerId;
  // The phone is the login name, unless that holds an @ and is therefore a mail address; then it
  // stays blank. The pricing key and the list key lead to the catalogue's price and authorized
  // item rows.
  sink.add('RtCustomer', {
    DistributorID: dist,
    CustomerID: cust,
    TenantID: d.tenantId,
    CustomerCode: c.customerCode,
    CustomerName: c.customerName,
    Address1: `${cust} Mabini St.`,
    Address2: d.locationName,
    Phone: c.login.userName.includes('@') ? '' : c.login.userName,
    CategoryCode1: 1,
    CustomerStatus: 1,
    CustomerPriceLevel: 1,
    CustomerPricingKey: d.pricingKey,
    SalesPromotionKey: 1,
    IsTaxable: 1,
    // No header tax: the products' line taxes are the whole tax.
    TaxID: '00000',
    HierarchyCode: 'R1',
    RetailerAuthorizedItemListKey: d.authorizedListKey,
    PrincipleID: PRINCIPLE.id,
  });
  // Even customer ids get enrolment status 1 and odd ones 99, so a sample with neighbouring ids
  // shows both.
  sink.add('RtCustomerInfo', {
    DistributorID: dist,
    CustomerID: cust,
    OutletOwnerType: 1,
    BusinessType: 1,
    MinimumXOOrderValue: 200,
    MinXoOrderQty: 1,
    MaxXoOrderQty: 1000,
    EnableB2BOrder: 1,
    LoyaltyEnrollStatus: cust % 2 === 0 ? 1 : 99,
    EnableLoyaltyProgram: 1,
    EnableSocialMediaOptIn: 0,
  });
  sink.add('RtCustomerPriceMarkup', { DistributorID: dist, CustomerID: cust, ActiveIndicator: 0, MarkupPercentage: 0 });
  // Split by the same even and odd rule as the enrolment status: segment 7 goes with status 1,
  // segment 3 with 99.
  sink.add('RtCustomerSegment', { DistributorID: dist, CustomerID: cust, SegmentID: cust % 2 === 0 ? 7 : 3 });
  // The 640 points are repeated in the loyalty summary below; change the two together.
  sink.add('RtCustomerWallet', {
    DistributorID: dist,
    LocationID: d.locationId,
    CustomerID: cust,
    WalletBalance: 150.5,
    AccrualBalance: 20,
    LoyaltyPoints: 640,
  });
  // Four transactions, 3, 6, 9 and 12 days back, for 25, 50, 75 and 100. The type alternates 1, 0,
  // 1, 0, and the third alone has mode 1. Ids are the customer's times ten plus the counter, so a
  // tenth transaction would run into the next customer's numbers.
  for (let t = 1; t <= 4; t++) {
    sink.add('RtCustomerWalletTransaction', {
      DistributorID: dist,
      WalletTransactionID: cust * 10 + t,
      WalletTransactionKey: `WT-${cust}-${t}`,
      LocationID: d.locationId,
      CustomerID: cust,
      TransactionType: t % 2,
      TransactionMode: t % 3 === 0 ? 1 : 0,
      TransactionDateTime: sampleDate(-t * 3, '10:00:00'),
      Amount: 25 * t,
      InvoiceReferenceNo: `INV${cust}${t}`,
      Status: 1,
      ReferenceCode: `REF${t}`,
    });
  }
  // Spreads customers over tiers 1 to 4: customer 101 gets 2, 102 gets 3, 104 gets 1.
  const tier = 1 + (cust % 4);
  // The figures add up: 1200 earned less 560 spent leaves the 640 points. The promised 40 are not
  // part of that balance.
  sink.add('xoCustomerLoyaltySummary', {
    DistributorID: dist,
    LocationID: d.locationId,
    CustomerID: cust,
    LoyaltyPoints: 640,
    LifetimePointsEarned: 1200,
    LifetimePointsSpent: 560,
    PromisedPoints: 40,
    MembershipJoinDate: sampleDate(-200),
    MembershipTier: tier,
  });
  // The document number is that of the customer's first order in orderHistory. For customer 101
  // both come to ZRDRT10101, there as 101 × 100 + 0 + 1. If the numbering changes there, this text
  // no longer finds an order.
  sink.add('xoLoyaltyEarnings', {
    DistributorID: dist,
    CustomerID: cust,
    PointsEarned: 120,
    TransactionDate: sampleDate(-5),
    PromisedPoints: 0,
    DocumentNo: `ZRDRT${cust}01`,
    ModifiedDateTime: sampleDate(-5),
  });
  // The first of two redemptions: 200 points for a voucher with a value, code, PIN and expiry
  // date. The second is for a numbered reward and has no voucher columns.
  sink.add('xoLoyaltyRedemptionInfo', {
    DistributorID: dist,
    RedemptionRequestID: cust * 10 + 1,
    LocationID: d.locationId,
    CustomerID: cust,
    RedemptionType: 0,
    RewardNumber: 0,
    PointsRedeemed: 200,
    RedemptionRequestDateTime: sampleDate(-7, '09:00:00'),
    CouponValue: 20,
    RedemptionStatus: 1,
    VoucherCode: `VC${cust}`,
    VoucherPin: '4321',
    VoucherExpiryDate: '2099-12-31 00:00:00',
    ModifiedDateTime: sampleDate(-7),
  });
  sink.add('xoLoyaltyRedemptionInfo', {
    DistributorID: dist,
    RedemptionRequestID: cust * 10 + 2,
    LocationID: d.locationId,
    CustomerID: cust,
    RedemptionType: 1,
    RewardNumber: 1,
    PointsRedeemed: 100,
    RedemptionRequestDateTime: sampleDate(-3, '09:00:00'),
    CouponValue: 0,
    RedemptionStatus: 1,
    ModifiedDateTime: sampleDate(-3),
  });
  sink.add('xoCustomerPointsExpirySchedule', { DistributorID: dist, CustomerID: cust, LoyaltyPointsBreakup: 80, PointsExpiryDate: '2099-01-31 00:00:00' });
  // The status id ends in the task number. Tasks 1 and 3 get a row and task 2 gets none, so the
  // sample has a task without an answer.
  sink.add('xoCustomerTaskStatus', {
    CustomerTaskStatusID: cust * 10 + 1,
    DistributorID: dist,
    CustomerID: cust,
    TaskID: 1,
    SubTaskID: 0,
    ResponseDateTime: sampleDate(-2),
    ModifiedDateTime: sampleDate(-2),
    TaskURL: '',
    Status: 1,
  });
  // Its fixed times do not move with the sample's today, unlike those of the row before.
  sink.add('xoCustomerTaskStatus', {
    CustomerTaskStatusID: cust * 10 + 3,
    DistributorID: dist,
    CustomerID: cust,
    TaskID: 3,
    SubTaskID: 0,
    ResponseDateTime: '2025-06-18 10:00:00',
    ModifiedDateTime: '2025-06-18 10:00:00',
    TaskURL: mediaUrl(world, 'tasks', 'done-3'),
    Status: 3,
  });
  // Picks positions 7, 14 and 21, which are products 8, 15 and 22 as the list starts at product 1.
  // The remainder wraps round in a shorter catalogue, where picks can repeat. An empty one fails
  // here, since there is no item to read a number from.
  for (let f = 1; f <= 3; f++)
    sink.add('XoCustomerFavourites', {
      DistributorID: dist,
      TenantID: d.tenantId,
      LocationID: d.locationId,
      CustomerID: cust,
      ItemNumber: items[(f * 7) % items.length].itemNumber,
    });
  // The newest notice, from yesterday, has status 1, the two older ones 0.
  for (let n = 1; n <= 3; n++) {
    sink.add('xoCustomerNotifications', {
      DistributorID: dist,
      PrincipleID: PRINCIPLE.id,
      NotificationID: cust * 10 + n,
      // The inbox lists every supplier's notices together: each title says whose it is.
      NotificationTitle: `${d.locationName} news ${n}`,
      NotificationBody: `Sample message ${n} from ${d.locationName} for ${c.customerName}`,
      NotificationData: '',
      Priority: 'normal',
      TimeToLive: 0,
      NotificationStatus: n === 1 ? 1 : 0,
      NotificationDateTime: sampleDate(-n, '08:00:00'),
      NotificationType: 3,
      NotificationImageURL: mediaUrl(world, 'banners', `news-${n}`),
    });
    // The notification row has no customer column, so its owner is recorded here. The id must be
    // computed the same way in both places.
    sink.notificationOwners.push({ DistributorID: dist, NotificationID: cust * 10 + n, CustomerID: cust });
  }
  // This call draws random numbers and the next one does not. So the number of past orders can be
  // changed in the settings without altering the data of customers built afterwards.
  orderHistory(sink, d, c, items, rnd);
  pastOrders(sink, d, c, items, world.settings.historyOrders);
}

/** `count` delivered orders of three lines, a day apart before the status set, numbered apart from it. */
function pastOrders(sink: RowSink, d: SampleDistributor, c: SampleCustomer, items: CatalogueItem[], count: number): void {
  const dist = d.distributorId;
  const cust = c.customerId;
  // A count of 0 writes nothing.
  for (let k = 0; k < count; k++) {
    // Customer 101 starts at 10110000, well away from the 10101 to 10110 of its status set. There
    // is room for 100,000 orders before the numbers reach those of the next customer id.
    const documentNumber = cust * 100_000 + 10_000 + k;
    const internal = `SO${dist}-${documentNumber}`;
    // Walks through the catalogue three products at a time: order 0 takes positions 0, 1 and 2,
    // order 1 takes 3, 4 and 5, wrapping at the end. Quantities run from 1 to 6, so order 0 has 1,
    // 2 and 3, and order 4 has 5, 6 and 1.
    const lines = [0, 1, 2].map((j) => ({ item: items[(k * 3 + j) % items.length], qty: 1 + ((k + j) % 6) }));
    const gross = Math.round(lines.reduce((s, l) => s + l.qty * l.item.price, 0) * 100) / 100;
    const tax = Math.round(gross * 12) / 100;
    // The latest is 40 days back, and the status set starts 30 days back, so the two never mix
    // when sorted by date.
    const day = -40 - k;
    sink.add('XoHstSOHeader', {
      DistributorId: dist,
      TenantID: d.tenantId,
      LocationID: d.locationId,
      CustomerID: cust,
      CustomerCode: c.customerCode,
      InternalDocumentNo: internal,
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: documentNumber,
      TransactionDateTime: sampleDate(day, '10:30:00'),
      ScheduledDeliveryDate: sampleDate(day + 1),
      DivisionID: 1,
      OrderDeliveryRoute: sampleDate(day + 1).slice(0, 10),
      TotalQuantity: lines.reduce((s, l) => s + l.qty, 0),
      TotalDebitSales: gross,
      TotalTaxes: tax,
      DiscountAmount: 0,
      BalanceDueAmount: Math.round((gross + tax) * 100) / 100,
      PaymentType: 1,
      OrderStatus: 1,
      TransactionType: 11,
      SyncKey: `00000000-0000-4000-9000-${String(documentNumber).padStart(12, '0')}`,
      ReadStatus: 1,
      VoidIndicator: 0,
      LPPromoAmount: 0,
      AppliedCouponDetails: '{}',
      RouteNumber: d.routeNumber,
      RouteCode: `R${d.routeNumber}`,
    });
    // Lines hang on the internal document number and are numbered from 1.
    lines.forEach((l, j) =>
      sink.add('xoHstSODetail', {
        DistributorId: dist,
        TenantId: d.tenantId,
        InternalDocumentNo: internal,
        SalesLineID: j + 1,
        SequenceNumber: j + 1,
        ItemNumber: l.item.itemNumber,
        ItemCode: l.item.itemCode,
        ItemDescription: l.item.description,
        ItemQuantity: l.qty,
        ItemPrice: l.item.price,
        ItemTotalPromotion: 0,
        ItemExciseTax: Math.round(l.item.price * 12) / 100,
        IsFreeGood: 0,
        TransactionType: 11,
        HHTOrderNo: `ZRDRT${documentNumber}`,
        TaxID: l.item.taxId,
        HierarchyCode: l.item.hierarchyCode,
      }),
    );
    // Found by prefix and number together, as on the detail rows. The status must equal the one on
    // the header. The order number of the supplier and the invoice date stay blank, as no invoice
    // is written for these orders.
    sink.add('RtOrderHistory', {
      DistributorID: dist,
      CustomerId: cust,
      HHTOrderNo: `ZRDRT${documentNumber}`,
      SAPNo: '',
      OrderStatus: 1,
      ReadStatus: 1,
      DeliveryDate: sampleDate(day + 1),
      InvoiceDate: null,
      FeedbackStatus: 0,
    });
  }
}

/**
 * Rounds to cents, which also clears the small remainders that adding decimal fractions leaves
 * behind.
 */
const money = (v: number) => Math.round(v * 100) / 100;
/**
 * The two discounts come to 8 on each sample invoice. They are taken off together for the amount
 * due but stored in separate columns.
 */
const INVOICE_COUPON = 5;
const INVOICE_DISCOUNT = 3;

/** A product's line tax per unit: VAT 12% (tax 1) or the excise 5% in its place (tax 2). */
function lineTaxOf(item: CatalogueItem): number {
  // Rounded per unit, before any quantity is applied: a price of 10.55 gives 1.27 at 12% and 0.53
  // at 5%.
  return money((item.price * (item.taxId === 2 ? 5 : 12)) / 100);
}

/**
 * The figures of a sample order or invoice, as the app adds them up: the lines' gross and
 * line tax, and the amount due after the discounts. There is no header tax.
 */
function figures(lines: readonly { item: CatalogueItem; qty: number }[], discounts: number): { gross: number; lineTax: number; due: number } {
  const gross = money(lines.reduce((t, l) => t + l.qty * l.item.price, 0));
  // Multiplies the rounded unit tax, so the total matches the unit tax stored on the lines. Three
  // units at 10.55 give 3 × 1.27 = 3.81, where 12% of the line's 31.65 would give 3.80.
  const lineTax = money(lines.reduce((t, l) => t + l.qty * lineTaxOf(l.item), 0));
  // With that gross of 31.65, tax of 3.81 and discounts of 8, the amount due is 27.46. Nothing
  // stops it going below zero if the discounts exceed the sum.
  return { gross, lineTax, due: money(gross + lineTax - discounts) };
}

/**
 * Writes one order per entry of ORDER_STATUSES, and for four of them an invoice or the
 * distributor's own version of the order. Two random numbers are drawn per line, six per order, so
 * another draw here changes the customers built later.
 */
function orderHistory(sink: RowSink, d: SampleDistributor, c: SampleCustomer, items: CatalogueItem[], rnd: SeededRandom): void {
  const dist = d.distributorId;
  const cust = c.customerId;
  ORDER_STATUSES.forEach(([status], k) => {
    // Two digits are left for the position: customer 101 has 10101 to 10110.
    const documentNumber = cust * 100 + k + 1;
    const internal = `SO${dist}-${documentNumber}`;
    // The three lines start at neighbouring positions and each moves on by up to 5, so two of them
    // can land on the same product.
    const lines = [0, 1, 2].map((j) => ({ item: items[(k * 3 + j + rnd.int(0, 5)) % items.length], qty: rnd.int(1, 12) }));
    // The invoiced order gets a fourth line, so its invoice can differ from it in every way.
    const changed = status === 3;
    if (changed) {
      // The invoice bills one unit less of this line, so it needs at least 2; a quantity of 1
      // would be billed as 0.
      lines[2].qty = Math.max(2, lines[2].qty);
      // This is position 4, so the fourth line takes catalogue position 20. The first three reach
      // at most 4 × 3 + 2 + 5 = 19, so it is a product of its own if the catalogue has ten items
      // or more.
      lines.push({ item: items[(k * 3 + 8) % items.length], qty: 4 });
    }
    // Worked out after the fourth line and the raised quantity are in place, or the header would
    // not match its lines. An order carries no discount.
    const { gross, lineTax, due } = figures(lines, 0);
    // Two days apart, from 30 days back for the first status to 12 for the last.
    const when = sampleDate(-30 + k * 2, '10:30:00');
    // Every order as the outlet placed it (type 11); the last one is also a salesman's invoice (presales).
    const transactionType = 11;
    // Line tax counts into TotalDebitSales, and TotalTaxes stays 0 because there is no header tax.
    // The cancelled order is the one with VoidIndicator 1.
    sink.add('XoHstSOHeader', {
      DistributorId: dist,
      TenantID: d.tenantId,
      LocationID: d.locationId,
      CustomerID: cust,
      CustomerCode: c.customerCode,
      InternalDocumentNo: internal,
      DocumentPrefix: 'ZRDRT',
      DocumentNumber: documentNumber,
      TransactionDateTime: when,
      ScheduledDeliveryDate: sampleDate(-29 + k * 2),
      DivisionID: 1,
      OrderDeliveryRoute: sampleDate(-29 + k * 2).slice(0, 10),
      TotalQuantity: lines.reduce((s, l) => s + l.qty, 0),
      TotalDebitSales: money(gross + lineTax),
      TotalTaxes: 0,
      DiscountAmount: 0,
      BalanceDueAmount: due,
      PaymentType: 1,
      OrderStatus: status,
      TransactionType: transactionType,
      SyncKey: `00000000-0000-4000-8000-${String(documentNumber).padStart(12, '0')}`,
      ReadStatus: 1,
      VoidIndicator: status === 2 ? 1 : 0,
      LPPromoAmount: 0,
      AppliedCouponDetails: '{}',
      RouteNumber: d.routeNumber,
      RouteCode: `R${d.routeNumber}`,
    });
    lines.forEach((l, j) =>
      sink.add('xoHstSODetail', {
        DistributorId: dist,
        TenantId: d.tenantId,
        InternalDocumentNo: internal,
        SalesLineID: j + 1,
        SequenceNumber: j + 1,
        ItemNumber: l.item.itemNumber,
        ItemCode: l.item.itemCode,
        ItemDescription: l.item.description,
        ItemQuantity: l.qty,
        ItemPrice: l.item.price,
        ItemTotalPromotion: 0,
        ItemExciseTax: lineTaxOf(l.item),
        IsFreeGood: 0,
        TransactionType: transactionType,
        HHTOrderNo: `ZRDRT${documentNumber}`,
        TaxID: l.item.taxId,
        HierarchyCode: l.item.hierarchyCode,
      }),
    );
    // Delivered and invoiced orders. The last order also gets an invoice, but through the test on
    // its position further down, so it does not count here.
    const invoiced = status === 1 || status === 3;
    // An order acknowledged with changes has the distributor's own order number and lines.
    const acknowledged = status === 5;
    // SAPNo repeats the number that the sales header gets below, INV or SO before the document
    // number; the two formulas must stay equal for the history to lead to it. Only the delivered
    // order has a delivery date.
    sink.add('RtOrderHistory', {
      DistributorID: dist,
      CustomerId: cust,
      HHTOrderNo: `ZRDRT${documentNumber}`,
      SAPNo: invoiced ? `INV${documentNumber}` : acknowledged ? `SO${documentNumber}` : '',
      OrderStatus: status,
      ReadStatus: 1,
      DeliveryDate: status === 1 ? sampleDate(-28 + k * 2) : null,
      InvoiceDate: invoiced ? sampleDate(-29 + k * 2) : null,
      FeedbackStatus: 0,
    });
    if (status === 5) sink.add('RtSOFHeader', { DistributorID: dist, DocumentPrefix: 'ZRDRT', DocumentNumber: documentNumber, OrderStatus: 5 });
    // True for statuses 1, 3, 5 and 8, the last of them by its position.
    if (invoiced || acknowledged || k === 9) {
      // The copies keep the order's own lines as they were. Ordered quantities of 3, 5, 2 and 4
      // are billed as 3, 1 and 6 plus 2 of a new product, the second line being left out. The new
      // product comes from position 21, one past the fourth line's.
      const invoice = acknowledged ? `SO${documentNumber}` : `INV${documentNumber}`;
      // Invoiced as ordered; the changed ones: the same, none, one less, two more, and an item not ordered.
      const billed = changed
        ? [{ ...lines[0] }, { ...lines[2], qty: lines[2].qty - 1 }, { ...lines[3], qty: lines[3].qty + 2 }, { item: items[(k * 3 + 9) % items.length], qty: 2 }]
        : acknowledged
          ? [{ ...lines[0] }, { ...lines[1], qty: lines[1].qty + 1 }]
          : lines;
      // An invoice discount and a coupon, kept apart as the cart keeps them (the summary shows
      // the coupon as a row of its own).
      const bill = figures(billed, INVOICE_DISCOUNT + INVOICE_COUPON);
      // Points back to the order by its internal number and has a document number of its own.
      // Goods of 31.65 with 3.81 tax show 35.46 in TotalDebitSales and 27.46 in DocumentAmount,
      // with 3 and 5 in the two discount columns. The salesman's invoice is the one with
      // DocumentSource 0.
      sink.add('xdSalesHeader', {
        DistributorID: dist,
        CustomerID: cust,
        DocumentNumber: invoice,
        InternalDocumentNo: internal,
        DocumentSource: k === 9 ? 0 : 1,
        DocumentDate: sampleDate(-29 + k * 2),
        ScheduledDeliveryDate: sampleDate(-28 + k * 2),
        DivisionID: 1,
        TotalQuantity: billed.reduce((t, l) => t + l.qty, 0),
        TotalDebitSales: money(bill.gross + bill.lineTax),
        TaxAmount: 0,
        DiscountAmount: INVOICE_DISCOUNT,
        DocumentAmount: bill.due,
        CouponDiscountAmount: INVOICE_COUPON,
        CouponCode: `CPN${dist * 100 + 1}`,
      });
      // These lines hang on the invoice number, while the order's lines hang on the internal one,
      // so the two sets can differ.
      billed.forEach((l, j) =>
        sink.add('xdSalesDetail', {
          DistributorID: dist,
          DocumentNumber: invoice,
          SequenceNumber: j + 1,
          ItemNumber: l.item.itemNumber,
          ItemCode: l.item.itemCode,
          ItemDescription: l.item.description,
          ItemQuantity: l.qty,
          ItemPrice: l.item.price,
          ItemTotalPromotion: 0,
          ItemExciseTax: lineTaxOf(l.item),
          IsFreeGood: 0,
          HierarchyCode: l.item.hierarchyCode,
        }),
      );
      // Keyed by the order's internal number, unlike the coupon row that follows, which uses the
      // invoice's.
      sink.add('xdSalesPromoDetail', { DistributorID: dist, InternalDocumentNo: internal, PromotionAmount: 0 });
      sink.add('xdCouponAppliedInfo', {
        DistributorID: dist,
        DocumentNo: invoice,
        PromoCouponIndicator: 'C',
        CouponAmount: INVOICE_COUPON,
        PromotionAmount: 0,
      });
      // The whole amount due is still open, so the balance equals DocumentAmount.
      if (status === 3) sink.add('RtPendingInvoice', { DistributorID: dist, CustomerID: cust, DocumentNumber: invoice, BalanceAmount: bill.due });
    }
  });
}
