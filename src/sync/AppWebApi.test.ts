/*
 * Runs AppWebApi against a local HTTP server whose reply depends on the end of the request path,
 * and checks the log redaction helpers directly. The server keeps the posted JSON in `bodies` and
 * the log console writes to `lines`, so a test can compare what was sent with what was logged.
 * Both are emptied before each test, and a new client is configured. Cases the server cannot
 * produce, such as a reset connection or a look at the search headers, replace `fetch` through the
 * configuration instead.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import { redactUrl, redactValue, REDACTED } from './logRedaction';

const SIGNATURE = 'A1'.repeat(128);
const PUBLIC_KEY = 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA-sample-key';
/**
 * Ten characters repeated 1000 times give 10,000 bytes: under the 1,000,000 cap set before each
 * test, over the cap of 100 used in the refusal test.
 */
const PACKAGE = new TextEncoder().encode('zip bytes '.repeat(1000));

let server: http.Server;
let base: string;
const bodies: unknown[] = [];
let lines: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (body) bodies.push(JSON.parse(body));
      const path = req.url ?? '';
      if (path.endsWith('/cut502')) {
        // Promises 40 bytes, sends the 9 of `{"error":` and then destroys the socket. The client
        // sees a status line but can never read the body to its end.
        res.writeHead(502, { 'content-type': 'application/json', 'content-length': '40' });
        res.write('{"error":', () => res.socket?.destroy());
      } else if (path.endsWith('/fail500')) {
        res.writeHead(500, 'Internal Server Error', { 'content-type': 'application/json' }).end('{"status_id": 1}');
      } else if (path.endsWith('/created')) {
        res.writeHead(201, { 'content-type': 'application/json' }).end('{"status_id": 1}');
      } else if (path.endsWith('/login')) {
        // `response_data` is JSON text inside the JSON reply, so redaction has to look into a
        // string. Of the two parameters only the value of 6 must vanish from the log; that of 9
        // must stay readable.
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            status_id: 1,
            token_id: 'tok-secret-123',
            response_data: JSON.stringify({
              TableColumnDetails: [],
              XoPrincipleParameters: [
                { ParameterID: 6, ParameterValue: 's3-secret-key' },
                { ParameterID: 9, ParameterValue: '7' },
              ],
            }),
          }),
        );
      } else if (path.endsWith('/pkg')) {
        res.writeHead(200, { 'content-type': 'application/zip', 'content-length': PACKAGE.length }).end(Buffer.from(PACKAGE));
      } else {
        res.writeHead(404).end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  lines = [];
  bodies.length = 0;
  ZimraLog.console = (l) => lines.push(l);
  // Configuring replaces the client instance, which also drops its cached search headers. The
  // static `searchTimeoutCode` and `searchTokenRefreshed` are not reset here and carry over
  // between tests.
  AppWebApi.configure({ baseUrl: base, signature: SIGNATURE, publicKey: PUBLIC_KEY, maxPackageBytes: 1_000_000 });
});

describe('envelope', () => {
  it.each([
    ['downloadsync', ['data', 'signature', 'public_key', 'device_os_type']],
    ['getsyncstatus', ['data', 'signature', 'public_key']],
    ['updatesynctimeslog', ['data', 'signature']],
  ])('%s carries %j', (path, keys) => {
    // Comparing key lists also fixes their order. The device type is passed for all three paths,
    // but `envelope` adds it for `downloadsync` alone.
    expect(Object.keys(AppWebApi.instance.envelope(path, { a: 1 }, { deviceOsType: 1 }))).toEqual(keys);
  });
});

