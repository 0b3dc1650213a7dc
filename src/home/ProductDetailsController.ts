import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { checkPromotionQuotaTreshold2 } from '../foundation/promotionQuotaThresholds';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { DbCommon } from '../database/DbCommon';
import { getPromotionDetailsForItemCode } from '../engine/productPromotions';
import { bannerAnalyticsDetails, REPORTED_VIEW_SECONDS } from './BannerCarousel';
import { BlItemBlock } from './BlItemBlock';
import { productDetailsScreens, type ProductDetailsScreenPort } from './catalogueScreens';
import { homeServices, type ProductRow } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { createEmbeddedBuyNow, type EmbeddedBuyNow } from './productDetailsBuyNow';
import { buildProductScreenBlocks, type ProductBlockQueries } from './productScreenBlocks';
import { TabBlockController } from './TabBlockController';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'ProductDetailsController';
const log = ZimraLog.module(MODULE);
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The promotions offered on the item now, as the engine reads them. */
export type ItemPromotionsQuery = (itemCode: string, distributorId: number) => Promise<Record<string, unknown>[] | null>;

export const appItemPromotions: ItemPromotionsQuery = async (itemCode, distributorId) => {
  const p = AppMain.instance.principleParameters;
  const ac = AppMain.instance;
  return getPromotionDetailsForItemCode(itemCode, distributorId, {
    salesDate: getCurrentDateTime(STORED_DATE_TIME, { isGMT: false }),
    routeNumber: await DbCommon.getRouteNumber(distributorId),
    customerId: ac.customerDetails.customerId,
    thresholdParam: p.promotionQuotaThreshold2,
    promotionGroupingMode: p.promotionGroupingMode,
  });
};

/**
 * One product on a page of its own: the buy-now area, the item's promotions, its video,
 * rich descriptions, recommendations and tab groups as the customer's template orders them,
 * and the button that puts the entered quantity into the cart. Another product can take
 * the open screen's place (`reloadScreen`): only the latest load fills the screen.
 */
export class ProductDetailsController extends AppControllerBase implements ProductDetailsScreenPort {
  itemDetails: ProductRow = {};
  isLoaded = false;
  itemDescription = '';
  distributorId = 0;
  itemCode = '';
  promotionList: PromotionDetails[] = [];
  productScreenBlocks: SearchBlockDetails[] = [];
  /** The tab blocks' controllers by block code, made with the blocks, so a redraw or a covering route keeps the tab. */
  tabBlocks: ReadonlyMap<string, TabBlockController> = new Map();
  richDescription: Record<string, string> = {};
  buyNow: EmbeddedBuyNow | null = null;
  firebaseBlockDetails: FirebaseBlockDetails | null = null;
  readonly blItemBlock: BlItemBlock;
  private run = 0;

  constructor(
    readonly shell: MainTabViewController,
    private readonly args: RouteArgs = {},
    private readonly deps: { promotions?: ItemPromotionsQuery; blocks?: ProductBlockQueries; now?: () => number } = {},
  ) {
    super();
    this.blItemBlock = new BlItemBlock(shell);
    makeObservable(this, {
      itemDetails: observableRef,
      isLoaded: observable,
      itemDescription: observable,
      promotionList: observableRef,
      richDescription: observableRef,
      productScreenBlocks: observableRef,
      tabBlocks: observableRef,
      buyNow: observableRef,
    });
  }

  private get now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  override onInit(): void {
    super.onInit();
    productDetailsScreens.push(this);
  }

  override onReady(): void {
    const row = (this.args.ItemDetails ?? {}) as ProductRow;
    this.firebaseBlockDetails = (this.args.FirebaseBlockDetails as FirebaseBlockDetails | undefined) ?? null;
    this.show(row);
    this.blItemBlock.setSmartBasketText(row);
    homeServices.analytics.logViewItem(row, this.firebaseBlockDetails);
    void this.initScreen();
  }

  override onClose(): void {
    productDetailsScreens.remove(this);
    this.buyNow?.dispose();
    super.onClose();
  }

  /** The row's buy-now area and names; the app controller names the product whose area is shown. */
  private show(row: ProductRow): void {
    const ac = this.shell.appController;
    ac.buyNowItemNumber = num(row.ItemNumber);
    ac.buyNowDistributorId = num(row.DistributorId);
    this.buyNow?.dispose();
    const buyNow = createEmbeddedBuyNow(row, this.shell);
    runInAction(() => {
      this.itemDetails = row;
      this.buyNow = buyNow;
      this.distributorId = num(row.DistributorId);
      this.itemCode = asText(row.ItemCode);
      this.itemDescription = asText(ac.isDefaultLocale() ? row.ItemDescriptions : row.ItemDescriptionAs);
    });
  }

