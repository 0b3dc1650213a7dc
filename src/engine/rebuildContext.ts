import type { SqlRow } from '../database/driver/SqlDriver';
import { packageCarries, packageCarriesForAny, type TableColumnDetails } from '../database/TableColumnDetails';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { LogTag } from '../foundation/appEnums';

/** A loaded product item as the rebuild reads it. */
export type ProductItem = Record<string, unknown>;

/** Promotion codes with the item codes that qualify for each. */
export type CodeMap = Map<string, string[]>;

/** What the rebuild steps keep on their run between calls (one download, every distributor of it). */
export class RebuildStepState {
  /** The indexes of the marked rows, made sure of once per run (steps side by side wait for the same). */
  markIndexes: Promise<void> | null = null;
  /** The item-wise rows of the last promotion rebuild, with whether they were complete. */
  itemWisePromotionRows: { rows: SqlRow[]; complete: boolean } | null = null;
  /** Line promotions (types 1 and 2) of the last promotion rebuild, for the availability refresh. */
  readonly linePromotionMap: CodeMap = new Map();
  /** Free-goods promotions (type 4) of the last promotion rebuild. */
  readonly freeGoodsMap: CodeMap = new Map();
  /** Per distributor: whether some product group names a hierarchy code. */
  readonly hierarchyGroups = new Map<number, Promise<boolean>>();
  /** The promotion rebuild of the run, once started: the prices with line promotions wait for its rows. */
  promotionStep: Promise<void> | null = null;
  private readonly sent: Promise<void>[] = [];

  /**
   * A write of derived rows that a step sent and went on from: the next step's statements
   * run after it on the connection, so they see its rows. `onFailure` logs its failure.
   */
  sendWrite(write: Promise<unknown>, onFailure: (e: unknown) => void): void {
    this.sent.push(write.then(() => undefined, onFailure));
  }

  /** Every write sent so far has its answer, and a failure is logged. */
  async writesDone(): Promise<void> {
    while (this.sent.length > 0) await Promise.all(this.sent.splice(0));
  }
}

/** What a rebuild step knows of the download run it belongs to. */
export interface RebuildRun {
  readonly tableList: readonly TableColumnDetails[];
  readonly isFirstDownload: boolean;
  /** A whole-table entry of that distributor and table (support mode uses it). */
  checkIsFullTableDownload(distributorId: number, tableName: string): boolean;
  readonly stepState: RebuildStepState;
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
    stepState: new RebuildStepState(),
  };
}