describe('callApi', () => {
  it('keeps only replies from 200 to 299, and 500 with a body is a failure (of a server that was reached)', async () => {
    const failed = await AppWebApi.instance.callApi(`${base}fail500`, { data: {} });
    // `callApi` marks the reply as reached before it checks the status, then throws, so status
    // code and data keep their initial values.
    expect([failed.statusCode, failed.statusMessage, failed.data, failed.reached]).toEqual([0, '', undefined, true]);
    const created = await AppWebApi.instance.callApi(`${base}created`, { data: {} });
    expect([created.statusCode, created.data, created.isAnswered]).toEqual([201, { status_id: 1 }, false]);
    const unreachable = await AppWebApi.instance.callApi('http://127.0.0.1:1/x', {});
    expect([unreachable.statusCode, unreachable.reached]).toEqual([0, false]);
    expect((await AppWebApi.instance.callApi('file:///etc/passwd', {})).statusCode).toBe(0);
  });

  it('tells a request that never left the device, and an error answered whole, from an answer lost on the way', async () => {
    const seen = async (url: string) => {
      const r = await AppWebApi.instance.callApi(url, { data: {} });
      return [r.notSent, r.errorStatus, r.reached];
    };
    expect(await seen(`${base}fail500`)).toEqual([false, 500, true]);
    // Differs from the whole 500 only in the error status: `callApi` records it after reading the
    // body, and here that read fails, leaving 0.
    expect(await seen(`${base}cut502`)).toEqual([false, 0, true]);
    // A port nothing listens on: the connection is refused before a byte of the request went.
    const closed = await new Promise<number>((r) => {
      // Borrows a free port and resolves only once the probe has closed, so the port is known to
      // have no listener.
      const probe = http.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => r(port));
      });
    });
    expect(await seen(`http://127.0.0.1:${closed}/x`)).toEqual([true, 0, false]);
    expect(await seen('file:///etc/passwd')).toEqual([true, 0, false]);
    // A connection reset after the request went out may have reached the server.
    const reset = () => Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }) }));
    // Shaped like an error of Node's fetch, with the socket code on `cause`. ECONNRESET is not
    // among the codes `neverConnected` accepts, so the request is not reported as unsent.
    AppWebApi.configure({ baseUrl: base, signature: SIGNATURE, publicKey: PUBLIC_KEY, fetch: reset });
    expect(await seen(`${base}x`)).toEqual([false, 0, false]);
    // The browser offline before and after: nothing left the device, whatever the error says.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(await seen(`${base}x`)).toEqual([true, 0, false]);
    } finally {
      // Without this the stubbed offline state would leak into later tests and change how their
      // failures are classed.
      vi.unstubAllGlobals();
    }
  });

  it('sends the request unchanged and logs neither secrets, the login name nor credential parameters', async () => {
    const r = await AppWebApi.instance.post('login', { user_name: 'shop@example.com', password: 'pw-secret-1', nested: { jwt_token: 'jwt-1' } });
    expect(r.isAnswered).toBe(true);
    expect(bodies[0]).toMatchObject({ signature: SIGNATURE, data: { password: 'pw-secret-1' } });
    const log = lines.join('\n');
    for (const secret of ['shop@example.com', 'pw-secret-1', 'jwt-1', 'tok-secret-123', 's3-secret-key', SIGNATURE]) expect(log).not.toContain(secret);
    // The quotes are escaped because the parameters sit in a string within the logged JSON.
    expect(log).toContain('\\"ParameterValue\\":\\"7\\"');
  });

  it('passes the error reply of the search service on', async () => {
    // Unlike `callApi`, the search call keeps status and body of an error reply. No
    // `developmentBuild` is configured, so the build's own value decides whether plain http to
    // this server is allowed.
    const r = await AppWebApi.instance.callSearchApi(`${base}fail500`, { q: 'x' }, 'search-token');
    expect([r.statusCode, r.statusMessage, r.data]).toEqual([500, 'Internal Server Error', { status_id: 1 }]);
  });
});

describe('package fetch', () => {
  const hash = bytesToHex(md5(PACKAGE));
  it.each([
    ['a matching hash', `pkg`, hash, '1'],
    ['no hash', `pkg`, '', '1'],
    ['a wrong hash', `pkg`, '0'.repeat(32), '-2'],
    ['a missing file', `nothing`, '', '-2'],
  ])('with %s gives %s', async (_n, path, expectedMd5, result) => {
    const r = await AppWebApi.instance.downloadAndWriteToFileWithMD5Hash(`${base}${path}`, { expectedMd5 });
    expect(r.result).toBe(result);
    if (result === '1') expect(r.bytes).toEqual(PACKAGE);
  });

  it('refuses other schemes and packages over the cap', async () => {
    expect((await AppWebApi.instance.downloadAndWriteToFileWithMD5Hash('ftp://127.0.0.1/pkg')).result).toBe('-2');
    AppWebApi.configure({ baseUrl: base, signature: SIGNATURE, publicKey: PUBLIC_KEY, maxPackageBytes: 100 });
    // The server announces 10,000 bytes, so the cap of 100 already refuses the package on its
    // content-length, before a chunk is read.
    expect((await AppWebApi.instance.downloadAndWriteToFileWithMD5Hash(`${base}pkg`)).result).toBe('-2');
  });
});

