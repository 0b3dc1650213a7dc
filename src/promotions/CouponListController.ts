import { action, isObservableProp, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { DbPromotion } from '../database/pricing/DbPromotion';
import { CouponType, ShowMoreMode, SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { wildCardSearch } from '../foundation/catalogueHelpers';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { BannerAnalyticsDetails } from '../foundation/models/BannerAnalyticsDetails';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { Row } from '../foundation/models/rowValues';
import { checkPromoQuotaThreshold1, checkPromotionQuotaTreshold2 } from '../foundation/promotionQuotaThresholds';
import { ZimraLog } from '../foundation/ZimraLog';
import { homeServices } from '../home/homeServices';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { couponTypeCode } from '../foundation/appFirebase';
import { isOfferedCoupon, logCouponEvent, readCoupon, readPromoCoupon } from './couponRows';
import { searchWords } from './promotionListRows';

const MODULE = 'CouponListController';
const LIMIT = 5;

/** A card's tick is drawn as it changes; the rows of a load are made observable once. */
function observeTicks(rows: readonly { isSelected: boolean }[]): void {
  for (const r of rows) if (!isObservableProp(r, 'isSelected')) makeObservable(r, { isSelected: observable });
}
export const COUPON_LIST_ROUTE = '/CouponListScreen';
export const COUPON_LIST_SCREEN_NAME = 'Coupons List';

/** What the coupon list reads of the cart and hands back to it. */
export interface CouponCart {
  selectedCoupons: CouponDetails[];
  selectedPromoCoupons: BannerDetails[];
  /** The promo coupons the cart's last pricing qualified. */
  promoCouponPromotions: readonly PromotionDetails[];
  processCart(opts?: { displayMultiProviderCart?: boolean }): Promise<void>;
}

/** Where the coupon list finds the cart, the outlet and its rows. */
export interface CouponListHost {
  cart(): CouponCart | null;
  distributorId(): number;
  customerId(): number;
  isDefaultLocale(): boolean;
  /** The outlet's coupons and vouchers; null when the read fails. */
  couponRows(distributorId: number): Promise<Row[] | null>;
}

/** One section's full and shown lists, by kind. */
type Section = 'coupon' | 'loyalty' | 'promo' | 'nonQualified';

const sectionOf = (kind: CouponType): Section =>
  kind === CouponType.coupon ? 'coupon' : kind === CouponType.promoCoupon ? 'promo' : kind === CouponType.nonQualifiedPromoCoupon ? 'nonQualified' : 'loyalty';

/**
 * The outlet's coupons, loyalty vouchers and promo coupons (and, from the cart, those the
 * cart does not qualify for yet), with the ticks of apply mode kept within each kind's
 * limit and handed to the cart on Apply.
 */
export class CouponListController extends AppControllerBase {
  isApplyMode = false;
  lstCoupons: CouponDetails[] = [];
  lstLoyaltyVouchers: CouponDetails[] = [];
  lstPromoCoupons: BannerDetails[] = [];
  lstNonQualifiedPromoCoupons: BannerDetails[] = [];
  lstShownCoupons: CouponDetails[] = [];
  lstShownLoyaltyVouchers: CouponDetails[] = [];
  lstShownPromoCoupons: BannerDetails[] = [];
  lstShownNonQualifiedPromoCoupons: BannerDetails[] = [];
  lstSelectedCoupons: CouponDetails[] = [];
  lstSelectedPromoCoupons: BannerDetails[] = [];
  selectedCouponCount = 0;
  selectedLoyaltyVoucherCount = 0;
  selectedPromoCouponCount = 0;
  isExpanded = false;
  isCouponDataLoaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    readonly host: CouponListHost,
    readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    makeObservable(this, {
      isApplyMode: observable,
      lstShownCoupons: observableRef,
      lstShownLoyaltyVouchers: observableRef,
      lstShownPromoCoupons: observableRef,
      lstShownNonQualifiedPromoCoupons: observableRef,
      isExpanded: observable,
      isCouponDataLoaded: observable,
      filterData: action,
      filterCouponData: action,
      onSelectCoupon: action,
      onShowMoreClick: action,
    });
  }

  /** Starts from copies of the cart's choice; in apply mode it loads at once. */
  start(args: Record<string, unknown>): void {
    this.copyCartSelections();
    if (Object.keys(args).length > 0) runInAction(() => (this.isApplyMode = args.isApplyMode === true));
    if (this.isApplyMode) void this.loadData();
  }

  private copyCartSelections(): void {
    const cart = this.host.cart();
    this.lstSelectedPromoCoupons = [...(cart?.selectedPromoCoupons ?? [])];
    this.lstSelectedCoupons = [...(cart?.selectedCoupons ?? [])];
  }

  /**
   * The cart opens this controller (the promotion list's) in apply mode: it starts again
   * from the cart's choice and sorts the promo coupons by the cart's qualification.
   */
  setApplyMode(): Promise<void> {
    runInAction(() => (this.isApplyMode = true));
    this.copyCartSelections();
    return this.loadData();
  }

  /** The coupon screen closed: the controller it borrowed lists as before. */
  endApplyMode(): void {
    if (!this.isApplyMode) return;
    runInAction(() => (this.isApplyMode = false));
    this.copyCartSelections();
    void this.loadData();
  }

  isDefaultLocale(): boolean {
    return this.host.isDefaultLocale();
  }

  /** Loads the four lists; a load asked while one runs waits for it and loads again. */
  loadData(): Promise<void> {
    const previous = this.loading ?? Promise.resolve();
    const next = previous.then(() => this.load());
    this.loading = next;
    return next;
  }

  private async load(): Promise<void> {
    try {
      await this.loadPromoCoupons();
      await this.loadCoupons();
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadData' });
    }
    runInAction(() => {
      this.keepListedSelections();
      this.filterCouponData();
      this.isCouponDataLoaded = true;
    });
  }

  private async loadPromoCoupons(): Promise<void> {
    const distributorId = this.host.distributorId();
    const rows = await DbOrderTransaction.getPromoCouponDetails(distributorId, this.host.customerId());
    if (!rows) return;
    const params = this.appMain.principleParameters;
    const qualified = new Set((this.host.cart()?.promoCouponPromotions ?? []).map((p) => p.promotionPlanNumber));
    const promo: BannerDetails[] = [];
    const notQualified: BannerDetails[] = [];
    for (const row of rows) {
      let read: ReturnType<typeof readPromoCoupon>;
      try {
        read = readPromoCoupon(row, params.promotionGroupingMode);
      } catch (e) {
        ZimraLog.logException({ logData: `Skipped promo coupon ${String(row.PromotionPlanNumber)}`, exception: e, module: MODULE, subModule: 'loadData' });
        continue;
      }
      const { banner, promotion } = read;
      if (Number(row.ProductAvailability ?? 0) < 1) continue;
      if (row.ConditionType === 'DT' && params.displayDTPromotionsInTodaysList === 0) continue;
      if (!checkPromotionQuotaTreshold2(promotion, distributorId)) continue;
      banner.limitedAvailability = checkPromoQuotaThreshold1(promotion);
      if (!DbPromotion.validateCapQuota(promotion)) continue;
      banner.isSelected = this.lstSelectedPromoCoupons.some((s) => s.promotionPlanNumber === banner.promotionPlanNumber);
      if (!this.isApplyMode || qualified.has(banner.promotionPlanNumber)) promo.push(banner);
      else notQualified.push(banner);
    }
    observeTicks(promo);
    observeTicks(notQualified);
    this.lstPromoCoupons = promo;
    this.lstNonQualifiedPromoCoupons = notQualified;
  }

  private async loadCoupons(): Promise<void> {
    const rows = await this.host.couponRows(this.host.distributorId());
    if (!rows) return;
    const decimals = this.appMain.principleParameters.decimalPlaces;
    const coupons: CouponDetails[] = [];
    const vouchers: CouponDetails[] = [];
    for (const row of rows) {
      let c: CouponDetails;
      try {
        c = readCoupon(row, decimals);
      } catch (e) {
        ZimraLog.logException({ logData: `Skipped coupon ${String(row.CouponNumber)}`, exception: e, module: MODULE, subModule: 'loadData' });
        continue;
      }
      c.isSelected = this.lstSelectedCoupons.some((s) => s.couponNumber === c.couponNumber);
      if (!isOfferedCoupon(c)) continue;
      (c.couponType === CouponType.coupon ? coupons : vouchers).push(c);
    }
    observeTicks(coupons);
    observeTicks(vouchers);
    this.lstCoupons = coupons;
    this.lstLoyaltyVouchers = vouchers;
  }

  /**
   * A choice carried over from the cart stays only with a listed row (a qualified one for
   * a promo coupon), and as that row: what a download withdrew, used or expired leaves the
   * choice, and each kind's limit counts what is left.
   */
  private keepListedSelections(): void {
    const listed = new Map<number, CouponDetails>();
    for (const c of [...this.lstCoupons, ...this.lstLoyaltyVouchers]) listed.set(c.couponNumber, c);
    this.lstSelectedCoupons = this.lstSelectedCoupons.flatMap((s) => {
      const row = listed.get(s.couponNumber);
      return row?.isSelected ? [row] : [];
    });
    const promos = new Map(this.lstPromoCoupons.map((b) => [b.promotionPlanNumber, b]));
    this.lstSelectedPromoCoupons = this.lstSelectedPromoCoupons.flatMap((s) => {
      const row = promos.get(s.promotionPlanNumber);
      return row?.isSelected ? [row] : [];
    });
    for (const b of this.lstNonQualifiedPromoCoupons) b.isSelected = false;
    this.selectedCouponCount = this.lstCoupons.filter((c) => c.isSelected).length;
    this.selectedLoyaltyVoucherCount = this.lstLoyaltyVouchers.filter((c) => c.isSelected).length;
    this.selectedPromoCouponCount = this.lstPromoCoupons.filter((b) => b.isSelected).length;
  }

  private full(section: Section): readonly (CouponDetails | BannerDetails)[] {
    switch (section) {
      case 'coupon':
        return this.lstCoupons;
      case 'loyalty':
        return this.lstLoyaltyVouchers;
      case 'promo':
        return this.lstPromoCoupons;
      default:
        return this.lstNonQualifiedPromoCoupons;
    }
  }

  /** Every section at its first five rows, those holding every word of the text when one is given. */
  filterCouponData(opts: { searchText?: string } = {}): void {
    for (const kind of [CouponType.coupon, CouponType.promoCoupon, CouponType.loyaltyCoupon, CouponType.nonQualifiedPromoCoupon])
      this.filterData(kind, LIMIT, { searchText: opts.searchText });
  }

  /** The shown rows of one kind: its first `limit` (all below 1), of those holding every word of the text. */
  filterData(kind: CouponType, limit: number, opts: { searchText?: string } = {}): void {
    const section = sectionOf(kind);
    const text = opts.searchText ?? '';
    let rows = [...this.full(section)];
    if (text !== '') {
      const words = searchWords(text);
      rows = rows.filter((r) => wildCardSearch(searchTexts(r), words));
    }
    if (limit >= 1) rows = rows.slice(0, limit);
    switch (section) {
      case 'coupon':
        this.lstShownCoupons = rows as CouponDetails[];
        break;
      case 'loyalty':
        this.lstShownLoyaltyVouchers = rows as CouponDetails[];
        break;
      case 'promo':
        this.lstShownPromoCoupons = rows as BannerDetails[];
        break;
      default:
        this.lstShownNonQualifiedPromoCoupons = rows as BannerDetails[];
    }
  }

  getShowMoreMode(kind: CouponType): ShowMoreMode {
    if (this.full(sectionOf(kind)).length < LIMIT + 1) return ShowMoreMode.hide;
    return this.isExpanded ? ShowMoreMode.viewLess : ShowMoreMode.viewMore;
  }

  onShowMoreClick(kind: CouponType): void {
    if (this.isExpanded) {
      this.filterData(kind, LIMIT);
      this.isExpanded = false;
    } else {
      this.filterData(kind, 0);
      this.isExpanded = true;
    }
  }

  private rowOf(number: number, kind: CouponType): CouponDetails | BannerDetails | undefined {
    const section = sectionOf(kind);
    if (section === 'promo' || section === 'nonQualified') return (this.full(section) as BannerDetails[]).find((b) => b.promotionPlanNumber === number);
    return (this.full(section) as CouponDetails[]).find((c) => c.couponNumber === number);
  }

  /** Whether the row of that kind and number is ticked; false when there is no such row. */
  isCouponSelected(number: number, kind: CouponType): boolean {
    return this.rowOf(number, kind)?.isSelected ?? false;
  }

  private limitOf(kind: CouponType): { limit: number; message: string } {
    const p = this.appMain.principleParameters;
    if (kind === CouponType.coupon) return { limit: p.maxCoupons, message: 'msgMaxCouponLimit' };
    if (kind === CouponType.loyaltyCoupon)
      return { limit: p.maxLoyaltyCouponApplyCount === 0 ? 1 : p.maxLoyaltyCouponApplyCount, message: 'msgMaxLoyaltyCouponLimit' };
    return { limit: p.maxPromoCoupons, message: 'msgMaxPromoCouponLimit' };
  }

  /**
   * Ticks or unticks one row within its kind's limit. From the details sheet (`isPopup`)
   * the sheet closes: with success after a change, without a result before the refusal's message.
   */
  onSelectCoupon(number: number, kind: CouponType, code: string, opts: { isPopup?: boolean } = {}): void {
    const isPopup = opts.isPopup ?? true;
    try {
      const asPromo = kind !== CouponType.coupon && kind !== CouponType.loyaltyCoupon;
      const effective = asPromo ? CouponType.promoCoupon : kind;
      const row = this.rowOf(number, effective);
      if (!row) {
        ZimraLog.logWrite({ logData: `no listed row ${number} of kind ${kind}`, module: MODULE, subModule: 'onSelectCoupon' });
        return;
      }
      let outcome: 'selected' | 'deselected' | 'refused';
      const count = () =>
        effective === CouponType.coupon
          ? this.selectedCouponCount
          : effective === CouponType.loyaltyCoupon
            ? this.selectedLoyaltyVoucherCount
            : this.selectedPromoCouponCount;
      const bump = (by: number) => {
        if (effective === CouponType.coupon) this.selectedCouponCount += by;
        else if (effective === CouponType.loyaltyCoupon) this.selectedLoyaltyVoucherCount += by;
        else this.selectedPromoCouponCount += by;
      };
      const { limit, message } = this.limitOf(effective);
      if (row.isSelected) {
        row.isSelected = false;
        if (asPromo) this.lstSelectedPromoCoupons = this.lstSelectedPromoCoupons.filter((b) => b.promotionPlanNumber !== number);
        else this.lstSelectedCoupons = this.lstSelectedCoupons.filter((c) => c.couponNumber !== number);
        bump(-1);
        outcome = 'deselected';
      } else if (count() < limit) {
        row.isSelected = true;
        if (asPromo) this.lstSelectedPromoCoupons.push(row as BannerDetails);
        else this.lstSelectedCoupons.push(row as CouponDetails);
        bump(1);
        outcome = 'selected';
      } else {
        if (isPopup) uiOverlays.closeTop();
        showSnackBar(t(message).replace('?1', String(limit)), { module: MODULE });
        outcome = 'refused';
      }
      logCouponEvent(outcome === 'selected' ? 'select_coupon' : 'deselect_coupon', kind, code);
      if (outcome !== 'refused' && isPopup) uiOverlays.closeTop(SyncStatus.success);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onSelectCoupon' });
    }
  }

  /** A card's mark: in apply mode, the banner click and the tick. */
  onSelectCouponIcon(coupon: CouponDetails, position: number): void {
    if (!this.isApplyMode) return;
    this.logCouponBannerClick({ image: coupon.couponBannerURL, code: coupon.couponCode, name: coupon.couponDescription }, position);
    this.onSelectCoupon(coupon.couponNumber, coupon.couponType, coupon.couponCode, { isPopup: false });
  }

  onSelectPromoCouponIcon(banner: BannerDetails, position: number): void {
    if (!this.isApplyMode) return;
    this.logCouponBannerClick(this.promoBannerTexts(banner), position);
    this.onSelectCoupon(banner.promotionPlanNumber, CouponType.promoCoupon, banner.promotionCode, { isPopup: false });
  }

  /** The texts a promo coupon's banner click reports. */
  promoBannerTexts(banner: BannerDetails): { image: string; code: string; name: string } {
    const local = !this.isDefaultLocale() && banner.promotionDescriptionA !== '' ? banner.promotionDescriptionA : banner.promotionDescription;
    return { image: banner.promotionImageURL, code: banner.promotionCode, name: local };
  }

  logCouponBannerClick(o: { image: string; code: string; name: string }, position: number): void {
    const details: BannerAnalyticsDetails = {
      bannerName: o.image,
      bannerLocation: String(position + 1),
      screenName: COUPON_LIST_SCREEN_NAME,
      bannerCode: 0,
      blockSequence: '',
      homePageBlockName: '',
      promotionCode: o.code,
      promotionName: o.name,
      bannerSubtype: '',
      bannerType: 0,
      bannerTypeName: '',
      numberOfProducts: -1,
      viewDuration: 0,
    };
    homeServices.analytics.logBannerAnalyticsEvent(details, 'banner_click');
  }

  /**
   * Apply: the cart takes copies of the choice, in the order ticked, and prices again; the
   * event names what was applied, nothing when nothing was.
   */
  applyCoupons(): void {
    const cart = this.host.cart();
    if (!cart) {
      ZimraLog.logWrite({ logData: 'no cart to apply to', module: MODULE, subModule: 'applyCoupons' });
      return;
    }
    cart.selectedCoupons = [...this.lstSelectedCoupons];
    cart.selectedPromoCoupons = [...this.lstSelectedPromoCoupons];
    uiPort('navigator')?.pop();
    void cart.processCart({ displayMultiProviderCart: false });
    const event = applyCouponEvent(cart.selectedCoupons, cart.selectedPromoCoupons, this.appMain.principleParameters.promotionGroupingMode);
    if (event) homeServices.analytics.logAnalyticsEvent(event, 'apply_coupon');
  }
}

function searchTexts(r: CouponDetails | BannerDetails): string[] {
  if ('promotionPlanNumber' in r) return [r.promotionCode, r.promotionDescription, r.promotionQuotaCode];
  return [r.couponCode, r.couponDescription];
}

/** "apply_coupon"'s parameters: the codes and kinds of the coupons, then of the promo coupons; null for none. */
export function applyCouponEvent(
  coupons: readonly CouponDetails[],
  promoCoupons: readonly BannerDetails[],
  groupingMode: number,
): { coupon_code: string; coupon_type: string } | null {
  const codes = [...coupons.map((c) => c.couponCode), ...promoCoupons.map((b) => (groupingMode !== 0 ? b.promotionQuotaCode : b.promotionCode))];
  const types = [...coupons.map((c) => couponTypeCode(c.couponType)), ...promoCoupons.map(() => 'c2')];
  if (codes.length === 0) return null;
  return { coupon_code: codes.join(','), coupon_type: types.join(',') };
}
