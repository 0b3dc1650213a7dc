import { AppMain } from './AppMain';
import { TimeUnit } from './appEnums';
import { STORED_DATE_TIME, formatDatePattern, parseDatePattern } from './datePatterns';
import { intOr, realOr } from './outsideValues';
import { ZimraLog } from './ZimraLog';

/** The supplier and location settings the conversions follow. */
export interface FormatSettings {
  /** supplier parameter 43 */
  decimalPlaces: number;
  /** supplier parameter 135: 1 formats dates in English */
  englishDates: number;
  /** location parameter 1021 */
  numberFormatLocale: string;
}

const defaultFormatSettings: FormatSettings = { decimalPlaces: 2, englishDates: 0, numberFormatLocale: 'en' };
let formatSettings: () => FormatSettings = () => defaultFormatSettings;

/** The parameters' owner registers where the current supplier's values are read. */
export function setFormatSettingsProvider(fn: (() => FormatSettings) | null): void {
  formatSettings = fn ?? (() => defaultFormatSettings);
}

function settings(): FormatSettings {
  try {
    return { ...defaultFormatSettings, ...formatSettings() };
  } catch {
    return defaultFormatSettings;
  }
}

const logFailure = (subModule: string, e: unknown, module = 'CommonMethods') =>
  ZimraLog.logException({ module, subModule, exception: e, stackTrace: (e as Error)?.stack });

type Maybe<T> = T | null | undefined;

// ---- dates ----

export function getCurrentDateTime(pattern: string, opts: { isGMT?: boolean } = {}): string {
  return formatDatePattern(new Date(), pattern, { language: AppMain.instance.dateLocale, utc: opts.isGMT ?? true });
}

export interface DateDiffArgs {
  startDate?: Date | null;
  endDate?: Date | null;
  strStartDate?: string | null;
  strEndDate?: string | null;
  strSourceFormat?: string;
  timeUnit?: TimeUnit;
  isUTC?: boolean;
}

/** Signed end − start in the unit; each step down truncates the smaller unit's whole part. */
export function getDateDiff(args: DateDiffArgs): number {
  try {
    const isUTC = args.isUTC ?? true;
    const start = args.startDate ?? parseStrict(args.strStartDate, args.strSourceFormat ?? STORED_DATE_TIME, isUTC);
    const end = args.endDate ?? (args.strEndDate ? parseStrict(args.strEndDate, STORED_DATE_TIME, isUTC) : new Date());
    const ms = Math.trunc(end.getTime() - start.getTime());
    switch (args.timeUnit ?? TimeUnit.day) {
      case TimeUnit.milliSecond:
        return ms;
      case TimeUnit.second:
        return ms / 1000;
      case TimeUnit.minute:
        return Math.trunc(ms / 1000) / 60;
      case TimeUnit.hour:
        return Math.trunc(ms / 60000) / 60;
      case TimeUnit.day:
        return Math.trunc(ms / 3600000) / 24;
    }
    return 0;
  } catch (e) {
    logFailure('dayDiffFromCurrTime', e);
    return 0;
  }
}

function parseStrict(text: Maybe<string>, pattern: string, utc: boolean): Date {
  const d = text ? parseDatePattern(text, pattern, { utc }) : undefined;
  if (!d) throw new Error(`date text "${text ?? ''}" does not match ${pattern}`);
  return d;
}

export function convertStrToDate(text: Maybe<string>, pattern: string = STORED_DATE_TIME, opts: { isUTC?: boolean } = {}): Date | null {
  if (!text) return null;
  try {
    return parseStrict(text, pattern, opts.isUTC ?? false);
  } catch (e) {
    logFailure('convertStrToDate', e);
    return null;
  }
}

function formattingLanguage(): string {
  return settings().englishDates === 1 ? 'en' : AppMain.instance.dateLocale;
}

export function convertDateToStr(date: Maybe<Date>, pattern: string = STORED_DATE_TIME): string {
  try {
    if (!date) throw new Error('no date');
    return formatDatePattern(date, pattern, { language: formattingLanguage() });
  } catch (e) {
    logFailure('convertDateToStr', e);
    return '';
  }
}

/** A stored local date-time text shown with another pattern. */
export function convertDateFormat(text: Maybe<string>, pattern: string): string {
  if (!text) return '';
  try {
    return formatDatePattern(parseStrict(text, STORED_DATE_TIME, false), pattern, { language: formattingLanguage() });
  } catch (e) {
    logFailure('convertDateFormat', e);
    return '';
  }
}

// ---- numbers ----

/** The value's text as a decimal integer; anything else gives the default. */
export function convertToInt(value: unknown, defaultValue: number): number {
  return intOr(value, defaultValue);
}

