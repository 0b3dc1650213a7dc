import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { defaultSettings, type StandInSettings } from './config';
import { ServerStore } from './data/ServerStore';
import { builtFileCacheControl } from './builtFiles';
import { accountOps } from './api/accountOps';
import { AdminActions } from './api/adminActions';
import { registerAdminRoutes } from './api/adminRoutes';
import { registerAnalyticsCollector } from './api/analyticsCollector';
import { cartOps } from './api/cartOps';
import { orderOps } from './api/orderOps';
import { loyaltyOps } from './api/loyaltyOps';
import { type RestOperation, type StandInContext, SyncStatusCode } from './api/context';
import { downloadOps } from './api/downloadOps';
import { loginOps } from './api/loginOps';
import { registrationOps } from './api/registrationOps';
import { mapRoutes } from './api/mapService';
import { RegistrationDesk } from './data/RegistrationDesk';
import { checkEnvelope } from './api/envelope';
import { Faults } from './api/faults';
import { OBJECT_STORE_PREFIX, ObjectStore } from './api/objectStore';
import { ACCOUNT_AREA_REFUSAL, accountAreaOps } from './api/accountAreaOps';
import { uploadsyncFor } from './api/uploadOps';
import { registerSearchRoutes, SearchService } from './api/searchService';
import { Violations } from './protocol/Violations';
import { REQUEST_TABLES } from './protocol/requestTables';
import { PushHub } from './push/PushHub';
import { samplePage } from './sample/samplePages';
import { type CouponTerms, couponWorth } from './sample/sampleCoupons';
import { sampleSvg } from './sample/svgImages';

export const REST_BASE_PATH = '/ZimraRunekoRestService/mobilerestapi/';

const operations: Record<string, RestOperation> = {
  ...accountOps,
  ...loginOps,
  ...downloadOps,
  ...cartOps,
  ...orderOps,
  ...loyaltyOps,
  ...registrationOps,
  ...accountAreaOps,
};
// Every call is checked against its table: one served without a table is a fault of the stand-in.
for (const call of [...Object.keys(operations), 'uploadsync']) if (!REQUEST_TABLES[call]) throw new Error(`no request table for ${call}`);

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  settings?: Partial<StandInSettings>;
  /** The built app to serve on the same origin. */
  distDir?: string;
}

export interface StandIn {
  /** "http://127.0.0.1:port" */
  url: string;
  /** The environment's REST base URL, ending with "/". */
  restBaseUrl: string;
  settings: StandInSettings;
  admin: AdminActions;
  ctx: StandInContext;
  /** The requests that broke their call's table (also GET and DELETE /__admin/violations). */
  violations: Violations;
  close(): Promise<void>;
}

/** The writes that are not orders (an order's repeat is known by its sync key). */
const REPEATED_WRITES = new Set([
  'redeemloyaltypoints',
  'enrollLoyaltyProgram',
  'outletenrollment',
  'updateprospectdetails',
  'UpdateProspectStatus',
  'UpdateTaskResponse',
  'updateuserprofile',
  'updateretailerinfo',
  'validateuserdetails',
  'servicerequest',
  'updateOrderFeedback',
  'ordercancelrequest',
  'deleteaccount',
  'register',
  'validateregister',
  'resendvalidationcode',
  'changepassword',
  'resetpasswordrequest',
  'resetpassword',
]);

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

async function runOperation(ctx: StandInContext, call: string, op: RestOperation, body: unknown, reply: FastifyReply): Promise<unknown> {
  const delay = ctx.faults.take(call, 'delay');
  if (delay) await new Promise((r) => setTimeout(r, delay.ms ?? 1000));
  if (ctx.faults.take(call, 'http500')) return reply.code(500).send({ error: 'fault switch http500' });
  if (ctx.faults.take(call, 'noBody')) return reply.code(200).send();
  // A write sent again byte for byte (a browser re-sends a POST whose connection dropped before
  // any answer) is the same request: it is answered as the first was, and not handled twice.
  const repeat = REPEATED_WRITES.has(call) ? `${call} ${JSON.stringify(body)}` : null;
  const earlier = repeat === null ? undefined : ctx.writesAnswered.get(repeat);
  if (earlier) return loseAnswer(ctx, call, reply) ? reply : earlier;
  const checked = checkEnvelope(call, body, ctx);
  if (!checked.ok) return checked.reply;
  // A refused request is checked, then answered with the switch's status, as a server that declines it.
  const refused = ctx.faults.take(call, 'refuse');
  if (refused) {
    const own = call in accountAreaOps ? ACCOUNT_AREA_REFUSAL : { statusId: 5, statusCode: '905' };
    return { status_id: refused.statusId ?? own.statusId, status_code: refused.statusCode ?? own.statusCode };
  }
  const result = await op(checked.data, checked.session, ctx);
  // Only a write the server took is kept: a refusal changed nothing, so a repeat is simply asked again.
  if (repeat !== null && result.status_id === SyncStatusCode.success) {
    ctx.writesAnswered.set(repeat, result);
    ctx.writesHandled[call] = (ctx.writesHandled[call] ?? 0) + 1;
  }
  return loseAnswer(ctx, call, reply) ? reply : result;
}

