import { TaskFilterMode } from '../foundation/appEnums';
import { parseDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';

/** One brief as the lists hold it: a query row plus the derived day counts. */
export type BriefRow = Record<string, unknown>;

const HOUR_MS = 3_600_000;

/** A stored "yyyy-MM-dd HH:mm:ss" read as local time; null when it is no such text. */
export function localDateTime(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '') return null;
  return parseDatePattern(v, STORED_DATE_TIME, { utc: false }) ?? null;
}

/** The local midnight of a stored time's day. */
export function localDay(v: unknown): Date | null {
  if (typeof v !== 'string' || v.length < 10) return null;
  return parseDatePattern(v.slice(0, 10), 'yyyy-MM-dd', { utc: false }) ?? null;
}

/** Whole hours from a to b (toward zero), as days. */
export function dayDiff(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / HOUR_MS) / 24;
}

export interface DerivedDays {
  XDays: number;
  YDays: number;
  SubmitValidation: boolean;
}

/** The day counts of a current-list row; null when its period cannot be read. */
export function deriveDays(row: BriefRow, now: Date): DerivedDays | null {
  const start = localDateTime(row.StartDate);
  const end = localDateTime(row.EndDate);
  if (!start || !end) return null;
  const a = start.getTime() - now.getTime();
  const b = now.getTime() - end.getTime();
  return {
    XDays: Math.ceil(dayDiff(start, now)),
    YDays: Math.ceil(dayDiff(start, end)),
    SubmitValidation: a !== 0 && b !== 0 && Math.sign(a) === Math.sign(b),
  };
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
export const statusOf = (row: BriefRow): number => num(row.TaskStatus) ?? 0;

/** The bar's fill: days run over the period's days, held to 0..1; 0 for a period under a day. */
export function statusFraction(row: BriefRow, mode: TaskFilterMode): number {
  if (mode !== TaskFilterMode.enrolled) return 0;
  const x = num(row.XDays);
  const y = num(row.YDays);
  if (x === null || y === null || x <= 0 || y <= 0) return 0;
  return Math.min(1, Math.max(0, x / y));
}

export function showsProgressBar(row: BriefRow, mode: TaskFilterMode): boolean {
  const x = num(row.XDays);
  return mode === TaskFilterMode.enrolled && x !== null && x > 0;
}

export function showsCompleted(row: BriefRow, mode: TaskFilterMode): boolean {
  if (mode === TaskFilterMode.available) return false;
  return typeof row.ResponseDateTime === 'string' && row.ResponseDateTime !== '' && statusOf(row) === 3;
}

export interface DayWords {
  day: string;
  of: string;
  daysToBegin: string;
  dayToBegin: string;
  daysToExpire: string;
  dayToExpire: string;
}

/** The day counter of a row ("Day 3 of 10", "2 days to begin", "0 "); "" when there is none. */
export function daysXofY(row: BriefRow, mode: TaskFilterMode, now: Date, w: DayWords): string {
  const status = statusOf(row);
  if (mode === TaskFilterMode.enrolled && status !== 0) {
    const start = localDay(row.StartDate);
    if (!start) return '';
    if (now.getTime() > start.getTime()) return `${w.day} ${String(row.XDays ?? '')} ${w.of} ${String(row.YDays ?? '')}`;
    const n = Math.ceil(dayDiff(now, start));
    return n >= 0 ? `${n} ${n > 1 ? w.daysToBegin : w.dayToBegin}` : '';
  }
  if (mode === TaskFilterMode.available && status === 0) {
    const open = localDay(row.EnrollmentStartDate);
    const close = localDay(row.EnrollmentEndDate);
    if (!open || !close) return '';
    let n = 0;
    let word = '';
    if (now.getTime() < open.getTime()) {
      n = Math.ceil(dayDiff(now, open));
      word = n > 1 ? w.daysToBegin : w.dayToBegin;
    } else if (now.getTime() < close.getTime()) {
      n = Math.ceil(dayDiff(now, close));
      word = n > 1 ? w.daysToExpire : w.dayToExpire;
    }
    return n >= 0 ? `${n} ${word}` : '';
  }
  return '';
}

/** The date range of a row by its list, each date through `format` ("dd MMM"). */
export function startEndDate(row: BriefRow, mode: TaskFilterMode, format: (text: unknown) => string): string {
  const status = statusOf(row);
  switch (mode) {
    case TaskFilterMode.available:
      return status === 0 ? `${format(row.EnrollmentStartDate)} - ${format(row.EnrollmentEndDate)}` : '';
    case TaskFilterMode.enrolled:
      return status !== 0 ? `${format(row.StartDate)} - ${format(row.EndDate)}` : '';
    case TaskFilterMode.history:
      return `${format(row.StartDate)}-${format(row.EndDate)}`;
  }
  return '';
}
