import { ensureMarkIndexes, keepingStatements, rememberRebuildStatements, sendingAhead, startRebuildStatements } from '../database/sync/DbRebuildMarks';
import { updateProductHierarchyDetails } from './hierarchyNamesRebuild';
import { recalculatePricingDetails } from './itemPriceRebuild';
import { insertNormDetails, insertRetailerNormDetails } from './normTablesRebuild';
import { insertPromotionDetails, refreshPromotionList, updateProductGroupItemDetails } from './promotionTablesRebuild';
import { logFailure, type RebuildContext } from './rebuildContext';
import { insertProductUOMDetails } from './uomTableRebuild';

export type RebuildStep = (ctx: RebuildContext) => Promise<void>;

/**
 * The derived-table rebuild steps in the order a download run calls them (the in-memory
 * reload and the change level come between the product-group units and the availability
 * refresh). The download pipeline registers each under its name.
 */
export const REBUILD_STEP_ORDER = [
  'insertPromotionDetails',
  'recalculatePricingDetails',
  'insertNormDetails',
  'insertRetailerNormDetails',
  'insertProductUOMDetails',
  'updateProductGroupItemDetails',
  'refreshPromotionList',
  'updateProductHierarchyDetails',
] as const;

export type RebuildStepName = (typeof REBUILD_STEP_ORDER)[number];

/**
 * The step after the indexes of the marked rows were made sure of, once per run. Its
 * statements stay compiled on the connection: a session's next download runs them again,
 * and compiling them costs more than a delta's work.
 */
function afterMarkIndexes(step: RebuildStep): RebuildStep {
  return (ctx) =>
    keepingStatements(async () => {
      await (ctx.run.stepState.markIndexes ??= ensureMarkIndexes());
      await step(ctx);
    });
}

/**
 * The first steps in lanes that run side by side, each lane in order: the lanes write
 * different tables and read none that another lane writes (the prices take the promotion
 * rebuild's rows in memory, and wait for them). The steps after them read what these wrote.
 */
export const SIDE_BY_SIDE_STEPS: readonly (readonly RebuildStepName[])[] = [
  ['insertPromotionDetails'],
  ['recalculatePricingDetails'],
  ['insertNormDetails'],
  ['insertRetailerNormDetails'],
  ['insertProductUOMDetails'],
];

/**
 * The last two steps, side by side after the product-group units: the promotion marks
 * and the hierarchy names read and write different tables.
 */
export const LAST_SIDE_BY_SIDE_STEPS: readonly (readonly RebuildStepName[])[] = [['refreshPromotionList'], ['updateProductHierarchyDetails']];

/**
 * Runs the lanes side by side, each request sent without waiting for the answers of the
 * other lanes' requests, so their reads and writes share the trips to the database.
 */
export async function runSideBySide(lanes: readonly (readonly RebuildStepName[])[], runStep: (name: RebuildStepName) => Promise<void>): Promise<void> {
  await sendingAhead(() =>
    Promise.all(
      lanes.map(async (lane) => {
        for (const name of lane) await runStep(name);
      }),
    ),
  );
}

const promotionStep = afterMarkIndexes(insertPromotionDetails);

export const rebuildSteps: Readonly<Record<RebuildStepName, RebuildStep>> = {
  insertPromotionDetails: (ctx) => (ctx.run.stepState.promotionStep = promotionStep(ctx)),
  recalculatePricingDetails: afterMarkIndexes((ctx) => recalculatePricingDetails(ctx)),
  insertNormDetails: afterMarkIndexes(insertNormDetails),
  insertRetailerNormDetails: afterMarkIndexes(insertRetailerNormDetails),
  insertProductUOMDetails: afterMarkIndexes(insertProductUOMDetails),
  updateProductGroupItemDetails: afterMarkIndexes(updateProductGroupItemDetails),
  refreshPromotionList: afterMarkIndexes(refreshPromotionList),
  updateProductHierarchyDetails: afterMarkIndexes(updateProductHierarchyDetails),
};

/**
 * Runs every step in order for one distributor; each step's error is logged and the next
 * runs. For callers without the download pipeline (the supplier sync, tests, benchmarks).
 */
export async function runRebuildSteps(ctx: RebuildContext, onStep?: (name: RebuildStepName, ms: number) => void): Promise<void> {
  const runStep = async (name: RebuildStepName) => {
    const t0 = performance.now();
    try {
      await rebuildSteps[name](ctx);
    } catch (e) {
      logFailure(name, e);
    }
    onStep?.(name, performance.now() - t0);
  };
  startRebuildStatements();
  await runSideBySide(SIDE_BY_SIDE_STEPS, runStep);
  await runStep('updateProductGroupItemDetails');
  await runSideBySide(LAST_SIDE_BY_SIDE_STEPS, runStep);
  await ctx.run.stepState.writesDone();
  // the next session's first delta finds these compiled (see `prepareRebuildStatements`)
  if (!ctx.fullRebuild) await rememberRebuildStatements();
}
