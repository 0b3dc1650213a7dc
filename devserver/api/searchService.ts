/*
 * Issues access tokens and answers product searches that carry one. The routes first let the fault
 * switches act, then check the request, and pass what remains to SearchService, which keeps
 * tokens, refresh tokens, a product index and a search log in memory. A client authenticates,
 * sends the token as a Bearer header to the search, and trades its refresh token for a new one
 * when the old one runs out. The admin routes read the log and counters or end the tokens early.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkRequest } from '../protocol/checkRequest';
import { REQUEST_TABLES } from '../protocol/requestTables';
import { PRINCIPLE } from '../sample/sampleWorld';
import type { StandInSettings } from '../config';
import type { ServerStore } from '../data/ServerStore';
import type { Violations } from '../protocol/Violations';
import type { Faults } from './faults';
import { text } from './values';

/** Where the supplier's web API (supplier parameter 128) and its search service (142) are served. */
export const WEB_API_PATH = '/webapi';
/**
 * The trailing slash is part of the route; Fastify by default treats the path without it as a
 * different one.
 */
export const SEARCH_PATH = '/search/';

/** The calls as the fault switches and the violations name them. */
export const SEARCH_CALLS = { auth: 'api/auth/1.0', refresh: 'api/refresh_auth/1.0', search: 'search' } as const;

/** One search the service answered (or refused), for tests and the admin API. */
export interface SearchRecord {
  department: string;
  outlet: string;
  query: string;
  /** The HTTP status it was answered with. */
  status: number;
  /**
   * The number of items on the returned page, not of all hits; 0 for a refused search.
   */
  results: number;
}

interface IndexedItem {
  code: string;
  /**
   * Lower-cased when indexed, because search lower-cases the query and then compares plain
   * substrings.
   */
  texts: string[];
  itemTypeCode: string;
  enableForRetailer: string;
}

/**
 * The supplier's token issuer and product search. A token lives `searchTokenMinutes`; the
 * refresh token of an authentication stays good until the stand-in stops. The search answers
 * from the sample catalogue of the distributor whose customer the outlet code names, scoring
 * each product by how many of the query's words its descriptions hold.
 */
export class SearchService {
  /**
   * Token to the moment it expires, in milliseconds since the epoch.
   */
  private readonly tokens = new Map<string, number>();
  private readonly refreshTokens = new Set<string>();
  /**
   * Filled at a distributor's first search and kept from then on, so products changed later do not
   * show in the results.
   */
  private readonly index = new Map<number, IndexedItem[]>();
  readonly searches: SearchRecord[] = [];
  /** Authentications and refreshes answered with a token. */
  issued = { auth: 0, refresh: 0 };

  constructor(private readonly ctx: { settings: StandInSettings; store: ServerStore }) {}

