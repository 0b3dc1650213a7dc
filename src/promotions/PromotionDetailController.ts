/*
 * Loads one promotion for the detail screen, with its qualifying products and free goods, and buys
 * or removes whole qualifying sets. Opening the screen or switching to another promotion stores
 * the route arguments and runs the same load, which reads the promotion first, then the qualifying
 * side, then the free goods, and last the stock state. Quick buy plans its quantity changes
 * against the shell's product rows and sends them one by one through the promotion services. Each
 * stored quantity comes back through a callback that updates the qualification details, the tiles
 * and the number of sets. When the cart closes, the same figures are brought in line with the
 * shell's rows.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { QualificationType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { isProductOOS } from '../foundation/catalogueHelpers';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { PromotionQualificationDetails } from '../foundation/models/PromotionQualificationDetails';
import { PromotionType } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { homeServices } from '../home/homeServices';
import { displayExploreMsg, showToast } from '../ui/commonMethods';
import { t } from '../ui/text';
import { getQualificationDetails, planQuickBuy, wholeSetsInCart } from './promotionQualification';
import { promotionServices, type ProductRow } from './promotionServices';

const MODULE = 'PromotionDetailController';
/** More product-group rows than this are not bought in one tap. */
const QUICK_BUY_ROW_LIMIT = 20;
/** Qualifying products shown as tiles before "see more". */
export const QUALIFICATION_TILES = 10;

/** What the detail screen reads of the shell and the app. */
export interface PromotionDetailHost {
  /**
   * Used when the route names no distributor; the customer below works the same way.
   */
  currentDistributorId(): number;
  currentCustomerId(): number;
  /** The customer of the outlet's mapping at a distributor; 0 when there is none. */
  mappedCustomerId(distributorId: number): number;
  isDefaultLocale(): boolean;
  /** The shell's product rows of the current distributor (the rows the cart changes). */
  productRows(): readonly ProductRow[];
  /** Shows the rows on the product list screen under the title. */
  onPromotionItemsSelectMore(rows: ProductRow[], title: string): void;
}

/**
 * Reads a number from an untyped route argument or database column. The text "12" gives 12, while
 * undefined, null, "abc" and infinity give the fallback. An empty text gives 0, because Number
 * reads it as zero.
 */
