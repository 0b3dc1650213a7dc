/*
 * Runs the coupon list controller and its helpers against a recorded world, checking which rows
 * are listed, which ticks are accepted and what reaches the cart. Coupon rows come from an
 * in-memory holder, while promo coupons are read from a pricing database that the last group
 * opens. The tests share the cart, the recorder, the row holder and the controller registry, and
 * the hooks renew or clear them around each test. Limits and carried choices must therefore be in
 * place before loadedWith, which starts the controller and loads its data in one go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { CouponType, CouponTypeCode, ShowMoreMode, SyncStatus } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { BannerDetails } from '../src/foundation/models/BannerDetails';
import type { CouponDetails } from '../src/foundation/models/CouponDetails';
import { PromotionDetails } from '../src/foundation/models/PromotionDetails';
import { applyCouponEvent, CouponListController, type CouponCart } from '../src/promotions/CouponListController';
import { readCoupon } from '../src/promotions/couponRows';
import { resetPromotionServices } from '../src/promotions/promotionServices';
import { uiOverlays } from '../src/ui/uiOverlays';
import { merge, openPricingDb, plan, type PricingDb, type Rows } from './fixtures/pricingDb';
import { image, promotionWorld, WIDE_WINDOW, type Recorded } from './fixtures/promotionWorld';

/** A coupon row as the coupon query gives it. */
const couponRow = (n: number, o: Record<string, unknown> = {}) => ({
  CouponNumber: n,
  CouponCode: `C${n}`,
  CouponDescription: `coupon ${n}`,
  CouponTypeCode: 1,
  CouponAmount: 10,
  MaxCouponAmount: 0,
  CouponType: 0,
  Balance: 100,
  EndDate: '2027-01-31 23:59:59',
  ...o,
});

describe('coupon rows', () => {
  // The fixture defaults fill what a case leaves out. An amount coupon needs a balance that covers
  // its whole amount, so 50 against 40 is dropped and 50 against 50 stays. A percentage coupon has
  // no fixed amount to compare, so it needs a maximum: 0 drops it, and 30 against the default
  // balance of 100 keeps it.
  it.each([
    ['amount 50, balance 40', { CouponAmount: 50, Balance: 40 }, false],
    ['amount 50, balance 50', { CouponAmount: 50, Balance: 50 }, true],
    ['percentage, no maximum', { CouponTypeCode: 0, MaxCouponAmount: 0 }, false],
    ['percentage with a maximum', { CouponTypeCode: 2, MaxCouponAmount: 30 }, true],
  ])('%s: listed %s', async (_name, o, listed) => {
    const c = await loadedWith([couponRow(1, o)]);
    expect(c.lstCoupons.length).toBe(listed ? 1 : 0);
  });

  // Codes come as strings or null here, whereas couponRow supplies a number. A null code falls
  // back to an amount coupon, and both '0' and '2' mean a percentage.
  it.each([
    [null, CouponTypeCode.amountOff],
    ['1', CouponTypeCode.amountOff],
    ['0', CouponTypeCode.percentageOff],
    ['2', CouponTypeCode.percentageOff],
  ])('CouponTypeCode %s is %s', (code, kind) => {
    expect(readCoupon(couponRow(1, { CouponTypeCode: code }), 2).couponTypeCode).toBe(kind);
  });

  it('lists vouchers and any other kind of the query among the vouchers, whatever their amounts', async () => {
    // An amount of 500 over a balance of 0 would drop a plain coupon, so row 1 shows that the
    // balance rule is not applied to vouchers. Kinds 2 and 3 land in the same voucher list instead
    // of being lost.
    const c = await loadedWith([
      couponRow(1, { CouponType: 1, CouponAmount: 500, Balance: 0 }),
      couponRow(2, { CouponType: 2 }),
      couponRow(3, { CouponType: 3 }),
    ]);
    expect([c.lstCoupons.length, c.lstLoyaltyVouchers.map((v) => v.couponNumber)]).toEqual([0, [1, 2, 3]]);
  });
});