  private newToken(): string {
    // 24 random bytes become 32 base64url characters without spaces, which the header pattern in
    // isValid relies on.
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, Date.now() + this.ctx.settings.searchTokenMinutes * 60_000);
    return token;
  }

  authenticate(): { token: string; refresh_token: string } {
    const refresh = randomBytes(24).toString('base64url');
    this.refreshTokens.add(refresh);
    this.issued.auth += 1;
    return { token: this.newToken(), refresh_token: refresh };
  }

  /**
   * The same refresh token can be used again, as it is neither removed nor replaced. Its reply
   * names the token jwt_token, where authenticate says token.
   */
  refresh(refreshToken: string): { jwt_token: string } | null {
    if (!this.refreshTokens.has(refreshToken)) return null;
    this.issued.refresh += 1;
    return { jwt_token: this.newToken() };
  }

  isValid(authorization: string | undefined): boolean {
    // A missing header reads as empty text and fails the pattern. The word "Bearer", in this case
    // and with one space, is required.
    const m = /^Bearer (\S+)$/.exec(authorization ?? '');
    const expires = m ? this.tokens.get(m[1]) : undefined;
    return expires !== undefined && expires > Date.now();
  }

  /** Every token issued so far stops working (as if they had all run out). */
  expireTokens(): void {
    // Refresh tokens are left alone, so a client can recover through the refresh call without
    // sending its password again.
    this.tokens.clear();
  }

  private async items(distributorId: number): Promise<IndexedItem[]> {
    const known = this.index.get(distributorId);
    if (known) return known;
    // The left join keeps products that have no image row; their ImageDescription is null and
    // becomes an empty text in the index.
    const rows = await this.ctx.store.query(
      'SELECT P.ItemCode, P.ItemDescription, P.ItemDescriptionA, P.ItemTypeCode, P.EnableForRetailer, I.ItemDescription AS ImageDescription ' +
        'FROM RtProduct P LEFT JOIN xdProductImage I ON I.DistributorId = P.DistributorId AND I.ItemCode = P.ItemCode WHERE P.DistributorId = ? ORDER BY P.ItemCode',
      [distributorId],
    );
    // Codes are stored as text because the filters look them up in sets of strings. A null
    // EnableForRetailer counts as 1, so a filter on "1" keeps such a product.
    const items = rows.map((r) => ({
      code: text(r.ItemCode),
      texts: [r.ItemDescription, r.ItemDescriptionA, r.ImageDescription].map((t) => text(t).toLowerCase()),
      itemTypeCode: text(r.ItemTypeCode),
      enableForRetailer: text(r.EnableForRetailer === null ? 1 : r.EnableForRetailer),
    }));
    this.index.set(distributorId, items);
    return items;
  }

  async search(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const department = text(body.department_code);
    const outlet = text(body.principle_outlet_code);
    // Only the first query is used, and one without text searches for nothing. The casts here
    // check nothing at run time, which is why the route holds the body against its table
    // beforehand.
    const query = ((body.queries as { query?: unknown }[])[0]?.query ?? '') as string;
    // Keyed by each filter's first field name; a second filter on the same field replaces the
    // first instead of adding to it.
    const filters = new Map((body.filters as { search_field: string[]; search_value: string[] }[]).map((f) => [f.search_field[0], new Set(f.search_value)]));
    const customer = this.ctx.store.world.customers.find((c) => c.customerCode === outlet);
    const results: { item_code: string; department_code: string; _meta: { score: number } }[] = [];
    // An unknown outlet or another department is not an error: the reply is still a success, with
    // total 0. Leaving out the department filter lets the search through.
    if (customer && department === PRINCIPLE.code && (filters.get('department_code')?.has(department) ?? true)) {
      // Splitting an empty query yields one empty string, which every text contains. Dropping it
      // makes a blank query match nothing instead of the whole catalogue.
      const words = query
        .toLowerCase()
        .split(/\s+/)
        .filter((w) => w !== '');
      for (const item of await this.items(customer.distributorId)) {
        if (filters.has('item_type_code') && !filters.get('item_type_code')!.has(item.itemTypeCode)) continue;
        if (filters.has('enable_for_retailer') && !filters.get('enable_for_retailer')!.has(item.enableForRetailer)) continue;
        // Each query word counts once per product, however many texts hold it, and parts of words
        // match. For "milk choco", a product described as "choco milkshake" scores 2 and "milk
        // powder" scores 1.
        const score = words.filter((w) => item.texts.some((t) => t.includes(w))).length;
        if (score >= 1) results.push({ item_code: item.code, department_code: department, _meta: { score } });
      }
    }
    // Equal scores fall back to the item code, so the same query gives the same order each time.
    results.sort((a, b) => b._meta.score - a._meta.score || (a.item_code < b.item_code ? -1 : 1));
    // A missing or unreadable page size gives an empty page. A negative one is raised to 0,
    // because slice(0, -1) would return all but the last hit. With 35 hits and a size of 20, total
    // is 35 and results holds 20.
    const page = results.slice(0, Math.max(0, Number(body.page_size) || 0));
    this.searches.push({ department, outlet, query, status: 200, results: page.length });
    return { apicall_status: 'success', total: results.length, results: page };
  }
}

/** What the routes use of the stand-in's context. */
export interface SearchRouteContext {
  settings: StandInSettings;
  faults: Faults;
  violations: Violations;
  searchService: SearchService;
}

