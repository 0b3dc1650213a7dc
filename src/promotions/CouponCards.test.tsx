// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponType, CouponTypeCode, PromotionType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { CouponDetails } from '../foundation/models/CouponDetails';
import { getPromotionType } from '../foundation/promotionCard';
import { AppTranslations, installTextLookup } from '../ui/AppTranslations';
import { uiOverlays } from '../ui/uiOverlays';
import { CouponListItemCoupon, CouponListItemLoyaltyVoucher, CouponListItemPromoCoupon, couponCaption } from './CouponCards';
import { CouponListController } from './CouponListController';

// Captions are looked up through `t` while a card renders, so the lookup and the language must be
// in place first. `uiOverlays` is shared by the tests, and a sheet left open would be the `top()`
// that the next test reads.
beforeEach(() => {
  installTextLookup();
  AppTranslations.setLanguage('en');
  AppMain.reset();
  act(() => uiOverlays.clear());
});
// Runs after a failed expectation too, when the clean-up inside a test's own loop was skipped.
afterEach(() => {
  cleanup();
  act(() => uiOverlays.clear());
});

/**
 * The tests fill the shown lists by hand and never load, so the host needs no cart or rows.
 * `isDefaultLocale` answers false, which makes a promo card pick `promotionDescriptionA` over
 * `promotionDescription`.
 */
function controller(): CouponListController {
  return new CouponListController({
    cart: () => null,
    distributorId: () => 1,
    customerId: () => 1,
    isDefaultLocale: () => false,
    couponRows: () => Promise.resolve([]),
  });
}

/**
 * An empty `banner` gives the text card, any other string the picture card.
 */
function coupon(banner: string): CouponDetails {
  return Object.assign(new CouponDetails(), {
    couponNumber: 7,
    couponType: CouponType.coupon,
    couponTypeCode: CouponTypeCode.percentageOff,
    couponDescription: 'Ten off the soap',
    couponBannerURL: banner,
    couponCode: 'C7',
    endDate: '2027-03-31 00:00:00',
  });
}

/**
 * `bannerUrl` decides how the card is drawn, while `promotionImageURL` is what the sheet and the
 * log receive. The two descriptions differ so that a mix-up of shown and logged text fails the
 * test.
 */
function promo(banner: string): BannerDetails {
  return Object.assign(new BannerDetails(), {
    promotionPlanNumber: 9,
    promotionType: PromotionType.amountOffLineItem,
    promotionDescription: 'Cola for less',
    promotionDescriptionA: 'Cola moins chère',
    promotionImageURL: 'https://img.test/promo-9.png',
    promotionCode: 'P9',
    bannerUrl: banner,
    endDate: '2027-04-30 00:00:00',
  });
}

/**
 * The name for the test title, a function that fills the controller's list and returns the card,
 * and the values expected of it. `caption` is a function because `CASES` is built as the module
 * loads, before `beforeEach` has installed the texts.
 */
type Case = [
  string,
  (k: CouponListController, position: number) => ReactElement,
  { testId: string; caption: () => string; description: string; ends: string; logged: string; number: number; type: CouponType },
];

const CASES: Case[] = [
  [
    'a coupon',
    (k, position) => {
      // The position picks both the row and the form: 0 has no banner and is drawn as text, 1 is
      // drawn as its banner.
      k.lstShownCoupons = [coupon(''), coupon('https://img.test/c7.png')];
      return <CouponListItemCoupon controller={k} position={position} />;
    },
    {
      testId: 'coupon-card',
      // A plain coupon's body prints the bare date, so `ends` is "31 Mar 2027"; the promo card
      // goes through `TextCardBody`, which puts "Ends" before it.
      caption: () => couponCaption(coupon('')),
      description: 'Ten off the soap',
      ends: '31 Mar 2027',
      logged: 'Ten off the soap',
      number: 7,
      type: CouponType.coupon,
    },
  ],
  [
    'a promo coupon',
    (k, position) => {
      k.lstShownPromoCoupons = [promo(''), promo('https://img.test/p9.png')];
      return <CouponListItemPromoCoupon controller={k} position={position} kind={CouponType.promoCoupon} />;
    },
    {
      testId: 'promo-coupon-card',
      caption: () => getPromotionType(PromotionType.amountOffLineItem),
      // The card and its sheet speak the outlet's language; the log keeps the default one.
      description: 'Cola moins chère',
      ends: 'Ends 30 Apr 2027',
      logged: 'Cola for less',
      number: 9,
      type: CouponType.promoCoupon,
    },
  ],
];

