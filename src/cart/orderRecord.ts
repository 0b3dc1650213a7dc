import { CouponType } from '../foundation/appEnums';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import type { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import type { SqlValue } from '../database/DBAdapter';
import type { OrderCoupon } from '../database/orders/DbOrderSave';
import type { CartFigures } from './CartFigures';
import { appliedCouponText } from './couponAmounts';

/** What the header reads beyond the cart's figures. */
export interface HeaderContext {
  mapping: OutletMappingDetails;
  params: PrincipleParameters;
  customerCode: string;
  /** The first division's id; 0 without divisions. */
  divisionId: number;
}

/**
 * The XoSOHeader row of the priced cart, in the order its columns are set; the route
 * columns and the key are the header writer's.
 */
export function orderHeader(f: CartFigures, h: HeaderContext): Record<string, SqlValue> {
  const m = h.mapping;
  return {
    DistributorId: m.distributorId,
    TenantID: m.tenantId,
    LocationID: m.locationId,
    TransactionDateTime: formatDatePattern(f.transactionDateTime ?? new Date(), STORED_DATE_TIME),
    DivisionID: h.divisionId,
    CustomerID: m.customerId,
    OrderDeliveryRoute: f.orderDeliveryRoute,
    TotalQuantity: f.totalQuantity,
    TotalDebitSales: f.totalDebitSales,
    TotalTaxes: f.totalTaxes,
    DiscountAmount: f.discountAmount,
    RoundOffAmount: 0,
    BalanceDueAmount: f.balanceDueAmount,
    PaymentType: 1,
    Priority: 0,
    DeliveryInstructText: '',
    SignaturePath: '',
    DigitalPhotoPath: '',
    SyncKey: '',
    OrderStatus: -1,
    DocumentPrefix: f.documentPrefix,
    DocumentNumber: f.documentNumber,
    TransactionType: h.params.orderMode === 1 ? 9 : 11,
    UserId: 0,
    LPPromoAmount: f.lpDiscountAmount > 0 && f.lpShortfall === 0 ? f.lpDiscountAmount : 0,
    PrincipleCode: m.principleCode,
    TenantCode: m.tenantCode,
    LocationCode: m.locationCode,
    CustomerCode: h.customerCode,
    AppliedCouponDetails: appliedCouponText(f),
  };
}

/** The coupon rows of the order: plain coupons and loyalty vouchers (promo coupons have their promotion rows). */
export function orderCoupons(selected: readonly CouponDetails[]): OrderCoupon[] {
  return selected
    .filter((c) => c.couponType !== CouponType.promoCoupon)
    .map((c) => ({ couponType: c.couponType, couponNumber: c.couponNumber, couponCode: c.couponCode, amount: c.appliedAmount }));
}
