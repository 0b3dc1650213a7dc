import { quoteIdentifier } from '../DBAdapter';
import type { SqlConnection, SqlValue } from '../driver/SqlDriver';
import { type BadValues, badValues, isBad, presentChecks, skippedRowLine, suspectSql } from '../keptPriceColumns';

interface LeftOutRow {
  keyValues: SqlValue[];
  bad: BadValues;
  /** The device has a row of that key, which stays as it is. */
  stored: boolean;
}

/**
 * The rows of a package table the merge leaves out (see `keptPriceColumns`), their log lines, and how its
 * statements tell them: `identity(alias)` is an expression of a row's key that is equal for
 * equal keys of equal types; `packageRows` lists the left-out rows' identities in the
 * package, `storedRows` those of the device's rows of their keys, which a whole table's
 * replacement spares.
 */
export interface LeftOutRows {
  /** One log line per row left out. */
  lines: string[];
  identity(alias: string): string;
  packageRows: string;
  storedRows: string;
}

/** A key's identity: its values as SQL literals, so that 5, 5.0 and '5' stay apart. */
const identitySql = (keys: readonly string[], alias: string) => `json_array(${keys.map((k) => `quote(${alias}.${quoteIdentifier(k)})`).join(', ')})`;

/**
 * The rows of `SyncDB.source` (`cols` in the package's spelling) with a checked value that is
 * not a number, or a 0 where 0 is bad; null when there are none (or nothing is checked).
 */
export async function leftOutPackageRows(
  c: SqlConnection,
  table: string,
  source: string,
  cols: readonly string[],
  distributorId: number,
): Promise<LeftOutRows | null> {
  const present = presentChecks(table, cols);
  if (!present) return null;
  const { checks, keys, columns } = present;
  const q = quoteIdentifier;
  // a device row of the key, if any, found by the key as the device stores it
  const rows = await c.query(
    `SELECT ${identitySql(keys, 'S')} AS ident, ${identitySql(keys, 'M')} AS storedIdent, M.${q(keys[0])} IS NOT NULL AS stored, ` +
      `${keys.map((k, i) => `S.${q(k)} AS k${i}`).join(', ')}, ${columns.map((col, i) => `S.${q(col.present)} AS s${i}`).join(', ')} ` +
      `FROM SyncDB.${q(source)} S LEFT JOIN main.${q(table)} M ON M.DistributorId = S.DistributorId AND ${keys.map((k) => `M.${q(k)} = S.${q(k)}`).join(' AND ')} ` +
      `WHERE S.DistributorId = ? AND (${suspectSql(columns, 'S', q)})`,
    [distributorId],
  );
  const byIdentity = new Map<string, LeftOutRow>();
  const stored = new Set<string>();
  for (const r of rows) {
    const bad = badValues(columns, (col) => r[`s${columns.indexOf(col)}`]);
    if (!isBad(bad)) continue;
    const ident = String(r.ident);
    const known = byIdentity.get(ident);
    const isStored = Number(r.stored) === 1;
    if (isStored) stored.add(String(r.storedIdent));
    if (known) known.stored ||= isStored;
    else byIdentity.set(ident, { keyValues: keys.map((_, i) => r[`k${i}`] ?? null), bad, stored: isStored });
  }
  if (byIdentity.size === 0) return null;
  return {
    lines: [...byIdentity.values()].map((r) => skippedRowLine(checks, r.keyValues, r.bad, r.stored)),
    identity: (alias) => identitySql(keys, alias),
    packageRows: JSON.stringify([...byIdentity.keys()]),
    storedRows: JSON.stringify([...stored]),
  };
}
