import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { isDevelopmentBuild } from '../foundation/buildSettings';
import { knownOffline } from '../platform/Connectivity';
import { ZimraLog } from '../foundation/ZimraLog';
import { redactedJson, redactUrl } from './logRedaction';
import { packageUrlRefusal } from './packageSources';
import { ResponseData } from './ResponseData';
import { secureUrlRefusal } from './secureUrl';

const MODULE = 'AppWebAPI';
const GENERAL_TIMEOUT_MS = 60000;
/** A package larger than this is refused while it arrives. */
export const DEFAULT_MAX_PACKAGE_BYTES = 256 * 1024 * 1024;

/** Paths whose envelope carries "public_key". */
const PUBLIC_KEY_PATHS = new Set([
  'authenticate',
  'authenticateSupport',
  'logout',
  'supportLogout',
  'uploaduserlogs',
  'OutletMapping',
  'getproviderlist',
  'principledownloadsync',
  'getconnectionstatus',
  'downloadsync',
  'getsyncstatus',
  'uploadsync',
]);

export interface AppWebApiConfig {
  /** The environment's REST base URL, ending with "/". */
  baseUrl: string;
  /** The request signature and public key of the build (settings, never in the source). */
  signature: string;
  publicKey: string;
  fetch?: typeof fetch;
  /** Overrides the 60-second time-outs (tests). */
  timeoutMs?: number;
  maxPackageBytes?: number;
  /** Hosts download packages may come from besides the REST host (the build's package and object-store hosts). */
  packageHosts?: readonly string[];
  /** Allows plain http to 127.0.0.1 and localhost; the build's own value when absent. */
  developmentBuild?: boolean;
}

export interface PackageFetchOptions {
  /** Received and total bytes while the package arrives; total is 0 when unknown. */
  onProgress?: (received: number, total: number) => void;
  /** Hex MD5 that the status reply gave; when not empty the bytes must match it. */
  expectedMd5?: string;
}

export interface PackageFetchResult {
  /** The text code the callers compare: "1" success, "-2" download error. */
  result: string;
  bytes: Uint8Array | null;
}

const code = (s: SyncStatus) => String(SyncStatusValues.value(s));

function searchTimeoutFor(param161: number): number {
  switch (param161) {
    case 0:
      return 500;
    case 2:
      return 1500;
    case 3:
      return 2000;
    case 4:
      return 3000;
    case 5:
      return 5000;
    default:
      return 1000;
  }
}

/** The app's one REST client. `fetch` is used here and nowhere else. */
export class AppWebApi {
  private static current: AppWebApi | null = null;
  readonly moduleName = MODULE;
  searchTimeout = 1000;
  private searchHeaders: Record<string, string> | null = null;
  /** The current supplier's parameter 161; the composition root points it at the parameters. */
  static searchTimeoutCode: () => number = () => 1;
  /** Whether a new search token waits to be put in the headers (the app state's flag). */
  static searchTokenRefreshed: { get: () => boolean; clear: () => void } = { get: () => false, clear: () => undefined };

  private constructor(private readonly config: AppWebApiConfig) {}

  static configure(config: AppWebApiConfig): AppWebApi {
    AppWebApi.current = new AppWebApi(config);
    return AppWebApi.current;
  }

  static get instance(): AppWebApi {
    if (!AppWebApi.current) throw new Error('AppWebApi used before it was configured');
    return AppWebApi.current;
  }

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  private get timeoutMs(): number {
    return this.config.timeoutMs ?? GENERAL_TIMEOUT_MS;
  }

  private get fetchImpl(): typeof fetch {
    return this.config.fetch ?? globalThis.fetch.bind(globalThis);
  }

  /**
   * The signed envelope of `path` around an operation's own fields. An unsigned request (the
   * requests of a user who is not logged in) carries an empty signature.
   */
  envelope(path: string, data: Record<string, unknown>, opts: { deviceOsType?: number; unsigned?: boolean } = {}): Record<string, unknown> {
    const env: Record<string, unknown> = { data, signature: opts.unsigned ? '' : this.config.signature };
    if (PUBLIC_KEY_PATHS.has(path)) env.public_key = this.config.publicKey;
    if (path === 'downloadsync' && opts.deviceOsType !== undefined) env.device_os_type = opts.deviceOsType;
    return env;
  }

  /** Posts the envelope of `path` to the base URL (or to `baseUrl`, for the upload service). */
  post(path: string, data: Record<string, unknown>, opts: { deviceOsType?: number; baseUrl?: string; unsigned?: boolean } = {}): Promise<ResponseData> {
    return this.callApi(`${opts.baseUrl ?? this.baseUrl}${path}`, this.envelope(path, data, opts));
  }

