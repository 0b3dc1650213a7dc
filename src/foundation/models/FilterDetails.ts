import { makeObservable, observable } from 'mobx';
import { PromotionType } from '../appEnums';

/** One entry of the promotion filter; entries are the same when their labels are. */
export class FilterDetails {
  isSelected = false;
  promotionType: PromotionType = PromotionType.amountOffLineItem;
  parentHierarchy = '';
  /** The entry's label. */
  description = '';

  constructor() {
    // The filter screen draws the mark as it is toggled.
    makeObservable(this, { isSelected: observable });
  }

  equals(other: FilterDetails): boolean {
    return this.description === other.description;
  }

  /** Key for sets and maps of entries: one entry per label. */
  get hashKey(): string {
    return this.description;
  }
}

/** Keeps the first entry of each label, in order. */
export function uniqueFilters(entries: readonly FilterDetails[]): FilterDetails[] {
  const seen = new Map<string, FilterDetails>();
  for (const e of entries) if (!seen.has(e.hashKey)) seen.set(e.hashKey, e);
  return [...seen.values()];
}
