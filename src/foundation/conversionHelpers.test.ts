/*
 * Checks the date, number and text conversions, mostly through tables of inputs and expected
 * results. Each test starts with an empty list of log rows, a reset AppMain and the default format
 * settings, so a case that needs another locale or decimal count registers its own provider first.
 * Failing conversions return a fallback value and log the error; tests that look at the logged
 * rows await the log's flush before reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from './AppMain';
import { TimeUnit } from './appEnums';
import * as cm from './conversionHelpers';
import { ZimraLog, type LogRow } from './ZimraLog';

let rows: LogRow[];

beforeEach(() => {
  rows = [];
  // The callback looks up `rows` when it runs, so inserts land in the array made for the current
  // test.
  ZimraLog.setStore({ insertLogs: async (r) => rows.push(...r), deleteLogsOlderThan: async () => 0 });
  AppMain.reset();
});
afterEach(() => {
  ZimraLog.setStore(null);
  // Null brings back the defaults: 2 decimals, dates in the app's date locale and numbers in "en".
  cm.setFormatSettingsProvider(null);
});

/**
 * Builds an ISO text ending in Z, so the expected instant does not depend on the machine's time
 * zone.
 */
const utc = (text: string) => new Date(`${text.replace(' ', 'T')}Z`);

describe('getDateDiff', () => {
  it.each([
    [TimeUnit.hour, '2026-01-01 10:00:00', '2026-01-01 11:30:59', 1.5],
    [TimeUnit.minute, '2026-01-01 10:00:00', '2026-01-01 11:30:59', 5459 / 60],
    [TimeUnit.second, '2026-01-01 10:00:00', '2026-01-01 10:00:01', 1],
    [TimeUnit.milliSecond, '2026-01-01 10:00:00', '2026-01-01 10:00:01', 1000],
    [TimeUnit.day, '2026-01-01 00:00:00', '2026-01-02 23:59:00', 47 / 24],
    [TimeUnit.day, '2026-01-03 00:00:00', '2026-01-01 00:00:00', -2],
  ])('unit %s from %s to %s is %d', (unit, start, end, expected) => {
    // Larger units drop the incomplete smaller unit before dividing: 1:30:59 holds 90 whole
    // minutes, so 1.5 hours, and 47 h 59 min counts as 47 / 24 days.
    expect(cm.getDateDiff({ strStartDate: start, strEndDate: end, timeUnit: unit })).toBeCloseTo(expected, 5);
  });

  it('keeps the fraction below a whole second', () => {
    const start = new Date(Date.now() - 59_900);
    // Without an end date the current time is used; the 100 ms left below 60 seconds is the room
    // for the test's own run time.
    const d = cm.getDateDiff({ startDate: start, timeUnit: TimeUnit.second });
    expect(d).toBeGreaterThanOrEqual(59.9);
    expect(d).toBeLessThan(60);
  });

  it('gives 0 and logs for a start text that does not parse', async () => {
    expect(cm.getDateDiff({ strStartDate: '' })).toBe(0);
    expect(cm.getDateDiff({ strStartDate: 'soon' })).toBe(0);
    await ZimraLog.flush();
    // Failures are filed under this sub-module name, not under getDateDiff, one row for each
    // failed call.
    expect(rows.map((r) => r.SubModule)).toEqual(['dayDiffFromCurrTime', 'dayDiffFromCurrTime']);
    expect(rows[0].Module).toBe('CommonMethods');
  });
});

