import { isObservableProp, makeObservable, observable } from 'mobx';
import type { ProductRow } from './homeServices';

/** The fields of a product row that change under a drawn tile: the cart's quantity and the heart. */
const LIVE_FIELDS = ['ItemQuantity', 'Favourite'] as const;

/**
 * Makes the row's live fields observable the first time a tile draws it, so that the tile
 * redraws when the cart or the heart changes them. The values are not changed, and the
 * thousands of rows no tile draws stay plain objects (the cart's re-price reads them all).
 */
export function watchRow(row: ProductRow): void {
  for (const key of LIVE_FIELDS) if (key in row && !isObservableProp(row, key)) makeObservable(row, { [key]: observable });
}