/**
 * Stays null unless a test calls couponPlans, which is why the teardown closes it with optional
 * chaining.
 */
let f: PricingDb | null = null;
let rec: Recorded;
let cart: CouponCart & { priced: number };
/**
 * A holder object rather than a bare array: the controller's couponRows callback reads the
 * property at call time, so rows assigned before a load are the ones that load returns.
 */
const coupons: { rows: Record<string, unknown>[] | null } = { rows: [] };

function newCart(o: Partial<CouponCart> = {}): CouponCart & { priced: number } {
  return {
    selectedCoupons: [],
    selectedPromoCoupons: [],
    promoCouponPromotions: [],
    priced: 0,
    // Counts pricing runs instead of pricing anything. It relies on this, so it must be called as
    // a method of the cart for the count to land on the right object.
    async processCart() {
      this.priced++;
    },
    ...o,
  };
}

function controller(): CouponListController {
  return ControllerRegistry.instance.put(
    new CouponListController({
      // Read through a function, so a test may replace the cart after the controller exists and
      // the next read sees the new one. The apply mode test depends on this.
      cart: () => cart,
      distributorId: () => 1,
      customerId: () => 500,
      isDefaultLocale: () => true,
      couponRows: async () => coupons.rows,
    }),
  );
}

/**
 * Sets the rows, then start, then loadData. The arguments must be given before the load because
 * apply mode decides whether the cart's choices are carried over and how promo coupons are split.
 * Passing an empty object gives the plain list instead of the default apply mode.
 */
async function loadedWith(rows: Record<string, unknown>[] | null, args: Record<string, unknown> = { isApplyMode: true }) {
  coupons.rows = rows;
  const c = controller();
  c.start(args);
  await c.loadData();
  return c;
}

/**
 * Keeps the events that carry a coupon_type, so unrelated events do not disturb the expected
 * sequences, and reduces each to name, type and code.
 */
const couponEvents = () => rec.events.filter((e) => 'coupon_type' in e.params).map((e) => [e.event, e.params.coupon_type, e.params.coupon_code]);
beforeEach(() => {
  rec = promotionWorld();
  resetPromotionServices();
  uiOverlays.clear();
  cart = newCart();
});
// The registry is reset so that a controller put there by one test is not found by the next.
// Setting f back to null keeps a later test that opens no database from closing this one a second
// time.
afterEach(async () => {
  ControllerRegistry.reset();
  resetPromotionServices();
  uiOverlays.clear();
  await f?.close();
  f = null;
});

