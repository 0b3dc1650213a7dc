import { textOf } from '../foundation/models/rowValues';
import { runInAction } from 'mobx';
import { AddMode } from '../foundation/appEnums';
import type { BlockContext } from '../foundation/appFirebase';
import { checkDouble } from '../foundation/conversionHelpers';
import type { CustomerInfo } from '../foundation/models/CustomerInfo';
import type { UnitDetails } from '../foundation/models/UnitDetails';
import { compareUOM } from '../foundation/catalogueHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { doubleText } from '../engine/numbers';
import { orderFactorOffer, splitQuantity, unitName } from './quantitySplit';

const MODULE = 'BlUpdateCart';

export type ProductRow = Record<string, unknown>;
export type PostUpdateCart = (itemCode: string, itemNumber: number, quantity: number) => void;

/** A dialog of the rules: a title, a text and its buttons (Cancel closes it and changes nothing). */
export interface RulesDialog {
  kind: 'bound' | 'orderFactor';
  title: string;
  message: string;
  addLabel: string;
  onAdd(): void;
  /** The order-factor dialog's remove offer, when there is one. */
  removeLabel?: string;
  onRemove?(): void;
}

/** What the quantity rules use of the app around them. */
export interface QuantityRulesHost {
  isExploreMode(): boolean;
  isSupportMode(): boolean;
  isDefaultLocale(): boolean;
  customerInfo(distributorId: number): CustomerInfo | undefined;
  /** The customer the cart line is stored for. */
  customerId(distributorId: number): number;
  unitDetails(itemCode: string, itemTypeCode: number, distributorId: number): Promise<UnitDetails[]>;
  /** Stores the line (quantity 0 removes it) and journals it; false when nothing was stored. */
  storeLine(distributorId: number, customerId: number, isSupportMode: boolean, row: ProductRow): Promise<boolean>;
  reportChange(row: ProductRow, mode: AddMode, block: BlockContext | null, isDefaultLocale: boolean): void;
  /** Recounts the cart badge and shows the message. */
  cartChanged(message: string): void;
  resetMainTimer(immediate: boolean): void;
  /** Closes the sheet or screen the change was made on. */
  closeRoute(): void;
  showDialog(d: RulesDialog): void;
  closeDialog(): void;
  showMessage(message: string): void;
  /** The explore-mode message. */
  showExploreMessage(): void;
  text(key: string): string;
}

export interface UnitData {
  arrUnitDetails?: UnitDetails[];
  baseUOM?: string;
  isMinOrderQtyUOM?: boolean;
  minOrderQty?: number;
  minOrderQtyUOMDesc?: string;
}

const num = (row: ProductRow, key: string) => checkDouble(row[key] ?? 0) ?? 0;

/**
 * The supplier's order rules for one quantity change of one product: refusals, the split
 * over the units, the minimum and maximum, the order factor with its offers, and the write
 * of the row, the cart table and its journal. A breach opens a dialog whose answer runs the
 * rules again with the checks skipped.
 */
export class BlUpdateCart {
  readonly itemRow: ProductRow;
  newTotalQty: number;
  newTotalValue: number;
  readonly addMode: AddMode;
  arrUnitDetails: UnitDetails[] = [];
  itemMinQty = 0;
  itemMaxQty = 0;
  minQty = 0;
  maxQty = 0;
  mofUOM = '';
  minOrderQty = 0;
  minOrderQtyUOMDesc = '';
  removeOfferQty = 0;
  addOfferQty = 0;
  isMinOrderQtyUOM = false;
  baseUOM = '';
  displayItemPrice = 0;
  postUpdateCart: PostUpdateCart | null = null;
  firebaseBlockDetails: BlockContext | null = null;

  constructor(
    private readonly host: QuantityRulesHost,
    row: ProductRow,
    newTotalQty: number,
    addMode: AddMode,
    newTotalValue: number,
    units: UnitData = {},
  ) {
    this.itemRow = row;
    this.newTotalQty = newTotalQty;
    this.addMode = addMode;
    this.newTotalValue = newTotalValue;
    this.itemMinQty = num(row, 'MinXoOrderQty');
    this.itemMaxQty = num(row, 'MaxXoOrderQty');
    const info = host.customerInfo(this.distributorId);
    if (this.itemMinQty === 0 && this.itemMaxQty === 0) {
      this.itemMinQty = info?.minXoOrderQty ?? 0;
      this.itemMaxQty = info?.maxXoOrderQty ?? 0;
    }
    this.mofUOM = textOf(row, 'mofUOM') || (info?.minXOOrderFactorUOM ?? '');
    this.displayItemPrice = num(row, 'DisplayItemPrice');
    if (addMode === AddMode.quickAdd || addMode === AddMode.inputQtyScreen) {
      this.arrUnitDetails = units.arrUnitDetails ?? [];
      this.baseUOM = units.baseUOM ?? '';
      this.isMinOrderQtyUOM = units.isMinOrderQtyUOM ?? false;
      this.minOrderQty = units.minOrderQty ?? 0;
      this.minOrderQtyUOMDesc = units.minOrderQtyUOMDesc ?? '';
    }
  }

