/*
 * Plays the app's side of the REST protocol for tests. callRest wraps the data in an envelope with
 * signature and, where the call needs it, public key, and posts it through postJson, which hands
 * back status, parsed JSON and raw text without judging them. loginToken uses the same path with
 * sample data and yields the token.
 */
import type { StandIn } from '../standIn';
import { PUBLIC_KEY_PATHS } from '../protocol/requestTables';
import { requestData } from './requestData';

/** The envelope as the app builds it, for tests that speak to the stand-in directly. */
export function envelope(
  s: StandIn,
  op: string,
  data: Record<string, unknown>,
  o: { signature?: string; publicKey?: string | null } = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { data, signature: o.signature ?? s.settings.signature };
  // Leaving publicKey out sends the configured key for the calls in PUBLIC_KEY_PATHS only; null
  // sends none even there, and a string is sent for whichever call.
  const key = o.publicKey === undefined ? (PUBLIC_KEY_PATHS.has(op) ? s.settings.publicKey : undefined) : o.publicKey;
  if (key !== undefined && key !== null) body.public_key = key;
  // This call repeats device_os_type beside the data; if the data lacks it, JSON.stringify drops
  // the field.
  if (op === 'downloadsync') body.device_os_type = data.device_os_type;
  return body;
}

export async function postJson(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> | null; text: string }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
  const text = await res.text();
  let json: Record<string, unknown> | null = null;
  // An empty or non-JSON body gives json null instead of throwing, so a test can still look at the
  // status and text.
  try {
    json = text ? (JSON.parse(text) as Record<string, unknown>) : null;
  } catch {
    json = null;
  }
  return { status: res.status, json, text };
}

/** One enveloped REST call on the base URL (or, for "uploadsync", on `serviceUrl`). */
export function callRest(
  s: StandIn,
  op: string,
  data: Record<string, unknown>,
  o: { signature?: string; publicKey?: string | null; serviceUrl?: string } = {},
) {
  // The call name is appended with no separator, so the base must end with its own slash.
  return postJson(`${o.serviceUrl ?? s.restBaseUrl}${op}`, envelope(s, op, data, o));
}

/** Logs in with a sample login and returns its token. */
export async function loginToken(s: StandIn, userName: string): Promise<string> {
  const login = s.settings.logins.find((l) => l.userName === userName);
  if (!login) throw new Error(`no sample login ${userName}`);
  const r = await callRest(
    s,
    'authenticate',
    requestData('authenticate', { user_name: userName, password: login.password, is_explore: login.isGuest ? 1 : 0 }),
  );
  // Success is judged by status_id in the body, not by the HTTP status.
  if (r.json?.status_id !== 1) throw new Error(`login failed: ${r.text}`);
  return String(r.json.token_id);
}
