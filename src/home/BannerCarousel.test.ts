/*
 * Checks the carousel's page turning, the view timing and the analytics record without drawing
 * anything. Turning runs on fake timers, with turnTo collecting the requested pages in place of a
 * real pager. View timing needs no clock, because each step passes its own time to
 * trackVisibility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { BannerCarousel, bannerAnalyticsDetails, trackVisibility } from './BannerCarousel';

ZimraLog.console = () => undefined;
afterEach(() => vi.useRealTimers());

/**
 * Runs one carousel for `ms` and returns the pages it asked for, in order. A drag splits the run
 * in two, reporting the new position at `drag.at` so that later ticks start from it.
 */
function turns(o: { type: number; pages: number; period: number }, ms: number, drag?: { at: number; page: number }) {
  vi.useFakeTimers();
  const pages: number[] = [];
  const c = new BannerCarousel({
    searchBlockType: o.type,
    isMergeBlock: o.type === 16,
    pageCount: o.pages,
    periodSeconds: o.period,
    turnTo: (p) => pages.push(p),
  });
  c.startAutoScrollTimer();
  if (drag) {
    vi.advanceTimersByTime(drag.at);
    c.pageListener(drag.page);
    vi.advanceTimersByTime(ms - drag.at);
  } else vi.advanceTimersByTime(ms);
  c.release();
  // A further minute after the release: a timer left running would add pages and break the
  // expected lists.
  vi.advanceTimersByTime(60_000);
  return pages;
}

describe('automatic page turning', () => {
  it.each([
    ['promotion banners, 3 pages, every 5 s', { type: 1, pages: 3, period: 5 }, [1, 2, 0, 1]],
    ['a merge block turns', { type: 16, pages: 2, period: 5 }, [1, 0, 1, 0]],
    ['coupon banners never turn', { type: 14, pages: 3, period: 5 }, []],
    ['tag banners never turn', { type: 15, pages: 3, period: 5 }, []],
    ['one page does not turn', { type: 1, pages: 1, period: 5 }, []],
    ['no period set', { type: 18, pages: 3, period: 0 }, []],
  ])('%s', (_name, o, expected) => {
    // 20 s at a 5 s period is four ticks, at 5, 10, 15 and 20 s, hence four pages where the block
    // turns.
    expect(turns(o, 20_000)).toEqual(expected);
  });

  it('goes on from where the user dragged it: the last page turns to the first', () => {
    // The drag to page 2 comes 100 ms before the first tick, so the ticks at 5, 10 and 15 s ask
    // for 0, 1 and 2.
    expect(turns({ type: 1, pages: 3, period: 5 }, 15_000, { at: 4_900, page: 2 })).toEqual([0, 1, 2]);
  });
});

describe('view tracking', () => {
  const at = (s: number) => new Date(1_000_000 + s * 1000);
  it.each([
    [
      'half in view for 10 s, then fully out',
      [
        [0.5, 0],
        [1, 4],
        [0, 10],
      ],
      [10],
    ],
    [
      '40 % never counts as in view',
      [
        [0.4, 0],
        [0, 10],
      ],
      [],
    ],
    [
      '30 % after being in view does not end the view',
      [
        [0.6, 0],
        [0.3, 5],
        [0, 12],
      ],
      [12],
    ],
  ])('%s', (_name, steps, durations) => {
    // One record serves all the steps of a case, since the start of a view is remembered on it
    // between calls.
    const r = { isInView: false, viewStartTime: null as Date | null };
    // Steps that end no view give null and are dropped, which leaves only the lengths of ended
    // views.
    const ended = (steps as [number, number][]).map(([f, s]) => trackVisibility(r, f, at(s))).filter((d) => d !== null);
    expect(ended).toEqual(durations);
  });

  it('a smart banner names its target screen; a plain banner "none"', () => {
    const b = Object.assign(new BannerDetails(), { searchBlockType: 19, searchBlockSubType: 9, bannerUrl: 'u' });
    // The block's type 16 differs from the banner's 19 on purpose: the block name must follow the
    // first and the banner type the second. Index 1 becomes location 2, counted from one.
    const args = { baseType: SearchBlockBaseType.imageBanner, searchBlockType: 16, screenName: 'Landing Page', blockSequence: 3, index: 1, viewDuration: 0 };
    expect(bannerAnalyticsDetails(b, args)).toMatchObject({
      bannerSubtype: 'cart',
      bannerType: 19,
      bannerTypeName: 'smart banner',
      bannerLocation: '2',
      homePageBlockName: 'merge block',
      blockSequence: '3',
    });
    expect(bannerAnalyticsDetails(new BannerDetails(), args).bannerSubtype).toBe('none');
  });
});
