import type { SqlValue } from './driver/SqlDriver';

/**
 * A piece of SQL written in the app's code. It can only be made from a template
 * literal without substitutions (`sqlFragment\` AND A.IsUpdated = 1\``) or by joining
 * other fragments, so no runtime value ever reaches statement text through it; a value
 * the piece needs goes in as a value placeholder with an entry of its own.
 */
export interface SqlFragment {
  readonly sql: string;
  readonly __fragment: true;
}

export function sqlFragment(strings: TemplateStringsArray): SqlFragment {
  return { sql: strings.raw.join(''), __fragment: true };
}

export const EMPTY_FRAGMENT: SqlFragment = sqlFragment``;

export function joinFragments(pieces: readonly SqlFragment[], separator: SqlFragment = EMPTY_FRAGMENT): SqlFragment {
  return { sql: pieces.map((p) => p.sql).join(separator.sql), __fragment: true };
}

export type BindValue = SqlValue | boolean | undefined;

export type Placeholder =
  | { readonly name: string; readonly kind: 'value'; readonly value: BindValue }
  | { readonly name: string; readonly kind: 'list'; readonly values: readonly BindValue[]; readonly parenthesised?: boolean }
  | { readonly name: string; readonly kind: 'fragment'; readonly fragment: SqlFragment }
  | { readonly name: string; readonly kind: 'identifier'; readonly identifier: string };

/** Builders of placeholder entries; `name` includes its "?". */
export const ph = {
  value: (name: string, value: BindValue): Placeholder => ({ name, kind: 'value', value }),
  /** Elements inside an IN list's parentheses: "IN (?TypeCode)". */
  list: (name: string, values: readonly BindValue[]): Placeholder => ({ name, kind: 'list', values }),
  /** A list that brings its own parentheses: "IN ?HierarchyLevel". */
  tuple: (name: string, values: readonly BindValue[]): Placeholder => ({ name, kind: 'list', values, parenthesised: true }),
  fragment: (name: string, fragment: SqlFragment): Placeholder => ({ name, kind: 'fragment', fragment }),
  /** A column name the caller picked from its own fixed set; anything but a plain (qualified) name is refused. */
  identifier: (name: string, identifier: string): Placeholder => ({ name, kind: 'identifier', identifier }),
};

/** A statement ready to run: only positional markers, with their values in order. */
export interface SqlQuery {
  readonly sql: string;
  readonly args: SqlValue[];
}

const NAME = /^\?[A-Za-z][A-Za-z0-9_]*$/;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

function toBind(v: BindValue): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const namePatterns = new Map<string, RegExp>();

