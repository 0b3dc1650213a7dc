/*
 * Turns the item number and distributor held by the app controller into an editable order for one
 * product. Set-up finds the row, reads its stored counts, then loads units and prices, builds the
 * rules object and ends with the promotion text; each step uses what the one before it left in the
 * fields. After that, edits go into the per-unit counts and updateQty derives the totals and field
 * texts from them. The buy button waits for set-up, then passes those totals to BlUpdateCart,
 * which writes an accepted change into the same row object the sheet shows.
 */
import { textOf } from '../foundation/models/rowValues';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbUOM } from '../database/catalogue/DbUOM';
import { DbPromotionDetails } from '../database/pricing/DbPromotionDetails';
import { AddMode, PromotionType, QualificationType } from '../foundation/appEnums';
import { PromotionTypeValues } from '../foundation/appExtensions';
import type { BlockContext } from '../foundation/appFirebase';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { compareUOM } from '../foundation/catalogueHelpers';
import { getParameterList, getSelectedCustomerInfo } from '../foundation/contextAccessors';
import {
  checkDouble,
  convertDoubleToStrTrimZero,
  convertDoubleToStringWithoutEmptyDecimal,
  convertToDouble,
  formatDoubleToString,
} from '../foundation/conversionHelpers';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { UnitDetails } from '../foundation/models/UnitDetails';
import { pairUnits } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { readCartAhead } from './quantityRulesHost';
import { BlUpdateCart, type PostUpdateCart, type ProductRow, type QuantityRulesHost } from './BlUpdateCart';
import { cartServices } from './cartServices';
import { totalOfCounts, unitName } from './quantitySplit';

const MODULE = 'BuyNowController';
const log = ZimraLog.module(MODULE);

/** One unit's price row of the sheet. */
export interface UnitPriceRow {
  /**
   * Price of one such unit, already formatted: the row's price times the unit's factor, so 2.5
   * with a factor of 12 is shown as 30.
   */
  UnitPrice: string;
  /**
   * Pack size such as "(1x12)"; empty when the factor is 1 or less.
   */
  UnitDesc: string;
  UnitsOfMeasure: string;
  /** The unit's display name: its key in the counts. */
  UOMName: string;
  UOMNameA: string;
  /**
   * Bounds to show on this row, counted in this row's own unit. Undefined means there is nothing
   * to show, and initSheet adds height only for rows that have one.
   */
  MinQty?: number;
  MaxQty?: number;
}

/**
 * Row values are untyped, so a missing one reads as 0. The callers rely on that: 0 stands for no
 * bound, no promotion plan or nothing in the cart.
 */
const num = (row: ProductRow, key: string) => checkDouble(row[key] ?? 0) ?? 0;

export const SHEET_BASE_HEIGHT = 330;

/**
 * The buy-now sheet of one product: its units with a price each, the count entered per
 * unit, the total in base units and its value, the bounds shown, the promotion banner.
 * It hands the total to the quantity rules.
 */
