import { isObservableProp, makeObservable, observable } from 'mobx';
import type { NormDefinition } from '../foundation/models/NormDefinition';
import { BadColumnValue, logSkippedRow } from '../foundation/models/rowValues';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import type { DisplayQtyMaps } from '../database/catalogue/DbUOM';
import type { UnitAsk } from './CartPricingInputs';
import type { ProductRow } from './cartServices';

const qty = (r: ProductRow) => {
  const n = Number(r.ItemQuantity ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The selection of the multi-delete mode is drawn as it changes. Made observable when that
 * mode starts, not by every pricing run: a run builds every line anew.
 */
export function observeSelection(lines: readonly TransactionDetails[]): void {
  for (const l of lines) if (!isObservableProp(l, 'isSelected')) makeObservable(l, { isSelected: observable });
}

/** A row is in the cart when it has a quantity (a missing one counts as 0). */
export const inCart = (r: ProductRow) => qty(r) > 0;

/** The rows the cart prices: those with a quantity, of the chosen tax rate when one is chosen. */
export function cartRows(rows: readonly ProductRow[], selectedTaxId: number): ProductRow[] {
  return rows.filter((r) => inCart(r) && (selectedTaxId === 0 || Number(r.TaxID ?? 0) === selectedTaxId));
}

/** The first norm flagged on the row: the retailer norms first, then the product norms; "" when none. */
export function normLabel(row: ProductRow, retailerNorms: readonly NormDefinition[], norms: readonly NormDefinition[]): string {
  const flagged = (key: string) => {
    const v = row[key];
    return v === undefined || v === null || Number(v) !== 0;
  };
  for (const n of retailerNorms) if (flagged(`RetailerNorm${n.binaryPosition}`)) return n.displayName;
  for (const n of norms) if (flagged(`Norm${n.binaryPosition}`)) return n.displayName;
  return '';
}

export interface LineSources {
  retailerNorms: readonly NormDefinition[];
  norms: readonly NormDefinition[];
  /** The unit split of each quantity asked, in order, for the rows that hold no display quantities. */
  displayQtyMaps(asks: readonly UnitAsk[]): Promise<DisplayQtyMaps[]>;
  /** Told the lines once they are made, before their units are read (the run's other reads go out then). */
  made?(lines: readonly TransactionDetails[]): void;
}

/**
 * One line per row, in row order. A row whose price, quantity or unit factor is not a
 * number gives no line (logged): it is never priced as 0, and its stored line stays.
 * The split display quantities of a row without its own maps are read for all such rows
 * at once.
 */
export async function buildCartLines(rows: readonly ProductRow[], src: LineSources): Promise<TransactionDetails[]> {
  const lines: TransactionDetails[] = [];
  const queried: TransactionDetails[] = [];
  for (const row of rows) {
    let line: TransactionDetails;
    try {
      line = TransactionDetails.fromRow(row);
    } catch (e) {
      if (!(e instanceof BadColumnValue)) throw e;
      logSkippedRow({ table: 'product rows', key: ['DistributorId', 'ItemNumber'], module: 'CartController', subModule: 'loadOrderTakenList' }, row, e);
      continue;
    }
    if (line.itemDescription === '') line.itemDescription = line.itemDescriptionA;
    line.retailerNormLabel = normLabel(row, src.retailerNorms, src.norms);
    line.proRata = typeof row.ProRata === 'string' ? row.ProRata : line.proRata;
    if (!(row.DisplayQtyMap instanceof Map)) {
      const shown = typeof row.ItemDisplayQty === 'string' ? row.ItemDisplayQty : '';
      if (shown !== '') {
        if (!row.ItemDisplayQtyUOMA) row.ItemDisplayQtyUOMA = row.ItemDisplayQtyUOM;
      } else {
        queried.push(line);
      }
    }
    lines.push(line);
  }
  src.made?.(lines);
  if (queried.length > 0) {
    const maps = await src.displayQtyMaps(
      queried.map((l) => ({ itemCode: l.itemCode, itemTypeCode: l.itemTypeCode, quantity: l.itemQuantity, itemNumber: l.itemNumber })),
    );
    queried.forEach((l, i) => {
      l.displayQtyMap = maps[i].ItemDisplayQtyMap;
      l.displayQtyMapA = maps[i].ItemDisplayQtyMapA;
    });
  }
  return lines;
}
