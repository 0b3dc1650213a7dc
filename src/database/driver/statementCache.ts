/**
 * The prepared statements of one connection by SQL text. Compiling a long query costs
 * more than running it on a few rows, and the app sends the same texts again and again;
 * past `limit` the least recently used statement is released. A statement asked for with
 * `keep` is held apart, where only other kept statements can push it out (past
 * `keptLimit`): the rebuild after a download runs a few long statements once per
 * download, and a session's screens in between send more than `limit` other texts.
 */
export class StatementCache<S> {
  private readonly byText = new Map<string, S>();
  private readonly kept = new Map<string, S>();

  constructor(
    private readonly limit: number,
    private readonly release: (s: S) => void = () => undefined,
    private readonly keptLimit = KEPT_STATEMENT_LIMIT,
  ) {}

  get(sql: string, prepare: (sql: string) => S, keep = false): S {
    const pinned = this.kept.get(sql);
    if (pinned !== undefined) {
      touch(this.kept, sql, pinned);
      return pinned;
    }
    let s = this.byText.get(sql);
    if (s !== undefined) this.byText.delete(sql);
    else s = prepare(sql);
    // Only kept statements push kept ones out: a text sent once with a list of values
    // ages out there, while the texts of every download stay.
    if (keep) this.add(this.kept, this.keptLimit, sql, s);
    else this.add(this.byText, this.limit, sql, s);
    return s;
  }

  private add(map: Map<string, S>, limit: number, sql: string, s: S): void {
    map.set(sql, s);
    if (map.size <= limit) return;
    const [oldest, old] = map.entries().next().value as [string, S];
    map.delete(oldest);
    this.release(old);
  }

  /** Drops one statement (it failed in a way that leaves it unusable). */
  drop(sql: string): void {
    for (const map of [this.kept, this.byText]) {
      const s = map.get(sql);
      if (s === undefined) continue;
      map.delete(sql);
      this.release(s);
    }
  }

  clear(): void {
    for (const s of this.kept.values()) this.release(s);
    for (const s of this.byText.values()) this.release(s);
    this.kept.clear();
    this.byText.clear();
  }
}

/** Map order is insertion order: the last entry is the most recently used. */
function touch<S>(map: Map<string, S>, sql: string, s: S): void {
  map.delete(sql);
  map.set(sql, s);
}

/** Statements a connection keeps compiled. */
export const STATEMENT_CACHE_SIZE = 100;
/** Statements kept for the connection's life besides those, at most. */
export const KEPT_STATEMENT_LIMIT = 200;
