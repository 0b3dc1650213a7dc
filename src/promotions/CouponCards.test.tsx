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
import { CouponListItemCoupon, CouponListItemPromoCoupon, couponCaption } from './CouponCards';
import { CouponListController } from './CouponListController';

beforeEach(() => {
  installTextLookup();
  AppTranslations.setLanguage('en');
  AppMain.reset();
  act(() => uiOverlays.clear());
});
afterEach(() => {
  cleanup();
  act(() => uiOverlays.clear());
});

function controller(): CouponListController {
  return new CouponListController({
    cart: () => null,
    distributorId: () => 1,
    customerId: () => 1,
    isDefaultLocale: () => false,
    couponRows: () => Promise.resolve([]),
  });
}

function coupon(banner: string): CouponDetails {
  return Object.assign(new CouponDetails(), {
    couponNumber: 7,
    couponType: CouponType.coupon,
    couponTypeCode: CouponTypeCode.percentageOff,
    couponDescription: 'Ten off the soap',
    couponBannerURL: banner,
    couponCode: 'C7',
    endDate: '2027-03-31',
  });
}

function promo(banner: string): BannerDetails {
  return Object.assign(new BannerDetails(), {
    promotionPlanNumber: 9,
    promotionType: PromotionType.amountOffLineItem,
    promotionDescription: 'Cola for less',
    promotionDescriptionA: 'Cola moins chère',
    promotionImageURL: 'https://img.test/promo-9.png',
    promotionCode: 'P9',
    bannerUrl: banner,
    endDate: '2027-04-30',
  });
}

type Case = [
  string,
  (k: CouponListController, position: number) => ReactElement,
  { testId: string; caption: () => string; description: string; logged: string; number: number; type: CouponType },
];

const CASES: Case[] = [
  [
    'a coupon',
    (k, position) => {
      k.lstShownCoupons = [coupon(''), coupon('https://img.test/c7.png')];
      return <CouponListItemCoupon controller={k} position={position} />;
    },
    {
      testId: 'coupon-card',
      caption: () => couponCaption(coupon('')),
      description: 'Ten off the soap',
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
      logged: 'Cola for less',
      number: 9,
      type: CouponType.promoCoupon,
    },
  ],
];

describe.each(CASES)('the card of %s', (_, card, want) => {
  it('opens its details on a tap and logs it, whether drawn as text or as its banner', () => {
    const k = controller();
    const logged = vi.spyOn(k, 'logCouponBannerClick').mockImplementation(() => undefined);
    const caption = want.caption();
    for (const position of [0, 1]) {
      render(card(k, position));
      const shown = screen.getByTestId(want.testId);
      if (position === 0) {
        // The text card reads as its text; only the banner, a picture, needs a name.
        expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([null, expect.stringContaining(caption)]);
        expect(shown.textContent).toContain(want.description);
      } else {
        expect([shown.getAttribute('aria-label'), shown.textContent]).toEqual([`${caption} ${want.description}`, '']);
      }
      act(() => fireEvent.click(shown));
      const sheet = uiOverlays.top()?.options.content as ReactElement<Record<string, unknown>>;
      expect(sheet.props).toMatchObject({ caption, description: want.description, couponNumber: want.number, couponType: want.type, isApplyMode: false });
      expect(logged).toHaveBeenLastCalledWith(expect.objectContaining({ name: want.logged }), position);
      act(() => uiOverlays.clear());
      cleanup();
    }
  });
});