  async callApi(url: string, request: Record<string, unknown>): Promise<ResponseData> {
    const response = new ResponseData();
    response.requestedAt = Date.now();
    const text = JSON.stringify(request);
    ZimraLog.logWrite({ logData: `Api Call with url: ${redactUrl(url)} and requestJson: ${redactedJson(request)}`, module: MODULE, subModule: 'callApi' });
    const offline = knownOffline();
    let target: URL | undefined;
    try {
      target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        response.notSent = true;
        throw new Error(`unsupported scheme ${target.protocol}`);
      }
      const reply = await this.send(target, text, { 'Content-Type': 'application/json; charset=utf-8' }, this.timeoutMs);
      response.reached = true;
      if (reply.status < 200 || reply.status > 299) {
        // An error reply read to its end is the server's answer; one whose body is lost says nothing.
        await readBody(reply, this.timeoutMs);
        response.errorStatus = reply.status;
        throw new Error(`HTTP ${reply.status} ${reply.statusText}`);
      }
      const body = await readBody(reply, this.timeoutMs);
      response.data = body;
      response.statusCode = reply.status;
      response.statusMessage = reply.statusText;
      ZimraLog.logWrite({
        logData: `Api Response responseCode: ${reply.status} and response json: ${redactedJson(body)}`,
        module: MODULE,
        subModule: 'callApi',
      });
    } catch (e) {
      if (!response.reached && (target === undefined || (offline && knownOffline()) || neverConnected(e))) response.notSent = true;
      ZimraLog.logException({
        logData: `Api Call failed ${redactUrl(url)}${response.notSent ? ' (not sent)' : ''}`,
        exception: e,
        stackTrace: (e as Error)?.stack,
        module: MODULE,
        subModule: 'callApi',
      });
    }
    return response;
  }

  /**
   * Delivers analytics records to a collector (the stand-in's, in a development build): a
   * plain JSON post without the envelope. Rejects when the collector did not take them, so
   * the caller keeps them for the next batch.
   */
  async deliverAnalytics(url: string, records: readonly unknown[]): Promise<void> {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`unsupported scheme ${target.protocol}`);
    const reply = await this.send(target, JSON.stringify({ records }), { 'Content-Type': 'application/json; charset=utf-8' }, this.timeoutMs);
    if (reply.status < 200 || reply.status > 299) throw new Error(`analytics collector answered HTTP ${reply.status}`);
  }

  getSearchTimeout(): void {
    this.searchTimeout = 1000;
    try {
      this.searchTimeout = searchTimeoutFor(AppWebApi.searchTimeoutCode());
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getSearchTimeout' });
    }
  }

  private searchHeaderSet(token: string): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' };
    if (token) h.Authorization = `Bearer ${token}`;
    return h;
  }

  async callSearchApi(url: string, request: Record<string, unknown>, token: string): Promise<ResponseData> {
    const response = new ResponseData();
    // The bearer token goes only where it cannot be read on the way.
    const refusal = secureUrlRefusal(url, this.config.developmentBuild ?? isDevelopmentBuild());
    if (refusal) {
      ZimraLog.logWrite({ logData: `Search Api not called: ${refusal}`, module: MODULE, subModule: 'callSearchApi' });
      return response;
    }
    if (!this.searchHeaders) {
      this.getSearchTimeout();
      this.searchHeaders = this.searchHeaderSet(token);
    } else if (AppWebApi.searchTokenRefreshed.get()) {
      ZimraLog.logWrite({ logData: 'Updating Search API request Header with WebApiToken', module: MODULE, subModule: 'callSearchApi' });
      this.searchHeaders = this.searchHeaderSet(token);
      AppWebApi.searchTokenRefreshed.clear();
    }
    ZimraLog.logWrite({
      logData: `Search Api Call with url: ${redactUrl(url)} and requestJson: ${redactedJson(request)}`,
      module: MODULE,
      subModule: 'callApi',
    });
    try {
      const target = new URL(url);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`unsupported scheme ${target.protocol}`);
      const reply = await this.send(target, JSON.stringify(request), this.searchHeaders, this.searchTimeout);
      const body = await readBody(reply, this.searchTimeout);
      response.data = body;
      response.statusCode = reply.status;
      response.statusMessage = reply.statusText;
      if (reply.status < 200 || reply.status > 299) {
        ZimraLog.logException({
          logData: `Api Call failed ${redactUrl(url)}`,
          exception: `HTTP ${reply.status} ${reply.statusText}`,
          module: MODULE,
          subModule: 'callApi',
        });
      } else {
        ZimraLog.logWrite({
          logData: `Api Response responseCode: ${reply.status} and response json: ${redactedJson(body)}`,
          module: MODULE,
          subModule: 'callApi',
        });
      }
    } catch (e) {
      response.data = undefined;
      response.statusCode = 0;
      response.statusMessage = '';
      ZimraLog.logException({ logData: `Api Call failed ${redactUrl(url)}`, exception: e, module: MODULE, subModule: 'callApi' });
    }
    return response;
  }

  /**
   * A plain GET of a JSON service of ours (the geocoder): the decoded body. Throws on a
   * failure; only the path is logged, since the query may carry a position.
   */
  async getJson(url: string): Promise<unknown> {
    const target = new URL(url, this.baseUrl);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`unsupported scheme ${target.protocol}`);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`time-out after ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      ZimraLog.logWrite({ logData: `GET ${target.origin}${target.pathname}`, module: MODULE, subModule: 'getJson' });
      const reply = await this.fetchImpl(target, { method: 'GET', headers: { accept: 'application/json' }, signal: abort.signal });
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
      return (await reply.json()) as unknown;
    } finally {
      clearTimeout(timer);
    }
  }

  /** An object-store put: the body as it is, the caller's signed headers; the HTTP status, 0 on failure (logged). */
  async putObject(url: string, body: Uint8Array, headers: Record<string, string>): Promise<number> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`time-out after ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      const target = new URL(url, this.baseUrl);
      if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`unsupported scheme ${target.protocol}`);
      const reply = await this.fetchImpl(target, { method: 'PUT', body: body as BodyInit, headers, signal: abort.signal });
      await reply.arrayBuffer().catch(() => undefined);
      return reply.status;
    } catch (e) {
      ZimraLog.logException({ logData: `Object put failed ${redactUrl(url)}`, exception: e, module: MODULE, subModule: 'putObject' });
      return 0;
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(url: URL, body: string, headers: Record<string, string>, timeoutMs: number): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`time-out after ${timeoutMs} ms`)), timeoutMs);
    try {
      return await this.fetchImpl(url, { method: 'POST', body, headers, signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Fetches a download package (a GET of the full URL, no envelope) into memory.
   * Only the configured hosts are asked (see `packageUrlRefusal`); the size is capped
   * while the bytes arrive; a hash given by the status reply must match the MD5 of the bytes.
   */
  async downloadAndWriteToFileWithMD5Hash(url: string, opts: PackageFetchOptions = {}): Promise<PackageFetchResult> {
    const max = this.config.maxPackageBytes ?? DEFAULT_MAX_PACKAGE_BYTES;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error('package receive time-out')), this.timeoutMs);
    };
    try {
      const target = new URL(url);
      const refusal = packageUrlRefusal(target, {
        hosts: [this.baseUrl, ...(this.config.packageHosts ?? [])],
        developmentBuild: this.config.developmentBuild ?? isDevelopmentBuild(),
      });
      if (refusal) throw new Error(refusal);
      const expected = (opts.expectedMd5 ?? '').trim().toLowerCase();
      if (!expected)
        ZimraLog.logWrite({
          logData: `No package hash given: the package from ${target.host} is taken unchecked`,
          module: MODULE,
          subModule: 'downloadAndWriteToFileWithMD5Hash',
        });
      arm();
      const reply = await this.fetchImpl(target, { method: 'GET', signal: abort.signal });
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status} ${reply.statusText}`);
      const total = Number(reply.headers.get('content-length') ?? 0) || 0;
      if (total > max) throw new Error(`package of ${total} bytes exceeds the cap`);
      if (!reply.body) throw new Error('reply without a body');
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = reply.body.getReader();
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        if (received > max) {
          await reader.cancel().catch(() => undefined);
          throw new Error('package exceeds the size cap');
        }
        chunks.push(value);
        opts.onProgress?.(received, total);
      }
      if (received === 0) throw new Error('empty package');
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      if (expected && bytesToHex(md5(bytes)) !== expected) throw new Error('package hash does not match');
      return { result: code(SyncStatus.success), bytes };
    } catch (e) {
      ZimraLog.logException({
        logData: 'downloadAndWriteToFileWithMD5Hash Error',
        exception: e,
        module: MODULE,
        subModule: 'downloadAndWriteToFileWithMD5Hash',
      });
      return { result: code(SyncStatus.downloadError), bytes: null };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Socket errors that come before any byte of the request went out (Node's fetch names them; a browser's does not). */
const NOT_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

function neverConnected(e: unknown): boolean {
  const cause = (e as { cause?: { code?: unknown; errors?: { code?: unknown }[] } } | null)?.cause;
  if (!cause) return false;
  const codes = [cause.code, ...(Array.isArray(cause.errors) ? cause.errors.map((x) => x?.code) : [])];
  return codes.length > 0 && codes.every((c) => c === undefined || NOT_CONNECTED.has(String(c))) && codes.some((c) => c !== undefined);
}

/** A JSON value when the body parses, else its text; undefined for an empty body. */
async function readBody(reply: Response, timeoutMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const text = await Promise.race([
    reply.text(),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('receive time-out')), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