async function sleep(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** The faults every call here knows; true when one answered the request. */
async function tookFault(ctx: SearchRouteContext, call: string, reply: FastifyReply): Promise<boolean> {
  // A delay does not end the request: after the wait the other switches are still tried, so a slow
  // failure can be played. Without a time of its own it waits one second.
  const delay = ctx.faults.take(call, 'delay');
  if (delay) await sleep(delay.ms ?? 1000);
  if (ctx.faults.take(call, 'http500')) {
    void reply.code(500).send({ error: 'fault switch http500' });
    return true;
  }
  if (ctx.faults.take(call, 'noBody')) {
    void reply.code(200).send();
    return true;
  }
  if (ctx.faults.take(call, 'garbled')) {
    void reply.code(200).header('content-type', 'application/json').send('{"token": "abc');
    return true;
  }
  if (ctx.faults.take(call, 'dropReply')) {
    // hijack tells Fastify that it must not answer; destroying the socket then makes the client
    // see a broken connection instead of a status.
    reply.hijack();
    reply.raw.socket?.destroy();
    return true;
  }
  return false;
}

/** Holds the body against its table; a broken one is recorded and answered 400. */
function checked(ctx: SearchRouteContext, call: string, body: unknown, reply: FastifyReply): body is Record<string, unknown> {
  const found = checkRequest(REQUEST_TABLES[call], body, { signature: '', publicKey: '', nowMs: Date.now(), toleranceMs: 0 });
  // Returning true also narrows the body's type, which is what lets the routes read its fields
  // afterwards. On false the reply has been sent and the route must stop.
  if (found.length === 0) return true;
  ctx.violations.add(call, found, 400);
  void reply.code(400).send({ error: 'request does not keep its table' });
  return false;
}

export function registerSearchRoutes(app: FastifyInstance, getCtx: () => SearchRouteContext): void {
  // The context is fetched per request, not once at registration, so a route works with whatever
  // getCtx returns at that moment.
  const service = () => getCtx().searchService;

  app.post(`${WEB_API_PATH}/${SEARCH_CALLS.auth}`, async (req, reply) => {
    const ctx = getCtx();
    const call = SEARCH_CALLS.auth;
    if (await tookFault(ctx, call, reply)) return reply;
    if (!checked(ctx, call, req.body, reply)) return reply;
    const { userName, password } = ctx.settings.webApi;
    if (req.body.user_name !== userName || req.body.password !== password) return reply.code(401).send({ message: 'invalid user name or password' });
    const issued = service().authenticate();
    // The switch is tried after the token was issued, so the authentication is counted even though
    // the client does not get its token.
    return ctx.faults.take(call, 'noToken') ? { refresh_token: issued.refresh_token } : issued;
  });

  app.post(`${WEB_API_PATH}/${SEARCH_CALLS.refresh}`, async (req, reply) => {
    const ctx = getCtx();
    const call = SEARCH_CALLS.refresh;
    if (await tookFault(ctx, call, reply)) return reply;
    if (!checked(ctx, call, req.body, reply)) return reply;
    const renewed = service().refresh(text(req.body.refresh_token));
    if (!renewed) return reply.code(401).send({ message: 'unknown refresh token' });
    return ctx.faults.take(call, 'noToken') ? {} : renewed;
  });

  app.post(SEARCH_PATH, async (req: FastifyRequest, reply) => {
    const ctx = getCtx();
    const call = SEARCH_CALLS.search;
    if (await tookFault(ctx, call, reply)) return reply;
    // Logs a refused search with empty details; answered ones are logged by SearchService.search
    // itself. Requests ended by tookFault leave no entry.
    const record = (status: number) => service().searches.push({ department: '', outlet: '', query: '', status, results: 0 });
    // The token is judged before the body, so a malformed request with an expired token gets 401,
    // not 400.
    if (ctx.faults.take(call, 'unauthorized') || !service().isValid(req.headers.authorization)) {
      record(401);
      return reply.code(401).send({ message: 'Unauthorized' });
    }
    if (!checked(ctx, call, req.body, reply)) {
      record(400);
      return reply;
    }
    const answer = await service().search(req.body);
    // Removed after the search was logged, so the log shows a normal 200 for this reply.
    if (ctx.faults.take(call, 'noStatus')) delete answer.apicall_status;
    return answer;
  });

  app.get('/__admin/search', async () => ({ searches: service().searches, issued: service().issued }));
  app.post('/__admin/search/expire-tokens', async () => {
    service().expireTokens();
    return { expired: true };
  });
}