  private get distributorId(): number {
    return Math.trunc(num(this.itemRow, 'DistributorId'));
  }

  private log(subModule: string, logData: string): void {
    ZimraLog.logWrite({ logData, module: MODULE, subModule });
  }

  /** Loads the units, the base unit and the order-factor unit (the sheet's modes bring their own). */
  async initUOMDetails(): Promise<void> {
    if (this.addMode === AddMode.quickAdd || this.addMode === AddMode.inputQtyScreen) return;
    const units = await this.host.unitDetails(textOf(this.itemRow, 'ItemCode'), Math.trunc(num(this.itemRow, 'ItemTypeCode')), this.distributorId);
    this.arrUnitDetails = [...units].sort(compareUOM);
    const locale = this.host.isDefaultLocale();
    for (const u of this.arrUnitDetails) {
      if (this.mofUOM !== '' && u.minQtyUOM.toLowerCase() === this.mofUOM.toLowerCase()) {
        this.isMinOrderQtyUOM = true;
        this.minOrderQty = u.numerator / u.denominator;
        this.minOrderQtyUOMDesc = unitName(u, locale);
      }
      if (u.isBUOM === 1) this.baseUOM = unitName(u, locale);
    }
  }

  /** One run of the rules; completes when the change is written, refused, or a dialog is open. */
  async updateCart(
    opts: {
      byPassMOQCheck?: boolean;
      firebaseBlockDetails?: BlockContext | null;
      newTotalQty?: number;
      newTotalValue?: number;
      postUpdateCart?: PostUpdateCart | null;
    } = {},
  ): Promise<void> {
    const h = this.host;
    try {
      this.log('updateCart', `ItemCode:${textOf(this.itemRow, 'ItemCode')} qty:${opts.newTotalQty ?? this.newTotalQty} bypass:${opts.byPassMOQCheck ?? false}`);
      if (h.isExploreMode()) {
        h.showExploreMessage();
        return;
      }
      this.firebaseBlockDetails = opts.firebaseBlockDetails ?? null;
      this.postUpdateCart = opts.postUpdateCart ?? null;
      if ((h.customerInfo(this.distributorId)?.enableB2BOrder ?? 1) === 0) {
        h.showMessage(h.text('lblStopOrder'));
        return;
      }
      if (opts.newTotalQty !== undefined) this.newTotalQty = opts.newTotalQty;
      if (opts.newTotalValue !== undefined) this.newTotalValue = opts.newTotalValue;
      this.isMinOrderQtyUOM = false;
      this.removeOfferQty = 0;
      this.addOfferQty = 0;
      if (!(this.newTotalQty > 0)) this.newTotalQty = 0;
      const q = this.newTotalQty;

      const split = splitQuantity(this.arrUnitDetails, q, this.mofUOM, h.isDefaultLocale());
      if (split.isMinOrderQtyUOM) {
        this.isMinOrderQtyUOM = true;
        this.minOrderQty = split.orderFactor;
        this.minOrderQtyUOMDesc = split.orderFactorUnitName;
      }
      this.minQty = this.itemMinQty;
      this.maxQty = this.itemMaxQty;
      if (q === 0 || opts.byPassMOQCheck) return await this.addToCart(split.map, split.mapA);

      if (this.mofUOM.trim() === '') {
        this.minOrderQtyUOMDesc = this.baseUOM;
      } else if (this.isMinOrderQtyUOM) {
        // The bounds are given in order-factor units.
        this.minQty *= this.minOrderQty;
        this.maxQty *= this.minOrderQty;
      } else {
        this.minOrderQtyUOMDesc = this.baseUOM;
      }

      if (this.minQty !== 0 || this.maxQty !== 0) {
        const fits = (q >= this.minQty || this.minQty === 0) && (q <= this.maxQty || this.maxQty === 0);
        if (!fits) {
          this.showBoundDialog(q);
          return;
        }
      }
      if (this.mofUOM.trim() !== '' && this.isMinOrderQtyUOM && this.minOrderQty > 0 && q % this.minOrderQty !== 0) {
        this.showOrderFactorDialog(q);
        return;
      }
      await this.addToCart(split.map, split.mapA);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onUpdateCart' });
    }
  }

