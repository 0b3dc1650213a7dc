import { SECRET_PARAMETER_IDS } from '../foundation/models/PrincipleParameters';

/**
 * What the REST client writes to the log: the request and the reply with every
 * secret and every piece of the outlet's personal data left out. Keys are matched by substring, at any depth, also inside JSON
 * carried as text (a "response_data" table set), and the values of the supplier
 * parameters that hold credentials are left out wherever a parameter row appears.
 */

const SECRET_KEY_PARTS = [
  'password',
  'pwd',
  'token',
  'secret',
  'signature',
  'public_key',
  'private_key',
  'registration_key',
  'publickey',
  'privatekey',
  'registrationkey',
  'login_key',
  'validation_code',
  'activation_code',
  'invite_code',
  // personal data of the outlet: its contact, tax and proof-of-identity numbers, and the login name (an e-mail or a phone)
  'email',
  'phone',
  'tax_number',
  'taxnumber',
  'proof_document',
  'proofdocument',
  'user_name',
  // a sign-up's and a prospect's names, address, position and document pictures
  'first_name',
  'last_name',
  'firstname',
  'lastname',
  'family_name',
  'customer_name',
  'contact_person',
  'address',
  'latitude',
  'longitude',
  'geocode',
  'date_birth',
  'document_image_url',
  'outlet_image_url',
  'documentimageurl',
  'outletimageurl',
];
/** Short names that would match too much as parts of other keys ("capacity" holds "city"), matched whole. */
const SECRET_KEYS_EXACT = new Set(['city', 'state', 'zip']);
export const REDACTED = '***';
const MAX_DEPTH = 40;

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS_EXACT.has(k) || SECRET_KEY_PARTS.some((p) => k.includes(p));
}

function parameterId(obj: Record<string, unknown>): number | undefined {
  for (const [k, v] of Object.entries(obj)) {
    if (k.toLowerCase() === 'parameterid') {
      const n = Number(typeof v === 'string' ? v.trim() : v);
      return Number.isInteger(n) ? n : undefined;
    }
  }
  return undefined;
}

function redactText(text: string, depth: number): string {
  const t = text.trim();
  if (!(t.startsWith('{') || t.startsWith('['))) return text;
  try {
    return JSON.stringify(redactValue(JSON.parse(t) as unknown, depth + 1));
  } catch {
    return text;
  }
}

/** A copy of `value` with the secrets replaced; the value itself is not changed. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return REDACTED;
  if (typeof value === 'string') return redactText(value, depth);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const secretParameter = SECRET_PARAMETER_IDS.has(parameterId(obj) ?? -1);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) {
      const hide = isSecretKey(k) || (secretParameter && k.toLowerCase() === 'parametervalue');
      out[k] = hide ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The JSON text of `value` for a log line. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** A URL for a log line: query parameters with secret names lose their values. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    for (const k of [...u.searchParams.keys()]) {
      if (isSecretKey(k) || /credential|x-amz-security/i.test(k)) u.searchParams.set(k, REDACTED);
    }
    return u.toString();
  } catch {
    return url;
  }
}
