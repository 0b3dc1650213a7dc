import type { RebuildContext, RebuildRun } from '../engine/rebuildContext';
import type { RebuildStepName } from '../engine/rebuildSteps';
import { logUnregistered } from '../foundation/serviceStandIns';
import { ZimraLog } from '../foundation/ZimraLog';

export { LAST_SIDE_BY_SIDE_STEPS, REBUILD_STEP_ORDER as REBUILD_STEPS, runSideBySide, SIDE_BY_SIDE_STEPS } from '../engine/rebuildSteps';
export type { RebuildContext, RebuildRun, RebuildStepName };

type Step = (ctx: RebuildContext) => Promise<void>;

/**
 * The derived-table rebuild that the engine registers at start-up. A step not registered
 * does nothing but say so in the log. Each step catches and logs its own errors: the run goes on.
 */
export class DerivedTableRebuild {
  private static steps = new Map<RebuildStepName, Step>();

  static register(name: RebuildStepName, step: Step): void {
    DerivedTableRebuild.steps.set(name, step);
  }

  static isRegistered(name: RebuildStepName): boolean {
    return DerivedTableRebuild.steps.has(name);
  }

  static unregisterAll(): void {
    DerivedTableRebuild.steps.clear();
  }

  static async run(name: RebuildStepName, ctx: RebuildContext): Promise<void> {
    const step = DerivedTableRebuild.steps.get(name);
    if (!step) {
      logUnregistered('SyncMethods', name);
      return;
    }
    try {
      await step(ctx);
    } catch (e) {
      ZimraLog.logException({ exception: e, stackTrace: (e as Error)?.stack, module: 'SyncMethods', subModule: name });
    }
  }
}