const num = (v: unknown, fallback = 0) => {
  const n = typeof v === 'number' ? v : Number(v ?? Number.NaN);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * One promotion with what qualifies for it and what it gives, and quick buy of whole
 * qualifying sets through the cart's quantity rules.
 */
export class PromotionDetailController extends AppControllerBase {
  promotionPlanNumber = 0;
  promotionQuotaCode = '';
  isDark = false;
  bannerAnalyticsDetails: BannerAnalyticsDetails | null = null;
  /**
   * Chooses the lookup: 0 reads by plan number, 1 by quota code. With another value nothing is
   * looked up and the load ends as not found.
   */
  promotionGroupingMode = 0;
  /**
   * 0 keeps the quick-buy button away, whatever the products allow.
   */
  enableQuickBuyOption = 0;
  distributorId = 0;
  customerId = 0;
  promotionDetails: PromotionDetails | null = null;
  qualificationType = QualificationType.noQualification;
  /**
   * The items quick buy works on, with their cart quantities. It stays empty for a promotion with
   * more rows than the quick-buy limit.
   */
  qualificationDetails: PromotionQualificationDetails[] = [];
  /**
   * Null from the moment a promotion is found until its products are read; an empty array means
   * the query returned no products.
   */
  qualificationProducts: ProductRow[] | null = [];
  freeGoodsProducts: ProductRow[] | null = [];
  /**
   * Whole qualifying sets in the cart, shown in brackets on the quick-buy button.
   */
  promotionAdded = 0;
  showQuickBuy = false;
  isQualificationOOS = false;
  isLoaded = false;
  /** The first load found no promotion: the screen says so rather than wait. */
  notFound = false;
  /** The groups whose products are listed. */
  qualificationGroupNumbers: number[] = [];

  constructor(
    readonly host: PromotionDetailHost,
    readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    // The product lists are observed by reference, so a new array redraws the screen, while a
    // changed quantity inside a row does not by itself. The fields left out here do not trigger a
    // redraw.
    makeObservable(this, {
      promotionAdded: observable,
      showQuickBuy: observable,
      isQualificationOOS: observable,
      isLoaded: observable,
      notFound: observable,
      isDark: observable,
      promotionDetails: observableRef,
      qualificationProducts: observableRef,
      freeGoodsProducts: observableRef,
    });
  }

  /** Reads the route's arguments and loads. */
  start(args: Record<string, unknown>): Promise<void> {
    this.promotionPlanNumber = num(args.PromotionPlanNumber);
    this.promotionQuotaCode = typeof args.PromotionQuotaCode === 'string' ? args.PromotionQuotaCode : '';
    runInAction(() => (this.isDark = args.IsDark === true));
    this.bannerAnalyticsDetails = (args.BannerAnalyticsDetails as BannerAnalyticsDetails | undefined) ?? null;
    this.promotionGroupingMode = num(args.PromotionGroupingMode);
    this.enableQuickBuyOption = num(args.EnableQuickBuyOption);
    // An argument that is absent takes the shell's distributor; one that is present but unreadable
    // becomes 0.
    this.distributorId = args.DistributorId === undefined ? this.host.currentDistributorId() : num(args.DistributorId);
    this.customerId = args.CustomerId === undefined ? this.host.currentCustomerId() : num(args.CustomerId);
    // Runs after the distributor is settled, because the mapping is looked up for that
    // distributor. It covers a 0 from the route as well as one from the shell.
    if (this.customerId === 0) this.customerId = this.host.mappedCustomerId(this.distributorId);
    return this.loadData();
  }

  /** Another promotion on the open screen; the grouping mode, quick-buy option and outlet stay. */
  reloadScreen(args: Record<string, unknown>): Promise<void> {
    // The arguments kept from start are not read again here, so start must have run first.
    this.promotionPlanNumber = num(args.PromotionPlanNumber);
    this.promotionQuotaCode = typeof args.PromotionQuotaCode === 'string' ? args.PromotionQuotaCode : '';
    runInAction(() => (this.isDark = args.IsDark === true));
    this.bannerAnalyticsDetails = (args.BannerAnalyticsDetails as BannerAnalyticsDetails | undefined) ?? null;
    return this.loadData();
  }

  isDefaultLocale(): boolean {
    return this.host.isDefaultLocale();
  }

  hasQualificationItems(): boolean {
    return this.qualificationCount() > 0;
  }

  qualificationCount(): number {
    return this.qualificationProducts?.length ?? 0;
  }

  /**
   * Loads in a fixed order, each step using what the one before stored. Errors are logged and not
   * thrown, so the callers' promise resolves either way.
   */
  async loadData(): Promise<void> {
    try {
      const locale = this.host.isDefaultLocale();
      let found: PromotionDetails | null = null;
      if (this.promotionGroupingMode === 1)
        found = await DbPromotion.getPromotionDetailsForQuotaCode(this.promotionQuotaCode, this.distributorId, this.customerId, locale);
      else if (this.promotionGroupingMode === 0)
        found = await DbPromotion.getPromotionDetails(this.promotionPlanNumber, this.distributorId, this.customerId, locale);
      if (!found) {
        showToast(MODULE, 'loadData', t('MsgNoPromotion'));
        // On a reload that finds nothing, the promotion already on screen stays and the toast
        // alone tells the user.
        if (!this.isLoaded) runInAction(() => (this.notFound = true));
        return;
      }
      // An empty second-language description falls back to the main one, so that locale does not
      // show a blank.
      if (found.promotionDescriptionA === '') found.promotionDescriptionA = found.promotionDescription;
      // The group numbers sit in a static field of DbPromotion. They are copied before the next
      // await, so this load keeps its own list if another lookup changes the field meanwhile.
      const groupsOfQuotaCode = [...DbPromotion.quotaCodeGroupNos];
      runInAction(() => {
        // The new promotion and the cleared lists go into one action, so the screen does not draw
        // it beside the previous promotion's products.
        this.promotionDetails = found;
        this.qualificationProducts = null;
        this.freeGoodsProducts = null;
      });
      this.qualificationDetails = [];
      // Must be set before the qualification section loads, which reads it to decide on quick buy.
      this.qualificationType = found.performCriteriaKey;
      await this.loadPromoQualificationSection(found, groupsOfQuotaCode);
      if (this.bannerAnalyticsDetails) {
        // The count is known once the qualification section has loaded, so the banner click is
        // logged here rather than at the start.
        this.bannerAnalyticsDetails.numberOfProducts = this.qualificationCount();
        homeServices.analytics.logBannerAnalyticsEvent(this.bannerAnalyticsDetails, 'banner_click');
      }
      await this.loadAssignmentItems(found);
      // Needs the qualifying products, so it follows their load.
      this.checkForOOS();
      promotionServices.logPromotionView(found.promotionQuotaCode, found.promotionCode, found.promotionDescription);
      runInAction(() => (this.isLoaded = true));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadData' });
    }
  }

  /**
   * Fills the quick-buy data and then the product tiles. It catches its own errors, so a failure
   * here still lets loadData go on to the free goods and mark the screen as loaded.
   */
  private async loadPromoQualificationSection(p: PromotionDetails, groupsOfQuotaCode: number[]): Promise<void> {
    try {
      // Both conditions are needed: in quota code mode, a promotion without a code is read by its
      // qualification group instead.
      const byQuotaCode = this.promotionGroupingMode === 1 && p.promotionQuotaCode !== '';
      const rows = byQuotaCode
        ? await DbPromotion.getProductGroupItemDetailsForQuotaCode(p.promotionQuotaCode, this.distributorId)
        : await DbPromotion.getProductGroupItemDetails(p.qualificationGroup, this.distributorId, this.appMain.customerDetails.customerPriceLevel);
      if (!rows) return;
      let showQuickBuy = false;
      let added = 0;
      // 20 rows are still summarised. With 21, the details stay empty, the set count is 0 and the
      // button is off, but the tiles below are loaded all the same.
      if (rows.length <= QUICK_BUY_ROW_LIMIT) {
        const summary = await getQualificationDetails(rows, {
          groupingMode: this.promotionGroupingMode,
          rangeLow: (group) => DbPromotion.getQualificationItemRangeLow(group, this.distributorId),
        });
        this.qualificationDetails = summary.details;
        added = summary.promotionAdded;
        // Quick buy needs a set that can be worked out, the route's option switched on, and a
        // promotion that does not qualify by amount.
        showQuickBuy = summary.quickBuyPossible && this.enableQuickBuyOption !== 0 && this.qualificationType !== QualificationType.amount;
      }
      runInAction(() => {
        this.promotionAdded = added;
        this.showQuickBuy = showQuickBuy;
      });
      this.qualificationGroupNumbers = byQuotaCode ? groupsOfQuotaCode : [p.qualificationGroup];
      const products = await DbOrderTransaction.getPromotionProductList(this.distributorId, this.qualificationGroupNumbers, true);
      // Each row is copied, so a quantity written to a tile leaves the query's own row objects
      // untouched.
      runInAction(() => (this.qualificationProducts = products ? products.map((r) => ({ ...r })) : null));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadPromoQualificationSection' });
    }
  }

  private async loadAssignmentItems(p: PromotionDetails): Promise<void> {
    try {
      // Other promotion types assign no products, so their free goods stay null.
      if (p.promotionType !== PromotionType.freeGoodsExclusive && p.promotionType !== PromotionType.freeGoodsInclusive) return;
      const products = await DbOrderTransaction.getPromotionProductList(this.distributorId, [p.assignmentGroup], false);
      runInAction(() => (this.freeGoodsProducts = products));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadAssignmentItems' });
    }
  }

  /** With the supplier's stock check on, one qualifying product out of stock stops quick buy. */
  private checkForOOS(): void {
    if (this.appMain.principleParameters.enableOOStockCheck !== 1) return;
    // Products that were not loaded count as none, which gives false.
    const oos = (this.qualificationProducts ?? []).some((row) => isProductOOS({ itemDetails: row }));
    runInAction(() => (this.isQualificationOOS = oos));
  }

  /**
   * Out of stock wins over the set count. With 2 sets in the cart the text is the quick-buy label
   * followed by (2); with 0 it is the label alone.
   */
  getQuickBuyText(): string {
    if (this.isQualificationOOS) return t('lblOutOfStock');
    if (this.promotionAdded < 1) return t('lblQuickBuy');
    return `${t('lblQuickBuy')} (${this.promotionAdded})`;
  }

  /**
   * One qualifying set into the cart (or out of it). Every product's row is found before
   * anything changes; when one is missing nothing is changed.
   */
  async quickBuyAddDelete(isAdd: boolean): Promise<void> {
    try {
      // Explore mode shows its message and leaves the cart as it is.
      if (this.appMain.isExploreMode) {
        displayExploreMsg();
        return;
      }
      const plan = planQuickBuy(this.qualificationDetails, this.host.productRows(), isAdd);
      if ('missing' in plan) {
        ZimraLog.logWrite({ logData: `item ${plan.missing} is not in the product list; nothing changed`, module: MODULE, subModule: 'quickBuyAddDelete' });
        return;
      }
      // Awaited one after another, so each change is finished before the next begins. An error
      // stops the loop, and the changes made before it stay.
      for (const change of plan.changes) await promotionServices.quickBuy(change.row, change.quantity, this.refreshQualificationItem);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'quickBuyAddDelete' });
    }
  }

  /** The quantity rules stored a new quantity of an item. */
  readonly refreshQualificationItem = (itemCode: string, itemNumber: number, quantity: number): void => {
    // The details are matched by item code and the tiles by item number, so the callback needs
    // both. An item missing from either list is skipped there.
    this.qualificationDetails.find((d) => d.itemCode === itemCode)?.setCartQuantity(quantity);
    const row = this.qualificationProducts?.find((r) => num(r.ItemNumber) === itemNumber);
    if (row) runInAction(() => (row.ItemQuantity = quantity));
    // Counted after the new quantity is in the details, since the count is taken from them. This
    // observable changing is what redraws the button text.
    runInAction(() => (this.promotionAdded = wholeSetsInCart(this.qualificationDetails)));
  };

  /** The cart screen closed: the tiles and the sets follow the shell's rows. */
  updateQuickBuyStatus(): void {
    // Works from the shell's rows because the tiles are separate copies and do not follow cart
    // changes by themselves.
    const rows = this.host.productRows();
    for (const q of this.qualificationProducts ?? []) {
      const main = rows.find((r) => num(r.ItemNumber) === num(q.ItemNumber));
      // A product missing from the shell's list keeps the quantity it had.
      if (!main) continue;
      // Without quick buy there is no set count to maintain, so copying the quantity to the tile
      // is enough. With it, the callback used by quick buy updates tile, details and count
      // together.
      if (!this.showQuickBuy) runInAction(() => (q.ItemQuantity = main.ItemQuantity));
      else this.refreshQualificationItem(String(main.ItemCode ?? ''), num(main.ItemNumber), num(main.ItemQuantity));
    }
  }

  /**
   * Hands over the full list, not just the tiles shown, and an empty list when the products were
   * not loaded.
   */
  onSelectMore(): void {
    this.host.onPromotionItemsSelectMore(this.qualificationProducts ?? [], t('lblQualification'));
  }
}
