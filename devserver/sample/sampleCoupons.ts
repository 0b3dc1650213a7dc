/** The sample's money: the outlets are in the Philippines. */
export const SAMPLE_CURRENCY = { code: 'PHP', symbol: '₱' } as const;

/** What a coupon row gives, by the columns the app reads. */
export interface CouponTerms {
  /** 0 coupon, 1 loyalty voucher, 2 promo coupon. */
  CouponType: number;
  /** 1 amount off, any other code a percentage off. */
  CouponTypeCode: number;
  CouponAmount: number;
  /** The largest discount of a percentage coupon. */
  MaxCouponAmount: number;
  /** The least order value; 0 for none. */
  QualificationValue: number;
  /** A voucher's name. */
  name?: string;
}

/** "₱1,000", "₱12.50": cents only where there are some. */
const money = (n: number) => {
  const cents = Number.isInteger(n) ? 0 : 2;
  return `${SAMPLE_CURRENCY.symbol}${n.toLocaleString('en-US', { minimumFractionDigits: cents, maximumFractionDigits: cents })}`;
};

/**
 * What a coupon is worth, as a supplier words it: the picture's headline ("₱25 OFF", "10% OFF",
 * "₱50 VOUCHER") over its terms ("for an order of ₱500 or more, up to ₱150"), and the
 * description in one line ("₱25 off an order of ₱500 or more"; a voucher's is its name).
 */
export function couponWorth(c: CouponTerms): { headline: string; terms: string; description: string } {
  const amountOff = c.CouponTypeCode === 1;
  const value = amountOff || c.CouponType === 1 ? money(c.CouponAmount) : `${c.CouponAmount}%`;
  const scope = c.QualificationValue > 0 ? `an order of ${money(c.QualificationValue)} or more` : 'any order';
  const cap = !amountOff && c.MaxCouponAmount > 0 ? `, up to ${money(c.MaxCouponAmount)}` : '';
  // The app prints a voucher's amount after its name ("Welcome Voucher 50 Off"), so its description is the name alone.
  if (c.CouponType === 1) return { headline: `${value} VOUCHER`, terms: `for ${scope}${cap}`, description: c.name ?? 'Loyalty Voucher' };
  return { headline: `${value} OFF`, terms: `for ${scope}${cap}`, description: `${value} off ${scope}${cap}` };
}
