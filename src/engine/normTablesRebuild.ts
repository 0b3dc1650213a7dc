/*
 * Refreshes the two norm tables through one helper, which skips the run unless `carries` finds a
 * trigger or `fullRebuild` is set, and hands a failure to the log instead of the caller.
 */
import { DbRouteBook } from '../database/catalogue/DbRouteBook';
import { carries, logFailure, logLine, logStart, type RebuildContext } from './rebuildContext';

async function rebuild(ctx: RebuildContext, sub: string, retailer: boolean, triggers: string[], completeTables: string[]): Promise<void> {
  try {
    if (!ctx.fullRebuild && !carries(ctx, ...triggers)) return;
    logStart(sub);
    // The second list is narrower than the triggers: RTPRODUCT alone starts a rebuild but passes
    // `complete` as false, while RTROUTEBOOK passes true.
    const complete = ctx.fullRebuild || carries(ctx, ...completeTables);
    const written = await DbRouteBook.rebuildNormTable(ctx.distributorId, ctx.tenantId, retailer, complete);
    logLine(sub, `${written} rows`);
  } catch (e) {
    logFailure(sub, e);
  }
}

/** xoProductNormDetails from the route book RTROUTEBOOK. */
export function insertNormDetails(ctx: RebuildContext): Promise<void> {
  return rebuild(ctx, 'insertNormDetails', false, ['RTPRODUCT', 'RTAUTHORIZEDITEMDETAIL', 'RTROUTEBOOK'], ['RTROUTEBOOK']);
}

/** xoProductRetailerNormDetails from the retailer route book xoRouteBook. */
export function insertRetailerNormDetails(ctx: RebuildContext): Promise<void> {
  return rebuild(ctx, 'insertRetailerNormDetails', true, ['RTPRODUCT', 'RTAUTHORIZEDITEMDETAIL', 'RTROUTEBOOK', 'xoRouteBook'], ['RTROUTEBOOK', 'xoRouteBook']);
}