/** The answer-losing faults: the call has been handled, its reply goes astray. True when one struck. */
function loseAnswer(ctx: StandInContext, call: string, reply: FastifyReply): boolean {
  const raw = reply.raw;
  const cutAfter = (status: number, body: string, sent: string) => {
    reply.hijack();
    raw.writeHead(status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
    raw.write(sent, () => raw.socket?.destroy());
  };
  if (ctx.faults.take(call, 'dropReply')) {
    reply.hijack();
    raw.socket?.destroy();
    return true;
  }
  if (ctx.faults.take(call, 'cutReply')) {
    const body = JSON.stringify({ status_id: 1, note: 'the rest of this reply never arrives' });
    cutAfter(200, body, body.slice(0, Math.floor(body.length / 2)));
    return true;
  }
  if (ctx.faults.take(call, 'lostBody5xx')) {
    cutAfter(502, JSON.stringify({ error: 'bad gateway' }), '');
    return true;
  }
  if (ctx.faults.take(call, 'garbled')) {
    void reply.code(200).header('content-type', 'application/json').send('{"status_id": 1, "document_nu');
    return true;
  }
  return false;
}

/** The terms of the coupon with code `code`, of any distributor; null when there is none. */
async function couponTerms(ctx: StandInContext, code: string): Promise<CouponTerms | null> {
  const rows = await ctx.store.query(
    'SELECT CouponType, CouponTypeCode, CouponAmount, MaxCouponAmount, QualificationValue FROM RtCouponMaster WHERE CouponCode = ? LIMIT 1',
    [code],
  );
  const r = rows[0];
  if (!r) return null;
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    CouponType: n(r.CouponType),
    CouponTypeCode: n(r.CouponTypeCode),
    CouponAmount: n(r.CouponAmount),
    MaxCouponAmount: n(r.MaxCouponAmount),
    QualificationValue: n(r.QualificationValue),
  };
}

function routes(app: FastifyInstance, getCtx: () => StandInContext): void {
  app.post<{ Params: { op: string } }>(`${REST_BASE_PATH}:op`, async (req, reply) => {
    const op = operations[req.params.op];
    if (!op) return reply.code(404).send({ error: `unknown operation ${req.params.op}` });
    return runOperation(getCtx(), req.params.op, op, req.body, reply);
  });

  app.post<{ Params: { distributorId: string } }>('/DistributorService/:distributorId/uploadsync', async (req, reply) => {
    const id = Number.parseInt(req.params.distributorId, 10);
    return runOperation(getCtx(), 'uploadsync', uploadsyncFor(id), req.body, reply);
  });

  app.get<{ Params: { file: string } }>('/packages/:file', async (req, reply) => {
    const ctx = getCtx();
    const pkg = ctx.packages.get(req.params.file.replace(/\.zip$/, ''));
    if (!pkg) return reply.code(404).send({ error: 'no such package' });
    const delay = ctx.faults.take('package', 'delay');
    if (delay) await new Promise((r) => setTimeout(r, delay.ms ?? 1000));
    if (ctx.faults.take('package', 'http500')) return reply.code(500).send({ error: 'fault switch http500' });
    if (ctx.faults.take('package', 'noBody')) return reply.code(200).send();
    const bytes = ctx.faults.take('package', 'truncatedZip') ? pkg.zip.subarray(0, Math.floor(pkg.zip.length / 2)) : pkg.zip;
    return reply.type('application/zip').send(Buffer.from(bytes));
  });

  app.get<{ Params: { file: string } }>('/pages/:file', async (req, reply) => {
    const html = req.params.file.endsWith('.html') ? samplePage(req.params.file.slice(0, -5)) : null;
    return html === null ? reply.code(404).send() : reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (req, reply) => {
    if (!/^[\w-]+$/.test(req.params.kind) || !req.params.file.endsWith('.svg')) return reply.code(404).send();
    const name = req.params.file.slice(0, -4);
    // a coupon's picture says what the coupon is worth
    const coupon = req.params.kind === 'coupons' ? await couponTerms(getCtx(), name) : null;
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(sampleSvg(req.params.kind, name, coupon ? couponWorth(coupon) : undefined));
  });

  app.put(`${OBJECT_STORE_PREFIX}*`, async (req, reply) => {
    const ctx = getCtx();
    if (ctx.faults.take('objectstore', 'http500')) return reply.code(500).send({ error: 'fault switch http500' });
    const urlPath = req.url.split('?')[0];
    const [bucket, ...rest] = decodeURIComponent(urlPath.slice(OBJECT_STORE_PREFIX.length)).split('/');
    const body = Buffer.isBuffer(req.body) ? new Uint8Array(req.body) : new Uint8Array();
    const r = ctx.objects.put({
      urlPath,
      bucket,
      key: rest.join('/'),
      date: req.headers['x-tavrik-date'] as string | undefined,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
      now: ctx.store.clock.tick(),
    });
    return r.ok ? reply.code(200).send({ stored: true }) : reply.code(r.status).send({ error: r.reason });
  });
  app.get<{ Querystring: Record<string, unknown> }>(`${OBJECT_STORE_PREFIX}*`, async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const [bucket, ...rest] = decodeURIComponent(urlPath.slice(OBJECT_STORE_PREFIX.length)).split('/');
    const key = rest.join('/');
    // Every upload is private (log archives, brief and prospect photos): the admin API serves
    // them, and the public path only to a read address signed with the keys.
    if (!getCtx().objects.signedRead(urlPath, req.query ?? {}, Math.floor(Date.now() / 1000))) return reply.code(403).send({ error: 'private object' });
    const o = getCtx().objects.get(bucket, key);
    return o ? reply.type(o.contentType).send(o.body) : reply.code(404).send();
  });
  mapRoutes(app, getCtx);

  app.get('/__push/events', (_req, reply) => {
    // The stream bypasses the reply, so the cross-origin header set for it is copied over.
    const allow = reply.getHeader('access-control-allow-origin');
    reply.hijack();
    getCtx().push.subscribe(reply.raw, typeof allow === 'string' ? { 'access-control-allow-origin': allow } : {});
  });
}

