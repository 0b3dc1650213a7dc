import type { StandInSettings } from '../config';
import type { ServerStore, Session } from '../data/ServerStore';
import { checkRequest, type FieldViolation } from '../protocol/checkRequest';
import { REQUEST_TABLES } from '../protocol/requestTables';
import type { Violations } from '../protocol/Violations';
import { SyncStatusCode } from './context';

/** Requests answered without a session: the logins, and what a user who is not logged in asks. */
const SESSIONLESS = new Set([
  'authenticate',
  'authenticateSupport',
  'resetpasswordrequest',
  'resetpassword',
  'updateretailerinfo',
  'getcountrylist',
  'register',
  'validateregister',
  'resendvalidationcode',
]);

export type EnvelopeCheck = { ok: true; data: Record<string, unknown>; session: Session | undefined } | { ok: false; reply: Record<string, unknown> };

/**
 * The status a broken request gets: a signature or public key that is wrong or missing is
 * refused as such, a request time off the clock as an incorrect device time, anything else
 * as missing data.
 */
function refusalOf(found: readonly FieldViolation[]): number {
  if (found.some((f) => f.field === 'signature' || f.field === 'public_key')) return SyncStatusCode.tokenIdPublicKeyError;
  if (found.some((f) => f.kind === 'clock')) return SyncStatusCode.requestExpired;
  return SyncStatusCode.emptyParameters;
}

/**
 * Holds one request against its call's table, recording what breaks it, then looks up the
 * session of its token.
 */
export function checkEnvelope(call: string, body: unknown, o: { settings: StandInSettings; store: ServerStore; violations: Violations }): EnvelopeCheck {
  const table = REQUEST_TABLES[call];
  if (!table) throw new Error(`no request table for ${call}`);
  const statusKey = table.statusKey ?? 'status_id';
  const found = checkRequest(table, body, {
    signature: o.settings.signature,
    publicKey: o.settings.publicKey,
    nowMs: Date.now() + o.settings.clockOffsetSeconds * 1000,
    toleranceMs: o.settings.clockToleranceSeconds * 1000,
  });
  if (found.length > 0) {
    const status = refusalOf(found);
    o.violations.add(call, found, status);
    return { ok: false, reply: statusKey === 'status_id' ? { status_id: status } : { [statusKey]: status, result_code: '' } };
  }
  const data = (body as { data: Record<string, unknown> }).data;
  if (SESSIONLESS.has(call)) return { ok: true, data, session: undefined };
  const session = o.store.loginByToken(data.token_id);
  if (!session) return { ok: false, reply: { [statusKey]: SyncStatusCode.tokenIdPublicKeyError } };
  return { ok: true, data, session };
}
