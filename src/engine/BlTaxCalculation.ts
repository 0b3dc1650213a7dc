import { TaxDetails } from '../foundation/models/TaxDetails';
import type { TaxMaster } from '../foundation/models/TaxMaster';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { DbTaxCalculation } from '../database/pricing/DbTaxCalculation';
import { applyOnNetAmount } from './lineValue';
import { realValue } from '../database/rowReaders';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';

const MODULE = 'BlTaxCalculation';
const NO_HEADER_TAX = '00000';

/** The tax inputs of one cart, read before pricing. */
export interface TaxInputs {
  /** The distributor's tax master rows in table order. */
  taxRows: TaxMaster[];
  /** The customer's `isTaxable`. */
  isTaxable: number;
  /** The customer's header-tax flag text: one character per tax master row in TaxID order. */
  taxFlags: string | null;
}

interface HeaderTax {
  total: number;
  details: TaxDetails[];
}

/** A line promotion row as the price operations read it. */
export interface PriceLinePromotion {
  PromotionTypeCode?: unknown;
  PromotionAmount?: unknown;
}

/** A tax master row as stored; its numbers are parsed where they are used. */
export type TaxMasterRow = Record<string, unknown>;

const AMOUNT_OFF_LINE_ITEM = 1;

function strictReal(v: unknown, missing = 0): number {
  return realValue(v as Parameters<typeof realValue>[0], missing);
}

/**
 * The cascading header tax: the rows switched on by the flag text, each on the amount
 * or (IncludePreviousTax) on the amount plus the taxes before it. `rows` are in TaxID order.
 */
function cascadingHeaderTax(
  amount: number,
  flags: string | null | undefined,
  isTaxable: number,
  rows: readonly TaxMaster[],
  onPercentage: (p: number) => void = () => undefined,
): HeaderTax {
  const out: HeaderTax = { total: 0, details: [] };
  if (isTaxable === 0 || !flags || flags === NO_HEADER_TAX) return out;
  let running = amount;
  for (let i = 0; i < rows.length && i < flags.length; i++) {
    if (flags[i] !== '1') continue;
    const row = rows[i];
    onPercentage(row.taxPercentage);
    if (!(row.taxPercentage > 0)) continue;
    const base = row.includePreviousTax !== 0 ? running : amount;
    const tax = (base * row.taxPercentage) / 100;
    if (!(tax > 0)) continue;
    out.details.push(new TaxDetails(0, row.taxId, base, tax, ''));
    running += tax;
    out.total += tax;
  }
  return out;
}

/** A tax master row read strictly: a value that is not a number throws. */
function strictTaxMaster(row: TaxMasterRow): TaxMaster {
  return Object.assign(Object.create(null) as TaxMaster, {
    taxId: Math.trunc(strictReal(row.TaxID)),
    taxPercentage: strictReal(row.TaxPercentage),
    fixedAmount: strictReal(row.FixedAmount),
    includePreviousTax: Math.trunc(strictReal(row.IncludePreviousTax)),
  });
}

/** Line taxes and cascading header taxes of one cart or order summary. */
export class BlTaxCalculation {
  static readonly applyOnNetAmount = applyOnNetAmount;
  taxMasterList: TaxMaster[] = [];
  /** The computed taxes the order save writes as tax rows. */
  taxDetailsList: TaxDetails[] = [];
  currentTaxPercentage = 0.0;
  private inputs: TaxInputs = { taxRows: [], isTaxable: 0, taxFlags: null };
  private firstRowById = new Map<number, TaxMaster>();
  private sortedRows: TaxMaster[] = [];

  /** Reads the distributor's tax rows; the customer gives the header-tax switches. */
  async loadTaxInputs(distributorId: number, customer: { isTaxable: number; taxId: string | null }): Promise<void> {
    this.takeTaxInputs({ taxRows: await DbTaxCalculation.getTaxRows(distributorId), isTaxable: customer.isTaxable, taxFlags: customer.taxId });
  }

  takeTaxInputs(inputs: TaxInputs): void {
    this.inputs = inputs;
    this.firstRowById = new Map();
    for (const r of inputs.taxRows) if (!this.firstRowById.has(r.taxId)) this.firstRowById.set(r.taxId, r);
    // Stable sort: rows of one TaxID keep their table order.
    this.sortedRows = [...inputs.taxRows].sort((a, b) => a.taxId - b.taxId);
  }

