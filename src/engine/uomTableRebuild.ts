import { DbUOM } from '../database/catalogue/DbUOM';
import { carries, logFailure, logLine, logStart, type RebuildContext } from './rebuildContext';

/**
 * xoProductUOMDetails: one row per ItemCode with four unit slots. A delta writes the unit
 * columns only, so the category names stay. When neither the unit master nor the
 * authorisations came, only items with changed rows are rewritten: the others would get
 * the values they already hold.
 */
export async function insertProductUOMDetails(ctx: RebuildContext): Promise<void> {
  const sub = 'insertProductUOMDetails';
  try {
    if (!ctx.fullRebuild && !carries(ctx, 'RTAUTHORIZEDITEMDETAIL', 'RTPRODUCTINFO', 'XDUOM')) return;
    logStart(sub);
    const changedOnly = !carries(ctx, 'XDUOM', 'RTAUTHORIZEDITEMDETAIL');
    const { committed } = await DbUOM.rebuildProductUOMDetails(ctx.distributorId, { complete: ctx.fullRebuild, changedOnly });
    ctx.run.stepState.sendWrite(
      committed.then(() => logLine(sub, 'Completed')),
      (e) => logFailure(sub, e),
    );
  } catch (e) {
    logFailure(sub, e);
  }
}