export class BuyNowController extends AppControllerBase {
  readonly appController: AppController;
  readonly appMain = AppMain.instance;
  /**
   * The very object found in the product list or handed over by the opener, not a copy, so what
   * the rules write after a stored change is seen by the other holders of the row.
   */
  itemRow: ProductRow = {};
  unitDetailsList: UnitDetails[] = [];
  unitPriceRows: UnitPriceRow[] = [];
  /**
   * Counts keyed by the unit's unitsOfMeasure, not by its localized name, so they hold in either
   * language. The totals are derived from this map; after changing it, call updateQty.
   */
  readonly unitQtyMap = observable.map<string, number>();
  /**
   * Field texts under the same keys as the counts. They are output only: updateQty overwrites them
   * from the counts.
   */
  readonly qtyEditors = observable.map<string, string>();
  totalQty = 0;
  largestUnitCount = 0;
  totalValue = 0;
  initialTotalValue = 0;
  itemMinQty = 0;
  itemMaxQty = 0;
  mofUOM = '';
  isMinOrderQtyUOM = false;
  minOrderQty = 0;
  minOrderQtyUOMDesc = '';
  baseUOM = '';
  displayItemPrice = 0;
  promoBannerText = '';
  /**
   * Null until initSheet has found the product and loaded its units; updateCart does nothing while
   * it is null.
   */
  updateCartRules: BlUpdateCart | null = null;
  sheetHeight = SHEET_BASE_HEIGHT;
  imageUrls: string[] = [];
  /** Set up for a product found in neither product list: the sheet shows nothing to buy. */
  notFound = false;
  /**
   * Starts out resolved, so anything that waits before onReady has run goes straight through.
   */
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    readonly isPopup: boolean,
    private readonly rulesHost: (isPopup: boolean) => QuantityRulesHost,
    /** The row the opener has in hand, when it is in neither of the shell's lists. */
    private readonly openerRow: ProductRow | null = null,
  ) {
    super();
    this.appController = ControllerRegistry.instance.find(AppController);
    // The row and the arrays are tracked by reference: assign a new array to refresh the view, as
    // pushing into the old one goes unnoticed. The two maps are absent here because they are
    // observable in themselves.
    makeObservable(this, {
      itemRow: observableRef,
      unitDetailsList: observableRef,
      unitPriceRows: observableRef,
      imageUrls: observableRef,
      totalQty: observable,
      itemMinQty: observable,
      itemMaxQty: observable,
      mofUOM: observable,
      isMinOrderQtyUOM: observable,
      minOrderQty: observable,
      minOrderQtyUOMDesc: observable,
      baseUOM: observable,
      displayItemPrice: observable,
      largestUnitCount: observable,
      totalValue: observable,
      initialTotalValue: observable,
      promoBannerText: observable,
      sheetHeight: observable,
      notFound: observable,
      updateQty: action,
    });
  }

  override onInit(): void {
    super.onInit();
    ZimraLog.console('BuyNowController onInit');
  }

  override onReady(): void {
    // The promise is kept so that updateCart can wait for it. It covers the whole of initSheet,
    // including the promotion text read at the end.
    this.loaded = this.initSheet().then(() => {
      // The product may be bought in a moment: the cart's next open has its reads under way by then.
      if (this.isPopup && !this.notFound) readCartAhead(this.itemRow);
    });
  }

  override onClose(): void {
    ZimraLog.console('BuyNowController onClose');
    super.onClose();
  }

  /** Resolves when the last set-up has finished. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  private get isDefaultLocale(): boolean {
    return this.appController.isDefaultLocale();
  }

  /** Sets the sheet up for the product whose item number and distributor the app controller holds. */
  async initSheet(): Promise<void> {
    const app = this.appController;
    const itemNumber = app.buyNowItemNumber;
    const d = app.buyNowDistributorId;
    log('initSheet', `ItemNumber: ${itemNumber} DistributorId: ${d} current: ${app.distributorId}`);
    const shell = cartServices.shell();
    // The shell keeps the current distributor's products apart from the others', so the
    // distributor decides which list is searched. The opener's row is a fallback and counts only
    // if its item number matches.
    const list = d === app.distributorId ? shell?.mainProductRows : shell?.otherProductRows;
    const row =
      list?.find((r) => num(r, 'ItemNumber') === itemNumber) ?? (this.openerRow && num(this.openerRow, 'ItemNumber') === itemNumber ? this.openerRow : null);
    if (!row) {
      runInAction(() => (this.notFound = true));
      log('initSheet', `item ${itemNumber} is in no product list`);
      return;
    }
    runInAction(() => {
      this.notFound = false;
      this.itemRow = row;
    });
    const info = getSelectedCustomerInfo(d);
    runInAction(() => {
      this.itemMinQty = num(row, 'MinXoOrderQty');
      this.itemMaxQty = num(row, 'MaxXoOrderQty');
      // The customer's bounds replace the row's only when both are 0. A row with minimum 0 and
      // maximum 10 keeps them, which means no minimum and at most 10.
      if (this.itemMinQty === 0 && this.itemMaxQty === 0) {
        this.itemMinQty = info?.minXoOrderQty ?? 0;
        this.itemMaxQty = info?.maxXoOrderQty ?? 0;
      }
      this.mofUOM = textOf(row, 'mofUOM') || (info?.minXOOrderFactorUOM ?? '');
      this.isMinOrderQtyUOM = false;
    });
    // Must come before the units are loaded, because getItemUOMPriceDetails fills the field texts
    // from these counts. The bounds and mofUOM are set above for the same reason: the price rows
    // read them.
    this.setItemDisplayQuantity(row);
    await this.getItemUOMPriceDetails(row);
    // Built after the units are loaded, since the rules take the units, base unit and order factor
    // from here instead of loading them in quickAdd mode. The totals passed now predate updateQty;
    // updateCart hands over the current ones with every call.
    this.updateCartRules = new BlUpdateCart(this.rulesHost(this.isPopup), row, this.totalQty, AddMode.quickAdd, this.totalValue, {
      arrUnitDetails: this.unitDetailsList,
      isMinOrderQtyUOM: this.isMinOrderQtyUOM,
      minOrderQty: this.minOrderQty,
      minOrderQtyUOMDesc: this.minOrderQtyUOMDesc,
      baseUOM: this.baseUOM,
    });
    await this.updateCartRules.initUOMDetails();
    const bounded = this.unitPriceRows.filter((p) => p.MinQty !== undefined || p.MaxQty !== undefined).length;
    // A popup with two units, one of them showing a bound, gets 330 + 55 * 2 + 15 * 1 = 455.
    // Outside a popup the height is 0.
    runInAction(() => (this.sheetHeight = this.isPopup ? SHEET_BASE_HEIGHT + 55 * this.unitDetailsList.length + 15 * bounded : 0));
    this.updateQty();
    // Taken right after the first updateQty, so it holds the value of the counts the row came
    // with, before any edit.
    runInAction(() => (this.initialTotalValue = this.totalValue));
    // Splitting an empty text gives one empty entry, not an empty array, so a product without
    // pictures has length 1 here and hasMultiImage stays false.
    runInAction(() => (this.imageUrls = textOf(row, 'ProductImageURL').split(';')));
    shell?.setRecentItem(row);
    await this.getPromoDynamicBanner(row);
  }

  /** The counts the row holds: its maps, else its stored "2/5" and "CS/PC" texts. */
  private setItemDisplayQuantity(row: ProductRow): void {
    runInAction(() => {
      // Cleared first, so that a repeated set-up does not carry over counts of the previous
      // product.
      this.unitQtyMap.clear();
      // A map on the row wins even when it is empty; BlUpdateCart leaves one there after each
      // stored change. The texts are read only for a row without a map.
      if (row.DisplayQtyMap instanceof Map) {
        for (const [k, v] of row.DisplayQtyMap as Map<string, number>) this.unitQtyMap.set(k, v);
        return;
      }
      if (num(row, 'ItemQuantity') > 0 && textOf(row, 'ItemDisplayQty') !== '') {
        for (const [k, v] of pairUnits(textOf(row, 'ItemDisplayQtyUOM'), textOf(row, 'ItemDisplayQty'))) this.unitQtyMap.set(k, v);
        if (textOf(row, 'ItemDisplayQtyUOMA') === '') row.ItemDisplayQtyUOMA = row.ItemDisplayQtyUOM;
      }
    });
  }

  /** The units, their prices and the bounds each shows. */
  private async getItemUOMPriceDetails(row: ProductRow): Promise<void> {
    const price = num(row, 'DisplayItemPrice');
    runInAction(() => (this.displayItemPrice = price));
    // Sorted in a copy, so the array returned by DbUOM keeps its order.
    const units = [
      ...(await DbUOM.getUnitDetailsListByItemCode(textOf(row, 'ItemCode'), Math.trunc(num(row, 'ItemTypeCode')), Math.trunc(num(row, 'DistributorId')))),
    ].sort(compareUOM);
    const locale = this.isDefaultLocale;
    const rows: UnitPriceRow[] = [];
    const mof = this.mofUOM.toLowerCase();
    // Collected in a local object and published below in one action together with units, texts and
    // rows, so observers do not see new rows beside an old order factor.
    const bounds = {
      isMinOrderQtyUOM: this.isMinOrderQtyUOM,
      minOrderQty: this.minOrderQty,
      minOrderQtyUOMDesc: this.minOrderQtyUOMDesc,
      baseUOM: this.baseUOM,
    };
    for (const u of units) {
      // Size of the unit in base units: numerator 12 over denominator 1 gives 12.
      const factor = u.numerator / u.denominator;
      const p: UnitPriceRow = {
        UnitPrice: formatDoubleToString(price * factor),
        UnitDesc: factor > 1 ? `(1x${convertDoubleToStrTrimZero(factor)})` : '',
        UnitsOfMeasure: unitName(u, locale),
        UOMName: u.unitsOfMeasure,
        UOMNameA: u.unitsOfMeasureA,
      };
      // With an order-factor unit set, only the row of that unit shows bounds, as they are counted
      // in it. If no unit matches, no row shows any.
      if (mof !== '' && u.minQtyUOM.toLowerCase() === mof) {
        bounds.isMinOrderQtyUOM = true;
        bounds.minOrderQty = factor;
        bounds.minOrderQtyUOMDesc = unitName(u, locale);
        // A minimum of 0 or 1 is not shown as such, but a factor above 1 still makes one whole
        // unit the least that can be ordered: minimum 0 with factor 6 shows 1.
        if (this.itemMinQty > 1) p.MinQty = this.itemMinQty;
        else if (bounds.minOrderQty > 1) p.MinQty = 1;
        if (this.itemMaxQty > 1) p.MaxQty = this.itemMaxQty;
      } else if (mof === '' && u.numerator === 1 && u.denominator === 1) {
        if (this.itemMinQty > 1) p.MinQty = this.itemMinQty;
        if (this.itemMaxQty > 1) p.MaxQty = this.itemMaxQty;
      }
      if (u.isBUOM === 1) bounds.baseUOM = unitName(u, locale);
      rows.push(p);
    }
    runInAction(() => {
      Object.assign(this, bounds);
      this.unitDetailsList = units;
      this.qtyEditors.clear();
      for (const u of units) this.qtyEditors.set(u.unitsOfMeasure, String(this.unitQtyMap.get(u.unitsOfMeasure) ?? 0));
      this.unitPriceRows = rows;
    });
  }

  /** The total, the largest count, the field texts and the value from the entered counts. */
  updateQty(): void {
    try {
      let largest = 0;
      // Only units in the list are counted. One without an entry gets the text "0" and does not
      // raise the largest count.
      for (const u of this.unitDetailsList) {
        const c = this.unitQtyMap.get(u.unitsOfMeasure);
        if (c !== undefined && c > largest) largest = c;
        this.qtyEditors.set(u.unitsOfMeasure, String(c ?? 0));
      }
      this.totalQty = totalOfCounts(this.unitDetailsList, this.unitQtyMap);
      this.largestUnitCount = largest;
      this.totalValue = this.totalQty * this.displayItemPrice;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onUpdateCart' });
    }
  }

  private unitNamed(name: string): UnitDetails | undefined {
    return this.unitDetailsList.find((u) => u.unitsOfMeasure === name);
  }

  /**
   * A count typed into a unit's field. `beforeZero`: the digits went in front of the field's 0,
   * which then is no digit of the count; a count entered over it (600 typed or pasted) stays whole.
   */
  onUnitQtyChange(name: string, count: number, beforeZero = false): void {
    log('onUnitQtyChange', `onUnitQtyChange ${textOf(this.itemRow, 'ItemCode')}`);
    // A name without a unit is ignored; otherwise the map would gain a count that no field shows.
    if (!this.unitNamed(name)) return;
    let c = count;
    // Typing 5 in front of the shown 0 arrives as 50 and becomes 5. The stored count must still be
    // 0, so a real 50 typed over an earlier count is not cut.
    if (beforeZero && (this.unitQtyMap.get(name) ?? 0) === 0 && c % 10 === 0) c = Math.trunc(c / 10);
    runInAction(() => this.unitQtyMap.set(name, c));
    this.updateQty();
  }

  onQuickIncrement(name: string): void {
    log('onQuickIncrement', `QuickAdd-Increment ${textOf(this.itemRow, 'ItemCode')}`);
    if (!this.unitNamed(name)) return;
    runInAction(() => this.unitQtyMap.set(name, (this.unitQtyMap.get(name) ?? 0) + 1));
    this.updateQty();
  }

  onQuickDecrement(name: string): void {
    log('onQuickIncrement', `onQuickDecrement ${textOf(this.itemRow, 'ItemCode')}`);
    // The check is on the total of all units, not on this unit's count.
    if (!this.unitNamed(name) || !(this.totalQty > 0)) return;
    runInAction(() => this.unitQtyMap.set(name, (this.unitQtyMap.get(name) ?? 0) - 1));
    this.updateQty();
  }

  /** The sheet's button: the total goes to the quantity rules. */
  async updateCart(opts: { firebaseBlockDetails?: BlockContext | null; postUpdateCart?: PostUpdateCart | null } = {}): Promise<void> {
    // A tap during set-up waits here, and the totals are read only afterwards, so they include the
    // loaded counts.
    await this.loaded;
    // Completion does not mean the cart has changed: the rules also return after a refusal or with
    // a dialog open. Use postUpdateCart for work that needs a stored change. After storing, the
    // rules close the sheet themselves.
    await this.updateCartRules?.updateCart({
      newTotalQty: this.totalQty,
      newTotalValue: this.totalValue,
      byPassMOQCheck: false,
      postUpdateCart: opts.postUpdateCart ?? null,
      firebaseBlockDetails: opts.firebaseBlockDetails ?? null,
    });
  }

  /** The sheet's Details: the product details screen; the sheet closes with what that screen returns. */
  onSelectDetails(row: ProductRow, block: BlockContext | null): void {
    navigateToNewScreen('/ProductDetailsScreen', {
      arguments: { ItemDetails: row, FirebaseBlockDetails: block },
      distributorId: Math.trunc(num(row, 'DistributorId')),
      callback: (result) => uiOverlays.closeTop(result),
    });
  }

  /** A tap on the picture: the full-screen pager of the product's pictures. */
  onItemThumbnailClick(): void {
    const images = textOf(this.itemRow, 'ProductImageURL');
    if (images === '') return;
    const title = this.isDefaultLocale ? textOf(this.itemRow, 'ItemDescriptions') : textOf(this.itemRow, 'ItemDescriptionAs');
    navigateToNewScreen('/MultiImageViewScreen', { arguments: { ImageString: images.split(';'), Title: title } });
  }

  /** The banner's tap: the promotion's information, with a way to all its products. */
  async onSelectPromoDynamicBanner(): Promise<void> {
    const plan = Math.trunc(num(this.itemRow, 'PromotionPlanNumber'));
    const info = (await cartServices.shell()?.populatePromoInfoSheetDetails(plan)) ?? {};
    cartServices.showPromoInfoSheet({
      info,
      title: `Promo${this.promoBannerText}`,
      buttonText: t('msgViewPromoProducts'),
      onButton: () => this.onPromotionDetailsSelected(info),
    });
  }

  onPromotionDetailsSelected(info: Record<string, unknown>): void {
    // Two overlays are closed, one after the other, before the promotion screen is shown: the
    // information sheet on top, then the one beneath it.
    uiOverlays.closeTop();
    uiOverlays.closeTop();
    const args = { PromotionPlanNumber: info.PromotionPlanNumber, PromotionQuotaCode: info.PromotionQuotaCode, IsDark: false };
    // If that screen is already showing, it is reloaded with the new promotion instead of being
    // opened a second time on top of itself.
    if (uiPort('navigator')?.currentRouteName() === '/PromotionDetailScreen') {
      log('onPromotionDetailsSelected', 'Current route PromotionDetailScreen');
      cartServices.reloadPromotionDetail(args);
    } else navigateToNewScreen('/PromotionDetailScreen', { arguments: args, distributorId: Math.trunc(num(this.itemRow, 'DistributorId')) });
  }

  hasMultiImage(): boolean {
    return this.imageUrls.length > 1;
  }

  /** The banner of the row's promotion, by the supplier's banner mode (parameter 42). */
  async getPromoDynamicBanner(row: ProductRow): Promise<void> {
    const plan = Math.trunc(num(row, 'PromotionPlanNumber'));
    const d = Math.trunc(num(row, 'DistributorId'));
    const params = getParameterList(d) ?? this.appMain.principleParameters;
    const mode = params.enableDynamicBanner;
    let banner = '';
    // Mode 2 shows a fixed text and needs no database read; mode 1 builds the text from the
    // promotion. With any other mode, or plan 0, the banner is set to empty, which also removes an
    // earlier one.
    if (plan !== 0 && mode === 2) banner = t('lblSpecialOffer');
    else if (plan !== 0 && mode === 1) banner = await this.bannerText(row, plan, params.proRataRoundingMode, params.promotionGroupingMode);
    runInAction(() => (this.promoBannerText = banner));
  }

  private async bannerText(row: ProductRow, plan: number, proRataMode: number, groupingMode: number): Promise<string> {
    const basis = Math.trunc(num(row, 'RangeBasis'));
    // A RangeBasis outside 0 to 3 is treated as no qualification, which keeps the cast within the
    // range checked here.
    const qualification = (basis >= 0 && basis <= 3 ? basis : QualificationType.noQualification) as QualificationType;
    const q = convertToDouble(row.Qualification);
    const a = convertToDouble(row.PromotionAmount);
    const type = PromotionTypeValues.parse(textOf(row, 'PromotionTypeCode'));
    let u = '';
    let v = '';
    // Unit names are optional: if the lookup fails, the error is logged and the banner is still
    // built, with the unit words missing.
    try {
      const details = await DbPromotionDetails.getPromoUOMDetails(this.appController.distributorId ?? 0, plan, textOf(row, 'ItemCode'), groupingMode);
      const suffix = this.isDefaultLocale ? '' : 'A';
      // An empty row unit leaves no blank behind ("Buy 1 Piece, ...", not "Piece ,").
      u = unitWords(textOf(details, `QualificationUOM${suffix}`), textOf(row, 'QualificationUOM'));
      v = unitWords(textOf(details, `AssignmentUOM${suffix}`), textOf(row, 'QualificationUOM'));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'PromotionUOMDetails' });
    }
    const currency = this.appMain.locationDetails.currencySymbol;
    // Amounts read as every other amount of the app: the symbol, a blank, the figure.
    const money = (x: number) => `${currency} ${formatDoubleToString(x)}`;
    // An amount threshold is written as money, the other kinds as a figure followed by the unit.
    const bought = qualification === QualificationType.amount ? money(q) : unitWords(convertDoubleToStringWithoutEmptyDecimal(q), u);
    let s = `${t('lblBuy')} ${bought}, `;
    if (type === PromotionType.amountOffLineItem) {
      let e = a;
      const proRata = textOf(row, 'ProRata');
      // An empty ProRata or "N" in either case leaves the amount as stored; scaling applies only
      // to quantity promotions.
      if (proRata !== '' && proRata.toUpperCase() !== 'N' && qualification === QualificationType.quantity) {
        const [first, second] = this.unitDetailsList;
        // Rounds the absolute value and restores the sign, so halves move away from zero: -2.5
        // becomes -3, where Math.round alone would give -2.
        if (proRataMode === 1 && first && second) e = Math.sign(a) * Math.round(Math.abs(a * (first.numerator / second.denominator)));
        else e = a * convertToDouble(row.QualificationValue);
      }
      s += `${t('lblGet')} ${money(e)}`;
    } else if (type === PromotionType.freeGoodsExclusive) {
      s += `${t('lblFree')} ${unitWords(String(a), v)}`;
    } else if (type === PromotionType.percentOffLineItem) {
      s += `${t('lblGet')} ${a}%`;
    }
    return s;
  }
}

/** Words joined by single blanks, the empty ones left out. */
const unitWords = (...words: string[]): string => words.filter((w) => w !== '').join(' ');
