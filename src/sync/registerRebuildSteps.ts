import { rebuildSteps, REBUILD_STEP_ORDER } from '../engine/rebuildSteps';
import { DerivedTableRebuild } from './DerivedTableRebuild';

/** Puts the engine's derived-table rebuild steps into the download run, each under its name. */
export function registerRebuildSteps(): void {
  for (const name of REBUILD_STEP_ORDER) DerivedTableRebuild.register(name, rebuildSteps[name]);
}
