/*
 * Pins down which links parseAppLink turns into an action and which it ignores. One table pairs
 * accepted links with the exact action, a second names a reason for each refused link, and both
 * run against the same fixed host and scheme rather than the build's own. The last two tests cover
 * isAllowedAppLink, which gives the same verdict as a boolean, and a build that has no retailer
 * host.
 */
import { describe, expect, it } from 'vitest';
import { SmartBannerScreen } from '../foundation/appEnums';
import { isAllowedAppLink, parseAppLink } from './appLinks';

/**
 * The host is lower case because the parser lower-cases only the link's host before comparing the
 * two.
 */
const src = { retailerHost: 'shop.tavrik.test', appScheme: 'tavrik' };
const parse = (link: string) => parseAppLink(link, src);
/**
 * Matches on the kind alone, so the wording of a reason can change without breaking these tests.
 */
const ignored = expect.objectContaining({ kind: 'ignored' });

describe('app links', () => {
  // The first word matches in any letter case, while a code keeps the case it came with. Empty
  // parts count: 'producthierarchy//f1%31' splits into 'producthierarchy', '' and 'f11' once
  // decoded, and the code is taken from the third part.
  it.each([
    ['https://shop.tavrik.test/home', { kind: 'home' }],
    ['http://shop.tavrik.test/home/anything', { kind: 'home' }],
    ['https://SHOP.tavrik.test/PRODUCT/TVK00003', { kind: 'product', itemCode: 'TVK00003' }],
    ['https://shop.tavrik.test/product/TVK00003?utm_source=sms#top', { kind: 'product', itemCode: 'TVK00003' }],
    ['https://shop.tavrik.test/product', { kind: 'product', itemCode: null }],
    ['tavrik://product/TVK00003', { kind: 'product', itemCode: 'TVK00003' }],
    ['tavrik:/product/TVK00003', { kind: 'product', itemCode: 'TVK00003' }],
    ['https://shop.tavrik.test/smart/today', { kind: 'smartBasket' }],
    ['https://shop.tavrik.test/promo', { kind: 'screen', screen: SmartBannerScreen.promotions }],
    ['https://shop.tavrik.test/promo/PROMO1', { kind: 'promotion', promotionCode: 'PROMO1' }],
    ['https://shop.tavrik.test/shoppingcart', { kind: 'cart' }],
    ['https://shop.tavrik.test/myorders', { kind: 'screen', screen: SmartBannerScreen.myOrders }],
    ['https://shop.tavrik.test/loyalty', { kind: 'screen', screen: SmartBannerScreen.loyalty }],
    ['https://shop.tavrik.test/settings', { kind: 'screen', screen: SmartBannerScreen.settings }],
    ['https://shop.tavrik.test/coupon', { kind: 'screen', screen: SmartBannerScreen.coupons }],
    ['https://shop.tavrik.test/coupon/CPN10101', { kind: 'coupon', couponCode: 'CPN10101' }],
    ['https://shop.tavrik.test/producthierarchy/category/F11', { kind: 'hierarchy', hierarchyCode: 'F11' }],
    ['https://shop.tavrik.test/producthierarchy//f1%31', { kind: 'hierarchy', hierarchyCode: 'f11' }],
    ['https://shop.tavrik.test/emerchandise', { kind: 'screen', screen: SmartBannerScreen.eMerchandise }],
  ])('%s', (link, action) => {
    expect(parse(link)).toEqual(action);
  });

  // The host is compared whole, port included, so a longer host name, a port of 8443 or the
  // retailer's name placed before an '@' does not match. Parts are decoded after the split:
  // 'a%2Fb' stays one part, becomes 'a/b' and fails the code pattern. The pattern takes at most 64
  // characters, hence the 65 here. 'product/' has an empty second part and is refused as a bad
  // code, whereas 'product' alone is accepted with a null code.
  it.each([
    ['another host', 'https://shop.tavrik.test.evil.example/product/TVK00003'],
    ['a host that only contains the retailer prefix in its path', 'https://evil.example/https://shop.tavrik.test/product/TVK00003'],
    ['a user name before the host', 'https://shop.tavrik.test@evil.example/product/TVK00003'],
    ['the retailer host with credentials', 'https://user:pw@shop.tavrik.test/product/TVK00003'],
    ['another port', 'https://shop.tavrik.test:8443/product/TVK00003'],
    ['javascript scheme', 'javascript:alert(1)//shop.tavrik.test/product/X'],
    ['file scheme', 'file:///shop.tavrik.test/product/X'],
    ['another app scheme', 'othershop://product/TVK00003'],
    ['not a link', 'product/TVK00003'],
    ['an empty path', 'https://shop.tavrik.test/'],
    ['an unknown place', 'https://shop.tavrik.test/admin/users'],
    ['smart alone', 'https://shop.tavrik.test/smart'],
    ['producthierarchy with the code only', 'https://shop.tavrik.test/producthierarchy/F11'],
    ['an empty product code', 'https://shop.tavrik.test/product/'],
    ['a code with a quote', "https://shop.tavrik.test/product/TVK'--"],
    ['a code with a space', 'https://shop.tavrik.test/coupon/CPN%20101'],
    ['a code with a slash encoded', 'https://shop.tavrik.test/promo/a%2Fb'],
    ['a code that is too long', `https://shop.tavrik.test/product/${'A'.repeat(65)}`],
    ['broken percent-encoding', 'https://shop.tavrik.test/product/%E0%A4%A'],
  ])('ignores %s', (_case, link) => {
    expect(parse(link)).toEqual(ignored);
  });

  it('lets through only the links it handles', () => {
    // Covers both routes to an accepted link: the app scheme, where the place is read from the
    // host position, and the web address, where it is the path's first word.
    expect(['tavrik://shoppingcart', 'https://shop.tavrik.test/promo'].map((l) => isAllowedAppLink(l, src))).toEqual([true, true]);
    expect(['https://elsewhere.example/cart', 'javascript:alert(1)', 'tavrik://admin'].map((l) => isAllowedAppLink(l, src))).toEqual([false, false, false]);
  });

  // An empty retailer host switches off web links only; links in the app's own scheme never look
  // at it.
  it('handles no web link when the build names no retailer host', () => {
    expect(parseAppLink('https://shop.tavrik.test/home', { ...src, retailerHost: '' })).toEqual(ignored);
    expect(parseAppLink('tavrik://home', { ...src, retailerHost: '' })).toEqual({ kind: 'home' });
  });
});
