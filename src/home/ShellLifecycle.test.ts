/*
 * Drives the lifecycle handler through pause and resume against an in-memory host, then checks
 * which push messages were replayed and which banner views were reported. Handler, queue, clock
 * and event log share one closure per test, so a test steers them through the returned handles.
 * The host starts as resumed, so a test must first leave the foreground before a resume counts as
 * a return.
 */
import { describe, expect, it } from 'vitest';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { PushMessage } from '../platform/PushService';
import { registerHomeServices, resetHomeServices } from './homeServices';
import { ShellLifecycle, type LifecycleState } from './ShellLifecycle';

ZimraLog.console = () => undefined;
const msg = (type: number): PushMessage => ({ messageId: `m${type}`, data: { pushSyncType: String(type) } }) as PushMessage;

function shell(
  o: {
    os?: 'ios' | 'android';
    queued?: number[];
    route?: string;
    tab?: number;
    blocks?: SearchBlockDetails[];
    replay?: (m: PushMessage) => Promise<unknown>;
  } = {},
) {
  let state: LifecycleState = 'resumed';
  // The handler gets this very map, which lets a test see that it was cleared. A type listed twice
  // would keep one entry.
  const queue = new Map((o.queued ?? []).map((t) => [t, msg(t)]));
  const events: string[] = [];
  let now = new Date(1_000_000);
  const life = new ShellLifecycle(
    {
      os: () => o.os ?? 'ios',
      state: () => state,
      setState: (s) => (state = s),
      queued: () => queue,
      replay: o.replay ?? (async (m) => events.push(`replay ${m.data.pushSyncType}`)),
      currentRoute: () => o.route ?? '/MainTabViewScreen',
      tabIndex: () => o.tab ?? 0,
      blocks: () => o.blocks ?? [],
    },
    () => now,
  );
  return { life, queue, events, at: (ms: number) => (now = new Date(ms)) };
}

describe('return to the foreground', () => {
  // In the first row 13 goes first, 1 follows and 7 is dropped. Without 13 or 1 a single message
  // is taken, so [14, 7] replays just 14. Type 5 has no replay but still leaves the queue.
  it.each([
    [[13, 1, 7], 'ios', ['replay 13', 'replay 1']],
    [[14, 7], 'ios', ['replay 14']],
    [[5], 'ios', []],
    [[13, 7], 'ios', ['replay 13']],
    [[13, 1, 7], 'android', []],
  ])('queue %j on %s replays %j and the iOS queue is emptied', async (queued, os, expected) => {
    const s = shell({ os: os as 'ios', queued });
    await s.life.didChangeAppLifecycleState('paused');
    await s.life.didChangeAppLifecycleState('resumed');
    expect(s.events).toEqual(expected);
    expect(s.queue.size).toBe(os === 'ios' ? 0 : queued.length);
  });

  it('awaits each replay before the next', async () => {
    const order: string[] = [];
    const s = shell({
      queued: [1, 13],
      replay: async (m) => {
        order.push(`start ${m.data.pushSyncType}`);
        // If replays overlapped, the log would begin with both starts. The queue holds 1 before
        // 13, so the expected order cannot come from insertion.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end ${m.data.pushSyncType}`);
      },
    });
    await s.life.didChangeAppLifecycleState('inactive');
    await s.life.didChangeAppLifecycleState('resumed');
    expect(order).toEqual(['start 13', 'end 13', 'start 1', 'end 1']);
  });
});

describe('banner views across the background', () => {
  const home = () => {
    const b = new SearchBlockDetails();
    b.searchBlockType = 1;
    b.searchBlockBaseType = SearchBlockBaseType.imageBanner;
    b.bannerDetails = [0, 1].map((i) => Object.assign(new BannerDetails(), { promotionCode: `P${i}`, searchBlockType: 1 }));
    return b;
  };

  it.each([
    ['10 s in view is reported with 10', 10_000, [10]],
    ['3 s in view is reported', 3_000, [3]],
    ['2 s in view is not', 2_000, []],
  ])('%s', async (_name, ms, durations) => {
    const sent: number[] = [];
    registerHomeServices({ analytics: { logBannerAnalyticsEvent: (d) => sent.push(d.viewDuration) } });
    const block = home();
    const s = shell({ blocks: [block] });
    block.bannerDetails[0].isInView = true;
    // Equals the clock's starting time, so the view lasts exactly ms: 3,000 gives 3 whole seconds
    // and is reported, 2,000 gives 2 and is not.
    block.bannerDetails[0].viewStartTime = new Date(1_000_000);
    s.at(1_000_000 + ms);
    await s.life.didChangeAppLifecycleState('inactive');
    expect(sent).toEqual(durations);
    s.at(2_000_000);
    await s.life.didChangeAppLifecycleState('resumed');
    expect(block.bannerDetails[0].viewStartTime).toEqual(new Date(2_000_000));
    resetHomeServices();
  });

  it('reports nothing when the Categories tab is on screen', async () => {
    const sent: number[] = [];
    registerHomeServices({ analytics: { logBannerAnalyticsEvent: (d) => sent.push(d.viewDuration) } });
    const block = home();
    // With the clock at 1,000,000 ms this view is 1,000 seconds old, so the tab index alone keeps
    // it from being reported.
    Object.assign(block.bannerDetails[0], { isInView: true, viewStartTime: new Date(0) });
    const s = shell({ blocks: [block], tab: 1 });
    await s.life.didChangeAppLifecycleState('paused');
    expect(sent).toEqual([]);
    resetHomeServices();
  });
});
