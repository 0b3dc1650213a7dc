/**
 * The build's fixed values: the client edition, the environment, and the settings that
 * are accounts or keys. Those come from build-time environment variables (VITE_* in the
 * browser build, process.env in Node) and are never committed; `.env.example` names them.
 */
import edition from '../platform/edition.json';

import { APP_NAME, APP_TITLE } from './editionName';

export interface FlavorClientValues {
  readonly flavorCode: string;
  readonly countryCode: string;
  readonly languageName: string;
  readonly appName: string;
  readonly phonePrefix: string;
  readonly mobileNumberLengthMin: number;
  readonly mobileNumberLengthMax: number;
  readonly termsOfUseURL: string;
  readonly privacyPolicyURL: string;
  /** a language code, such as "en" */
  readonly defaultLocale: string;
  readonly iOSAppStoreLink: string;
}

export interface FlavorEnvValues {
  /** Every REST path is appended to it; ends with "/". */
  readonly restBaseUrl: string;
  /** The object store's address, ending with "/"; relative to the REST host when the build names no host. */
  readonly objectStoreUrl: string;
  readonly environmentNumber: number;
}

type EnvName =
  | 'VITE_REST_HOST'
  | 'VITE_OBJECT_STORE_HOST'
  | 'VITE_RETAILER_WEB_HOST'
  | 'VITE_RETAILER_LINK_HOST'
  | 'VITE_IOS_APP_STORE_LINK'
  | 'VITE_GUEST_USER_NAME'
  | 'VITE_GUEST_PASSWORD'
  | 'VITE_REQUEST_SIGNATURE'
  | 'VITE_REQUEST_PUBLIC_KEY'
  | 'VITE_PACKAGE_HOSTS'
  | 'VITE_DEVELOPMENT_BUILD';

function env(name: EnvName): string {
  const vite = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromVite = vite?.[name];
  if (fromVite !== undefined) return fromVite;
  return (typeof process !== 'undefined' ? process.env?.[name] : undefined) ?? '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const CLIENT_CODE = 'QZPH';
export const ENVIRONMENT_CODE = 'QZUAT';
export { APP_TITLE };
export const REST_PATH = '/ZimraRunekoRestService/mobilerestapi/';
export const OBJECT_STORE_PATH = '/objectstore/';

/** Builds the flavor values; the composition root and tests may pass their own hosts. */
export function makeFlavorConfig(hosts: { restHost?: string; retailerWebHost?: string; iOSAppStoreLink?: string; objectStoreHost?: string } = {}) {
  const restHost = withoutTrailingSlash(hosts.restHost ?? (env('VITE_REST_HOST') || ''));
  const objectHost = withoutTrailingSlash(hosts.objectStoreHost ?? (env('VITE_OBJECT_STORE_HOST') || restHost));
  const webHost = withoutTrailingSlash(hosts.retailerWebHost ?? env('VITE_RETAILER_WEB_HOST'));
  const terms = `${webHost}/TermsofUse/PH/terms-and-conditions3.html`;
  const qzPhClientValues: FlavorClientValues = Object.freeze({
    flavorCode: 'qzPh',
    countryCode: 'PH',
    languageName: 'English',
    appName: APP_NAME,
    phonePrefix: '63',
    mobileNumberLengthMin: 12,
    mobileNumberLengthMax: 12,
    termsOfUseURL: terms,
    privacyPolicyURL: terms,
    defaultLocale: 'en',
    iOSAppStoreLink: hosts.iOSAppStoreLink ?? env('VITE_IOS_APP_STORE_LINK'),
  });
  const qzUatEnvValues: FlavorEnvValues = Object.freeze({
    restBaseUrl: `${restHost}${REST_PATH}`,
    objectStoreUrl: `${objectHost}${OBJECT_STORE_PATH}`,
    environmentNumber: 1,
  });
  return { qzPhClientValues, qzUatEnvValues };
}

/** The retailer web site's address (scheme and host), the base of product links. */
export function retailerWebHost(): string {
  return withoutTrailingSlash(env('VITE_RETAILER_WEB_HOST'));
}

/** The values compiled into this build. An empty REST host means the page's own origin. */
export const FlavorConfig = makeFlavorConfig();

/** The app's own link scheme ("tavrik://product/CODE"), which the phone gives only to this app. */
export const APP_LINK_SCHEME = edition.linkScheme;

/** The host of the retailer web address whose links open places in the app (no scheme, no path). */
export function retailerLinkHost(): string {
  return env('VITE_RETAILER_LINK_HOST').trim().toLowerCase();
}

/** Hosts download packages may come from besides the REST host: the package store and the object store. */
export function packageHosts(): string[] {
  return env('VITE_PACKAGE_HOSTS')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
}

/**
 * Vite's dev server and the test runner, a build with VITE_DEVELOPMENT_BUILD=1 (the
 * stand-in's), and Node scripts outside production. Such a build fetches packages from
 * this machine over plain http.
 */
export function isDevelopmentBuild(): boolean {
  const vite = (import.meta as { env?: Record<string, unknown> }).env;
  if (vite?.DEV === true || env('VITE_DEVELOPMENT_BUILD') === '1') return true;
  return vite === undefined && typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

/** Accounts and keys of the build. Never log them. */
export interface BuildSecrets {
  readonly guestUserName: string;
  readonly guestPassword: string;
  /** the request envelope's "signature" */
  readonly requestSignature: string;
  /** the request envelope's "public_key" */
  readonly requestPublicKey: string;
}

export function buildSecrets(): BuildSecrets {
  return {
    guestUserName: env('VITE_GUEST_USER_NAME'),
    guestPassword: env('VITE_GUEST_PASSWORD'),
    requestSignature: env('VITE_REQUEST_SIGNATURE'),
    requestPublicKey: env('VITE_REQUEST_PUBLIC_KEY'),
  };
}
