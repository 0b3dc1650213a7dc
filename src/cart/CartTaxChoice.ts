import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZimraLog } from '../foundation/ZimraLog';
import { uiOverlays } from '../ui/uiOverlays';
import type { CartTaxRow } from './CartFigures';
import { readCartTaxRows } from './cartChoice';
import { choiceSheetHeight, openTaxSheet, type TaxChoice } from './choiceSheets';

const MODULE = 'CartController';
const log = ZimraLog.module(MODULE);

/**
 * The tax rate whose lines the cart prices, with multi-tax handling on: a cart that mixes
 * rates orders one rate at a time, chosen in the tax sheet. 0 prices every line.
 */
export class CartTaxChoice implements TaxChoice {
  cartTaxRows: CartTaxRow[] = [];
  selectedTaxId = 0;
  /** The outlet picked a rate in the sheet (the first rate is taken for it until then). */
  taxRateChosen = false;

  /** `proceed`: prices the cart for the rate picked. */
  constructor(private readonly proceed: () => void) {
    makeObservable(this, {
      cartTaxRows: observableRef,
      selectedTaxId: observable,
      taxRateChosen: observable,
      selectTaxId: action,
      takeTaxRows: action,
      selectTax: action,
      reset: action,
    });
  }

  /** With multi-tax handling on, the cart's tax rates; one rate (or none) prices the whole cart. */
  async readTaxRows(opts: { multiTax: boolean; distributorId: number }): Promise<void> {
    try {
      if (!opts.multiTax) {
        this.selectTaxId(0);
        return;
      }
      const rows = await readCartTaxRows(opts.distributorId);
      this.takeTaxRows(rows);
      log('setSelectedTaxId', `setSelectedTaxId with count ${rows.length} and selected: ${this.selectedTaxId}`);
      if (rows.length < 2) this.selectTaxId(0);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setSelectedTaxId' });
    }
  }

  /** A cart of several rates with none chosen is priced for the first, and the sheet asks for one. */
  askWhenSeveral(multiTax: boolean): void {
    if (!multiTax || this.cartTaxRows.length < 2 || this.selectedTaxId !== 0) return;
    this.selectTaxId(this.cartTaxRows[0].TaxID);
    log('showMultiTaxHandlingSheet', 'open');
    try {
      openTaxSheet(this);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'showMultiTaxHandlingSheet' });
    }
  }

  isSelectedTaxId(index: number): boolean {
    return this.cartTaxRows[index]?.TaxID === this.selectedTaxId;
  }

  selectTaxId(taxId: number): void {
    this.selectedTaxId = taxId;
  }

  takeTaxRows(rows: CartTaxRow[]): void {
    this.cartTaxRows = rows;
  }

  selectTax(index: number): void {
    try {
      const id = this.cartTaxRows[index].TaxID;
      this.selectedTaxId = id;
      this.taxRateChosen = true;
      log('selectTax', `selectTax ${id}`);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'selectTax' });
    }
  }

  /** The tax sheet's Proceed after a rate was picked: the cart is priced for it. */
  processCartWithTax(): void {
    try {
      uiOverlays.closeTop();
      this.proceed();
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processCartWithTax' });
    }
  }

  getTaxSheetHeight(): number {
    return choiceSheetHeight(this.cartTaxRows.length);
  }

  reset(): void {
    this.selectedTaxId = 0;
    this.taxRateChosen = false;
  }
}
