/*
 * Passes one promotion query through and turns its failure into a logged exception and a plain
 * return value, so callers test the result instead of catching.
 */
import { ZimraLog } from '../foundation/ZimraLog';
import { DbPromotionDetails, type ProductPromotionContext } from '../database/pricing/DbPromotionDetails';
import type { SqlRow } from '../database/driver/SqlDriver';

export type { ProductPromotionContext };

/** The promotions offered on one product, as rows; null when the read fails. */
export async function getPromotionDetailsForItemCode(itemCode: string, distributorId: number, ctx: ProductPromotionContext): Promise<SqlRow[] | null> {
  try {
    // The `await` matters: a bare returned promise would reject outside this `try`.
    return await DbPromotionDetails.getPromotionDetailsForItemCode(itemCode, distributorId, ctx);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'BlPromotionCalculation', subModule: 'getPromotionDetailsItemCode' });
    return null;
  }
}
