import { SmartBannerScreen } from '../foundation/appEnums';
import { APP_LINK_SCHEME, retailerLinkHost } from '../foundation/buildSettings';

/**
 * What an app link asks for. Links come from the phone, marketing messages, push data and
 * in-app messages, so only a fixed set of places is reachable, each argument checked; the
 * lookups the handler makes with them are bound values.
 */
export type AppLinkAction =
  | { kind: 'home' }
  | { kind: 'smartBasket' }
  /** A screen of its own (the handler skips it when that screen is already on top). */
  | { kind: 'screen'; screen: SmartBannerScreen }
  | { kind: 'promotion'; promotionCode: string }
  /** `itemCode` null: a product link without a code (the handler says there is no such product). */
  | { kind: 'product'; itemCode: string | null }
  | { kind: 'cart' }
  | { kind: 'coupon'; couponCode: string }
  | { kind: 'hierarchy'; hierarchyCode: string }
  | { kind: 'ignored'; reason: string };

export interface AppLinkSources {
  /** The retailer link host, lower case, without scheme or path; empty: web links are not handled. */
  retailerHost: string;
  /** The app's own scheme, without ":". */
  appScheme: string;
}

/** A code as the catalogue, promotions and coupons hold them. */
const CODE = /^[\p{L}\p{N}_.-]{1,64}$/u;

/** The path of a link as its parts; null when the link is not one the app handles. */
function pathParts(link: string, src: AppLinkSources): string[] | { ignored: string } {
  let u: URL;
  try {
    u = new URL(link.trim());
  } catch {
    return { ignored: 'not a link' };
  }
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  let rest: string;
  if (scheme === 'http' || scheme === 'https') {
    if (src.retailerHost === '' || u.host.toLowerCase() !== src.retailerHost) return { ignored: `host ${u.host} is not the retailer host` };
    if (u.username !== '' || u.password !== '') return { ignored: 'a link with a user name' };
    rest = u.pathname.replace(/^\//, '');
  } else if (scheme === src.appScheme.toLowerCase()) {
    // "tavrik://product/CODE" reads its first word as the host; "tavrik:/product/CODE" as the path.
    rest = `${u.host}${u.pathname}`.replace(/^\/+/, '');
  } else {
    return { ignored: `scheme ${scheme} is not handled` };
  }
  try {
    return rest.split('/').map((p) => decodeURIComponent(p));
  } catch {
    return { ignored: 'a part that is not percent-encoded text' };
  }
}

const code = (value: string, make: (c: string) => AppLinkAction): AppLinkAction =>
  CODE.test(value) ? make(value) : { kind: 'ignored', reason: `bad code ${JSON.stringify(value.slice(0, 80))}` };

/**
 * The place a link names: its path's first word (any letter case) picks it, the later
 * parts are its arguments, counted with empty parts included ("producthierarchy/x/CODE").
 */
export function parseAppLink(link: string, src: AppLinkSources): AppLinkAction {
  const parts = pathParts(link, src);
  if (!Array.isArray(parts)) return { kind: 'ignored', reason: parts.ignored };
  const n = parts.length;
  const arg = (i: number) => parts[i] ?? '';
  const screen = (s: SmartBannerScreen): AppLinkAction => ({ kind: 'screen', screen: s });
  switch (parts[0].toLowerCase()) {
    case 'home':
      return { kind: 'home' };
    case 'smart':
      return n >= 2 ? { kind: 'smartBasket' } : { kind: 'ignored', reason: 'smart without a second part' };
    case 'promo':
      return n === 1 ? screen(SmartBannerScreen.promotions) : code(arg(1), (c) => ({ kind: 'promotion', promotionCode: c }));
    case 'product':
      return n === 1 ? { kind: 'product', itemCode: null } : code(arg(1), (c) => ({ kind: 'product', itemCode: c }));
    case 'shoppingcart':
      return { kind: 'cart' };
    case 'myorders':
      return screen(SmartBannerScreen.myOrders);
    case 'loyalty':
      return screen(SmartBannerScreen.loyalty);
    case 'settings':
      return screen(SmartBannerScreen.settings);
    case 'coupon':
      return n === 1 ? screen(SmartBannerScreen.coupons) : code(arg(1), (c) => ({ kind: 'coupon', couponCode: c }));
    case 'producthierarchy':
      return n >= 3 ? code(arg(2), (c) => ({ kind: 'hierarchy', hierarchyCode: c })) : { kind: 'ignored', reason: 'producthierarchy without a code' };
    case 'emerchandise':
      return screen(SmartBannerScreen.eMerchandise);
    default:
      return { kind: 'ignored', reason: `unknown place ${JSON.stringify(parts[0].slice(0, 40))}` };
  }
}

/** The app's own sources: the build's retailer host and scheme. */
export const appLinkSources = (): AppLinkSources => ({ retailerHost: retailerLinkHost(), appScheme: APP_LINK_SCHEME });

/** Whether the shell handles the link at all: the allow-list every outside link passes first. */
export function isAllowedAppLink(link: string, src: AppLinkSources = appLinkSources()): boolean {
  return parseAppLink(link, src).kind !== 'ignored';
}
