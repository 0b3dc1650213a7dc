/*
 * Compares a request body with its call's table and gathers the differences in a list instead of
 * stopping at the first. For an enveloped request, checkRequest runs checkFields over the data and
 * then over the envelope; checkFields hands each field that is present and permitted to
 * checkValue, which goes back into checkFields for the elements of a list. They all append to one
 * shared `out` array, so its order is the order of the checks: data, cut groups, envelope,
 * credentials.
 */
import { dateTimeMs, TEXT_FORMS, type FieldRule, type Presence, type RequestData, type RequestTable, type Rule } from './fieldTable';

export type ViolationKind =
  | 'missing' // a field that must be there is not
  | 'renamed' // there, but under a name that differs only by case
  | 'unexpected' // a known field where its condition says it must not be
  | 'extra' // a name the table does not know
  | 'type'
  | 'value' // not the fixed value
  | 'form' // a text not in its form
  | 'clock' // a UTC time too far from the stand-in's clock
  | 'together' // a group of fields that comes whole or not at all, cut
  | 'credential'; // the signature or public key is not the stand-in's

export interface FieldViolation {
  /** "data.registration_id", "public_key", "data.item_list[2].tax_id" */
  field: string;
  kind: ViolationKind;
  /**
   * Worded to follow the field name, as in "must be an integer, got text "7"".
   */
  problem: string;
}

export interface CheckContext {
  signature: string;
  publicKey: string;
  /** The stand-in's clock and how far a request time may be from it. */
  nowMs: number;
  /**
   * Inclusive and in both directions: a difference of exactly this much passes.
   */
  toleranceMs: number;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function resolve<T>(rule: Rule<T> | undefined, data: RequestData): T | undefined {
  return typeof rule === 'function' ? (rule as (d: RequestData) => T | undefined)(data) : rule;
}

/**
 * Texts are quoted, so that "7" and the number 7 look different in a message.
 */
const shown = (v: unknown) =>
  typeof v === 'string'
    ? `text ${JSON.stringify(v)}`
    : Array.isArray(v)
      ? 'a list'
      : v === null
        ? 'null'
        : typeof v === 'object'
          ? 'an object'
          : `${typeof v} ${String(v)}`;

/**
 * Checks run from type to fixed value to form to clock, and a failure ends them, so a scalar field
 * yields at most one violation.
 */
function checkValue(rule: FieldRule, value: unknown, data: RequestData, path: string, ctx: CheckContext, out: FieldViolation[]): void {
  const bad = (kind: ViolationKind, problem: string) => out.push({ field: path, kind, problem });
  const type = resolve(rule.type, data);
  switch (type) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) return void bad('type', `must be an integer, got ${shown(value)}`);
      break;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return void bad('type', `must be a number, got ${shown(value)}`);
      break;
    case 'text':
      if (typeof value !== 'string') return void bad('type', `must be a text, got ${shown(value)}`);
      break;
    case 'texts': {
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) return void bad('type', `must be a list of texts, got ${shown(value)}`);
      const fixedEach = resolve(rule.fixed, data);
      if (fixedEach === undefined) return;
      const allowed = Array.isArray(fixedEach) ? fixedEach : [fixedEach];
      // Just the first element outside the allowed values is reported; an empty list passes.
      const odd = value.find((v) => !allowed.includes(v as never));
      if (odd !== undefined) bad('value', `each element must be ${allowed.map((a) => JSON.stringify(a)).join(' or ')}, got ${JSON.stringify(odd)}`);
      return;
    }
    case 'list':
      if (!Array.isArray(value)) return void bad('type', `must be a list, got ${shown(value)}`);
      value.forEach((item, i) => {
        // This return leaves the callback alone, so the remaining elements are still checked.
        if (!isRecord(item)) return void out.push({ field: `${path}[${i}]`, kind: 'type', problem: `must be an object, got ${shown(item)}` });
        // The element is passed as `data` too: rules inside a list that depend on the request see
        // the element, not the whole request.
        checkFields(rule.items ?? [], item, item, `${path}[${i}]`, ctx, out);
      });
      return;
  }
  const fixed = resolve(rule.fixed, data);
  if (fixed !== undefined) {
    const allowed = Array.isArray(fixed) ? fixed : [fixed];
    // The comparison does not convert types: "1" does not match a fixed 1.
    if (!allowed.includes(value as never))
      return void bad('value', `must be ${allowed.map((a) => JSON.stringify(a)).join(' or ')}, got ${JSON.stringify(value)}`);
  }
  const form = type === 'text' ? resolve(rule.form, data) : undefined;
  if (form === undefined || typeof value !== 'string') return;
  if (!TEXT_FORMS[form].test(value)) return void bad('form', `must be ${TEXT_FORMS[form].says}, got ${JSON.stringify(value)}`);
  if (form === 'utcNow') {
    // The form test has already parsed this text, so the fallback 0 just satisfies the type. With
    // the clock at 08:00:00 and a request time of 08:05:01, the skew is 301000 ms, over a
    // tolerance of 300000.
    const skew = (dateTimeMs(value) ?? 0) - ctx.nowMs;
    if (Math.abs(skew) > ctx.toleranceMs)
      bad('clock', `${JSON.stringify(value)} is ${Math.round(skew / 1000)} s from the stand-in's UTC clock (tolerance ${ctx.toleranceMs / 1000} s)`);
  }
}

