import { SearchBlockBaseType } from '../foundation/appEnums';
import type { PushMessage } from '../platform/PushService';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { bannerAnalyticsDetails, REPORTED_VIEW_SECONDS, type ViewMarks } from './BannerCarousel';
import { homeServices } from './homeServices';

const MODULE = 'MainTabViewController';
const log = ZimraLog.module(MODULE);

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Replay order of queued background messages: a reset first, then a logout alone, else one of the others. */
const LABELS: Record<number, string> = {
  13: 'remoteMessageForceReset',
  1: 'Logout',
  10: 'OrderStatusUpdate',
  14: 'remoteMessageCartUpdate',
  7: 'remoteMessageDownloadCheck',
};

/** The messages to replay from the queue, in order; the queue is emptied either way. */
export function replayOrder(queued: ReadonlyMap<number, PushMessage>): PushMessage[] {
  const out: PushMessage[] = [];
  const reset = queued.get(13);
  if (reset) out.push(reset);
  const logout = queued.get(1);
  if (logout) return [...out, logout];
  if (reset) return out;
  for (const type of [10, 14, 7]) {
    const m = queued.get(type);
    if (m) return [m];
  }
  return out;
}

export interface LifecycleHost {
  os(): 'android' | 'ios' | 'web';
  state(): LifecycleState;
  setState(s: LifecycleState): void;
  queued(): Map<number, PushMessage>;
  replay(message: PushMessage): Promise<unknown>;
  currentRoute(): string;
  tabIndex(): number;
  blocks(): readonly SearchBlockDetails[];
}

/**
 * The shell's answer to the app leaving and entering the foreground: on iOS the queued
 * background messages are replayed, each awaited before the next; the banners on screen
 * end or restart their view time so that time in the background is not counted.
 */
export class ShellLifecycle {
  constructor(
    private readonly host: LifecycleHost,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async didChangeAppLifecycleState(next: LifecycleState): Promise<void> {
    const h = this.host;
    const old = h.state();
    log('didChangeAppLifecycleState', `AppCycle change ${next} , ${old}`);
    const away = old === 'paused' || old === 'inactive';
    h.setState(next);
    if (next === 'resumed' && away) {
      let replayed: Promise<void> = Promise.resolve();
      if (h.os() === 'ios' && h.queued().size > 0) {
        log('didChangeAppLifecycleState', 'App Moved to foreground with background remote message');
        const replays = replayOrder(h.queued());
        log('didChangeAppLifecycleState', `clearing mapBackgroundMsgData ${[...h.queued().keys()].join(',')}`);
        h.queued().clear();
        replayed = this.replayInOrder(replays);
      }
      this.routeBannerViews(false);
      await replayed;
    } else if ((next === 'paused' || next === 'inactive') && old === 'resumed') {
      this.routeBannerViews(true);
    }
  }

  /** Each replay is done before the next starts: a reset and a logout never run side by side. */
  private async replayInOrder(replays: readonly PushMessage[]): Promise<void> {
    for (const m of replays) {
      log('didChangeAppLifecycleState', `background remote message type: ${LABELS[Number(m.data.pushSyncType)] ?? ''}`);
      try {
        await this.host.replay(m);
      } catch (e) {
        ZimraLog.logException({ exception: e, module: MODULE, subModule: 'didChangeAppLifecycleState' });
      }
    }
  }

  private routeBannerViews(paused: boolean): void {
    const route = this.host.currentRoute();
    log('didChangeAppLifecycleState', `Current Route ${route} , tab index: ${this.host.tabIndex()}`);
    if (route === '/MainTabViewScreen') {
      if (this.host.tabIndex() === 0) {
        if (paused) this.onAppStatePaused();
        else this.onAppStateResumed();
      }
      return;
    }
    homeServices.views.pauseOtherBanners(route, paused);
  }

  /** Each banner of the home in view for more than 2 whole seconds is reported; its marks stay. */
  onAppStatePaused(): void {
    log('onAppStatePaused', 'start');
    const now = this.now();
    this.host.blocks().forEach((block, i) => {
      const items: ViewMarks[] =
        block.searchBlockBaseType === SearchBlockBaseType.promoBanner
          ? block.promotionDetails
          : block.searchBlockBaseType === SearchBlockBaseType.imageBanner
            ? block.bannerDetails
            : [];
      items.forEach((item, index) => {
        if (!item.isInView) return;
        const seconds = Math.trunc((now.getTime() - (item.viewStartTime?.getTime() ?? now.getTime())) / 1000);
        if (seconds <= REPORTED_VIEW_SECONDS) return;
        const details = bannerAnalyticsDetails(item as never, {
          baseType: block.searchBlockBaseType,
          searchBlockType: block.searchBlockType,
          screenName: 'Landing Page',
          blockSequence: i + 1,
          index,
          viewDuration: seconds,
        });
        log('onAppStatePaused', `Banner ${details.promotionCode} viewed for ${seconds} seconds`);
        homeServices.analytics.logBannerAnalyticsEvent(details, 'banner_view');
      });
    });
  }

  onAppStateResumed(): void {
    log('onAppStateResumed', 'start');
    const now = this.now();
    for (const block of this.host.blocks()) {
      const items: ViewMarks[] =
        block.searchBlockBaseType === SearchBlockBaseType.promoBanner
          ? block.promotionDetails
          : block.searchBlockBaseType === SearchBlockBaseType.imageBanner
            ? block.bannerDetails
            : [];
      for (const item of items) if (item.isInView) item.viewStartTime = now;
    }
  }
}
