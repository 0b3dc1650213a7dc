/*
 * Checks the pure brief rules with fixed clock times instead of the real one. The first group
 * covers the derived day counts and the progress fraction built on them; the second covers the
 * texts a list row shows: its counter, its date range and whether a completion line appears. Most
 * cases are table rows of input, moment and expected result, so a new boundary is added as another
 * row.
 */
import { describe, expect, it } from 'vitest';
import { TaskFilterMode } from '../foundation/appEnums';
import { daysXofY, deriveDays, startEndDate, statusFraction, showsCompleted } from './briefRules';

/**
 * The singular and plural words differ, so an expected text also proves which form the counter
 * picked.
 */
const WORDS = { day: 'Day', of: 'of', daysToBegin: 'days to begin', dayToBegin: 'day to begin', daysToExpire: 'days to expire', dayToExpire: 'day to expire' };
/**
 * With a "T" and no offset the text is read as local time, as the rules read stored times, so the
 * cases don't depend on the machine's zone.
 */
const at = (s: string) => new Date(s.replace(' ', 'T'));

describe('brief day counts', () => {
  // Hours are cut to whole ones, divided by 24 and rounded up. In the second row 49 hours give
  // 2.04, so XDays is 3; in the fourth 248 hours give 10.33, so 11. Submission is allowed strictly
  // between start and end.
  it.each([
    // started under an hour ago: day 0 of a 31-day period
    ['2026-05-01 10:00:00', '2026-06-01 10:00:00', '2026-05-01 10:30:00', { XDays: 0, YDays: 31, SubmitValidation: true }],
    ['2026-05-01 10:00:00', '2026-05-11 10:00:00', '2026-05-03 11:00:00', { XDays: 3, YDays: 10, SubmitValidation: true }],
    // before the start and after the end the photo cannot be submitted
    ['2026-05-10 00:00:00', '2026-05-20 00:00:00', '2026-05-09 00:00:00', { XDays: -1, YDays: 10, SubmitValidation: false }],
    ['2026-05-10 00:00:00', '2026-05-20 00:00:00', '2026-05-20 08:00:00', { XDays: 11, YDays: 10, SubmitValidation: false }],
    // exactly at the end is outside
    ['2026-05-10 00:00:00', '2026-05-20 00:00:00', '2026-05-20 00:00:00', { XDays: 10, YDays: 10, SubmitValidation: false }],
  ])('%s..%s at %s', (start, end, now, expected) => {
    expect(deriveDays({ StartDate: start, EndDate: end }, at(now))).toEqual(expected);
  });

  // Either date failing to parse gives null before the clock is used, so the current time does no
  // harm here.
  it('gives nothing for a row whose period cannot be read', () => {
    expect(deriveDays({ StartDate: '05/01/2026', EndDate: '2026-06-01 10:00:00' }, new Date())).toBeNull();
    expect(deriveDays({ StartDate: null, EndDate: '2026-06-01 10:00:00' }, new Date())).toBeNull();
  });

  // 3 of 10 gives 0.3 and 12 of 10 is held to 1. A zero or missing count gives 0, which also
  // avoids dividing by zero.
  it.each([
    [{ XDays: 3, YDays: 10 }, 0.3],
    [{ XDays: 12, YDays: 10 }, 1],
    [{ XDays: 1, YDays: 0 }, 0],
    [{ XDays: 0, YDays: 10 }, 0],
    [{ XDays: 2 }, 0],
  ])('fraction of %o is %s', (row, f) => {
    expect(statusFraction({ TaskStatus: 1, ...row }, TaskFilterMode.enrolled)).toBeCloseTo(f);
  });
});

describe('brief counters and ranges', () => {
  // Waiting days are counted to local midnight of the target day and rounded up: from noon on the
  // 3rd to the 5th is 36 hours, 1.5 days, shown as 2. On the last enrolment day that midnight has
  // passed, so neither wording applies and "0 " remains, with its trailing space.
  it.each([
    [
      'enrolled, running',
      TaskFilterMode.enrolled,
      { TaskStatus: 1, StartDate: '2026-05-01 10:00:00', XDays: 3, YDays: 10 },
      '2026-05-03 12:00:00',
      'Day 3 of 10',
    ],
    ['enrolled, starts in 2 days', TaskFilterMode.enrolled, { TaskStatus: 1, StartDate: '2026-05-05 10:00:00' }, '2026-05-03 12:00:00', '2 days to begin'],
    ['enrolled, starts tomorrow', TaskFilterMode.enrolled, { TaskStatus: 1, StartDate: '2026-05-04 10:00:00' }, '2026-05-03 12:00:00', '1 day to begin'],
    [
      'available, opens in 3 days',
      TaskFilterMode.available,
      { TaskStatus: 0, EnrollmentStartDate: '2026-05-06 00:00:00', EnrollmentEndDate: '2026-05-20 00:00:00' },
      '2026-05-03 00:00:00',
      '3 days to begin',
    ],
    [
      'available, closes in 5 days',
      TaskFilterMode.available,
      { TaskStatus: 0, EnrollmentStartDate: '2026-05-01 00:00:00', EnrollmentEndDate: '2026-05-08 00:00:00' },
      '2026-05-03 00:00:00',
      '5 days to expire',
    ],
    [
      'available, last enrolment day',
      TaskFilterMode.available,
      { TaskStatus: 0, EnrollmentStartDate: '2026-05-01 00:00:00', EnrollmentEndDate: '2026-05-03 00:00:00' },
      '2026-05-03 15:00:00',
      '0 ',
    ],
    ['history has none', TaskFilterMode.history, { TaskStatus: 3 }, '2026-05-03 15:00:00', ''],
  ])('%s', (_name, mode, row, now, text) => {
    expect(daysXofY(row, mode, at(now), WORDS)).toBe(text);
  });

  // Status 0 selects the enrolment dates in the available list, and any other status the period
  // dates in the enrolled list. The history ignores the status.
  it('writes " - " in the current lists and "-" in the history', () => {
    const f = (v: unknown) => String(v);
    const row = { TaskStatus: 3, StartDate: 'A', EndDate: 'B', EnrollmentStartDate: 'C', EnrollmentEndDate: 'D' };
    expect(startEndDate(row, TaskFilterMode.enrolled, f)).toBe('A - B');
    expect(startEndDate(row, TaskFilterMode.history, f)).toBe('A-B');
    expect(startEndDate(row, TaskFilterMode.available, f)).toBe('');
    expect(startEndDate({ ...row, TaskStatus: 0 }, TaskFilterMode.available, f)).toBe('C - D');
  });

  // Three conditions must hold together: status 3, a non-empty response time and a list other than
  // the available one. Each false case breaks one of them.
  it('shows the completion line for a submitted brief only', () => {
    expect(showsCompleted({ TaskStatus: 3, ResponseDateTime: '2026-05-05 10:00:00' }, TaskFilterMode.enrolled)).toBe(true);
    expect(showsCompleted({ TaskStatus: 4, ResponseDateTime: '2026-05-05 10:00:00' }, TaskFilterMode.history)).toBe(false);
    expect(showsCompleted({ TaskStatus: 3, ResponseDateTime: '' }, TaskFilterMode.enrolled)).toBe(false);
    expect(showsCompleted({ TaskStatus: 3, ResponseDateTime: '2026-05-05 10:00:00' }, TaskFilterMode.available)).toBe(false);
  });
});
