import { AppMain } from '../foundation/AppMain';
import { isDevelopmentBuild } from '../foundation/buildSettings';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from './AppWebApi';
import type { ResponseData } from './ResponseData';
import { secureUrlRefusal } from './secureUrl';

const MODULE = 'CommonMethods';

export interface WebApiTokenOptions {
  api?: AppWebApi;
  app?: AppMain;
  now?: () => Date;
  developmentBuild?: boolean;
}

/** A non-empty text value of the reply's key; anything else is no token. */
function tokenOf(reply: ResponseData, key: string): string | null {
  if (!reply.isAnswered) return null;
  const v = reply.body?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Posts one token call, refusing an address that would carry the secret in the clear. The
 * REST client's log lines leave out every key naming a password or a token, on both sides.
 */
async function postTokenCall(path: string, body: Record<string, unknown>, subModule: string, o: WebApiTokenOptions): Promise<ResponseData | null> {
  const app = o.app ?? AppMain.instance;
  const url = `${app.principleParameters.webApiBaseUrl}${path}`;
  const refusal = secureUrlRefusal(url, o.developmentBuild ?? isDevelopmentBuild());
  if (refusal) {
    ZimraLog.logWrite({ logData: `web API not called: ${refusal}`, module: MODULE, subModule });
    return null;
  }
  return (o.api ?? AppWebApi.instance).callApi(url, body);
}

/**
 * Asks the supplier's web API (parameters 125, 126, 128) for a search token; true when one
 * was stored. A reply without a token is a failure and leaves the stored token as it was.
 */
export async function webApiAuthenticate(o: WebApiTokenOptions = {}): Promise<boolean> {
  const subModule = 'webApiAuthenticate';
  const app = o.app ?? AppMain.instance;
  try {
    const p = app.principleParameters;
    const reply = await postTokenCall('/api/auth/1.0', { user_name: p.webApiUserName ?? '', password: p.webApiPassword ?? '' }, subModule, o);
    ZimraLog.logWrite({ logData: 'AUTHENTICATE_SWAGGER', module: MODULE, subModule });
    if (!reply) return false;
    const token = tokenOf(reply, 'token');
    if (token === null) {
      ZimraLog.logWrite({ logData: `no token in the reply (HTTP ${reply.statusCode})`, module: MODULE, subModule });
      return false;
    }
    app.webAPITokenID = token;
    const refresh = reply.body?.refresh_token;
    app.webAPIRefreshTokenID = typeof refresh === 'string' ? refresh : '';
    app.lastSearchAPITokenRefreshTime = (o.now ?? (() => new Date()))();
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
    return false;
  }
}

/** Renews the search token with the refresh token; true when a new one was stored, else nothing changes. */
export async function webApiRefreshAuth(o: WebApiTokenOptions = {}): Promise<boolean> {
  const subModule = 'webApiRefreshAuth';
  const app = o.app ?? AppMain.instance;
  try {
    const reply = await postTokenCall('/api/refresh_auth/1.0', { refresh_token: app.webAPIRefreshTokenID }, subModule, o);
    ZimraLog.logWrite({ logData: 'RefreshAuth_SWAGGER', module: MODULE, subModule });
    if (!reply) return false;
    const token = tokenOf(reply, 'jwt_token');
    if (token === null) {
      ZimraLog.logWrite({ logData: `no jwt_token in the reply (HTTP ${reply.statusCode})`, module: MODULE, subModule });
      return false;
    }
    app.webAPITokenID = token;
    app.lastSearchAPITokenRefreshTime = (o.now ?? (() => new Date()))();
    return true;
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
    return false;
  }
}

/**
 * Whether the main timer renews the token now: a token was obtained, the account and the
 * search address are set, the interval (parameter 160) is above 0 and more whole-second
 * minutes than the interval have passed.
 */
export function isTokenRefreshDue(app: AppMain, now: Date): boolean {
  const p = app.principleParameters;
  const issued = app.lastSearchAPITokenRefreshTime;
  if (!issued || !p.webApiUserName || !p.searchServiceUrl || !(p.tokenRefreshMinutes > 0)) return false;
  return Math.trunc((now.getTime() - issued.getTime()) / 1000) / 60 > p.tokenRefreshMinutes;
}
