import { SearchBlockBaseType, SmartBannerScreen } from '../foundation/appEnums';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import { getBannerBlockTypeName, type BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';

/** Block types whose carousel turns its pages by itself. */
const TURNING = new Set([1, 16, 18]);

/**
 * The automatic page turning of one carousel: every `periodSeconds` to the next page, from
 * the last page back to the first, from wherever the user left it. Only promotion,
 * promotion-coupon and merge blocks with two or more banners turn, and only when the
 * supplier sets a period.
 */
export class BannerCarousel {
  currentPage = 0;
  isRunning = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly o: { searchBlockType: number; isMergeBlock: boolean; pageCount: number; periodSeconds: number; turnTo: (page: number) => void },
  ) {}

  startAutoScrollTimer(): void {
    const { searchBlockType, pageCount, periodSeconds } = this.o;
    if (!TURNING.has(searchBlockType) || !(periodSeconds > 0) || pageCount < 2 || !this.isRunning) return;
    ZimraLog.logWrite({
      logData: `Banner Block Search block type ${searchBlockType} merge : ${this.o.isMergeBlock} length: ${pageCount} interval : ${periodSeconds} isRunning:${this.isRunning}`,
      module: 'BannerBlock',
      subModule: 'startAutoScrollTimer',
    });
    this.timer = setInterval(() => this.tick(), periodSeconds * 1000);
  }

  tick(): void {
    const target = this.currentPage >= this.o.pageCount - 1 ? 0 : Math.trunc(this.currentPage + 1);
    this.currentPage = target;
    this.o.turnTo(target);
    if (!this.isRunning) this.release();
  }

  /** The page position as the user drags it (fractional between pages). */
  pageListener(page: number): void {
    this.currentPage = page;
  }

  release(): void {
    this.isRunning = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** What view tracking keeps on a banner or promotion record. */
export interface ViewMarks {
  isInView: boolean;
  viewStartTime: Date | null;
}

/**
 * A page's visible share changed: at least one half starts a view, exactly none ends it.
 * Gives the whole seconds of an ended view, else null.
 */
export function trackVisibility(record: ViewMarks, fraction: number, now: Date): number | null {
  if (!record.isInView && fraction >= 0.5) {
    record.isInView = true;
    record.viewStartTime = now;
    return null;
  }
  if (record.isInView && fraction === 0) {
    record.isInView = false;
    return Math.trunc((now.getTime() - (record.viewStartTime?.getTime() ?? now.getTime())) / 1000);
  }
  return null;
}

/** Views longer than this many seconds are reported. */
export const REPORTED_VIEW_SECONDS = 2;

export interface BannerRecordArgs {
  baseType: SearchBlockBaseType;
  searchBlockType: number;
  screenName: string;
  blockSequence: number;
  index: number;
  viewDuration: number;
  numberOfProducts?: number;
}

/** The analytics record of one banner of a block (a promotion on a promotion-banner block). */
export function bannerAnalyticsDetails(item: BannerDetails | PromotionDetails, a: BannerRecordArgs): BannerAnalyticsDetails {
  const common = {
    bannerLocation: String(a.index + 1),
    screenName: a.screenName,
    bannerCode: a.searchBlockType,
    blockSequence: String(a.blockSequence),
    homePageBlockName: getBannerBlockTypeName(a.searchBlockType, a.screenName),
    numberOfProducts: a.numberOfProducts ?? -1,
    viewDuration: a.viewDuration,
  };
  if (a.baseType === SearchBlockBaseType.promoBanner) {
    const p = item as PromotionDetails;
    return {
      ...common,
      bannerName: p.promotionImageURL ?? '',
      promotionCode: p.promotionCode ?? '',
      promotionName: p.promotionDescription ?? '',
      bannerSubtype: '',
      bannerType: 1,
      bannerTypeName: getBannerBlockTypeName(1, a.screenName),
    };
  }
  const b = item as BannerDetails;
  return {
    ...common,
    bannerName: b.bannerUrl ?? '',
    promotionCode: b.promotionCode ?? '',
    promotionName: b.promotionDescription ?? '',
    bannerSubtype: SmartBannerScreen[b.searchBlockSubType] ?? 'none',
    bannerType: b.searchBlockType,
    bannerTypeName: getBannerBlockTypeName(b.searchBlockType, a.screenName),
  };
}
