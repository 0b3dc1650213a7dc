import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbCommon } from '../database/DbCommon';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { PromotionListViewMode, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { wildCardSearch } from '../foundation/catalogueHelpers';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { checkPromotionQuotaTreshold2 } from '../foundation/promotionQuotaThresholds';
import { ZimraLog } from '../foundation/ZimraLog';
import { REPORTED_VIEW_SECONDS, trackVisibility } from '../home/BannerCarousel';
import { homeServices } from '../home/homeServices';
import { navigateToNewScreen } from '../ui/commonMethods';
import { PromotionFilterController, type PromotionFilterHost } from './PromotionFilterController';
import { readListedPromotion, searchWords, typeFilterEntry } from './promotionListRows';

const MODULE = 'PromotionListController';
const log = ZimraLog.module(MODULE);

export const PROMOTION_LIST_ROUTE = '/PromotionListMainScreen';
export const PROMOTION_FILTER_ROUTE = '/PromotionFilter';
export const PROMOTION_DETAIL_ROUTE = '/PromotionDetailScreen';
export const LIST_SCREEN_NAME = 'Promotion List';

/** What the list asks of the coupon list beside it. */
export interface CouponListLoader {
  loadData(): Promise<void>;
  filterCouponData(opts: { searchText?: string }): void;
}

/** What the promotion list reads of the app. */
export interface PromotionListHost extends PromotionFilterHost {
  isDefaultLocale(): boolean;
  couponList(): CouponListLoader | null;
  now(): Date;
}

/** The texts a search looks in, lower-cased once per load. */
interface Searchable {
  code: string;
  description: string;
}

/**
 * The promotion list: the outlet's running promotions that still have quota, searched by
 * text and narrowed by the filter, with the view time of each card. The database is read
 * once per screen; search and filter work on the loaded list.
 */
export class PromotionListController extends AppControllerBase {
  tagCode = '';
  tagTitle = '';
  descriptionColumn = 'PromotionDescription';
  loadedPromotions: PromotionDetails[] = [];
  shownPromotions: PromotionDetails[] = [];
  /** The search field's text. */
  searchText = '';
  tabIndex = 0;
  couponTabSelected = false;
  isSearchActive = false;
  isLoaded = false;
  viewMode = PromotionListViewMode.both;
  readonly filterController: PromotionFilterController;
  private readonly searchable = new WeakMap<PromotionDetails, Searchable>();

  constructor(
    readonly host: PromotionListHost,
    readonly appMain: AppMain = AppMain.instance,
    registry: ControllerRegistry = ControllerRegistry.instance,
  ) {
    super();
    this.filterController = registry.put(new PromotionFilterController(host));
    makeObservable(this, {
      shownPromotions: observableRef,
      searchText: observable,
      tabIndex: observable,
      couponTabSelected: observable,
      isSearchActive: observable,
      isLoaded: observable,
      viewMode: observable,
      tagTitle: observable,
      start: action,
      filterResult: action,
      onSelectTabHeader: action,
      switchTab: action,
      setSearchText: action,
    });
  }

  /** Reads the route's arguments and starts the load; a coupon-tab opening turns to it. */
  start(args: Record<string, unknown>): void {
    this.couponTabSelected = false;
    if (typeof args.SearchTagCode === 'string') this.tagCode = args.SearchTagCode;
    if (typeof args.SearchTagTitle === 'string') this.tagTitle = args.SearchTagTitle;
    const mode = args.PromotionListViewMode;
    if (mode === PromotionListViewMode.promotion || mode === PromotionListViewMode.coupon || mode === PromotionListViewMode.both) this.viewMode = mode;
    void this.loadData();
    if (args.IsCouponSelected === true) this.onSelectTabHeader(true);
  }

  isDefaultLocale(): boolean {
    return this.host.isDefaultLocale();
  }

  /**
   * Loads the promotions, then starts the coupon load and the filter's hierarchy load. A
   * row that cannot be read is logged and left out; the load always ends loaded.
   */
  async loadData(): Promise<void> {
    log('loadData', 'start');
    try {
      const now = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
      const isDefaultLocale = this.host.isDefaultLocale();
      this.descriptionColumn = isDefaultLocale ? 'PromotionDescription' : 'PromotionDescriptionA';
      const distributorId = this.host.distributorId();
      const routeNumber = await DbCommon.getRouteNumber(distributorId);
      let rows: Record<string, unknown>[] = [];
      try {
        rows = (await DbPromotion.getAllPromotionList(now, this.tagCode, distributorId, this.host.customerId(), routeNumber, isDefaultLocale)) ?? [];
      } catch (e) {
        ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadData' });
      }
      this.takeRows(rows, distributorId);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadData' });
    }
    runInAction(() => {
      this.shownPromotions = [...this.loadedPromotions];
      this.isLoaded = true;
    });
    log('loadData', `PromotionList with count: ${this.loadedPromotions.length}`);
    void this.host.couponList()?.loadData();
    void this.filterController.loadHierarchyData();
  }

  private takeRows(rows: readonly Record<string, unknown>[], distributorId: number): void {
    const params = this.appMain.principleParameters;
    const loaded: PromotionDetails[] = [];
    const types = this.filterController.allTypes;
    types.length = 0;
    for (const row of rows) {
      let p: PromotionDetails;
      try {
        p = readListedPromotion(row, this.descriptionColumn);
      } catch (e) {
        ZimraLog.logException({ logData: `Skipped promotion ${String(row.PromotionPlanNumber)}`, exception: e, module: MODULE, subModule: 'loadData' });
        continue;
      }
      if (p.conditionType === 'DT' && params.displayDTPromotionsInTodaysList === 0) continue;
      const entry = typeFilterEntry(p);
      if (!checkPromotionQuotaTreshold2(p, distributorId)) continue;
      if (DbPromotion.validateCapQuota(p)) {
        loaded.push(p);
        this.searchable.set(p, { code: p.promotionCode.toLowerCase(), description: p.promotionDescription.toLowerCase() });
      }
      // A promotion held back only by its cap quota still offers its type.
      if (!types.some((t) => t.promotionType === entry.promotionType)) types.push(entry);
    }
    this.loadedPromotions = loaded;
  }

  setSearchText(value: string): void {
    this.searchText = value;
  }

  /** The shown list: the loaded promotions that hold every word of the text, narrowed by the filter's result. */
  filterResult(value: string): void {
    try {
      const filter = this.filterController;
      let shown: PromotionDetails[];
      if (value !== '') {
        const words = searchWords(value);
        shown = this.loadedPromotions.filter((p) => {
          const s = this.searchable.get(p) ?? { code: p.promotionCode.toLowerCase(), description: p.promotionDescription.toLowerCase() };
          return wildCardSearch([s.code, s.description], words);
        });
        this.isSearchActive = true;
      } else {
        shown = [...this.loadedPromotions];
        this.isSearchActive = false;
      }
      if (filter.resultPromotionCodes.length > 0) {
        const codes = new Set(filter.resultPromotionCodes);
        shown = shown.filter((p) => codes.has(p.promotionCode));
      }
      if (filter.resultPromotionTypes.length > 0) {
        const types = new Set(filter.resultPromotionTypes);
        shown = shown.filter((p) => types.has(p.promotionType));
      }
      this.shownPromotions = shown;
      log('filterResult', `value: ${value}, count:${shown.length}`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'filterResult' });
    }
  }

  /** The search field changed: the promotions and the coupons follow it. */
  onSearchText(value: string): void {
    this.setSearchText(value);
    this.filterResult(value);
    this.host.couponList()?.filterCouponData({ searchText: value });
  }

  /**
   * Opens the filter. Its last result stays until Show Results gives another, so the list
   * and later searches agree whichever way the filter is left; Show Results applies the
   * text in the search field too.
   */
  onSelectPromoFilter(): void {
    navigateToNewScreen(PROMOTION_FILTER_ROUTE, {
      callback: (result) => {
        if (result === SyncStatus.success) this.filterResult(this.searchText);
      },
    });
  }

  onSelectTabHeader(isCoupon: boolean): void {
    this.switchTab(isCoupon);
    this.couponTabSelected = isCoupon;
  }

  switchTab(isCoupon: boolean): void {
    this.tabIndex = isCoupon ? 1 : 0;
  }

  /** The swiped page became `index`. */
  onTabIndexChanged(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
      this.couponTabSelected = index === 1;
    });
  }

  /** A card at `position` of the shown list changed its visible share. */
  onVisibilityChanged(fraction: number, position: number): void {
    const p = this.shownPromotions[position];
    if (p) this.onCardVisibility(p, fraction, position);
  }

  /**
   * The card of `p`, drawn at `position`, changed its visible share. Views are kept on the
   * record, so a card redrawn elsewhere after a search goes on with the same view.
   */
  onCardVisibility(p: PromotionDetails, fraction: number, position: number): void {
    try {
      const seconds = trackVisibility(p, fraction, this.host.now());
      if (seconds !== null && seconds > REPORTED_VIEW_SECONDS) {
        log('VisibilityDetector', `Banner viewed for ${seconds} seconds`);
        homeServices.analytics.logBannerAnalyticsEvent(this.bannerDetails(p, position, seconds), 'banner_view');
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onVisibilityChanged' });
    }
  }

  /** The app leaves the foreground: each card in view longer than 2 whole seconds is reported; marks stay. */
  onAppStatePaused(): void {
    const now = this.host.now().getTime();
    this.loadedPromotions.forEach((p, i) => {
      if (!p.isInView) return;
      const seconds = Math.trunc((now - (p.viewStartTime?.getTime() ?? now)) / 1000);
      if (seconds <= REPORTED_VIEW_SECONDS) return;
      log('onAppStatePaused', `Banner ${p.promotionCode} viewed for ${seconds} seconds`);
      homeServices.analytics.logBannerAnalyticsEvent(this.bannerDetails(p, i, seconds), 'banner_view');
    });
  }

  onAppStateResumed(): void {
    const now = this.host.now();
    for (const p of this.loadedPromotions) {
      if (!p.isInView) continue;
      p.viewStartTime = now;
      log('onAppStateResumed', `Banner ${p.promotionCode} view time restarted`);
    }
  }

  getPromoBannerAnalyticsDetails(position: number, seconds: number): BannerAnalyticsDetails {
    return this.bannerDetails(this.shownPromotions[position], position, seconds);
  }

  private bannerDetails(p: PromotionDetails | undefined, position: number, seconds: number): BannerAnalyticsDetails {
    return {
      bannerName: p?.promotionImageURL ?? '',
      bannerLocation: String(position + 1),
      screenName: LIST_SCREEN_NAME,
      bannerCode: 0,
      blockSequence: '',
      homePageBlockName: '',
      promotionCode: p?.promotionCode ?? '',
      promotionName: p?.promotionDescription ?? '',
      bannerSubtype: '',
      bannerType: 0,
      bannerTypeName: '',
      numberOfProducts: -1,
      viewDuration: seconds,
    };
  }

  /** A card was tapped: the promotion's details. */
  onSelectPromotion(position: number): void {
    const p = this.shownPromotions[position];
    if (!p) return;
    const params = this.appMain.principleParameters;
    navigateToNewScreen(PROMOTION_DETAIL_ROUTE, {
      arguments: {
        PromotionPlanNumber: p.promotionPlanNumber,
        PromotionQuotaCode: p.promotionQuotaCode,
        IsDark: position % 2 === 0,
        BannerAnalyticsDetails: this.getPromoBannerAnalyticsDetails(position, 0),
        PromotionGroupingMode: params.promotionGroupingMode,
        EnableQuickBuyOption: params.enableQuickBuyOption,
      },
    });
  }
}
