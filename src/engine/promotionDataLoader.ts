import { intOf, textOf, type Row } from '../foundation/models/rowValues';
import { DbPromotionCalculation, type PromotionListContext } from '../database/pricing/DbPromotionCalculation';
import { splitDisplayQty, unitKey } from '../database/catalogue/DbUOM';
import type { SqlRow } from '../database/driver/SqlDriver';
import { getLocationParameters } from '../foundation/contextAccessors';
import { ZimraLog } from '../foundation/ZimraLog';
import type { FreeGoodsCatalogue, PricingData } from './promotionContext';

/** Who and what one pricing run is for. */
export interface PricingRunContext extends PromotionListContext {
  locationId: number;
}

function catalogueOf(items: Row[], baseUnits: Row[], units: Map<string, SqlRow[] | null>, includeBaseUnit: boolean | null): FreeGoodsCatalogue {
  const byNumber = new Map<number, Row>();
  for (const r of items) byNumber.set(intOf(r, 'ItemNumber'), r);
  const baseByCode = new Map<string, Row>();
  for (const r of baseUnits) {
    const k = `${textOf(r, 'ItemCode')}\u0000${intOf(r, 'ItemTypeCode')}`;
    if (!baseByCode.has(k)) baseByCode.set(k, r);
  }
  return {
    buomItemNumber: (itemCode, itemTypeCode) => intOf(baseByCode.get(`${itemCode}\u0000${itemTypeCode}`) ?? {}, 'ItemNumber'),
    itemDetails: (itemNumber) => byNumber.get(itemNumber),
    displayQtyMaps: (itemCode, itemQuantity, itemNumber, itemTypeCode) => {
      try {
        if (includeBaseUnit === null) throw new Error('no location parameters of the distributor');
        const split = splitDisplayQty(units.get(unitKey(itemCode, itemTypeCode)) ?? [], itemQuantity, itemNumber, includeBaseUnit);
        return { map: split.ItemDisplayQtyMap, mapA: split.ItemDisplayQtyMapA };
      } catch (e) {
        ZimraLog.logException({ exception: e, module: 'DbUOM', subModule: 'getDisplayQtyMapAll' });
        return { map: new Map(), mapA: new Map() };
      }
    },
  };
}

function includeBaseUnitOf(distributorId: number): boolean | null {
  const params = getLocationParameters(distributorId);
  return params ? params.includeBaseUnit !== 0 : null;
}

/**
 * Reads everything one pricing run needs in one round trip: the promotion list with the
 * quota rows, then what the listed promotions need (slabs, the rows of their product
 * groups, the items of the invoice promotions, the items free goods may give with their
 * units).
 */
export async function loadPricingData(ctx: PricingRunContext): Promise<PricingData> {
  const { promotions, quotas, details } = await DbPromotionCalculation.getRunData(ctx);
  const { items, baseUnits, units } = details.free;
  return {
    promotions,
    ranges: details.ranges,
    groupItemRows: details.groupItemRows,
    groupHierarchyRows: details.groupHierarchyRows,
    quotas,
    catalogue: catalogueOf(items, baseUnits, units, includeBaseUnitOf(ctx.distributorId)),
    headerPromoItemCodes: (plan) => details.headerItems.get(plan) ?? null,
  };
}