describe('date texts', () => {
  it('parses leniently: trailing milliseconds ignored, day 32 rolls into the next month', () => {
    expect(cm.convertStrToDate('2026-03-04 05:06:07.891', undefined, { isUTC: true })).toEqual(utc('2026-03-04 05:06:07'));
    expect(cm.convertStrToDate('2026-01-32 00:00:00', undefined, { isUTC: true })).toEqual(utc('2026-02-01 00:00:00'));
    // The pattern has no time fields, so hours, minutes and seconds stay at zero.
    expect(cm.convertStrToDate('04 Mar 2026', 'dd MMM yyyy', { isUTC: true })).toEqual(utc('2026-03-04 00:00:00'));
  });

  it('gives none for empty or unmatched text', () => {
    expect(cm.convertStrToDate('')).toBeNull();
    // The slash does not match the pattern's dash, so parsing fails; the empty text above returns
    // before any parsing.
    expect(cm.convertStrToDate('2026/03/04')).toBeNull();
  });

  it('formats in the date locale unless the supplier wants English dates', () => {
    AppMain.instance.dateLocale = 'id';
    expect(cm.convertDateFormat('2026-03-04 05:06:07', 'dd MMMM yyyy')).toBe('04 Maret 2026');
    // englishDates of 1 wins over the date locale, which is still "id" here.
    cm.setFormatSettingsProvider(() => ({ decimalPlaces: 2, englishDates: 1, numberFormatLocale: 'en' }));
    expect(cm.convertDateFormat('2026-03-04 05:06:07', 'dd MMMM yyyy')).toBe('04 March 2026');
    expect(cm.convertDateFormat('', 'dd')).toBe('');
    expect(cm.convertDateFormat('bad', 'dd')).toBe('');
    // The formatter reads local time while the input is a UTC instant, so the texts agree when the
    // process zone has no offset from UTC.
    expect(cm.convertDateToStr(utc('2026-03-04 05:06:07'), 'yyyy-MM-dd HH:mm:ss')).toBe('2026-03-04 05:06:07');
  });

  it('gives the current time in UTC by default', () => {
    const now = cm.getCurrentDateTime('yyyy-MM-dd HH:mm:ss');
    // The text drops the milliseconds and can lag by almost a second, so the limit covers that
    // plus the run time.
    expect(Math.abs(utc(now).getTime() - Date.now())).toBeLessThan(2000);
  });
});