  private boundText(bound: number): string {
    return this.minOrderQty > 0 ? String(Math.trunc(bound / this.minOrderQty)) : doubleText(bound);
  }

  private showBoundDialog(q: number): void {
    const h = this.host;
    const belowMin = q < this.minQty;
    const bound = belowMin ? this.minQty : this.maxQty;
    const message = `${h.text(belowMin ? 'msgMinBuyMOF' : 'msgMaxMOF')} ${this.boundText(bound)} ${this.minOrderQtyUOMDesc}. ${h.text('lbSameToCart')}`;
    this.log('updateCart', `bound dialog: ${message}`);
    h.showDialog({ kind: 'bound', title: h.text(belowMin ? 'lbMinOrderQty' : 'lbMaxOrderQty'), message, addLabel: 'Add', onAdd: () => void this.addQty() });
  }

  private showOrderFactorDialog(q: number): void {
    const h = this.host;
    const offer = orderFactorOffer(q, this.minOrderQty);
    this.addOfferQty = offer.add;
    this.removeOfferQty = offer.remove;
    h.showDialog({
      kind: 'orderFactor',
      title: h.text('lblMinimumOrderFactor'),
      message: h.text('msgMinimumOrderFactorDes').replace('?1', this.minOrderQtyUOMDesc),
      addLabel: `${h.text('lblAdd')} ${offer.add} ${this.baseUOM}`,
      onAdd: () => void this.addQty(),
      ...(offer.remove > 0 ? { removeLabel: `${h.text('lblRemove')} ${offer.remove} ${this.baseUOM}`, onRemove: () => void this.subtractQty() } : {}),
    });
  }

  /** The dialogs' Add: up to the next order-factor multiple, or into the bounds. */
  async addQty(): Promise<void> {
    try {
      let q = this.newTotalQty;
      if (this.addOfferQty >= 1) {
        q += this.addOfferQty;
      } else {
        if (q > this.maxQty) q = this.maxQty;
        if (q < this.minQty) q = this.minQty;
      }
      this.log('addQty', `new quantity ${q}`);
      await this.rerun(q);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'AddQty' });
    }
  }

  /** The order-factor dialog's Remove: down to the multiple below, not under the minimum. */
  async subtractQty(): Promise<void> {
    try {
      let q = this.newTotalQty - this.removeOfferQty;
      if (q < this.minQty) q = this.minQty;
      this.log('subtractQty', `new quantity ${q}`);
      await this.rerun(q);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'subtractQty' });
    }
  }

  private rerun(q: number): Promise<void> {
    this.newTotalValue = q * this.displayItemPrice;
    this.host.closeDialog();
    return this.updateCart({ byPassMOQCheck: true, newTotalQty: q, newTotalValue: this.newTotalValue, postUpdateCart: this.postUpdateCart });
  }

  /**
   * The write. The line is stored first: only a stored change reaches the row, the
   * analytics and the badge, so the cart on screen never shows a line that a restart
   * would not find.
   */
  private async addToCart(map: Map<string, number>, mapA: Map<string, number>): Promise<void> {
    const h = this.host;
    const q = this.newTotalQty;
    const changes = { DisplayQtyMap: map, DisplayQtyMapA: mapA, TotalValue: this.newTotalValue, ItemQuantity: q };
    const d = this.distributorId;
    this.log('addToCart', `ItemNumber:${textOf(this.itemRow, 'ItemNumber')} Qty:${q} Value:${this.newTotalValue}`);
    const stored = await h.storeLine(d, h.customerId(d), h.isSupportMode(), { ...this.itemRow, ...changes });
    if (!stored) {
      h.showMessage(h.text('msgTryAgainLater'));
      return;
    }
    runInAction(() => Object.assign(this.itemRow, changes));
    h.reportChange(this.itemRow, this.addMode, this.firebaseBlockDetails, h.isDefaultLocale());
    this.postUpdateCart?.(textOf(this.itemRow, 'ItemCode'), Math.trunc(num(this.itemRow, 'ItemNumber')), q);
    h.cartChanged(h.text(q === 0 ? 'lblRemovedFromCart' : 'lblAddedToCart'));
    if (this.addMode !== AddMode.orderHistoryReorder) h.resetMainTimer(true);
    if (this.addMode === AddMode.quickAdd) h.closeRoute();
  }
}
