// The small form: the full one makes date formats as its module loads, and the page's first
// one loads the browser's locale data (some 10 ms) in the middle of the start-up.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format as formatWithDateFns } from 'date-fns';
import { enUS, id, th, vi, type Locale } from 'date-fns/locale';

/** The app's stored date-time text form. */
export const STORED_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

const locales: Record<string, Locale> = { en: enUS, th, vi, id, in: id };

export function dateFnsLocale(language: string | null | undefined): Locale {
  const code = (language ?? 'en').toLowerCase().split(/[-_]/)[0];
  return locales[code] ?? enUS;
}

/** Formats local time (or UTC when `utc`) with a date pattern in the given language. */
export function formatDatePattern(date: Date, pattern: string, opts: { language?: string; utc?: boolean } = {}): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  // UTC texts come from the instant's UTC fields: shifting a local date by its offset is
  // an hour off beside a summer-time change, where the shifted instant has another offset.
  const shown = opts.utc ? new UTCDateMini(date.getTime()) : date;
  return formatWithDateFns(shown, pattern, { locale: dateFnsLocale(opts.language) });
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'hour12' | 'minute' | 'second' | 'fraction' | 'ampm' | 'monthName' | 'weekday';

interface Token {
  field?: Field;
  literal?: string;
  width: number;
}

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const text = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      tokens.push({ literal: text === '' ? "'" : text, width: 0 });
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const width = j - i;
    const field: Field | undefined = {
      y: 'year',
      M: width >= 3 ? 'monthName' : 'month',
      d: 'day',
      H: 'hour',
      h: 'hour12',
      m: 'minute',
      s: 'second',
      S: 'fraction',
      a: 'ampm',
      E: 'weekday',
    }[c] as Field | undefined;
    tokens.push(field ? { field, width } : { literal: pattern.slice(i, j), width: 0 });
    i = j;
  }
  return tokens;
}

function monthNames(): string[][] {
  const names: string[][] = [];
  for (let m = 0; m < 12; m++) {
    names.push([enUS.localize.month(m as never, { width: 'wide' }), enUS.localize.month(m as never, { width: 'abbreviated' })]);
  }
  return names;
}

/**
 * Lenient parse: characters after a complete match are ignored and values out of
 * range roll over into the next unit (day 32 of January is 1 February). Returns
 * undefined when the text does not match the pattern.
 */
export function parseDatePattern(text: string, pattern: string, opts: { utc?: boolean } = {}): Date | undefined {
  const v = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0, pm: undefined as boolean | undefined };
  let pos = 0;
  const tokens = tokenize(pattern);
  for (let t = 0; t < tokens.length; t++) {
    const tok = tokens[t];
    if (tok.literal !== undefined) {
      if (text.startsWith(tok.literal, pos)) {
        pos += tok.literal.length;
        continue;
      }
      if (tok.literal.trim() === '' && /^\s/.test(text.slice(pos))) {
        pos = text.slice(pos).search(/\S|$/) + pos;
        continue;
      }
      return undefined;
    }
    const rest = text.slice(pos);
    if (tok.field === 'monthName' || tok.field === 'weekday' || tok.field === 'ampm') {
      const word = /^\p{L}+\.?/u.exec(rest)?.[0];
      if (!word) return undefined;
      const w = word.replace(/\.$/, '').toLowerCase();
      if (tok.field === 'monthName') {
        const idx = monthNames().findIndex((n) => n.some((x) => x.toLowerCase().replace(/\.$/, '') === w));
        if (idx < 0) return undefined;
        v.month = idx + 1;
      } else if (tok.field === 'ampm') {
        if (w !== 'am' && w !== 'pm') return undefined;
        v.pm = w === 'pm';
      }
      pos += word.length;
      continue;
    }
    // The next token is a number too: read only this field's width so "yyyyMMdd" splits.
    const nextIsNumber = tokens[t + 1]?.field !== undefined && !['monthName', 'weekday', 'ampm'].includes(tokens[t + 1].field!);
    const max = nextIsNumber ? Math.max(tok.width, tok.field === 'year' ? 4 : 1) : tok.field === 'year' ? 4 : tok.field === 'fraction' ? 9 : 4;
    const digits = new RegExp(`^-?\\d{1,${max}}`).exec(rest)?.[0];
    if (!digits) return undefined;
    pos += digits.length;
    const n = Number.parseInt(digits, 10);
    switch (tok.field) {
      case 'year':
        v.year = n;
        break;
      case 'month':
        v.month = n;
        break;
      case 'day':
        v.day = n;
        break;
      case 'hour':
      case 'hour12':
        v.hour = n;
        break;
      case 'minute':
        v.minute = n;
        break;
      case 'second':
        v.second = n;
        break;
      case 'fraction':
        v.ms = Math.trunc(Number(`0.${digits}`) * 1000);
        break;
    }
  }
  if (v.pm !== undefined) v.hour = (v.hour % 12) + (v.pm ? 12 : 0);
  const d = opts.utc ? new Date(Date.UTC(2000, 0, 1)) : new Date(2000, 0, 1);
  if (opts.utc) {
    d.setUTCFullYear(v.year, v.month - 1, v.day);
    d.setUTCHours(v.hour, v.minute, v.second, v.ms);
  } else {
    d.setFullYear(v.year, v.month - 1, v.day);
    d.setHours(v.hour, v.minute, v.second, v.ms);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}
