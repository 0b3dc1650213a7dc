// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { BannerBlock } from './BannerBlock';

/**
 * The width in px that each HTML element reports, so page 1 sits at a scrollLeft of 350.
 */
const PAGE = 350;

beforeEach(() => {
  ZimraLog.console = () => undefined;
  AppMain.reset();
  // Set before any render, because the block reads the period when it builds its carousel.
  AppMain.instance.principleParameters.bannerScrollSeconds = 5;
  // The interval, the animation frames and the performance clock are faked together, so one
  // advance of the timers moves both the 5 s tick and the turn it starts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // jsdom lays nothing out: each page is as wide as the pager.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => PAGE });
});
afterEach(() => {
  // Unmounting comes first so that the block clears its interval on the same fake clock that made
  // it.
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

const banners = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(new BannerDetails(), { searchBlockType: 1, bannerUrl: `b${i}.png` }));

describe('the banner carousel', () => {
  it('turns a page by itself over 300 ms along the ease curve, not in one jump', () => {
    const view = render(
      <BannerBlock
        bannerDetails={banners(3)}
        searchBlockBaseType={SearchBlockBaseType.imageBanner}
        shell={null}
        screenName="Landing Page"
        searchBlockType={1}
        isMergeBlock={false}
        blockSequence={1}
        searchBlockCode="PB"
        distributorId={101}
        firebaseBlockDetails={FirebaseBlockDetails.of({})}
      />,
    );
    const pager = view.getByTestId('banner-pages');
    const at = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      return Math.round(pager.scrollLeft);
    };
    expect(at(4_990)).toBe(0);
    // The tick at 5 s starts the turn; a frame comes every 16 ms.
    const halfway = at(10 + 150);
    // This is 150 ms into a 300 ms turn: a linear turn would be at 175, while the ease curve must
    // already be past 262.5.
    expect(halfway).toBeGreaterThan(PAGE * 0.75);
    expect(halfway).toBeLessThan(PAGE);
    // 5,350 ms in all: the turn is over, and the next tick at 10 s is still far off.
    expect(at(200)).toBe(PAGE);
    expect(pager.style.scrollSnapType).toBe('x mandatory');
  });
});
