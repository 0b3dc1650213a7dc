import { packageCarries, packageCarriesForAny, type TableColumnDetails } from '../database/TableColumnDetails';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { LogTag } from '../foundation/appEnums';

/** A loaded product item as the rebuild reads it. */
export type ProductItem = Record<string, unknown>;

/** What a rebuild step knows of the download run it belongs to. */
export interface RebuildRun {
  readonly tableList: readonly TableColumnDetails[];
  readonly isFirstDownload: boolean;
  /** A whole-table entry of that distributor and table (support mode uses it). */
  checkIsFullTableDownload(distributorId: number, tableName: string): boolean;
  /** State a step keeps on the run between its calls. */
  readonly stepState: Map<string, unknown>;
}

/** One rebuild step's inputs: the run, the processed distributor and its products. */
export interface RebuildContext {
  run: RebuildRun;
  distributorId: number;
  customerId: number;
  tenantId: number;
  /** Rebuild everything; otherwise only what the merge marked IsUpdated. */
  fullRebuild: boolean;
  productList: readonly ProductItem[];
}

export const MODULE = 'SyncMethods';

export function carries(ctx: RebuildContext, ...tables: string[]): boolean {
  return packageCarries(ctx.run.tableList, ctx.distributorId, ...tables);
}

export function carriesForAny(ctx: RebuildContext, ...tables: string[]): boolean {
  return packageCarriesForAny(ctx.run.tableList, ...tables);
}

export function isSupportMode(): boolean {
  return AppMain.instance.isSupportMode;
}

export function logStart(subModule: string): void {
  ZimraLog.logWrite({ module: MODULE, subModule, logTags: [LogTag.start] });
}

export function logLine(subModule: string, logData: string): void {
  ZimraLog.logWrite({ module: MODULE, subModule, logData });
}

export function logFailure(subModule: string, e: unknown, logData?: string): void {
  ZimraLog.logException({ logData, exception: e, stackTrace: e instanceof Error ? e.stack : undefined, module: MODULE, subModule });
}

/** A run of one's own, for callers outside the download pipeline (tests, benchmarks, the supplier sync). */
export function standaloneRun(tableList: readonly TableColumnDetails[] = [], isFirstDownload = false): RebuildRun {
  return {
    tableList,
    isFirstDownload,
    checkIsFullTableDownload: (d, t) => tableList.some((e) => e.distributorId === d && e.syncType === 0 && e.tableName.toUpperCase() === t.toUpperCase()),
    stepState: new Map(),
  };
}