it('leaves signed query values out of logged URLs', () => {
  const url = redactUrl('https://store.example/pkg.zip?X-Amz-Signature=abc123&X-Amz-Credential=AKIA1&X-Amz-Security-Token=t0k&part=1');
  expect(url).not.toMatch(/abc123|AKIA1|t0k/);
  expect(url).toContain('part=1');
});

it('redacts at any depth and inside JSON text', () => {
  // Covers snake case, camel case and capitalised key names; the harmless `ok` inside the JSON
  // text must survive.
  expect(redactValue({ a: [{ refresh_token: 'r', x: '{"private_key":"k","ok":1}' }], RegistrationKey: 'reg', publicKey: 'p' })).toEqual({
    a: [{ refresh_token: REDACTED, x: '{"private_key":"***","ok":1}' }],
    RegistrationKey: REDACTED,
    publicKey: REDACTED,
  });
});

it('keeps the login, password, enrolment and personal fields of the onboarding requests out of the log', () => {
  const request = {
    user_name: 'outlet.one@tavrik.test',
    password: 'p',
    login_key: '0a1b2c3d4e',
    old_pwd: 'o',
    new_pwd: 'n',
    validation_code: '123456',
    registration_key: 'REG-1',
    invite_code: 'INV',
    email_id: 'a@b.c',
    phone_no: '639170000002',
    tax_number: 'T1',
    proof_documentno: 'P1',
    customer_code: 'SHOP1',
    request_time: '2026-01-01 00:00:00',
  };
  const kept = { customer_code: 'SHOP1', request_time: '2026-01-01 00:00:00' };
  const out = redactValue({ data: request, response_data: JSON.stringify([{ Email: 'a@b.c', Phone: '63917', ShopName: 'S' }]) });
  // The expectation is built from the request's own keys, with `kept` spread last to win. A field
  // added to `request` is therefore expected to be redacted unless it is listed in `kept` too.
  expect(out).toEqual({
    data: { ...Object.fromEntries(Object.keys(request).map((k) => [k, REDACTED])), ...kept },
    response_data: JSON.stringify([{ Email: REDACTED, Phone: REDACTED, ShopName: 'S' }]),
  });
});

describe('search client', () => {
  it.each([
    [0, 500],
    [1, 1000],
    [2, 1500],
    [3, 2000],
    [4, 3000],
    [5, 5000],
    [7, 1000],
  ])('parameter 161 = %i gives a time-out of %i ms', (code, ms) => {
    AppWebApi.searchTimeoutCode = () => code;
    // Called directly because the client otherwise reads the parameter only when it first builds
    // its search headers. Code 7 has no case of its own and falls back to 1000.
    AppWebApi.instance.getSearchTimeout();
    expect(AppWebApi.instance.searchTimeout).toBe(ms);
  });

  it('sends the token it was created with, and a refreshed one once per refresh', async () => {
    const seen: (string | null)[] = [];
    let refreshed = false;
    AppWebApi.searchTimeoutCode = () => 5;
    AppWebApi.searchTokenRefreshed = { get: () => refreshed, clear: () => (refreshed = false) };
    AppWebApi.configure({
      baseUrl: base,
      signature: SIGNATURE,
      publicKey: PUBLIC_KEY,
      fetch: async (_url, init) => {
        seen.push(new Headers(init?.headers).get('authorization'));
        return new Response('{"hits":[]}', { status: 200 });
      },
    });
    const api = AppWebApi.instance;
    await api.callSearchApi(`${base}search`, { q: 'a' }, '');
    await api.callSearchApi(`${base}search`, { q: 'a' }, 'first');
    refreshed = true;
    await api.callSearchApi(`${base}search`, { q: 'a' }, 'second');
    await api.callSearchApi(`${base}search`, { q: 'a' }, 'third');
    // The first call caches headers without a token, so 'first' is ignored while the flag is down.
    // The raised flag lets 'second' in and is cleared, so 'third' is ignored again.
    expect(seen).toEqual([null, null, 'Bearer second', 'Bearer second']);
    expect(lines.join('\n')).not.toContain('second');
  });
});
