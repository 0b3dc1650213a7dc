import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PATH, WEB_API_PATH } from './api/searchService';
import { startStandIn, type StandIn } from './standIn';
import { expectNoViolations, takeViolations } from './testing/violations';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 40 } });
});
afterEach(async () => {
  // Cleared before the violation check, which may throw, so an unused fault cannot leak into the
  // next test.
  s.ctx.faults.clear();
  await expectNoViolations(s);
});
afterAll(() => s.close());

/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Does not look at the status, so a test can inspect an incomplete reply too. The account is read
 * from the running server's settings and follows them when they change.
 */
const authenticate = async () =>
  (await (await post(`${WEB_API_PATH}/api/auth/1.0`, { user_name: s.settings.webApi.userName, password: s.settings.webApi.password })).json()) as Record<
    string,
    string
  >;

/**
 * A complete request that the server accepts as it stands; tests vary the words and the outlet, or
 * spread it and break single fields. Numbers and strings are deliberate, since a field of the
 * wrong JSON type is refused.
 */
const searchBody = (query: string, outlet = 'C1001') => ({
  department_code: 'TVK',
  principle_outlet_code: outlet,
  queries: [{ query, match_condition: 'or' }],
  page_size: 200,
  page_no: 1,
  filters: [
    { search_field: ['department_code'], search_value: ['TVK'], search_type: 'value', search_criteria: 'all' },
    { search_field: ['item_type_code'], search_value: ['1'], search_type: 'value', search_criteria: 'all' },
    { search_field: ['enable_for_retailer'], search_value: ['1'], search_type: 'value', search_criteria: 'all' },
  ],
  result_fields: ['item_code', 'department_code'],
  score_filter_type: 1,
  score_threshold: 1,
});

describe('supplier web API', () => {
  it('issues a token for its account, renews it with the refresh token, and refuses others', async () => {
    const bad = await post(`${WEB_API_PATH}/api/auth/1.0`, { user_name: s.settings.webApi.userName, password: 'wrong' });
    expect(bad.status).toBe(401);
    const first = await authenticate();
    expect(first.token).toMatch(/\S{20,}/);
    // The renewal reply names its token `jwt_token`, while the first sign-in names it `token`.
    const renewed = (await (await post(`${WEB_API_PATH}/api/refresh_auth/1.0`, { refresh_token: first.refresh_token })).json()) as Record<string, string>;
    expect(renewed.jwt_token).not.toBe(first.token);
    // A different string alone would prove little; the search shows that the renewed token is
    // accepted.
    expect((await post(SEARCH_PATH, searchBody('juice'), renewed.jwt_token)).status).toBe(200);
    expect((await post(`${WEB_API_PATH}/api/refresh_auth/1.0`, { refresh_token: 'unknown' })).status).toBe(401);
  });

  it('answers without the token when told to', async () => {
    // Limited to one call, so the sign-in below uses it up.
    s.ctx.faults.set({ call: 'api/auth/1.0', kind: 'noToken', times: 1 });
    const reply = await authenticate();
    expect(reply.token).toBeUndefined();
    // The rest of the reply is still there: only the token is withheld.
    expect(reply.refresh_token).toBeTruthy();
  });
});

describe('product search', () => {
  it("finds the outlet distributor's products by any word, best score first", async () => {
    const { token } = await authenticate();
    const reply = (await (await post(SEARCH_PATH, searchBody('mango juice'), token)).json()) as {
      apicall_status: string;
      results: { item_code: string; _meta: { score: number } }[];
    };
    expect(reply.apicall_status).toBe('success');
    // The two-word query expects a top score of 2, while the 'or' condition also admits products
    // with a lower score. The item code depends on the sample catalogue, so a change to that data
    // can move it.
    expect(reply.results[0]).toMatchObject({ item_code: 'TVK00007', _meta: { score: 2 } });
    const scores = reply.results.map((r) => r._meta.score);
    // Compares with a sorted copy, because `sort` works in place and would otherwise reorder
    // `scores` itself and always match.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Matches the score_threshold of 1 in the request.
    expect(scores.every((x) => x >= 1)).toBe(true);
    // An outlet the server does not know gets an empty result list.
    const unknownOutlet = (await (await post(SEARCH_PATH, searchBody('juice', 'C9999'), token)).json()) as { results: unknown[] };
    expect(unknownOutlet.results).toEqual([]);
  });

  it('answers 401 "Unauthorized" without a good token, after the tokens expired, and under its fault switch', async () => {
    const { token } = await authenticate();
    const noToken = await post(SEARCH_PATH, searchBody('juice'));
    expect([noToken.status, noToken.statusText]).toEqual([401, 'Unauthorized']);
    // The same token is refused once and then accepted, which shows that the switch caused the 401
    // and not the token.
    s.ctx.faults.set({ call: 'search', kind: 'unauthorized', times: 1 });
    expect((await post(SEARCH_PATH, searchBody('juice'), token)).status).toBe(401);
    expect((await post(SEARCH_PATH, searchBody('juice'), token)).status).toBe(200);
    // Comes last because the token, valid until here, cannot be used afterwards.
    await fetch(`${s.url}/__admin/search/expire-tokens`, { method: 'POST' });
    expect((await post(SEARCH_PATH, searchBody('juice'), token)).status).toBe(401);
  });

  it('holds the request to its table', async () => {
    const { token } = await authenticate();
    // One request with two errors: a page number sent as text and a field the table does not have.
    const body = { ...searchBody('juice'), page_no: '1', extra: true };
    expect((await post(SEARCH_PATH, body, token)).status).toBe(400);
    // Takes the recorded violations off the server; left there, they would fail the check after
    // the test.
    const seen = await takeViolations(s);
    // Both errors are reported from the one request, sorted so that their order does not matter.
    expect(seen.map((v) => `${v.field}:${v.kind}`).sort()).toEqual(['extra:extra', 'page_no:type']);
  });
});
