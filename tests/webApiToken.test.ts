import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WEB_API_PATH } from '../devserver/api/searchService';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { AppWebApi } from '../src/sync/AppWebApi';
import { secureUrlRefusal } from '../src/sync/secureUrl';
import { isTokenRefreshDue, webApiAuthenticate, webApiRefreshAuth } from '../src/sync/webApiToken';

let s: StandIn;
let lines: string[];
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 10 } });
});
afterAll(() => s.close());
beforeEach(() => {
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey, developmentBuild: true });
  const app = AppMain.reset();
  const p = app.principleParameters;
  p.webApiUserName = s.settings.webApi.userName;
  p.webApiPassword = s.settings.webApi.password;
  p.webApiBaseUrl = `${s.url}${WEB_API_PATH}`;
  p.searchServiceUrl = `${s.url}/search/`;
  lines = [];
  ZimraLog.console = (l) => lines.push(l);
});
afterEach(async () => {
  s.ctx.faults.clear();
  await expectNoViolations(s);
});

/**
 * A time without a zone is read as local time; set and compared times both come from here, so the
 * machine's zone doesn't matter.
 */
const at = (t: string) => new Date(`2026-03-02T${t}`);

describe('the search token', () => {
  it('is stored with its refresh token and time, renewed by the refresh, and never written to a log line', async () => {
    const app = AppMain.instance;
    expect(await webApiAuthenticate({ now: () => at('10:00:00') })).toBe(true);
    const first = app.webAPITokenID;
    const refresh = app.webAPIRefreshTokenID;
    expect(first).not.toBe('');
    expect(app.isWebAPITokenRefreshed).toBe(true);
    expect(app.lastSearchAPITokenRefreshTime).toEqual(at('10:00:00'));
    // Lowered by hand, so that the true expected below can only come from the refresh.
    app.isWebAPITokenRefreshed = false;
    expect(await webApiRefreshAuth({ now: () => at('10:51:00') })).toBe(true);
    expect(app.webAPITokenID).not.toBe(first);
    // The refresh replaces the token but keeps the refresh token, which the next refresh needs
    // again.
    expect(app.webAPIRefreshTokenID).toBe(refresh);
    expect([app.isWebAPITokenRefreshed, app.lastSearchAPITokenRefreshTime]).toEqual([true, at('10:51:00')]);
    const log = lines.join('\n');
    for (const secret of [first, refresh, app.webAPITokenID, s.settings.webApi.password]) expect(log).not.toContain(secret);
    // Shows that the calls were logged at all; with an empty log the checks for secrets would pass
    // without proving anything.
    expect(log).toContain('AUTHENTICATE_SWAGGER');
  });

  // Each case starts from a stored token; a failure must leave it as it was.
  it.each([
    ['authentication answered 200 without a token', () => s.ctx.faults.set({ call: 'api/auth/1.0', kind: 'noToken' }), () => webApiAuthenticate()],
    ['authentication answered 500', () => s.ctx.faults.set({ call: 'api/auth/1.0', kind: 'http500' }), () => webApiAuthenticate()],
    ['authentication refused for a wrong password', () => (AppMain.instance.principleParameters.webApiPassword = 'wrong'), () => webApiAuthenticate()],
    ['refresh answered 200 without a jwt_token', () => s.ctx.faults.set({ call: 'api/refresh_auth/1.0', kind: 'noToken' }), () => webApiRefreshAuth()],
    ['refresh with an unknown refresh token', () => (AppMain.instance.webAPIRefreshTokenID = 'unknown'), () => webApiRefreshAuth()],
    [
      'web API over plain http to another host',
      () => (AppMain.instance.principleParameters.webApiBaseUrl = 'http://webapi.example.test'),
      () => webApiAuthenticate(),
    ],
    ['web API over plain http to this machine in a release build', () => undefined, () => webApiAuthenticate({ developmentBuild: false })],
  ])('fails and changes nothing when %s', async (_case, arrange, call) => {
    // Must succeed before arrange runs, since the faults and the wrong password would break this
    // call too. The fixed 09:00 also shows up a failing call that still stamps its own time.
    expect(await webApiAuthenticate({ now: () => at('09:00:00') })).toBe(true);
    const app = AppMain.instance;
    arrange();
    // Taken after arrange, because one case puts an unknown refresh token in place itself, and
    // that value must survive the failed call.
    const before = [app.webAPITokenID, app.webAPIRefreshTokenID, app.lastSearchAPITokenRefreshTime];
    expect(await call()).toBe(false);
    expect([app.webAPITokenID, app.webAPIRefreshTokenID, app.lastSearchAPITokenRefreshTime]).toEqual(before);
  });
});

describe('token rules', () => {
  it.each([
    ['https://webapi.example.test', false, null],
    ['http://127.0.0.1:8787/webapi', true, null],
    ['http://localhost/webapi', true, null],
    ['http://127.0.0.1:8787/webapi', false, 'scheme http: is not allowed for 127.0.0.1:8787'],
    ['http://webapi.example.test', true, 'scheme http: is not allowed for webapi.example.test'],
    ['ftp://webapi.example.test', true, 'scheme ftp: is not allowed for webapi.example.test'],
    ['', true, 'not a URL'],
  ])('%s (development build %s) refused: %s', (url, dev, refusal) => {
    // Null means the address may be used. Plain http passes only for this machine and only in a
    // development build; the refusal names the host with its port, if there is one.
    expect(secureUrlRefusal(url, dev)).toBe(refusal);
  });

  // The interval must be exceeded, not just reached: with 50 minutes from 10:00:00, 10:50:00 is
  // not yet due and 10:50:01 is. An interval of 0, no user or no search address turns the refresh
  // off, however late it is.
  it.each([
    ['10:50:00', 50, 'user', 'url', false],
    ['10:50:01', 50, 'user', 'url', true],
    ['12:00:00', 0, 'user', 'url', false],
    ['12:00:00', 50, '', 'url', false],
    ['12:00:00', 50, 'user', '', false],
  ])('at %s with interval %s, user "%s", search address "%s": refresh due %s', (now, minutes, user, url, due) => {
    const app = AppMain.reset();
    Object.assign(app.principleParameters, { tokenRefreshMinutes: minutes, webApiUserName: user, searchServiceUrl: url });
    app.lastSearchAPITokenRefreshTime = at('10:00:00');
    expect(isTokenRefreshDue(app, at(now))).toBe(due);
    // Without a stored time there is no token to renew, so nothing is due even in the case that
    // was due above.
    app.lastSearchAPITokenRefreshTime = null;
    expect(isTokenRefreshDue(app, at(now))).toBe(false);
  });

  it('sends no bearer token to a search address over plain http', async () => {
    const api = AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: '', publicKey: '', developmentBuild: true });
    // A development build doesn't help here, as the host is not this machine. The call doesn't
    // throw: it answers with status 0 and no data, and the log gives the reason.
    const reply = await api.callSearchApi('http://search.example.test/search/', { department_code: 'TVK' }, 'the-token');
    expect([reply.statusCode, reply.data]).toEqual([0, undefined]);
    expect(lines.join('\n')).toContain('Search Api not called: scheme http: is not allowed for search.example.test');
  });
});