/** Checks one object against its field rules; rules that depend on the request read `data`. */
function checkFields(
  rules: readonly FieldRule[],
  obj: Record<string, unknown>,
  data: RequestData,
  prefix: string,
  ctx: CheckContext,
  out: FieldViolation[],
): void {
  const at = (name: string) => (prefix ? `${prefix}.${name}` : name);
  // Names already accounted for by a rule; what is left over at the end is reported as "extra".
  const claimed = new Set<string>();
  for (const rule of rules) {
    claimed.add(rule.name);
    const presence: Presence = resolve(rule.presence, data) ?? 'required';
    // A field sent as null counts as present and then fails its type check.
    if (!Object.hasOwn(obj, rule.name)) {
      // A key that is itself the exact name of another rule is not taken for a misspelling of this
      // one.
      const cased = Object.keys(obj).find((k) => k !== rule.name && k.toLowerCase() === rule.name.toLowerCase() && !rules.some((r) => r.name === k));
      if (cased !== undefined) {
        // Claimed so that the same key is not reported again as "extra". Its value goes unchecked.
        claimed.add(cased);
        out.push({ field: at(rule.name), kind: 'renamed', problem: `sent as "${cased}": names are matched exactly` });
      } else if (presence === 'required') {
        out.push({ field: at(rule.name), kind: 'missing', problem: 'must be sent' });
      }
      continue;
    }
    if (presence === 'absent') {
      out.push({ field: at(rule.name), kind: 'unexpected', problem: 'must not be sent in this request' });
      continue;
    }
    checkValue(rule, obj[rule.name], data, at(rule.name), ctx, out);
  }
  for (const key of Object.keys(obj)) if (!claimed.has(key)) out.push({ field: at(key), kind: 'extra', problem: 'is not a field of this request' });
}

/** Every way the body breaks the call's table; empty when it keeps it. */
export function checkRequest(table: RequestTable, body: unknown, ctx: CheckContext): FieldViolation[] {
  const out: FieldViolation[] = [];
  if (!isRecord(body)) return [{ field: '', kind: 'type', problem: `the body must be a JSON object, got ${shown(body)}` }];
  if (table.bare) {
    checkFields(table.data, body, body, '', ctx, out);
    return out;
  }
  if (!isRecord(body.data))
    out.push({ field: 'data', kind: body.data === undefined ? 'missing' : 'type', problem: `must be an object, got ${shown(body.data)}` });
  // With unusable data the envelope is still checked, its conditional rules reading an empty
  // object.
  const data: RequestData = isRecord(body.data) ? body.data : {};
  if (isRecord(body.data)) {
    checkFields(table.data, data, data, 'data', ctx, out);
    for (const group of table.together ?? []) {
      const sent = group.filter((n) => Object.hasOwn(data, n));
      // Four sent out of a group of five is a cut; none or five is not. The violation names the
      // first absent field.
      if (sent.length > 0 && sent.length < group.length) {
        out.push({
          field: `data.${group.find((n) => !sent.includes(n))}`,
          kind: 'together',
          problem: `${group.join(', ')} come all together or not at all; sent ${sent.join(', ')}`,
        });
      }
    }
  }
  const envelopeRules: FieldRule[] = [
    { name: 'signature', type: 'text' },
    { name: 'public_key', type: 'text', presence: table.publicKey ? 'required' : 'absent' },
    ...(table.envelope ?? []),
  ];
  // `data` has been dealt with above and would otherwise turn up as an extra envelope key.
  const rest = Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'data'));
  checkFields(envelopeRules, rest, data, '', ctx, out);
  // The two constants are compared here, so a wrong one is told apart from a missing one.
  const signature = table.unsigned ? '' : ctx.signature;
  // A signature that is absent or not a text was already reported by the envelope rules, so it is
  // not reported twice.
  if (typeof body.signature === 'string' && body.signature !== signature) {
    out.push({ field: 'signature', kind: 'credential', problem: table.unsigned ? 'must be the empty text' : "is not the stand-in's signature" });
  }
  if (table.publicKey && typeof body.public_key === 'string' && body.public_key !== ctx.publicKey) {
    out.push({ field: 'public_key', kind: 'credential', problem: "is not the stand-in's public key" });
  }
  return out;
}