describe('ticks within the limits', () => {
  it('refuses a second coupon under the default limit of 1, and takes it once the first is unticked', async () => {
    const c = await loadedWith([couponRow(1), couponRow(2)]);
    c.onSelectCoupon(1, CouponType.coupon, 'C1', { isPopup: false });
    c.onSelectCoupon(2, CouponType.coupon, 'C2', { isPopup: false });
    expect([c.isCouponSelected(1, CouponType.coupon), c.isCouponSelected(2, CouponType.coupon), uiOverlays.snack?.message]).toEqual([
      true,
      false,
      'Only 1 coupons can be applied',
    ]);
    // The same call that ticked C1 now unticks it, which frees the single place for C2.
    c.onSelectCoupon(1, CouponType.coupon, 'C1', { isPopup: false });
    c.onSelectCoupon(2, CouponType.coupon, 'C2', { isPopup: false });
    expect(c.lstSelectedCoupons.map((x) => x.couponNumber)).toEqual([2]);
    // Four calls give four events. The second is the refused tick of C2, reported as
    // deselect_coupon just like the real untick of C1 that follows it.
    expect(couponEvents()).toEqual([
      ['select_coupon', 'c1', 'C1'],
      ['deselect_coupon', 'c1', 'C2'],
      ['deselect_coupon', 'c1', 'C1'],
      ['select_coupon', 'c1', 'C2'],
    ]);
  });

  // A limit of 0 does not forbid vouchers: it acts as 1, both in the count and in the message.
  // Three ticks under limit 2 leave two vouchers ticked, and the third produces the message.
  it.each([
    [2, 2, '2'],
    [0, 1, '1'],
  ])('voucher limit %s lets %s be ticked whatever the coupon limit', async (p155, allowed, shown) => {
    AppMain.instance.principleParameters.maxLoyaltyCouponApplyCount = p155;
    // Set above the three ticks tried, so if vouchers were held to the coupon limit, all three
    // would be accepted and the case would fail.
    AppMain.instance.principleParameters.maxCoupons = 5;
    const c = await loadedWith([1, 2, 3].map((n) => couponRow(n, { CouponType: 1 })));
    for (const n of [1, 2, 3]) c.onSelectCoupon(n, CouponType.loyaltyCoupon, `C${n}`, { isPopup: false });
    expect([c.selectedLoyaltyVoucherCount, uiOverlays.snack?.message]).toEqual([allowed, `Only ${shown} loyalty voucher can be applied`]);
  });

  it('closes the details sheet before the refusal and after a tick, with success only for the tick', async () => {
    const c = await loadedWith([couponRow(1), couponRow(2)]);
    // The closed promise is taken before the tick, because the tick itself closes the sheet and
    // settles it. Leaving out isPopup is what makes onSelectCoupon treat the call as coming from a
    // sheet.
    const first = uiOverlays.open({ kind: 'sheet', name: 'coupon', content: null, barrierDismissible: true, isCancelable: true }).closed;
    c.onSelectCoupon(1, CouponType.coupon, 'C1');
    const second = uiOverlays.open({ kind: 'sheet', name: 'coupon', content: null, barrierDismissible: true, isCancelable: true }).closed;
    // The default limit of 1 is already used by C1, so this tick is refused. Its sheet still
    // closes, but with undefined rather than success, so whoever awaits it can tell the two
    // outcomes apart.
    c.onSelectCoupon(2, CouponType.coupon, 'C2');
    expect([await first, await second, uiOverlays.entries.length, couponEvents().at(-1)![0]]).toEqual([SyncStatus.success, undefined, 0, 'deselect_coupon']);
  });

  it('answers false for a row that is not listed', async () => {
    const c = await loadedWith([couponRow(1)]);
    // Number 1 is listed as a coupon but not as a promo coupon, so a number identifies a row only
    // together with its type.
    expect([c.isCouponSelected(9, CouponType.coupon), c.isCouponSelected(1, CouponType.promoCoupon)]).toEqual([false, false]);
    c.onSelectCoupon(9, CouponType.coupon, 'C9', { isPopup: false });
    expect(c.lstSelectedCoupons).toEqual([]);
  });
});

describe('choices carried from the cart', () => {
  it('drops a choice whose coupon is no longer listed, so it is neither counted nor applied', async () => {
    const gone = readCoupon(couponRow(7), 2);
    const kept = readCoupon(couponRow(8), 2);
    cart = newCart({ selectedCoupons: [gone, kept] });
    AppMain.instance.principleParameters.maxCoupons = 2;
    // Coupon 7 is missing from the new rows and 8 returns with amount 12 instead of the 10 held by
    // the cart. The choice is matched by number and taken from the fresh row, so the stale amount
    // is not applied.
    const c = await loadedWith([couponRow(8, { CouponAmount: 12 }), couponRow(9)]);
    expect([c.selectedCouponCount, c.lstSelectedCoupons.map((x) => [x.couponNumber, x.couponAmount])]).toEqual([1, [[8, 12]]]);
    c.onSelectCoupon(9, CouponType.coupon, 'C9', { isPopup: false });
    c.applyCoupons();
    expect([cart.selectedCoupons.map((x) => x.couponNumber), cart.priced, rec.popped.length]).toEqual([[8, 9], 1, 1]);
    // the cart holds a copy: later ticks leave it as applied
    c.onSelectCoupon(9, CouponType.coupon, 'C9', { isPopup: false });
    expect(cart.selectedCoupons.length).toBe(2);
  });

  it("starts again from the cart when the cart borrows the promotion list's controller, and lists as before when it ends", async () => {
    const c = await loadedWith([couponRow(1)], {});
    expect(c.isApplyMode).toBe(false);
    // Replaced after the first load, so the tick expected below can only come from setApplyMode
    // reading the cart again.
    cart = newCart({ selectedCoupons: [readCoupon(couponRow(1), 2)] });
    await c.setApplyMode();
    expect([c.isApplyMode, c.isCouponSelected(1, CouponType.coupon)]).toEqual([true, true]);
    // Ending apply mode does not stand in for a load here; the test loads afterwards and checks
    // that loading does not switch the mode back on.
    c.endApplyMode();
    await c.loadData();
    expect(c.isApplyMode).toBe(false);
  });
});

