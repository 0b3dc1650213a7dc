/** The record of one banner event ("banner_view", "banner_click"). */
export interface BannerAnalyticsDetails {
  bannerName: string;
  /** 1-based position of the banner in its block, as text. */
  bannerLocation: string;
  screenName: string;
  /** Type code of the block that holds the banner. */
  bannerCode: number;
  /** Position of the block on the screen, as text. */
  blockSequence: string;
  homePageBlockName: string;
  promotionCode: string;
  promotionName: string;
  /** A smart banner's target screen by its bare name; "" for promotion banners. */
  bannerSubtype: string;
  bannerType: number;
  bannerTypeName: string;
  /** -1: not sent. */
  numberOfProducts: number;
  /** Whole seconds in view. */
  viewDuration: number;
}

/** The analytics name of a block or banner type on a screen. */
export function getBannerBlockTypeName(code: number, screenName: string): string {
  if (screenName === 'Landing Page') {
    const names: Record<number, string> = {
      1: 'promo banner',
      6: 'tag block',
      8: 'video product banner',
      14: 'coupons',
      15: 'promotion tag group',
      16: 'merge block',
      18: 'promo coupon banner',
      19: 'smart banner',
    };
    return names[code] ?? '';
  }
  if (screenName === 'Product Details') return code === 1 ? 'promo banner' : '';
  return '';
}
