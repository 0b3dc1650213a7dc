/**
 * The prepared statements of one connection by SQL text. Compiling a long query costs
 * more than running it on a few rows, and the app sends the same texts again and again;
 * past `limit` the least recently used statement is released.
 */
export class StatementCache<S> {
  private readonly byText = new Map<string, S>();

  constructor(
    private readonly limit: number,
    private readonly release: (s: S) => void = () => undefined,
  ) {}

  get(sql: string, prepare: (sql: string) => S): S {
    const hit = this.byText.get(sql);
    if (hit !== undefined) {
      // Map order is insertion order: the last entry is the most recently used.
      this.byText.delete(sql);
      this.byText.set(sql, hit);
      return hit;
    }
    const s = prepare(sql);
    this.byText.set(sql, s);
    if (this.byText.size > this.limit) {
      const [oldest, old] = this.byText.entries().next().value as [string, S];
      this.byText.delete(oldest);
      this.release(old);
    }
    return s;
  }

  /** Drops one statement (it failed in a way that leaves it unusable). */
  drop(sql: string): void {
    const s = this.byText.get(sql);
    if (s === undefined) return;
    this.byText.delete(sql);
    this.release(s);
  }

  clear(): void {
    for (const s of this.byText.values()) this.release(s);
    this.byText.clear();
  }
}

/** Statements a connection keeps compiled. */
export const STATEMENT_CACHE_SIZE = 100;
