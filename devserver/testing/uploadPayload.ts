/*
 * Turns the rows of a local database into the JSON text that an upload carries. Each recipe row
 * supplies a query, which is completed with a join and conditions, run, and written out under its
 * table name.
 */
import type { SqlConnection, SqlValue } from '../../src/database/driver/SqlDriver';
import { quoteIdentifier } from '../../src/database/DBAdapter';

/**
 * Whole numbers get a ".0": 3 becomes "3.0" and 2.5 stays "2.5". A null counts as "0.0", and
 * exponent forms such as "1e+21" are left alone, since a suffix would spoil them.
 */
function floatText(v: SqlValue): string {
  if (v === null) return '0.0';
  const n = Number(v);
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

/**
 * The upload data set of one order as the app builds it from the downloaded recipes
 * (RtUploadTables), for tests of the upload service: the tables in recipe order, every
 * value a JSON text, float columns as decimals with ".0" on whole numbers.
 */
export async function uploadDataSet(conn: SqlConnection, distributorId: number, syncKey: string): Promise<string> {
  const recipes = await conn.query(
    "SELECT UploadTableName, UploadQuery, COALESCE(UploadParameters, '') AS UploadParameters FROM RtUploadTables WHERE WebMethodName = 'XOUpload' AND UploadTableType <> 'DELETE' AND DistributorID = ? ORDER BY Priority",
    [distributorId],
  );
  if (recipes.length === 0) return '';
  const parts: string[] = [];
  for (const r of recipes) {
    const name = String(r.UploadTableName).trim();
    const params = String(r.UploadParameters).toUpperCase();
    let sql = String(r.UploadQuery ?? '');
    const args: SqlValue[] = [];
    // The join has to be added before the WHERE below, and it supplies the alias B that the
    // conditions use.
    if (params.includes('XOSOHEADER')) sql += ' INNER JOIN XoSOHeader AS B ON A.TransactionKey = B.TransactionKey ';
    // Conditions and args grow in step, because the placeholders are bound by position.
    const conds: string[] = [];
    if (params.includes('TENANTID')) {
      conds.push('B.DistributorId = ?');
      args.push(distributorId);
    }
    if (params.includes('SYNCKEY')) {
      conds.push('B.SyncKey = ?');
      args.push(syncKey);
    }
    if (conds.length) sql += ` WHERE ${conds.join(' AND ')}`;
    if (sql.trim() === '') continue;
    const rows = await conn.query(sql, args);
    // Tables without rows are left out of the data set altogether.
    if (rows.length === 0) continue;
    const info = await conn.query(`PRAGMA table_info(${quoteIdentifier(name)})`);
    const floats = new Set(info.filter((c) => /^(double|float)$/i.test(String(c.type))).map((c) => String(c.name)));
    // Values all become strings: 5 is written "5", and a null outside the float columns is the
    // text "null".
    const body = rows
      .map(
        (row) =>
          `{${Object.entries(row)
            .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(floats.has(k) ? floatText(v) : v === null ? 'null' : String(v))}`)
            .join(',')}}`,
      )
      .join(',');
    parts.push(`${JSON.stringify(name)}: [ ${body}]`);
  }
  return `{ "NewDataSet": [ {${parts.join(',')}}]}`;
}
