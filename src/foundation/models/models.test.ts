/*
 * Pins how the row readers of cart lines, coupons and promotions treat missing, empty and
 * malformed columns. Plain object literals stand for query rows, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { CouponType, CouponTypeCode, PromotionType, QualificationType, RouteCustomerQuotaType } from '../appEnums';
import { CouponDetails } from './CouponDetails';
import { PromotionDetails } from './PromotionDetails';
import { TransactionDetails } from './TransactionDetails';
import { ZimraLog } from '../ZimraLog';

describe('TransactionDetails.fromRow', () => {
  // Just the value 1 selects the alternative quantity; 2 behaves like 0.
  it.each([
    [1, 2.5],
    [0, 6],
    [2, 6],
  ])('UseAlternativeUOM %s takes ldtcQtywrtUOM %s', (flag, expected) => {
    const t = TransactionDetails.fromRow({ ItemQuantity: 6, AlternativeQty: 2.5, UseAlternativeUOM: flag, Numerator: 12, Denominator: 1 });
    expect(t.ldtcQtywrtUOM).toBe(expected);
    // Base units come from ItemQuantity whatever the flag says: 6 x 12 / 1 = 72.
    expect(t.baseUnitQty).toBe(72);
  });

  it('pairs display units with quantities when the row has no map', () => {
    // Without a DisplayQtyMap the texts are split at "/" and paired by position. The
    // second-language map reuses the same units because ItemDisplayQtyUOMA is missing too.
    const t = TransactionDetails.fromRow({ ItemDisplayQty: '2/3', ItemDisplayQtyUOM: 'CS/PC' });
    expect([...t.displayQtyMap]).toEqual([
      ['CS', 2],
      ['PC', 3],
    ]);
    expect([...t.displayQtyMapA]).toEqual([
      ['CS', 2],
      ['PC', 3],
    ]);
  });

  it('falls back to the second-language description', () => {
    expect(TransactionDetails.fromRow({ ItemDescriptions: '', ItemDescriptionAs: 'ข้าว' }).itemDescription).toBe('ข้าว');
  });

  it('leaves out a cart line whose price, quantity or factor is not a number, with one log line each', () => {
    const lines: string[] = [];
    // Collects the log output in an array so the skipped rows can be checked below.
    ZimraLog.console = (l) => lines.push(l);
    const line = (n: number, o: Record<string, unknown>) => ({
      DistributorId: 5,
      ItemNumber: n,
      ItemPrice: 10,
      ItemQuantity: 2,
      Numerator: 1,
      Denominator: 1,
      ...o,
    });
    const read = TransactionDetails.fromCartRows([
      line(1, {}),
      line(2, { ItemPrice: 'abc' }),
      line(3, { ItemQuantity: '' }),
      line(4, { Denominator: 'x' }),
      // missing values keep their defaults
      line(5, { ItemPrice: null, Numerator: undefined }),
    ]);
    expect(read.map((t) => [t.itemNumber, t.itemPrice, t.numerator])).toEqual([
      [1, 10, 1],
      [5, 0, 1],
    ]);
    // Each message names the row by its key columns, then the column that failed.
    expect(lines.filter((l) => l.includes('Skipped XoHeldOrder row'))).toEqual([
      expect.stringMatching(/DistributorId 5, ItemNumber 2.*ItemPrice is not a number/),
      expect.stringMatching(/DistributorId 5, ItemNumber 3.*ItemQuantity is not a number/),
      expect.stringMatching(/DistributorId 5, ItemNumber 4.*Denominator is not a number/),
    ]);
    // The rejected value itself must stay out of the log.
    expect(lines.join('\n')).not.toContain('abc');
  });
});

describe('CouponDetails.fromRow', () => {
  // A missing CouponType differs from 0: it gives loyaltyCoupon, while 0 and the unknown 9 both
  // give coupon.
  it.each([
    [{ CouponType: 0 }, CouponType.coupon],
    [{}, CouponType.loyaltyCoupon],
    [{ CouponType: 2 }, CouponType.promoCoupon],
    [{ CouponType: 3 }, CouponType.nonQualifiedPromoCoupon],
    [{ CouponType: 9 }, CouponType.coupon],
  ])('%o is %s', (row, type) => {
    expect(CouponDetails.fromRow(row).couponType).toBe(type);
  });

  it('reads the type code and rounds amounts', () => {
    // The second argument is the number of decimals; 10.005001 lies just above the halfway point,
    // so it rounds up to 10.01.
    const c = CouponDetails.fromRow({ CouponTypeCode: 2, CouponAmount: 10.005001 }, 2);
    expect(c.couponTypeCode).toBe(CouponTypeCode.percentageOff);
    expect(c.couponAmount).toBe(10.01);
    expect(CouponDetails.fromRow({}).couponTypeCode).toBe(CouponTypeCode.amountOff);
  });
});

describe('PromotionDetails.fromRow', () => {
  it('reads the enums by index and defaults the texts', () => {
    // RangeBasis is preferred over PerformCriteriaKey when the row has it. A null ProRata counts
    // as missing and yields "Y".
    const p = PromotionDetails.fromRow({ PromotionPlanNumber: 7, PromotionTypeCode: 12, RangeBasis: 2, AllowPromotionQuota: 3, ProRata: null });
    expect(p.promotionType).toBe(PromotionType.loyaltyPointsPromotion);
    expect(p.performCriteriaKey).toBe(QualificationType.amount);
    expect(p.routeCustomerQuotaType).toBe(RouteCustomerQuotaType.both);
    expect(p.proRata).toBe('Y');
    // The reader takes no quota types from the row, so a new record starts with an empty list.
    expect(p.quotaTypes).toEqual([]);
  });

  it('refuses a qualification type outside 0 to 3', () => {
    // 4 is the first index past the four allowed ones, so it tests the upper bound.
    expect(() => PromotionDetails.fromRow({ RangeBasis: 4 })).toThrow(RangeError);
  });
});
