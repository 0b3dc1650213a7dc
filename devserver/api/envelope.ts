import type { StandInSettings } from '../config';
import type { ServerStore, Session } from '../data/ServerStore';
import { SyncStatusCode } from './context';

/** Requests that carry "public_key" besides "data" and "signature". */
export const PUBLIC_KEY_PATHS = new Set([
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

/** Requests answered without a session: the login itself. */
const SESSIONLESS = new Set(['authenticate', 'authenticateSupport']);

export type EnvelopeCheck = { ok: true; data: Record<string, unknown>; session: Session | undefined } | { ok: false; reply: Record<string, unknown> };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks the envelope of one request: the fixed signature, the fixed public key where
 * the request carries one (and, where it does not, no other key), and the session token.
 */
export function checkEnvelope(path: string, body: unknown, settings: StandInSettings, store: ServerStore): EnvelopeCheck {
  if (!isRecord(body) || !isRecord(body.data)) return { ok: false, reply: { status_id: SyncStatusCode.emptyParameters } };
  const refused = { ok: false as const, reply: { status_id: SyncStatusCode.tokenIdPublicKeyError } };
  if (body.signature !== settings.signature) return refused;
  if (PUBLIC_KEY_PATHS.has(path) ? body.public_key !== settings.publicKey : body.public_key !== undefined && body.public_key !== settings.publicKey) return refused;
  if (SESSIONLESS.has(path)) return { ok: true, data: body.data, session: undefined };
  const session = store.loginByToken(body.data.token_id);
  if (!session) return refused;
  return { ok: true, data: body.data, session };
}
