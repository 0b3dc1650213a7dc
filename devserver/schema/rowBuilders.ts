/*
 * Builds fixture rows in memory for the development database. Each builder returns a map from
 * table name to rows; it works out the shared keys first and writes them into every row that has
 * to join. The rows go through `buildRow`, which fills the NOT NULL columns and throws on an
 * unknown column, so nothing here touches a database. Override objects are spread last and win,
 * but only in the one row they are spread into. `mergeRows` then joins several maps into one that
 * can be inserted table by table.
 */
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { buildRow, type ServerRow } from './serverSchema';

type Row = Record<string, SqlValue>;

/**
 * Builders per table family: each gives the rows that belong together, with the
 * keys that join them filled in, so a fixture names only the values that matter.
 */
export const rows = {
  /** One sellable product in its base unit and one case of `caseSize`. */
  product(o: {
    /**
     * Written to every row of the family, under DistributorId or DistributorID as the table spells
     * it.
     */
    distributorId: number;
    itemNumber: number;
    price?: number;
    /**
     * Becomes the Numerator of the 'CS' row, against a Denominator of 1; the 'PC' row keeps 1 to
     * 1.
     */
    caseSize?: number;
    /**
     * Left out, the product gets no RtPricingDetail row and that table's list is empty. The test
     * is against undefined, so 0 counts as a given key and does produce a row.
     */
    pricingKey?: number;
    /**
     * Overrides for the RtProduct row. ItemCode and ItemDescription are also carried into the
     * related rows, but another column, such as ItemPrice or ItemNumber, changes in RtProduct
     * alone.
     */
    product?: ServerRow<'RtProduct'>;
  }): Record<string, Row[]> {
    // Reads the override first, because the code also goes into both RtProductInfo rows and the
    // image row, which would otherwise keep the generated one. Item 7 without an override becomes
    // IT7.
    const itemCode = o.product?.ItemCode ?? `IT${o.itemNumber}`;
    // One price feeds the four price columns of RtProduct and the DebitPrice of the pricing row.
    // An explicit 0 is kept, since only a missing value falls back to 1.
    const price = o.price ?? 1;
    const caseSize = o.caseSize ?? 12;
    const description = o.product?.ItemDescription ?? `Item ${o.itemNumber}`;
    const d = o.distributorId;
    // The piece and the case share an ItemCode and differ in ItemNumber: item 7 with a caseSize of
    // 24 gives 7 with Numerator 1 and 100007 with Numerator 24. A fixture that also builds item
    // 100007 would reuse the number of that case row.
    return {
      RtProduct: [
        buildRow('RtProduct', {
          DistributorId: d,
          ItemNumber: o.itemNumber,
          ItemCode: itemCode,
          ItemDescription: description,
          UnitsOfMeasure: 'PC',
          IsBUOM: 1,
          Numerator: 1,
          Denominator: 1,
          ItemPrice: price,
          DefaultDebitPrice: price,
          DisplayItemPrice: price,
          SellingUOMItemPrice: price,
          TaxID: 0,
          SequenceNumber: o.itemNumber,
          ...o.product,
        }),
      ],
      RtProductInfo: [
        buildRow('RtProductInfo', {
          DistributorID: d,
          ItemNumber: o.itemNumber,
          ItemCode: itemCode,
          IsBUOM: 1,
          Numerator: 1,
          Denominator: 1,
          UnitsOfMeasure: 'PC',
        }),
        buildRow('RtProductInfo', {
          DistributorID: d,
          ItemNumber: o.itemNumber + 100000,
          ItemCode: itemCode,
          IsBUOM: 0,
          Numerator: caseSize,
          Denominator: 1,
          UnitsOfMeasure: 'CS',
        }),
      ],
      xdProductImage: [buildRow('xdProductImage', { DistributorId: d, ItemCode: itemCode, ItemDescription: description, SequenceNumber: o.itemNumber })],
      RtPricingDetail:
        o.pricingKey !== undefined
          ? [buildRow('RtPricingDetail', { DistributorID: d, PricingKey: o.pricingKey, ItemNumber: o.itemNumber, DebitPrice: price })]
          : [],
    };
  },

  /** A plan with its slabs, its qualifying group and its customer mapping. */
  promotion(o: {
    distributorId: number;
    planNumber: number;
    typeCode: number;
    /**
     * Each number becomes one RtProductGroup row with Quantity 1. They should be the item numbers
     * given to `product`, or the group points at items that have no rows.
     */
    items: number[];
    /**
     * Left out, the plan gets a single slab from 1 to 999999 with amount 1. An empty array is not
     * replaced by that default and gives a plan without slabs. A slab without `high` also ends at
     * 999999.
     */
    slabs?: { low: number; high?: number; amount: number; forEach?: number }[];
    /**
     * Reaches RtPromotionControl only, apart from PromotionCode, which the image row follows.
     * Overriding the plan number or a group column here leaves the slabs, product group and
     * mapping on the derived keys.
     */
    control?: ServerRow<'RtPromotionControl'>;
  }): Record<string, Row[]> {
    const d = o.distributorId;
    // One group serves as both QualificationGroup and AssignmentGroup, and is the GroupNumber of
    // the item rows. Plan 3 gets group 30, so different plan numbers never share a group.
    const group = o.planNumber * 10;
    const code = o.control?.PromotionCode ?? `PR${o.planNumber}`;
    return {
      RtPromotionControl: [
        buildRow('RtPromotionControl', {
          DistributorID: d,
          PromotionPlanNumber: o.planNumber,
          PromotionCode: code,
          PromotionTypeCode: o.typeCode,
          QualificationGroup: group,
          AssignmentGroup: group,
          RangeBasis: 1,
          AmountBasis: 0,
          HasQualifyProducts: 1,
          AllowPromotionQuota: 0,
          ...o.control,
        }),
      ],
      RtPromotionAssignment: (o.slabs ?? [{ low: 1, amount: 1 }]).map((s) =>
        buildRow('RtPromotionAssignment', {
          DistributorId: d,
          PromotionPlanNumber: o.planNumber,
          RangeLow: s.low,
          RangeHigh: s.high ?? 999999,
          PromotionAmount: s.amount,
          ForEach: s.forEach ?? 0,
        }),
      ),
      RtProductGroup: o.items.map((item) => buildRow('RtProductGroup', { DistributorID: d, GroupNumber: group, ItemNumber: item, Quantity: 1 })),
      RtCustomerPromotionMapping: [
        buildRow('RtCustomerPromotionMapping', {
          DistributorID: d,
          PromotionPlanNumber: o.planNumber,
          SegmentID: 0,
          StartDate: '2026-01-01 00:00:00',
          EndDate: '2099-12-31 23:59:59',
        }),
      ],
      xdPromotionControlImage: [
        buildRow('xdPromotionControlImage', { DistributorID: d, PromotionCode: code, IncludeInPromotionList: 1, SequenceNumber: o.planNumber }),
      ],
    };
  },

  /** A coupon, its mapping (the package carries the outlet's own mappings) and its quota. */
  coupon(o: {
    distributorId: number;
    couponNumber: number;
    /**
     * Sets CouponType; CouponTypeCode is a separate column that stays 1 unless `master` changes
     * it.
     */
    couponType?: number;
    amount?: number;
    /**
     * Applies to the RtCouponMaster row alone. A CouponNumber given here would part the coupon
     * from its mapping and quota, which use `couponNumber`.
     */
    master?: ServerRow<'RtCouponMaster'>;
  }): Record<string, Row[]> {
    const d = o.distributorId;
    // The quota row has all counts and values at 0 and takes no override, so a fixture that needs
    // a quota edits the returned row before inserting it.
    return {
      RtCouponMaster: [
        buildRow('RtCouponMaster', {
          DistributorID: d,
          CouponNumber: o.couponNumber,
          CouponTypeCode: 1,
          CouponCode: `CP${o.couponNumber}`,
          CouponAmount: o.amount ?? 5,
          CouponType: o.couponType ?? 0,
          ...o.master,
        }),
      ],
      RtCustomerCouponMapping: [
        buildRow('RtCustomerCouponMapping', {
          DistributorID: d,
          CouponNumber: o.couponNumber,
          StartDate: '2026-01-01 00:00:00',
          EndDate: '2099-12-31 23:59:59',
        }),
      ],
      RtCouponQuota: [
        buildRow('RtCouponQuota', {
          DistributorID: d,
          CouponNumber: o.couponNumber,
          CouponQuotaCount: 0,
          QuotaCountAchieved: 0,
          CouponQuotaValue: 0,
          QuotaValueAchieved: 0,
        }),
      ],
    };
  },

  /** The outlet at one distributor: customer record, its order settings and its tenant and location. */
  customer(o: {
    distributorId: number;
    customerId: number;
    tenantId?: number;
    locationId?: number;
    /**
     * Pass the number given to `product` so that CustomerPricingKey equals the PricingKey of the
     * price row. Left out, it is written as 0.
     */
    pricingKey?: number;
    /**
     * Changes the RtCustomer row only: a TenantID given here does not move the tenant and location
     * rows, so use `tenantId` for that.
     */
    customer?: ServerRow<'RtCustomer'>;
    info?: ServerRow<'RtCustomerInfo'>;
  }): Record<string, Row[]> {
    const d = o.distributorId;
    // Distributor 7 gets tenant 70 and location 71. `deviceOrder` derives the same tenant, so both
    // calls agree when neither names one.
    const tenant = o.tenantId ?? d * 10;
    // Derived from the distributor, not from a given tenant, while `deviceOrder` writes tenant +
    // 1. With a tenantId of 500, pass a locationId of 501 to have the order point at this
    // location.
    const location = o.locationId ?? d * 10 + 1;
    return {
      RtCustomer: [
        buildRow('RtCustomer', {
          DistributorID: d,
          CustomerID: o.customerId,
          TenantID: tenant,
          CustomerCode: `C${o.customerId}`,
          CustomerName: `Customer ${o.customerId}`,
          CustomerPricingKey: o.pricingKey ?? 0,
          IsTaxable: 1,
          TaxID: '10000',
          ...o.customer,
        }),
      ],
      RtCustomerInfo: [buildRow('RtCustomerInfo', { DistributorID: d, CustomerID: o.customerId, EnableB2BOrder: 1, ...o.info })],
      RtTenantDetails: [buildRow('RtTenantDetails', { DistributorId: d, TenantID: tenant, PrincipleID: 1, TenantCode: `T${tenant}` })],
      RtLocationDetails: [buildRow('RtLocationDetails', { DistributorID: d, LocationId: location, TenantID: tenant, LocationCode: `L${location}` })],
    };
  },

  /** An order saved on the device, before its upload: header and lines (TransactionKey 1 unless given). */
  deviceOrder(o: {
    distributorId: number;
    customerId: number;
    tenantId?: number;
    documentNumber: number;
    syncKey?: string;
    /**
     * Two orders in one database need different keys: rows are inserted with INSERT OR REPLACE, so
     * a second header with key 1 takes the place of the first.
     */
    transactionKey?: number;
    lines: { itemNumber: number; itemCode: string; quantity: number; price: number }[];
    /**
     * Applies to the header only. A TransactionKey set here leaves the lines on the old key; use
     * `transactionKey` to change both.
     */
    header?: ServerRow<'XoSOHeader'>;
  }): Record<string, Row[]> {
    const d = o.distributorId;
    const tenant = o.tenantId ?? d * 10;
    // Set here instead of being left to SQLite, because the lines need the header's key before
    // anything is inserted.
    const key = o.transactionKey ?? 1;
    // Quantity times price over the lines, with no discount or tax: 3 pieces at 2.5 give 7.5. No
    // lines give 0. TotalDebitSales and BalanceDueAmount both take this value.
    const total = o.lines.reduce((s, l) => s + l.quantity * l.price, 0);
    return {
      XoSOHeader: [
        buildRow('XoSOHeader', {
          TransactionKey: key,
          DistributorId: d,
          TenantID: tenant,
          LocationID: tenant + 1,
          CustomerID: o.customerId,
          TransactionDateTime: '2026-01-15 10:00:00',
          TotalQuantity: o.lines.reduce((s, l) => s + l.quantity, 0),
          TotalDebitSales: total,
          BalanceDueAmount: total,
          OrderStatus: -1,
          DocumentPrefix: 'ZRDRT',
          DocumentNumber: o.documentNumber,
          TransactionType: 22,
          AppliedCouponDetails: '{}',
          SyncKey: o.syncKey ?? '',
          ...o.header,
        }),
      ],
      XoSODetail: o.lines.map((l, i) =>
        buildRow('XoSODetail', {
          DistributorId: d,
          TenantId: tenant,
          TransactionKey: key,
          SequenceNumber: i + 1,
          ItemNumber: l.itemNumber,
          ItemCode: l.itemCode,
          ItemQuantity: l.quantity,
          ItemPrice: l.price,
          TransactionType: 1,
        }),
      ),
    };
  },

  /** An order as the server has recorded it, with its status row. */
  orderHistory(o: {
    distributorId: number;
    customerId: number;
    documentNumber: number;
    /**
     * Goes to both the header and the RtOrderHistory row; an OrderStatus in `header` would change
     * only the former.
     */
    status: number;
    lines: { itemNumber: number; itemCode: string; quantity: number; price: number }[];
    header?: ServerRow<'XoHstSOHeader'>;
  }): Record<string, Row[]> {
    const d = o.distributorId;
    // Joins the recorded header to its lines: distributor 7 and document 5 give INT7-5. The
    // RtOrderHistory row carries no such number and matches by prefix and document number
    // together, here ZRDRT5.
    const internal = `INT${d}-${o.documentNumber}`;
    const total = o.lines.reduce((s, l) => s + l.quantity * l.price, 0);
    return {
      XoHstSOHeader: [
        buildRow('XoHstSOHeader', {
          DistributorId: d,
          CustomerID: o.customerId,
          DocumentPrefix: 'ZRDRT',
          DocumentNumber: o.documentNumber,
          InternalDocumentNo: internal,
          OrderStatus: o.status,
          TransactionType: 22,
          TotalQuantity: o.lines.reduce((s, l) => s + l.quantity, 0),
          TotalDebitSales: total,
          BalanceDueAmount: total,
          AppliedCouponDetails: '{}',
          ...o.header,
        }),
      ],
      xoHstSODetail: o.lines.map((l, i) =>
        buildRow('xoHstSODetail', {
          DistributorId: d,
          InternalDocumentNo: internal,
          SequenceNumber: i + 1,
          ItemNumber: l.itemNumber,
          ItemCode: l.itemCode,
          ItemQuantity: l.quantity,
          ItemPrice: l.price,
          TransactionType: 22,
        }),
      ),
      RtOrderHistory: [
        buildRow('RtOrderHistory', { DistributorID: d, CustomerId: o.customerId, HHTOrderNo: `ZRDRT${o.documentNumber}`, OrderStatus: o.status }),
      ],
    };
  },
};

/** Merges several families' rows into one table map. */
export function mergeRows(...sets: Record<string, Row[]>[]): Record<string, Row[]> {
  // Starts from a new map with new arrays, so the maps passed in keep their own lists; the row
  // objects themselves are shared with them.
  const out: Record<string, Row[]> = {};
  // Rows of the same table are appended in argument order and duplicates stay: building the same
  // customer twice yields two RtCustomer rows. Table names must match in case to be merged.
  for (const set of sets) for (const [t, r] of Object.entries(set)) (out[t] ??= []).push(...r);
  return out;
}