describe('numbers', () => {
  it.each([
    [null, 7, 7],
    ['12', 0, 12],
    ['12.0', 0, 0],
    ['2.5', 3, 3],
    ['', 4, 4],
    ['-8', 0, -8],
    [9, 0, 9],
  ])('convertToInt(%j, %d) = %d', (v, def, expected) => {
    expect(cm.convertToInt(v, def)).toBe(expected);
  });

  it.each([
    [null, 0],
    ['1', 1],
    ['1.5', 1.5],
    ['-3e2', -300],
    ['abc', 0],
    ['', 0],
    [2.25, 2.25],
  ])('convertToDouble(%j) = %d', (v, expected) => {
    expect(cm.convertToDouble(v)).toBe(expected);
  });

  it.each([
    ['abc', null],
    [true, 0],
    [3, 3],
    ['4.5', 4.5],
    [null, 0],
  ])('checkDouble(%j) = %j', (v, expected) => {
    // Unparsable text gives null, whereas a value that is neither number nor text, such as true or
    // null, gives 0.
    expect(cm.checkDouble(v)).toBe(expected);
  });

  it.each([
    [2.675, 2, 2.67],
    [0.125, 2, 0.13],
    [-1.005, 2, -1.0],
    [-0.125, 2, -0.13],
    [1.23456, 3, 1.235],
    [7.5, 0, 8],
  ])('getRoundedValue(%d, %d) = %d', (v, dp, expected) => {
    // 2.675 is stored slightly below the tie and goes down to 2.67; 0.125 is an exact tie and
    // moves away from zero to 0.13, as does its negative.
    expect(cm.getRoundedValue(v, { decimalPoints: dp })).toBe(expected);
  });

  it('rounds to the supplier decimals by default', () => {
    cm.setFormatSettingsProvider(() => ({ decimalPlaces: 1, englishDates: 0, numberFormatLocale: 'en' }));
    expect(cm.getRoundedValue(1.25)).toBe(1.3);
  });

  it.each([
    [1234.5, {}, '1,234.50'],
    [3.14259, { numberOfDecimals: 0 }, '3'],
    [null, {}, ''],
    [2.675, { bRoundValue: true, numberOfDecimals: 3 }, '2.670'],
    [-0, {}, '0.00'],
    [-0.001, {}, '0.00'],
    [-12.5, {}, '-12.50'],
  ])('formatDoubleToString(%j, %j) = %j', (v, opts, expected) => {
    // With bRoundValue the supplier's 2 decimals apply first, so 2.675 becomes 2.67 and is then
    // padded to "2.670". Values that round to zero lose their minus sign.
    expect(cm.formatDoubleToString(v, opts)).toBe(expected);
  });

  it('formats with the location locale and logs a bad one', async () => {
    cm.setFormatSettingsProvider(() => ({ decimalPlaces: 2, englishDates: 0, numberFormatLocale: 'id' }));
    expect(cm.formatDoubleToString(1234.5)).toBe('1.234,50');
    // "x!" is no valid locale tag, so creating the number formatter throws; the caller gets an
    // empty text.
    cm.setFormatSettingsProvider(() => ({ decimalPlaces: 2, englishDates: 0, numberFormatLocale: 'x!' }));
    expect(cm.formatDoubleToString(1)).toBe('');
    await ZimraLog.flush();
    expect(rows.at(-1)?.SubModule).toBe('formatDoubleToString');
  });

  it.each([
    [12.0, '12'],
    [12.5, '12.50'],
    [1234, '1,234'],
  ])('convertDoubleToStringWithoutEmptyDecimal(%d) = %j', (v, expected) => {
    expect(cm.convertDoubleToStringWithoutEmptyDecimal(v)).toBe(expected);
  });

  it.each([
    [5.0, '5'],
    [1.256, '1.25'],
    [1.001, '1'],
    [1.5, '1.5'],
    [-2.999, '-2.99'],
    [7n, '7'],
  ])('convertDoubleToStrTrimZero(%d) = %j', (v, expected) => {
    // Digits are cut, not rounded, so 1.256 gives "1.25"; 1.001 leaves the fraction "00", which is
    // dropped with its dot.
    expect(cm.convertDoubleToStrTrimZero(v)).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
  ])('isNullOrEmpty(%j) = %s', (v, expected) => {
    // Nothing is trimmed, so a single space counts as content, and 0 is judged by its text "0".
    expect(cm.isNullOrEmpty(v)).toBe(expected);
    expect(cm.isNotNullAndNotEmpty(v)).toBe(!expected);
  });

  it.each([
    ['  ab  ', 'ab'],
    ['', null],
    [null, null],
  ])('checkForNullStrings(%j) binds %j', (v, expected) => {
    expect(cm.checkForNullStrings(v)).toBe(expected);
  });

  it.each([
    ['000', '000'],
    ['00120', '120'],
    ['', ''],
    ['a0', 'a0'],
  ])('trimLeadingZeros(%j) = %j', (v, expected) => {
    // Text made only of zeros has no other character to cut at and comes back whole.
    expect(cm.trimLeadingZeros(v)).toBe(expected);
  });

  it.each([
    ['-12', true],
    ['1.2', false],
    ['+3', false],
    ['', false],
    ['007', true],
  ])('isNumeric(%j) = %s', (v, expected) => {
    expect(cm.isNumeric(v)).toBe(expected);
  });

  it.each([
    ['https://host.example/x', true],
    ['https://host.example', false],
    ['host/x', false],
    ['/x', true],
    ['https://host.example/%zz', false],
    ['', false],
  ])('isValidURL(%j) = %s', (v, expected) => {
    // Only an absolute path passes: a bare host has an empty path, and "host/x" does not begin
    // with a slash. The malformed escape "%zz" is rejected before the parts are split.
    expect(cm.isValidURL(v)).toBe(expected);
  });
});