/** A number as it is; its text read as a real otherwise, 0.0 when absent or unparsable. */
export function convertToDouble(value: unknown): number {
  return typeof value === 'number' ? value : realOr(value, 0.0);
}

/** A number as it is, a text parsed (none when it does not parse), anything else 0.0. */
export function checkDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const n = realOr(value, Number.NaN);
    return Number.isNaN(n) ? null : n;
  }
  return 0.0;
}

/**
 * Rounds to `decimalPoints` (the supplier's decimals for -1); a tie goes away from
 * zero, judged on the exact binary value, so 2.675 gives 2.67 and 0.125 gives 0.13.
 */
export function getRoundedValue(value: number, opts: { decimalPoints?: number } = {}): number {
  const dp = opts.decimalPoints === undefined || opts.decimalPoints === -1 ? settings().decimalPlaces : opts.decimalPoints;
  if (!Number.isFinite(value)) return value;
  // a whole number is its own rounding (toFixed would only drop the sign of -0); pricing rounds many
  if (Number.isInteger(value)) return value === 0 ? 0 : value;
  // toFixed picks the nearest text on the exact binary value and the larger magnitude on a tie.
  return Number(value.toFixed(Math.min(100, Math.max(0, Math.trunc(dp)))));
}

// A formatter is dear to make (tens of microseconds) and a priced cart writes hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat>();

// A value that rounds to zero is written without a sign (a discount of nothing reads "0.00", not "-0.00").
function formatterOf(locale: string, decimals: number): Intl.NumberFormat {
  const key = `${locale}|${decimals}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, signDisplay: 'negative' });
    formatters.set(key, f);
  }
  return f;
}

export function formatDoubleToString(value: Maybe<number>, opts: { bRoundValue?: boolean; numberOfDecimals?: number } = {}): string {
  if (value === null || value === undefined) return '';
  try {
    const s = settings();
    const v = opts.bRoundValue ? getRoundedValue(value) : value;
    const decimals = opts.numberOfDecimals === undefined || opts.numberOfDecimals === -1 ? s.decimalPlaces : opts.numberOfDecimals;
    const locale = (s.numberFormatLocale || 'en').replace(/_/g, '-');
    return formatterOf(locale, decimals).format(v);
  } catch (e) {
    logFailure('formatDoubleToString', e);
    return '';
  }
}

export function convertDoubleToStringWithoutEmptyDecimal(value: number): string {
  return value === Math.round(value) ? formatDoubleToString(value, { numberOfDecimals: 0 }) : formatDoubleToString(value);
}

/** The number's text cut (not rounded) to the supplier's decimals, without a zero fraction. */
export function convertDoubleToStrTrimZero(value: number | bigint): string {
  const text = String(value);
  try {
    if (/e/i.test(text)) throw new Error(`exponent form: ${text}`);
    const dot = text.lastIndexOf('.');
    if (dot < 0) return text;
    const intPart = text.slice(0, dot);
    const fraction = text.slice(dot + 1).slice(0, Math.max(0, settings().decimalPlaces));
    return fraction === '' || /^0+$/.test(fraction) ? intPart : `${intPart}.${fraction}`;
  } catch (e) {
    logFailure('convertDoubleToStrTrimZero', e, 'convertDoubleToStrTrimZero');
    return text;
  }
}

// ---- texts ----

export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || String(value) === '';
}

export function isNotNullAndNotEmpty(value: unknown): boolean {
  return !isNullOrEmpty(value);
}

/** The value bound for a text placeholder: NULL for none or empty, else the trimmed text. */
export function checkForNullStrings(text: Maybe<string>): string | null {
  return text === null || text === undefined || text === '' ? null : text.trim();
}

export function trimLeadingZeros(text: string): string {
  const i = text.search(/[^0]/);
  return i < 0 ? text : text.slice(i);
}

export function isNumeric(text: Maybe<string>): boolean {
  return text !== null && text !== undefined && /^-?[0-9]+$/.test(text);
}

// RFC 3986 appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** True for a URI whose path is absolute (begins with "/"). */
export function isValidURL(text: Maybe<string>): boolean {
  try {
    if (!text) return false;
    if (/%(?![0-9A-Fa-f]{2})/.test(text) || /\s/.test(text)) throw new Error(`not a URI: ${text}`);
    const m = URI_PARTS.exec(text);
    if (!m) return false;
    if (m[1] && m[2] !== undefined) new URL(text);
    return m[3].startsWith('/');
  } catch (e) {
    logFailure('isValidURL', e);
    return false;
  }
}
