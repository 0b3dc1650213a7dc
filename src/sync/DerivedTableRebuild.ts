import type { TableColumnDetails } from '../database/TableColumnDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ProductList } from './SyncHooks';

/** The rebuild steps of a download run, in the order the run calls them. */
export const REBUILD_STEPS = [
  'insertPromotionDetails',
  'recalculatePricingDetails',
  'insertNormDetails',
  'insertRetailerNormDetails',
  'insertProductUOMDetails',
  'updateProductGroupItemDetails',
  'refreshPromotionList',
  'updateProductHierarchyDetails',
] as const;

export type RebuildStepName = (typeof REBUILD_STEPS)[number];

/** What a step knows of the run: the package's tables and the processed distributor. */
export interface RebuildRun {
  readonly tableList: readonly TableColumnDetails[];
  readonly isFirstDownload: boolean;
  readonly isForeground: boolean;
  /** A whole-table entry of that distributor and table (support mode uses it). */
  checkIsFullTableDownload(distributorId: number, tableName: string): boolean;
  /** State a step keeps on the run object between its calls. */
  readonly stepState: Map<string, unknown>;
}

export interface RebuildContext {
  run: RebuildRun;
  distributorId: number;
  customerId: number;
  tenantId: number;
  /** Rebuild everything (full package, or the whole product table came); else only IsUpdated rows. */
  fullRebuild: boolean;
  /** The product list of the processed distributor (for the steps that read it). */
  productList: ProductList;
}

type Step = (ctx: RebuildContext) => Promise<void>;

/**
 * The derived-table rebuild that the engine registers at start-up. A step not
 * registered does nothing. Each step catches and logs its own errors: the run goes on.
 */
export class DerivedTableRebuild {
  private static steps = new Map<RebuildStepName, Step>();

  static register(name: RebuildStepName, step: Step): void {
    DerivedTableRebuild.steps.set(name, step);
  }

  static unregisterAll(): void {
    DerivedTableRebuild.steps.clear();
  }

  static async run(name: RebuildStepName, ctx: RebuildContext): Promise<void> {
    const step = DerivedTableRebuild.steps.get(name);
    if (!step) return;
    try {
      await step(ctx);
    } catch (e) {
      ZimraLog.logException({ exception: e, stackTrace: (e as Error)?.stack, module: 'SyncMethods', subModule: name });
    }
  }
}