describe('sections and search', () => {
  it('shows five rows per section, a shared See More state, and all rows unfiltered after See More', async () => {
    AppMain.instance.principleParameters.maxCoupons = 9;
    const rows = [
      ...[1, 2, 3, 4, 5, 6].map((n) => couponRow(n, { CouponDescription: n === 2 ? '10 percent off' : `coupon ${n}` })),
      ...[11, 12, 13, 14, 15, 16].map((n) => couponRow(n, { CouponType: 1 })),
      ...[21, 22, 23, 24, 25].map((n) => couponRow(n, { CouponType: 1 })),
    ];
    const c = await loadedWith(rows);
    // Six coupons are cut to five, so See More is offered. There are no promo coupons, so that
    // section hides the button.
    expect([c.lstShownCoupons.length, c.getShowMoreMode(CouponType.coupon), c.getShowMoreMode(CouponType.promoCoupon)]).toEqual([
      5,
      ShowMoreMode.viewMore,
      ShowMoreMode.hide,
    ]);
    c.onShowMoreClick(CouponType.coupon);
    // The click came from the coupon section, yet the voucher section also reports viewLess. Its
    // rows stay at five, so the button state is shared while the opened rows are not.
    expect([c.lstShownCoupons.length, c.lstShownLoyaltyVouchers.length, c.getShowMoreMode(CouponType.loyaltyCoupon)]).toEqual([6, 5, ShowMoreMode.viewLess]);
    // The words are matched separately: '10 off' finds '10 percent off' although the two words are
    // not next to each other.
    c.filterCouponData({ searchText: '10 off' });
    expect(c.lstShownCoupons.map((x) => x.couponNumber)).toEqual([2]);
    // The first click folds the section and the second opens it again. Getting six rows rather
    // than one shows that opening drops the search filter.
    c.onShowMoreClick(CouponType.coupon);
    c.onShowMoreClick(CouponType.coupon);
    expect(c.lstShownCoupons.length).toBe(6);
  });

  // Codes and types are joined in the same order, coupons first and promo coupons after, so
  // 'AB,LV,Q1' pairs with 'c1,cl,c2' by position. Mode 1 reports a promo coupon by its quota code
  // and mode 0 by its promotion code. With nothing chosen the result is null, not an event with
  // empty strings.
  it.each([
    ['nothing', [], [], 0, null],
    ['AB and Q1 in mode 1', ['AB'], ['Q1'], 1, { coupon_code: 'AB,Q1', coupon_type: 'c1,c2' }],
    ['AB, LV and Q1', ['AB', 'LV'], ['Q1'], 1, { coupon_code: 'AB,LV,Q1', coupon_type: 'c1,cl,c2' }],
    ['a promo coupon by its code in mode 0', [], ['Q1'], 0, { coupon_code: 'P-Q1', coupon_type: 'c2' }],
  ])('apply event of %s', (_name, codes, quotaCodes, mode, event) => {
    const cs = codes.map(
      (code) =>
        Object.assign(readCoupon(couponRow(1), 2), {
          couponCode: code,
          couponType: code === 'LV' ? CouponType.loyaltyCoupon : CouponType.coupon,
        }) as CouponDetails,
    );
    const ps = quotaCodes.map((q) => Object.assign(new BannerDetails(), { promotionQuotaCode: q, promotionCode: `P-${q}` }));
    expect(applyCouponEvent(cs, ps, mode)).toEqual(event);
  });

  it("applies nothing ticked: the cart's lists empty, priced again, no event", async () => {
    cart = newCart({ selectedCoupons: [readCoupon(couponRow(1), 2)] });
    // With no rows listed, the carried coupon 1 is dropped on load. Applying must still overwrite
    // the cart and price it once, or the old coupon would stay in effect.
    const c = await loadedWith([]);
    c.applyCoupons();
    expect([cart.selectedCoupons, cart.selectedPromoCoupons, cart.priced, rec.events]).toEqual([[], [], 1, []]);
  });
});