describe.each(CASES)('the card of %s', (_, card, want) => {
  it('opens its details on a tap and logs it, whether drawn as text or as its banner', () => {
    const k = controller();
    // Replaced by a stub so that a tap reaches no analytics; the tap still goes on to open the
    // sheet.
    const logged = vi.spyOn(k, 'logCouponBannerClick').mockImplementation(() => undefined);
    const caption = want.caption();
    for (const position of [0, 1]) {
      render(card(k, position));
      const shown = screen.getByTestId(want.testId);
      if (position === 0) {
        // The text card reads as its text; only the banner, a picture, needs a name.
        expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([null, expect.stringContaining(caption)]);
        expect(shown.textContent).toContain(want.description);
        expect(shown.textContent).toContain(want.ends);
      } else {
        expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([`${caption} ${want.description}`, '']);
      }
      act(() => fireEvent.click(shown));
      // Only the card is rendered here, so the sheet is checked through the props of the element
      // handed to the overlay.
      const sheet = uiOverlays.top()?.options.content as ReactElement<Record<string, unknown>>;
      expect(sheet.props).toMatchObject({ caption, description: want.description, couponNumber: want.number, couponType: want.type, isApplyMode: false });
      // The spy keeps its calls across both rounds, hence the last call. The position is the
      // zero-based one; `logCouponBannerClick` itself adds 1 for the reported location.
      expect(logged).toHaveBeenLastCalledWith(expect.objectContaining({ name: want.logged }), position);
      // The sheet and card of this round must go before the next, as `getByTestId` throws when it
      // finds two cards.
      act(() => uiOverlays.clear());
      cleanup();
    }
  });
});

describe('the card of a loyalty voucher', () => {
  it('shows its amount, description and end, and is ticked by a tap in apply mode only', () => {
    const k = controller();
    const voucher = Object.assign(coupon(''), { couponType: CouponType.loyaltyCoupon, couponAmount: 50 });
    k.lstShownLoyaltyVouchers = [voucher];
    // The stub leaves the voucher unticked and records the arguments, so the test covers what the
    // card asks for, not the limit rules.
    const ticked = vi.spyOn(k, 'onSelectCoupon').mockImplementation(() => undefined);
    vi.spyOn(k, 'logCouponBannerClick').mockImplementation(() => undefined);
    // Outside apply mode the card has no tap handler, so the first round's click must leave no
    // trace in `ticked`.
    for (const apply of [false, true]) {
      k.isApplyMode = apply;
      render(<CouponListItemLoyaltyVoucher controller={k} position={0} />);
      const card = screen.getByTestId('voucher-card');
      expect([screen.getByTestId('voucher-amount').textContent, screen.getByTestId('coupon-ends').textContent]).toEqual([
        '50.00 Amount Off',
        'Ends 31 Mar 2027',
      ]);
      expect(card.textContent).toContain('Ten off the soap');
      act(() => fireEvent.click(card));
      cleanup();
    }
    // Exactly one call for two taps shows that only the apply round ticked. `isPopup: false`
    // matters because the default, true, would close the top overlay though no sheet was opened.
    expect(ticked.mock.calls).toEqual([[7, CouponType.loyaltyCoupon, 'C7', { isPopup: false }]]);
    expect(uiOverlays.top()).toBeUndefined();
  });
});
