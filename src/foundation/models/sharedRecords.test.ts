/*
 * Pins how small model records behave: which filter entries count as duplicates, how a search
 * block is read from two differently named sets of row columns, and which values a new or cleared
 * record holds. Each case builds its own objects, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PromotionType } from '../appEnums';
import { CustomerInfo } from './CustomerInfo';
import { FilterDetails, uniqueFilters } from './FilterDetails';
import { LocationDetails } from './LocationDetails';
import { SearchBlockDetails } from './SearchBlockDetails';
import { StatusMessage } from './StatusMessage';
import { SyncStatus } from '../appEnums';

function filter(description: string, promotionType: PromotionType): FilterDetails {
  return Object.assign(new FilterDetails(), { description, promotionType });
}

describe('shared records', () => {
  it('treats filter entries with the same label as one', () => {
    // The two entries differ in promotion type, so equality has to rest on the label. The expected
    // list holds `a` and not `b`: of two equal entries the first one stays.
    const a = filter('Buy 2 get 1', PromotionType.freeGoodsExclusive);
    const b = filter('Buy 2 get 1', PromotionType.amountOffInvoice);
    expect(a.equals(b)).toBe(true);
    expect(uniqueFilters([a, b, filter('Other', PromotionType.amountOffInvoice)])).toEqual([a, expect.objectContaining({ description: 'Other' })]);
  });

  // Zero, a negative number and NULL all give 5; a positive limit such as 8 is kept.
  it.each([
    [0, 5],
    [-2, 5],
    [null, 5],
    [8, 8],
  ])('a block with ItemLimit %j shows up to %j items', (limit, shown) => {
    expect(SearchBlockDetails.fromRow({ ItemLimit: limit }).itemLimit).toBe(shown);
  });

  it('reads home and product block rows alike', () => {
    // The trailing semicolon of "4;5;" must not give an empty third entry. Columns missing from
    // the row leave the defaults, here `isLoaded` false and an empty `richText`.
    const home = SearchBlockDetails.fromRow({ SearchBlockID: 3, SearchBlockType: 2, SearchBlockCode: 'H', ChildSearchBlockList: '4;5;' });
    const product = SearchBlockDetails.fromRow({ ProductBlockType: 7, ProductBlockCode: 'P', ProductBlockDescription: 'Deals' });
    expect([home.searchBlockType, home.searchBlockCode, home.childSearchBlockList, home.isLoaded, home.richText]).toEqual([2, 'H', ['4', '5'], false, '']);
    expect([product.searchBlockType, product.searchBlockCode, product.searchBlockDescription]).toEqual([7, 'P', 'Deals']);
  });

  it('starts with the defaults the other parts rely on', () => {
    expect(new CustomerInfo()).toMatchObject({ enableB2BOrder: 1, loyaltyEnrolledStatus: 0, minimumXoOrderValue: 0 });
    expect(new StatusMessage().status).toBe(SyncStatus.error);
    // `clearData` empties the tenant, location and delivery date but leaves the currency symbol as
    // it was.
    const l = Object.assign(new LocationDetails(), { tenantId: 3, locationCode: 'L', deliveryDate: 'x', currencySymbol: '₱' });
    l.clearData();
    expect(l).toMatchObject({ tenantId: 0, locationCode: '', deliveryDate: '', currencySymbol: '₱' });
  });
});
