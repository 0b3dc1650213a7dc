import { afterEach, describe, expect, it } from 'vitest';
import { formatDatePattern, STORED_DATE_TIME } from './datePatterns';

// Node reads TZ again whenever it is assigned, so each case runs in its own zone.
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('UTC texts in any time zone', () => {
  it.each([
    // the hour after the spring change and the repeated hour of the autumn change
    ['America/New_York', '2026-03-08T06:30:00Z', '2026-03-08 01:30:00'],
    ['America/New_York', '2026-03-08T07:30:00Z', '2026-03-08 03:30:00'],
    ['America/New_York', '2026-11-01T05:30:00Z', '2026-11-01 01:30:00'],
    ['America/New_York', '2026-11-01T06:30:00Z', '2026-11-01 01:30:00'],
    ['Asia/Manila', '2026-01-31T20:15:09Z', '2026-02-01 04:15:09'],
    ['UTC', '2026-12-31T23:59:59Z', '2026-12-31 23:59:59'],
  ])('%s at %s', (zone, iso, local) => {
    process.env.TZ = zone;
    const instant = new Date(iso);
    expect(formatDatePattern(instant, STORED_DATE_TIME, { utc: true })).toBe(iso.slice(0, 19).replace('T', ' '));
    expect(formatDatePattern(instant, STORED_DATE_TIME)).toBe(local);
  });
});