  /** Shows another product in this screen; the old content stays until the new load is done. */
  reloadScreen(row: ProductRow): void {
    this.show(row);
    void this.initScreen();
  }

  async initScreen(): Promise<void> {
    const run = ++this.run;
    const row = this.itemDetails;
    const promotions = await this.loadPromotions(row);
    const { blocks, richDescription } = await buildProductScreenBlocks({
      row,
      distributorId: this.distributorId,
      itemCode: this.itemCode,
      categoryCode: this.shell.appController.currOutletMappingDetails?.categoryCode ?? '',
      isDefaultLocale: this.shell.appController.isDefaultLocale(),
      promotions,
      resultItems: this.shell.catalogue.resultItems,
      queries: this.deps.blocks,
    });
    // A later reload took the screen over meanwhile.
    if (run !== this.run) return;
    this.blItemBlock.firebaseBlockDetails = this.firebaseBlockDetails;
    this.blItemBlock.checkOOS(row);
    this.blItemBlock.getPromoIconDisplay(row);
    runInAction(() => {
      this.promotionList = promotions;
      this.richDescription = richDescription;
      this.productScreenBlocks = blocks;
      const tabBlocks = blocks.filter((b) => b.searchBlockBaseType === SearchBlockBaseType.tabBlock);
      this.tabBlocks = new Map(
        tabBlocks.map((b) => [b.searchBlockCode, new TabBlockController(b.lstChildBlockDetails, () => this.shell.appController.isDefaultLocale())]),
      );
      this.isLoaded = true;
    });
  }

  /** The item's promotions still above their quota threshold and not handed out as coupons. */
  private async loadPromotions(row: ProductRow): Promise<PromotionDetails[]> {
    const out: PromotionDetails[] = [];
    try {
      const rows = (await (this.deps.promotions ?? appItemPromotions)(asText(row.ItemCode), num(row.DistributorId))) ?? [];
      for (const r of rows) {
        const p = PromotionDetails.fromRow(r);
        if (checkPromotionQuotaTreshold2(p, this.distributorId) && p.applyPromotionAsCoupon !== 1) out.push(p);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadPromotions' });
    }
    return out;
  }

  /** A recommendation block's see-more lists its products; other blocks have none. */
  onSelectMore(block: SearchBlockDetails): void {
    if (block.searchBlockType === 5 || block.searchBlockType === 6) this.shell.catalogue.onSelectMore(block);
  }

  updateCart(): Promise<void> {
    return this.buyNow?.updateCart() ?? Promise.resolve();
  }

  /** "Add to Cart" (else "Remove From Cart"): a quantity is entered, or the product was not in the cart. */
  isNewValueAdded(): boolean {
    const b = this.buyNow;
    return !!b && (b.totalValue > 0 || b.initialTotalValue === 0);
  }

  /** The button works once a quantity is entered, or to take a product out of the cart. */
  isValueNonZero(): boolean {
    const b = this.buyNow;
    return !!b && (b.totalValue > 0 || b.initialTotalValue > 0);
  }

  private promoBlocks(): { block: SearchBlockDetails; sequence: number }[] {
    return this.productScreenBlocks
      .map((block, i) => ({ block, sequence: i + 1 }))
      .filter((x) => x.block.searchBlockBaseType === SearchBlockBaseType.promoBanner);
  }

  /** The app goes to the background: promotions in view longer than 2 whole seconds are reported; their marks stay. */
  onAppStatePaused(): void {
    log('onAppStatePaused', 'start');
    for (const { block, sequence } of this.promoBlocks()) {
      block.promotionDetails.forEach((p, j) => {
        if (!p.isInView || !p.viewStartTime) return;
        const seconds = Math.trunc((this.now - p.viewStartTime.getTime()) / 1000);
        if (seconds <= REPORTED_VIEW_SECONDS) return;
        log('onAppStatePaused', `Banner ${p.promotionCode} viewed for ${seconds} seconds`);
        const details = bannerAnalyticsDetails(p, {
          baseType: SearchBlockBaseType.promoBanner,
          searchBlockType: block.searchBlockType,
          screenName: 'Product Details',
          blockSequence: sequence,
          index: j,
          viewDuration: seconds,
          numberOfProducts: -1,
        });
        homeServices.analytics.logBannerAnalyticsEvent(details, 'banner_view');
      });
    }
  }

  /** The app is back: the clocks of promotions in view start again. */
  onAppStateResumed(): void {
    log('onAppStateResumed', 'start');
    for (const { block } of this.promoBlocks()) {
      for (const p of block.promotionDetails) {
        if (!p.isInView) continue;
        p.viewStartTime = new Date(this.now);
        log('onAppStateResumed', `Banner ${p.promotionCode} view time restarted`);
      }
    }
  }
}
