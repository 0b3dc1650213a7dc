import { ZimraLog } from '../foundation/ZimraLog';
import { fillPlaceholders, PlaceholderError, type BindValue, type Placeholder, type SqlQuery } from './namedPlaceholders';

export { ph, sqlFragment, EMPTY_FRAGMENT, joinFragments, numberedColumnName } from './namedPlaceholders';
export type { Placeholder, SqlFragment, SqlQuery, BindValue } from './namedPlaceholders';

/** Small questions many parts ask of the main database, and the placeholder filling. */
export class DbCommon {
  private constructor() {}

  /**
   * The statement with its named placeholders filled (see `fillPlaceholders`), and
   * the values to bind in order; `args` are the values of the statement's own "?"
   * and "?N" markers. Never throws: a failure is logged and the statement comes back
   * as filled so far, which then fails when run.
   */
  static getSQLQuery(statement: string, placeholders: readonly Placeholder[] = [], args: readonly BindValue[] = []): SqlQuery {
    try {
      return fillPlaceholders(statement, placeholders, args);
    } catch (e) {
      const soFar = e instanceof PlaceholderError ? e.filledSoFar : statement;
      ZimraLog.logException({ logData: `getSQLQuery ${soFar}`, exception: e, module: 'DbCommon', subModule: 'getSQLQuery' });
      return { sql: soFar, args: args.map((v) => (v === undefined ? null : typeof v === 'boolean' ? Number(v) : v)) };
    }
  }
}
