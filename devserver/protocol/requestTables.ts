import type { RequestTable } from './fieldTable';
import * as account from './tables/accountCalls';
import * as download from './tables/downloadCalls';
import * as login from './tables/loginCalls';
import * as search from './tables/searchCalls';
import * as upload from './tables/uploadCalls';
import * as order from './tables/orderCalls';
import * as accountArea from './tables/accountAreaCalls';
import * as loyalty from './tables/loyaltyCalls';
import * as registration from './tables/registrationCalls';

/** Every call the stand-in serves, by path; a handler without a table here is refused at start. */
export const REQUEST_TABLES: Readonly<Record<string, RequestTable>> = Object.fromEntries(
  [
    ...Object.values(account),
    ...Object.values(login),
    ...Object.values(download),
    ...Object.values(upload),
    ...Object.values(search),
    ...Object.values(order),
    ...Object.values(loyalty),
    ...Object.values(registration),
    ...Object.values(accountArea),
  ].map((t) => [t.call, t]),
);

/** Paths whose envelope carries "public_key". */
export const PUBLIC_KEY_PATHS: ReadonlySet<string> = new Set(
  Object.values(REQUEST_TABLES)
    .filter((t) => t.publicKey)
    .map((t) => t.call),
);
