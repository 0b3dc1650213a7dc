/** What a JSON table set write is told and what it tells back (see `tableSetWriter`). */
import type { ColumnAffinity } from '../columnAffinity';

export interface TableSetRules {
  distributorId: number;
  /**
   * "master": a distributor's set, whose whole-table entries replace the distributor's rows;
   * "account": an outlet-mapping or supplier set, which empties the account tables first.
   */
  kind: 'master' | 'account';
  /** Upper-case names of the local tables this set may not write. */
  refused: readonly string[];
  /** Held orders sent whole are merged rather than replaced (changed tables are being checked). */
  keepHeldOrders: boolean;
  /** Upper-case names of the tables whose rows come back to the caller, to be written by `insertTableRows`. */
  handBack: readonly string[];
}

export interface LocalColumn {
  name: string;
  affinity: ColumnAffinity;
}

/** Rows of the set for one local table, from the first row that is not an object on, left out. */
export interface TableRows {
  table: string;
  /** The set's column names that the table has, in the set's order. */
  keys: string[];
  columns: LocalColumn[];
  rows: Record<string, unknown>[];
}

export interface TableSetOutcome {
  /** The set's table entries (as far as it was read): distributor, name, sync type. */
  entries: { distributorId: number; tableName: string; syncType: number }[];
  /** Upper-case names of the set's tables that were written. */
  written: string[];
  /** Rows written, handed-back rows included. */
  count: number;
  /** Rows of the last entry. */
  lastCount: number;
  /** Log lines in order; `exception` makes a line an exception entry. */
  logs: { logData: string; exception?: string }[];
  handedBack: TableRows[];
  /** Why the set was abandoned ("Name: message"), with its stack; null when it was written. */
  failure: { text: string; stack: string } | null;
}