describe('promo coupons', () => {
  // Opens the database into the shared f, so the teardown closes it, and must run before
  // loadedWith. Each entry becomes a coupon plan with its own image, and the plan number doubles
  // as the image's sequence number.
  async function couponPlans(list: { plan: number; control?: Record<string, string | number | null> }[], extra: Rows = {}) {
    f = await openPricingDb();
    await f.insert(
      merge(...list.map((p) => merge(plan({ plan: p.plan, coupon: 1, control: p.control }), image(`PC${p.plan}`, { SequenceNumber: p.plan }))), extra),
    );
    await f.db.executeNonQuery(WIDE_WINDOW);
  }
  // Bare promotions carrying just a plan number, which is enough for the controller to match them
  // with the listed promo coupons.
  const qualified = (plans: number[]) => plans.map((n) => Object.assign(new PromotionDetails(), { promotionPlanNumber: n }));

  it('puts the promo coupons the cart does not qualify for in their own section in apply mode only', async () => {
    await couponPlans([{ plan: 1 }, { plan: 2 }, { plan: 3, control: { ConditionType: 'DT' } }]);
    cart = newCart({ promoCouponPromotions: qualified([2]) });
    const apply = await loadedWith([]);
    expect([apply.lstPromoCoupons.map((b) => b.promotionPlanNumber), apply.lstNonQualifiedPromoCoupons.map((b) => b.promotionPlanNumber)]).toEqual([
      [2],
      [1, 3],
    ]);
    ControllerRegistry.reset();
    // Plan 3 is the one with ConditionType 'DT'. With this at 0 the plain list holds 1 and 2
    // without it, and nothing is split off as non-qualified because the cart is not consulted
    // outside apply mode.
    AppMain.instance.principleParameters.displayDTPromotionsInTodaysList = 0;
    const tab = await loadedWith([], {});
    expect([tab.lstPromoCoupons.map((b) => b.promotionPlanNumber), tab.lstNonQualifiedPromoCoupons]).toEqual([[1, 2], []]);
  });

  it('drops a ticked promo coupon the cart no longer qualifies for, and keeps the limit of promo coupons', async () => {
    await couponPlans([{ plan: 1 }, { plan: 2 }]);
    // Ticked in the cart for plan 1, while the cart now qualifies for plan 2 alone, so the tick
    // must not survive the load even though isSelected is already true on the object.
    const ticked = Object.assign(new BannerDetails(), { promotionPlanNumber: 1, isSelected: true });
    cart = newCart({ selectedPromoCoupons: [ticked], promoCouponPromotions: qualified([2]) });
    const c = await loadedWith([]);
    expect(c.lstSelectedPromoCoupons).toEqual([]);
    // The second argument is the zero-based position in the list; the recorded banner location is
    // one-based, so 0 becomes '1'.
    c.onSelectPromoCouponIcon(c.lstShownPromoCoupons[0], 0);
    expect([c.selectedPromoCouponCount, rec.banners.map((b) => [b.event, b.details.screenName, b.details.bannerLocation])]).toEqual([
      1,
      [['banner_click', 'Coupons List', '1']],
    ]);
    expect(c.isCouponSelected(1, CouponType.nonQualifiedPromoCoupon)).toBe(false);
  });
});