/** Starts the stand-in on 127.0.0.1 (a free port by default) with fresh sample data. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const settings = defaultSettings(opts.settings);
  // Closing drops open connections too: a client that left a response unread must not hold the close.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  let ctx: StandInContext | null = null;
  let admin: AdminActions | null = null;
  const getCtx = () => {
    if (!ctx) throw new Error('stand-in not ready');
    return ctx;
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__admin') && !LOOPBACK.has(req.ip)) return reply.code(403).send({ error: 'admin API only from 127.0.0.1' });
    // A dev server of the app on another local port may call the stand-in directly.
    const origin = req.headers.origin;
    if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-headers', 'content-type, authorization, x-tavrik-date')
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  routes(app, getCtx);
  registerSearchRoutes(app, getCtx);
  registerAdminRoutes(app, getCtx, () => admin!);
  registerAnalyticsCollector(app, getCtx);
  if (opts.distDir && fs.existsSync(path.join(opts.distDir, 'index.html'))) {
    const root = path.resolve(opts.distDir);
    // The build writes a .br and a .gz beside each file that compresses; the one the browser
    // accepts is sent (Vary: Accept-Encoding), the plain file otherwise.
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', builtFileCacheControl(root, file)),
    });
    app.setNotFoundHandler((req, reply) =>
      req.method === 'GET' && !req.url.startsWith('/__') ? reply.sendFile('index.html') : reply.code(404).send({ error: 'not found' }),
    );
  }

  const address = await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const url = address.replace('localhost', '127.0.0.1');
  try {
    const store = await ServerStore.create(settings, url);
    ctx = {
      settings,
      store,
      faults: new Faults(),
      push: new PushHub(),
      objects: new ObjectStore(path.join(store.dir, 'objects'), settings.objectStore),
      origin: url,
      packages: new Map(),
      prepared: new Map(),
      orders: [],
      logReports: [],
      feedback: [],
      cancellations: [],
      afterSaleUndo: [],
      violations: new Violations(),
      analytics: [],
      searchService: new SearchService({ settings, store }),
      registrations: new RegistrationDesk(),
      writesAnswered: new Map(),
      writesHandled: {},
    };
    admin = new AdminActions(ctx);
  } catch (e) {
    await app.close();
    throw e;
  }
  const ready = ctx;
  return {
    url,
    restBaseUrl: `${url}${REST_BASE_PATH}`,
    settings,
    admin,
    ctx: ready,
    violations: ready.violations,
    async close() {
      ready.push.close();
      await app.close();
      await ready.store.close();
    },
  };
}