/** Replaces every whole-name occurrence of `name`; "?Delta" does not touch "?DeltaMode". */
function replaceName(sql: string, name: string, text: string): string {
  let pattern = namePatterns.get(name);
  if (!pattern) namePatterns.set(name, (pattern = new RegExp(`${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'g')));
  return sql.replace(pattern, () => text);
}

// Where the scan has something to do: quotes, comments and markers. The text between is copied whole.
const SPECIAL = /['"`[?]|--|\/\*/g;
const MARKER = /\?([0-9]+|[A-Za-z][A-Za-z0-9_]*)?/y;

export class PlaceholderError extends Error {
  constructor(
    message: string,
    readonly filledSoFar: string,
  ) {
    super(message);
  }
}

/**
 * Fills the named placeholders of a statement. Fragments and identifiers are replaced
 * first (in entry order, so a fragment may bring value placeholders of its own); then
 * one scan turns value and list placeholders, and the statement's own "?" and "?N"
 * markers (bound from `args`), into positional markers with their values in order.
 * String literals, quoted names and comments are skipped by the scan, except that a
 * literal consisting of exactly a value placeholder ('?ItemCode') is that placeholder.
 * A placeholder no entry names stays in the text, so running it fails in SQLite.
 */
export function fillPlaceholders(statement: string, placeholders: readonly Placeholder[], args: readonly BindValue[] = []): SqlQuery {
  if (statement === '') return { sql: '', args: args.map(toBind) };
  let sql = statement;
  const bound = new Map<string, Placeholder>();
  for (const p of placeholders) {
    if (!NAME.test(p.name)) throw new PlaceholderError(`Bad placeholder name ${JSON.stringify(p.name)}`, sql);
    if (p.kind === 'fragment') sql = replaceName(sql, p.name, p.fragment.sql);
    else if (p.kind === 'identifier') {
      if (!IDENTIFIER.test(p.identifier)) throw new PlaceholderError(`Refused column name for ${p.name}`, sql);
      sql = replaceName(sql, p.name, p.identifier);
    } else bound.set(p.name, p);
  }
  return scan(sql, bound, args);
}

function scan(sql: string, bound: ReadonlyMap<string, Placeholder>, callerArgs: readonly BindValue[]): SqlQuery {
  const out: string[] = [];
  const values: SqlValue[] = [];
  let highest = 0;
  const callerArg = (n: number): SqlValue => {
    if (n < 1 || n > callerArgs.length) throw new PlaceholderError(`No value for parameter ${n}`, sql);
    highest = Math.max(highest, n);
    return toBind(callerArgs[n - 1]);
  };
  const named = (name: string, original: string): string => {
    const p = bound.get(name);
    if (!p) return original;
    if (p.kind === 'value') {
      values.push(toBind(p.value));
      return '?';
    }
    if (p.kind === 'list') {
      // An empty list gives "IN ()", which SQLite accepts and which matches nothing.
      for (const v of p.values) values.push(toBind(v));
      const markers = p.values.map(() => '?').join(', ');
      return p.parenthesised ? `(${markers})` : markers;
    }
    return original;
  };

  let i = 0;
  while (i < sql.length) {
    SPECIAL.lastIndex = i;
    const next = SPECIAL.exec(sql);
    if (!next) {
      out.push(sql.slice(i));
      break;
    }
    if (next.index > i) out.push(sql.slice(i, next.index));
    i = next.index;
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      for (;;) {
        if (j >= sql.length) break;
        if (sql[j] === close) {
          if (close !== ']' && sql[j + 1] === close) {
            j += 2;
            continue;
          }
          break;
        }
        j++;
      }
      const token = sql.slice(i, j + 1);
      const inner = sql.slice(i + 1, j);
      if (c === "'" && NAME.test(inner) && bound.get(inner)?.kind === 'value') out.push(named(inner, token));
      else out.push(token);
      i = j + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const j = sql.indexOf('\n', i);
      const end = j < 0 ? sql.length : j;
      out.push(sql.slice(i, end));
      i = end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const j = sql.indexOf('*/', i + 2);
      const end = j < 0 ? sql.length : j + 2;
      out.push(sql.slice(i, end));
      i = end;
    } else if (c === '?') {
      MARKER.lastIndex = i;
      const m = MARKER.exec(sql)!;
      const word = m[1];
      if (word === undefined) {
        values.push(callerArg(highest + 1));
        out.push('?');
      } else if (/^[0-9]/.test(word)) {
        values.push(callerArg(Number.parseInt(word, 10)));
        out.push('?');
      } else out.push(named(m[0], m[0]));
      i += m[0].length;
    }
  }
  if (highest < callerArgs.length) throw new PlaceholderError(`${callerArgs.length - highest} values more than parameters`, sql);
  return { sql: out.join(''), args: values };
}

/**
 * The column "Norm" + n and its kin: n must be a whole number in [min, max], else
 * the name is refused (null) and the caller skips the column.
 */
export function numberedColumnName(prefix: string, n: unknown, min: number, max: number): string | null {
  if (!IDENTIFIER.test(prefix)) return null;
  const text = typeof n === 'number' ? String(n) : typeof n === 'string' ? n.trim() : '';
  if (!/^[0-9]+$/.test(text)) return null;
  const v = Number.parseInt(text, 10);
  return v >= min && v <= max ? `${prefix}${v}` : null;
}