  /** Total line tax of the lines; sets each taxed line's excise tax and value, refills `taxDetailsList`. */
  calculateItemLevelTax(lines: readonly TransactionDetails[]): number {
    this.taxDetailsList = [];
    let total = 0;
    try {
      for (const line of lines) {
        if (line.isFreeGood === 1 || !line.taxId) continue;
        let percentage = 0.0;
        let fixed = 0.0;
        const row = this.firstRowById.get(line.taxId);
        if (row) {
          percentage = row.taxPercentage;
          fixed = row.fixedAmount;
        }
        if (percentage > 0) {
          line.lineTaxPercentage = percentage;
          const base = line.itemPrice - line.itemTotalPromotion - line.distributedPromotionAmount;
          const tax = base * (percentage / 100);
          line.itemExciseTax = tax;
          total += tax * line.itemQuantity;
          applyOnNetAmount(line);
          this.taxDetailsList.push(new TaxDetails(line.itemNumber, line.taxId, base, tax, line.itemCode));
        } else if (fixed > 0) {
          line.itemExciseTax = fixed;
          total += fixed * line.itemQuantity;
          applyOnNetAmount(line);
          this.taxDetailsList.push(new TaxDetails(line.itemNumber, line.taxId, 0, fixed, line.itemCode));
        } else {
          this.taxDetailsList.push(new TaxDetails(line.itemNumber, line.taxId, 0, 0, line.itemCode));
        }
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'calculateItemLevelTax' });
    }
    return total;
  }

  private headerTax(amount: number): HeaderTax {
    return cascadingHeaderTax(amount, this.inputs.taxFlags, this.inputs.isTaxable, this.sortedRows, (p) => {
      this.currentTaxPercentage = p;
    });
  }

  /** Total header tax on `amount`; its taxes are added to `taxDetailsList` for the order. */
  calculateHeaderTax(amount: number): number {
    try {
      this.taxMasterList = [...this.sortedRows];
      const result = this.headerTax(amount);
      this.taxDetailsList.push(...result.details);
      return result.total;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'calculateHeaderTax' });
      return 0.0;
    }
  }

  /** The header tax on one line's unit price for display; adds nothing to `taxDetailsList`. */
  headerTaxForDisplay(amount: number): number {
    try {
      return this.headerTax(amount).total;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'calculateHeaderTax' });
      return 0.0;
    }
  }

  /**
   * The price after line promotions: the amounts added up, taken off as an amount when
   * the last row is an amount off, else as a percentage. Never below 0; a row that cannot
   * be read gives the price back.
   */
  static getPromotionForItem(rows: readonly PriceLinePromotion[], price: number): number {
    try {
      let sum = 0;
      for (const r of rows) sum += strictReal(r.PromotionAmount);
      if (rows.length === 0) return price;
      const lastType = Math.trunc(strictReal(rows[rows.length - 1].PromotionTypeCode));
      const after = lastType === AMOUNT_OFF_LINE_ITEM ? price - sum : price - (price * sum) / 100;
      return Math.max(0, after);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getPromotionForVat' });
      return price;
    }
  }

  /** The same on the VAT-discount promotions of one item read from the database. */
  static async getPromotionForVat(itemNumber: number, price: number, distributorId: number, customerId: number): Promise<number> {
    const rows = await DbTaxCalculation.getPromotionVat(distributorId, customerId, itemNumber, formatDatePattern(new Date(), STORED_DATE_TIME));
    return BlTaxCalculation.getPromotionForItem(rows ?? [], price);
  }

  /** The price with its line tax: a percentage of the price, else a fixed amount. */
  static getItemPriceByLineTax(row: TaxMasterRow | null | undefined, taxId: number, price: number): number {
    if (!row || taxId === 0) return price;
    try {
      const percentage = strictReal(row.TaxPercentage);
      const fixed = strictReal(row.FixedAmount);
      if (percentage > 0) return price + (percentage / 100) * price;
      if (fixed > 0) return price + fixed;
      return price;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getItemPriceByLineTax' });
      return price;
    }
  }

  /** The price with the cascading header tax, without any TaxDetails; a row that cannot be read throws. */
  static getItemPriceByCaseCadeHeaderTax(price: number, flags: string | null | undefined, isTaxable: number, rows: readonly TaxMasterRow[]): number {
    if (isTaxable === 0 || !flags || flags === NO_HEADER_TAX) return price;
    return price + cascadingHeaderTax(price, flags, isTaxable, rows.map(strictTaxMaster)).total;
  }
}
