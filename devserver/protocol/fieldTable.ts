/**
 * The declarative form of a call's request table: every field of the envelope's "data"
 * with its JSON type, when it must (or must not) be there, its fixed values and its text
 * form. A rule that depends on the request (the first download, support mode) is a
 * function of the request's "data".
 */
export type RequestData = Readonly<Record<string, unknown>>;

/** "int": a JSON integer (never a numeric text); "number": any finite JSON number; "texts": a list of texts. */
export type FieldType = 'int' | 'number' | 'text' | 'list' | 'texts';

export type Presence = 'required' | 'optional' | 'absent';

export type Scalar = string | number;

/** A value, or a rule that picks it from the request; undefined from a rule means "no rule here". */
export type Rule<T> = T | ((data: RequestData) => T | undefined);

export interface FieldRule {
  name: string;
  /** A rule where the request decides ("a text for a voucher, a number for a reward"). */
  type: Rule<FieldType>;
  /** 'required' when left out. */
  presence?: Rule<Presence>;
  /** The only value, or the only values, the field may take (of each element, for "texts"). */
  fixed?: Rule<Scalar | readonly Scalar[]>;
  /** The text form of a text field. */
  form?: Rule<TextForm>;
  /** The fields of each element of a list. */
  items?: readonly FieldRule[];
}

export interface RequestTable {
  /** The path the request is posted to. */
  call: string;
  /**
   * The body is the request itself, without the envelope (the supplier's web API and search
   * service): `data` lists the body's fields, and there is no signature or public key.
   */
  bare?: boolean;
  /** The envelope carries the fixed "public_key" (else it must not). */
  publicKey: boolean;
  /** Sent by a user who holds no session: the "signature" is the empty text. */
  unsigned?: boolean;
  /** Envelope keys besides "data", "signature" and "public_key"; their rules see the request's "data". */
  envelope?: readonly FieldRule[];
  data: readonly FieldRule[];
  /** Groups of optional fields that come all together or not at all. */
  together?: readonly (readonly string[])[];
  /** The reply key of the status, where it is not "status_id". */
  statusKey?: string;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Milliseconds of a "yyyy-MM-dd HH:mm:ss" text read as UTC; null when it is no such time. */
export function dateTimeMs(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  // Reject texts that roll over (month 13, 31 April, hour 24).
  return new Date(ms).toISOString().slice(0, 19) === `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}` ? ms : null;
}

const isDateTime = (s: string) => dateTimeMs(s) !== null;

/**
 * Text forms. "utcNow" is also held against the stand-in's clock, which the checker does;
 * here it is only its shape.
 */
export const TEXT_FORMS = {
  any: { says: 'any text', test: () => true },
  nonEmpty: { says: 'a text that is not empty', test: (s: string) => s.trim() !== '' },
  empty: { says: 'the empty text', test: (s: string) => s === '' },
  utcNow: { says: 'the current UTC time as "yyyy-MM-dd HH:mm:ss"', test: isDateTime },
  dateTime: { says: 'a time as "yyyy-MM-dd HH:mm:ss"', test: isDateTime },
  dateTimeOrEmpty: { says: 'a time as "yyyy-MM-dd HH:mm:ss" or the empty text', test: (s: string) => s === '' || isDateTime(s) },
  uuid: {
    says: 'a version 4 UUID in its 36-character form',
    test: (s: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(s),
  },
  loginKey: { says: 'ten hexadecimal digits', test: (s: string) => /^[0-9a-f]{10}$/i.test(s) },
  digits: { says: 'a decimal integer', test: (s: string) => /^-?\d+$/.test(s) },
  decimal: { says: 'a decimal number without group separators', test: (s: string) => /^\d+(\.\d+)?$/.test(s) },
  digitsOrEmpty: { says: 'a decimal integer or the empty text', test: (s: string) => /^(-?\d+)?$/.test(s) },
  intListOrEmpty: { says: 'integers joined by "," or the empty text', test: (s: string) => /^(-?\d+(,-?\d+)*)?$/.test(s) },
  commaWrapped: { says: 'table names between two commas, or the empty text', test: (s: string) => s === '' || /^,[^,]+(,[^,]+)*,$/.test(s) },
  commaWrappedNonEmpty: { says: 'table names between two commas', test: (s: string) => /^,[^,]+(,[^,]+)*,$/.test(s) },
  url: { says: 'an http(s) URL', test: (s: string) => /^https?:\/\/\S+$/.test(s) },
  objectKey: { says: 'an object-store key "bucket/path/name"', test: (s: string) => /^[\w.-]+(\/[\w.-]+)+$/.test(s) && !s.split('/').includes('..') },
  base64: { says: 'standard base64 without line breaks', test: (s: string) => /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(s) },
} satisfies Record<string, { says: string; test: (s: string) => boolean }>;

export type TextForm = keyof typeof TEXT_FORMS;

// Small builders, so a table reads as the field list it is.
type Extra = Omit<FieldRule, 'name' | 'type'>;
export const int = (name: string, extra: Extra = {}): FieldRule => ({ name, type: 'int', ...extra });
export const num = (name: string, extra: Extra = {}): FieldRule => ({ name, type: 'number', ...extra });
export const text = (name: string, form: Rule<TextForm> = 'any', extra: Extra = {}): FieldRule => ({ name, type: 'text', form, ...extra });
export const list = (name: string, items: readonly FieldRule[], extra: Extra = {}): FieldRule => ({ name, type: 'list', items, ...extra });
export const texts = (name: string, extra: Extra = {}): FieldRule => ({ name, type: 'texts', ...extra });
export const fixedInt = (name: string, value: number | readonly number[], extra: Extra = {}): FieldRule => int(name, { fixed: value, ...extra });

/** "request_time": the current UTC time. */
export const requestTime = text('request_time', 'utcNow');
export const tokenId = text('token_id', 'nonEmpty');
/** "support_mode" 1, sent only in support mode. */
export const supportModeFlag = fixedInt('support_mode', 1, { presence: 'optional' });
export const inSupportMode = (d: RequestData) => d.support_mode === 1;
