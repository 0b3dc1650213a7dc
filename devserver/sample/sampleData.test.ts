/*
 * Builds the sample rows once, for a world of 60 products, and checks them by what a reader would
 * see of them. No database takes part: buildSampleRows fills a sink in memory, and the tests read
 * its tables and its list of notification owners. All tests share that one sink and only read it,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config';
import { buildSampleRows } from './sampleData';
import { sampleWorld } from './sampleWorld';

const world = sampleWorld(defaultSettings({ productCount: 60 }), 'http://127.0.0.1:1');
const sink = buildSampleRows(world);
/**
 * A table without rows reads as an empty list, so a misspelt name would not throw. The length
 * checks below keep such a list from passing unnoticed.
 */
const rows = (table: string) => sink.tables.get(table) ?? [];
const DAY = 86_400_000;
/**
 * Turns "date time" into the ISO form with a T and a Z, so both ends of a period are read as UTC
 * and the machine's time zone cannot shift a day count.
 */
const at = (v: unknown) => Date.parse(`${String(v).replace(' ', 'T')}Z`);

describe('the sample rows as a user meets them', () => {
  it("gives each login's inbox notices it can tell apart, whichever supplier they came from", () => {
    for (const login of world.settings.logins) {
      // Both ids must match the same mapping, since a login may be mapped to customers of several
      // suppliers.
      const mine = sink.notificationOwners.filter((o) => login.mappings.some((m) => m.customerId === o.CustomerID && m.distributorId === o.DistributorID));
      const titles = mine.map(
        (o) => rows('xoCustomerNotifications').find((r) => r.DistributorID === o.DistributorID && r.NotificationID === o.NotificationID)?.NotificationTitle,
      );
      expect(titles.length).toBeGreaterThan(0);
      expect(new Set(titles).size, login.userName).toBe(titles.length);
    }
  });

  it('runs each brief for a period a brief can have, so its day counter reads sensibly', () => {
    const periods = rows('xnCustomerTaskMapping').flatMap((r) => [
      [r.StartDate, r.EndDate],
      [r.EnrollmentStartDate, r.EnrollmentEndDate],
    ]);
    expect(periods.length).toBeGreaterThan(0);
    for (const [start, end] of periods) {
      const days = (at(end) - at(start)) / DAY;
      expect(days).toBeGreaterThan(0);
      // The longest sample brief starts at day -9 and ends at day 21, 30 days apart plus the time
      // of day.
      expect(days).toBeLessThan(92);
    }
  });

  it('words each promotion in text, as the app shows it', () => {
    const texts = rows('xdPromotionControlImage').flatMap((r) => [r.PromotionRichDescription, r.PromotionRichDescriptionA, r.PromotionDescription]);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => /[<>]/.test(String(t ?? '')))).toEqual([]);
  });

  it('says in each coupon what it is worth, as its supplier would (a voucher has its amount printed beside its name)', () => {
    // The whole list is compared in order, so a coupon added, moved or reworded must be changed
    // here too.
    expect(
      rows('RtCouponMaster')
        .filter((r) => r.DistributorID === 101)
        .map((r) => [r.CouponCode, r.CouponDescription]),
    ).toEqual([
      ['CPN10101', '₱25 off an order of ₱500 or more'],
      ['CPN10102', '10% off an order of ₱1,000 or more, up to ₱150'],
      ['CPN10103', 'Welcome Voucher'],
      ['CPN10104', '₱15 off an order of ₱200 or more'],
      ['CPN10105', '₱20 off any order'],
      ['CPN10106', '₱15 off an order of ₱100 or more'],
      ['CPN10107', 'Anniversary Voucher'],
      ['CPN10108', '₱50 off any order'],
    ]);
  });
});
