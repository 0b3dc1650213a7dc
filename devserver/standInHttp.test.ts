/*
 * Runs one server, started over a throwaway dist folder, and talks to it over real HTTP: built
 * files, generated media, admin API, push stream and object store. The tests share that server and
 * its state, so data changed, messages pushed or files uploaded by one test are still there for
 * the next. Some expectations count on this, such as exactly one type-8 message so far or an
 * upload list of one entry, so the order of the tests matters. The final test needs no server and
 * compares standin.env with the default settings.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authorizationHeader, signObjectGet, signObjectPut } from './api/objectStore';
import { defaultSettings } from './config';
import { startStandIn, type StandIn } from './standIn';
import { requestData } from './testing/requestData';
import { callRest, loginToken, postJson } from './testing/standInClient';
import { expectNoViolations } from './testing/violations';

let s: StandIn;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {}');
  // Both compressed copies hold the same text as a.js, so the encoding tests can decode whichever
  // reply they get and compare it with one string.
  fs.writeFileSync(path.join(dist, 'assets', 'a.js.br'), zlib.brotliCompressSync('export {}'));
  fs.writeFileSync(path.join(dist, 'assets', 'a.js.gz'), zlib.gzipSync('export {}'));
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self');
  s = await startStandIn({ distDir: dist, settings: { productCount: 10 } });
});
// Through the admin API, as a browser test in another process would.
afterEach(() => expectNoViolations(s.url));
afterAll(async () => {
  // The server is closed before its folder is deleted, so no request can be answered from a
  // half-removed dist.
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('one origin', () => {
  it('serves the built app, its routes, generated media and the REST API side by side', async () => {
    expect(await (await fetch(`${s.url}/`)).text()).toContain('<title>app</title>');
    // No file called LoginMain was written to dist, so getting the page here shows that an app
    // route falls back to index.html.
    expect(await (await fetch(`${s.url}/LoginMain`)).text()).toContain('<title>app</title>');
    expect((await fetch(`${s.url}/assets/a.js`)).headers.get('content-type')).toMatch(/javascript/);
    const svg = await fetch(`${s.url}/media/products/TVK00001.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // Anchored at both ends, and "." does not match a line break, so the whole body has to be a
    // single one-line svg element.
    expect(await svg.text()).toMatch(/^<svg .*TVK00001.*<\/svg>$/);
    // a coupon's picture says what it is worth
    const coupon = await (await fetch(`${s.url}/media/coupons/CPN10102.svg`)).text();
    // Collects the content of the text elements in document order, so a line that is missing,
    // added or moved fails the comparison.
    expect([...coupon.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual([
      '10% OFF',
      'for an order of ₱1,000 or more, up to ₱150',
      'CPN10102',
    ]);
    // An unknown admin path must not fall back to the app's page as an unknown route does.
    expect((await fetch(`${s.url}/__admin/nope`)).status).toBe(404);
  });
});

describe('the built files', () => {
  // node's fetch always asks for gzip and brotli: node:http shows what a browser is sent.
  const get = (urlPath: string, acceptEncoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // node:http adds no accept-encoding of its own and does not decompress, so the header and
      // the bytes are seen as they were sent.
      http
        .get(`${s.url}${urlPath}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
          // Chunks stay Buffers until the end, because turning compressed bytes into strings would
          // corrupt them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  // Brotli wins when both are accepted, gzip is used when brotli is not named, and with "identity"
  // or no header at all the plain file comes without a content-encoding.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('are sent in the encoding the browser accepts (%s)', async (accept, encoding, decode) => {
    const r = await get('/assets/a.js', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed replies too: without it a cache could hand a stored brotli body
    // to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r.body).toString()).toBe('export {}');
  });

  it('hashed files are kept for good; the page, its routes and the service worker are checked each time', async () => {
    // 31536000 seconds is 365 days.
    expect((await get('/assets/a.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The path is compared together with its header so that a failure names the path at fault.
    for (const p of ['/', '/index.html', '/LoginMain', '/sw.js']) expect([p, (await get(p)).headers['cache-control']]).toEqual([p, 'no-cache']);
  });
});

describe('admin API over HTTP', () => {
  it('moves data, and answers bad input with 400 and a reason', async () => {
    const r = await postJson(`${s.url}/__admin/price`, { distributorId: 101, itemNumber: 3, price: 12.5 });
    expect(r.json).toEqual({ changed: 1 });
    // Reads the store directly, which proves that the row itself changed and not just that the
    // reply said so.
    expect(await s.ctx.store.query('SELECT ItemPrice FROM RtProduct WHERE DistributorId = 101 AND ItemNumber = 3')).toEqual([{ ItemPrice: 12.5 }]);
    // The string '3' is refused and not converted to a number.
    const bad = await postJson(`${s.url}/__admin/price`, { distributorId: 101, itemNumber: '3', price: 1 });
    expect([bad.status, bad.json]).toEqual([400, { error: 'itemNumber must be a number' }]);
    const fault = await postJson(`${s.url}/__admin/faults`, { call: 'downloadsync', kind: 'explode' });
    expect(fault.status).toBe(400);
    const state = await (await fetch(`${s.url}/__admin/state`)).json();
    // The empty fault list shows that the refused fault left nothing behind. toMatchObject ignores
    // whatever else the state holds.
    expect(state).toMatchObject({ changes: 2, faults: [], incrementalPackage: 'partial' });
  });
});

describe('push stream', () => {
  it('delivers data messages with text values and notifications to subscribers', async () => {
    const res = await fetch(`${s.url}/__push/events`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const reader = res.body!.getReader();
    const frames: string[] = [];
    // Returns everything received since the stream opened, not only what is new, and tests the
    // condition before waiting for another chunk. Joining the chunks first means a frame split
    // between two of them is still found.
    const read = async (until: (t: string) => boolean) => {
      let text = frames.join('');
      while (!until(text)) {
        const { value } = await reader.read();
        frames.push(new TextDecoder().decode(value));
        text = frames.join('');
      }
      return text;
    };
    // Waits until the subscription stands; a message pushed earlier might not reach this reader.
    await read((t) => t.includes(': connected'));
    const sent = await postJson(`${s.url}/__admin/push`, {
      data: { pushSyncType: 10, distributorId: 101, documentNo: 'ZRDRT100101', orderStatus: 1, pushSyncTransactionKey: 'k-1' },
    });
    // The numbers sent, such as 10 and 101, come back as strings.
    expect(sent.json).toMatchObject({ data: { pushSyncType: '10', distributorId: '101', orderStatus: '1' } });
    await postJson(`${s.url}/__admin/push`, { notification: { title: 'Hi', body: 'There' } });
    // Two occurrences of the marker split the text into three parts, so "> 2" means that both
    // messages have begun to arrive.
    const text = await read((t) => t.split('event: message').length > 2);
    const messages = text
      .split('\n')
      .filter((l) => l.startsWith('data: '))
      .map((l) => JSON.parse(l.slice(6)));
    // The second message was sent with a notification alone, yet it still carries a data object,
    // or reading pushSyncType from it would throw.
    expect(messages.map((m) => [m.data.pushSyncType, m.notification?.title])).toEqual([
      ['10', undefined],
      [undefined, 'Hi'],
    ]);
    expect((await postJson(`${s.url}/__admin/push`, { data: { pushSyncTypo: 1 } })).status).toBe(400);
    // A topic message names its topic; a tap comes as an "opened" event and is not a message.
    await postJson(`${s.url}/__admin/push`, { data: { pushSyncType: 7 }, topic: 'Principle_TVK' });
    await postJson(`${s.url}/__admin/push/tap`, { data: { pushSyncType: 10, documentNo: 'ZRDRT100101', customerID: 1001 }, notification: { title: 'Order' } });
    const more = await read((t) => t.includes('event: opened'));
    const tail = more
      .split('\n')
      .filter((l) => l.startsWith('data: '))
      .map((l) => JSON.parse(l.slice(6)));
    // The text still starts with the two earlier messages, so slice(2) drops them. The push
    // refused with 400 must have produced no frame, or it would stand first here.
    expect(tail.slice(2).map((m) => [m.from, m.data.pushSyncType])).toEqual([
      ['/topics/Principle_TVK', '7'],
      [undefined, '10'],
    ]);
    expect(more).toMatch(/event: opened\nid: [^\n]+\ndata: \{[^\n]*"documentNo":"ZRDRT100101"/);
    await reader.cancel();
  });

  it('accepts a download request of the push jobs at once and announces its package by push, for the customer, and never for no change', async () => {
    const token = await loginToken(s, 'outlet.one@tavrik.test');
    const first = await callRest(
      s,
      'downloadsync',
      requestData('downloadsync', {
        token_id: token,
        connection_name: 'TVK_D101',
        customer_id: 1001,
        distributor_id: 101,
        pushsyncdownload_mode: 1,
        sync_ui_mode: 3,
      }),
    );
    expect(first.json?.status_id).toBe(1);
    // The reply comes before the package is announced, hence the poll. The count covers everything
    // sent since the server started, so a type-8 message from an earlier test would break it.
    await expect.poll(() => s.ctx.push.sent.filter((m) => m.data.pushSyncType === '8').length).toBe(1);
    const m = s.ctx.push.sent.at(-1)!;
    expect(m.data).toMatchObject({ distributorId: '101', customerIdList: '1001', pushSyncDownloadMode: '1', deltaSyncMode: '2', syncLevel: '0' });
    // The time carried by the announcement becomes the last_sync of the second request. Nothing
    // has changed in between, so that request is answered with 52 and not 1.
    const since = m.data.serverDBDownloadTime;
    const again = await callRest(
      s,
      'downloadsync',
      requestData('downloadsync', {
        token_id: token,
        connection_name: 'TVK_D101',
        customer_id: 1001,
        distributor_id: 101,
        pushsyncdownload_mode: 1,
        sync_ui_mode: 3,
        last_sync: since,
        blank_db_time: undefined,
      }),
    );
    expect(again.json?.status_id).toBe(52);
  });

  it('announces an order-status change with the type-10 keys', async () => {
    const m = await postJson(`${s.url}/__admin/push/check`, {
      type: 10,
      distributorId: 101,
      customerIds: [1001, 1002],
      documentNo: 'ZRDRT100101',
      orderStatus: 3,
    });
    // principleCode was not in the request, so the server supplies it, and the two customer ids
    // are joined into one comma-separated string.
    expect(m.json?.data).toMatchObject({
      pushSyncType: '10',
      distributorId: '101',
      principleCode: 'TVK',
      customerIdList: '1001,1002',
      documentNo: 'ZRDRT100101',
      orderStatus: '3',
    });
    // The time differs from run to run, so only its shape is checked.
    expect(String((m.json!.data as Record<string, string>).modifiedDateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await postJson(`${s.url}/__admin/push/check`, { type: 8, distributorId: 101 })).status).toBe(400);
  });

  it('announces a prepared download of both levels, for its customer, with the type-8 keys', async () => {
    const m = await s.admin.pushDownload({ distributorId: 101, customerId: 1001, since: '' });
    expect(m?.data).toMatchObject({
      pushSyncType: '8',
      pushSyncDownloadMode: '1',
      deltaSyncMode: '2',
      distributorIdList: '101',
      customerIdList: '1001',
      syncLevel: '0',
      syncDownloadResult: '1',
    });
    // downloadPath is a complete address that can be fetched as it stands.
    const pkg = await fetch(m!.data.downloadPath);
    expect(pkg.status).toBe(200);
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('object store', () => {
  // Signs the same path, date and body that it sends. Overriding only the secret or only the
  // access key leaves the rest valid, so each refusal has a single cause.
  const put = (key: string, body: Uint8Array<ArrayBuffer>, o: { secret?: string; access?: string } = {}) => {
    const urlPath = `/objectstore/tavrik-uploads/outlets/${key}`;
    const date = '20260115T080000Z';
    const sig = signObjectPut({ secretKey: o.secret ?? s.settings.objectStore.secretKey, path: urlPath, date, body });
    return fetch(`${s.url}${urlPath}`, {
      method: 'PUT',
      body,
      headers: { 'content-type': 'image/jpeg', 'x-tavrik-date': date, authorization: authorizationHeader(o.access ?? s.settings.objectStore.accessKey, sig) },
    });
  };

  it('stores a signed upload and lists it; it serves it to the admin API and a signed read address only', async () => {
    const body = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    expect((await put('image_1001_2_x.jpg', body)).status).toBe(200);
    const list = await (await fetch(`${s.url}/__admin/uploads`)).json();
    expect(list).toEqual([expect.objectContaining({ bucket: 'tavrik-uploads', key: 'outlets/image_1001_2_x.jpg', size: 5, contentType: 'image/jpeg' })]);
    const urlPath = '/objectstore/tavrik-uploads/outlets/image_1001_2_x.jpg';
    const now = Math.floor(Date.now() / 1000);
    // The path option changes only what is signed; the request still goes to urlPath. Expiry is in
    // whole seconds, ten minutes ahead by default.
    const read = (o: { expires?: number; path?: string; secret?: string; access?: string } = {}) => {
      const expires = o.expires ?? now + 600;
      const sig = signObjectGet({ secretKey: o.secret ?? s.settings.objectStore.secretKey, path: o.path ?? urlPath, expires });
      const q = new URLSearchParams({
        'x-tavrik-credential': o.access ?? s.settings.objectStore.accessKey,
        'x-tavrik-expires': String(expires),
        'x-tavrik-signature': sig,
      });
      return fetch(`${s.url}${urlPath}?${q}`);
    };
    const back = await read();
    expect([back.status, new Uint8Array(await back.arrayBuffer())]).toEqual([200, body]);
    expect(new Uint8Array(await (await fetch(`${s.url}/__admin/objects/tavrik-uploads/outlets/image_1001_2_x.jpg`)).arrayBuffer())).toEqual(body);
    // In order: no signature, expired a second ago, valid for too long (8 days, 691200 seconds),
    // signed for another object, signed with a wrong secret, and an unknown access key.
    const refused = [
      fetch(`${s.url}${urlPath}`),
      read({ expires: now - 1 }),
      read({ expires: now + 8 * 24 * 3600 }),
      read({ path: '/objectstore/tavrik-uploads/outlets/other.jpg' }),
      read({ secret: 'guess' }),
      read({ access: 'SOMEONE' }),
    ];
    expect((await Promise.all(refused)).map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403]);
  });

  it.each([
    ['a wrong secret', { secret: 'guess' }],
    ['an unknown access key', { access: 'SOMEONE' }],
  ])('refuses %s', async (_n, o) => {
    expect((await put('x.jpg', new Uint8Array([1]), o)).status).toBe(403);
  });

  it('refuses a key that leaves the store', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" itself and the server
    // would never see it.
    const r = await fetch(`${s.url}/objectstore/tavrik-uploads/..%2F..%2Fescape.jpg`, {
      method: 'PUT',
      body: new Uint8Array([1]),
      headers: { 'x-tavrik-date': 'd', authorization: 'x' },
    });
    // The date and authorization are dummies, so 400 and not 403 shows that the bad key decides
    // the answer here.
    expect(r.status).toBe(400);
  });
});

describe('standin.env', () => {
  it('holds the default settings the app is built with for the stand-in', () => {
    // Each line is cut at its first "=", so a value that contains "=" stays whole: "VITE_A=b=c"
    // gives "b=c".
    const env = Object.fromEntries(
      fs
        .readFileSync(path.join(import.meta.dirname, 'standin.env'), 'utf8')
        .split('\n')
        .filter((l) => /^VITE_/.test(l))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    );
    const d = defaultSettings();
    const guest = d.logins.find((l) => l.isGuest)!;
    // Compares the whole set, so an extra VITE_ line in standin.env fails as surely as a missing
    // or outdated one.
    expect(env).toEqual({
      VITE_REQUEST_SIGNATURE: d.signature,
      VITE_REQUEST_PUBLIC_KEY: d.publicKey,
      VITE_GUEST_USER_NAME: guest.userName,
      VITE_GUEST_PASSWORD: guest.password,
      // the stand-in serves packages over plain http on 127.0.0.1
      VITE_DEVELOPMENT_BUILD: '1',
      VITE_RETAILER_LINK_HOST: d.retailerLinkHost,
    });
  });
});
