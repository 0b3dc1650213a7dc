import { asText } from '../../foundation/models/rowValues';
import { AppMain } from '../../foundation/AppMain';
import { LocationParameters, readLocationParameter } from '../../foundation/models/LocationParameters';
import { PrincipleParameters, readPrincipleParameter, type ParameterReadContext } from '../../foundation/models/PrincipleParameters';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlStatement, SqlValue } from '../driver/SqlDriver';
import { quoteIdentifier } from '../DBAdapter';
import { openParameterValue, PARAMETER_TABLES, sealParameterValue } from './parameterSecrets';
import { SECRET_PARAMETER_IDS } from '../../foundation/models/PrincipleParameters';

const EFFECTIVE_VALUE_JOINS =
  'FROM xoPrincipleParameters PP ' +
  'LEFT OUTER JOIN xoDistributorParameters DP ON DP.PrincipleNumber = PP.PrincipleNumber AND DP.ParameterID = PP.ParameterID AND DP.DistributorID = ?1 ' +
  'LEFT OUTER JOIN xoDistributorCategoryParameters DCP ON DCP.PrincipleNumber = PP.PrincipleNumber AND DCP.ParameterID = PP.ParameterID ' +
  'AND DCP.CategoryCode IN (SELECT CategoryCode FROM xoOutletMapping WHERE DistributorID = ?1) ';

// Numbered markers: run through DbCommon.getSQLQuery, which binds them positionally.
const SQL = DbCoreSQL.register('DbParameters', {
  // distributor value, else category value, else principle value; rows without a distributor value
  // first, then by id, so where an unreadable row stops the load does not depend on the sorter
  getDistributorPrincipleParameters:
    'SELECT PP.ParameterID, COALESCE(DP.ParameterValue, COALESCE(DCP.ParameterValue, PP.ParameterValue)) AS ParameterValue ' +
    EFFECTIVE_VALUE_JOINS +
    'WHERE PP.PrincipleNumber = ?2 ORDER BY DP.ParameterID, PP.ParameterID',
  getPrincipleDistributorParameterValue:
    'SELECT COALESCE(DP.ParameterValue, COALESCE(DCP.ParameterValue, PP.ParameterValue)) AS ParameterValue ' +
    EFFECTIVE_VALUE_JOINS +
    'WHERE PP.PrincipleNumber = ?2 AND PP.ParameterID = ?3',
  getLocationParameters: 'SELECT ParameterID,ParameterValue FROM RtLocationParameters WHERE LocationId = ?  AND DistributorId = ? ORDER BY ParameterID',
  getPrincipleParameterValue: 'SELECT ParameterValue FROM xoPrincipleParameters WHERE PrincipleNumber = ? AND ParameterID = ?',
});

type Stored = SqlValue | undefined;
const asStored = (v: Stored) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : v);

function logFailure(subModule: string, e: unknown, logData?: string): void {
  ZimraLog.logException({ logData, exception: e, module: 'DbParameters', subModule });
}

function readContext(): ParameterReadContext {
  // The flavour's client values are set at start-up; before that no edition is known.
  return { editionCountryCode: AppMain.instance.flavorClientValues?.countryCode ?? '' };
}

/** Supplier and location parameters from the local tables into their records. */
export class DbParameters {
  private constructor() {}

  /**
   * Fills `record` with the effective parameters of the principle for the distributor.
   * Reading stops at the first row that cannot be read; the rows before it stay applied.
   * Values are never logged (some are credentials).
   */
  static async getPrincipleParameters(
    principleNumber: number,
    record: PrincipleParameters,
    distributorId: number,
    ctx: ParameterReadContext = readContext(),
  ): Promise<PrincipleParameters> {
    let current: Stored = 0;
    try {
      const q = DbCommon.getSQLQuery(SQL.getDistributorPrincipleParameters, [], [distributorId, principleNumber]);
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
      for (const row of rows) {
        current = row.ParameterID;
        readPrincipleParameter(record, asStored(row.ParameterID), asStored(await openParameterValue(row.ParameterID, row.ParameterValue)), ctx);
      }
    } catch (e) {
      logFailure('getPrincipleParameters', e, `parameter: ${String(current ?? 0)}`);
    }
    return record;
  }

  static async getLocationParameters(locationId: number, distributorId: number, record: LocationParameters): Promise<LocationParameters> {
    let current: Stored = 0;
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getLocationParameters, { arguments: [locationId, distributorId] });
      for (const row of rows) {
        current = row.ParameterID;
        readLocationParameter(record, asStored(row.ParameterID), asStored(row.ParameterValue));
      }
    } catch (e) {
      logFailure('getLocationParameters', e, `parameter: ${String(current ?? 0)}`);
    }
    return record;
  }

  /** A stored parameter value as text; '0' when there is none. */
  static parameterText(v: Stored): string {
    return asText(v, '0');
  }

  /** The principle-level value alone (no distributor or category row takes part); "0" when none. */
  static async getPrincipleParameterValue(principleNumber: number, parameterId: number): Promise<string> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getPrincipleParameterValue, { arguments: [principleNumber, parameterId] });
      return DbParameters.parameterText(await openParameterValue(parameterId, rows[0]?.ParameterValue));
    } catch (e) {
      logFailure('getPrincipleParameterValue', e);
      return '0';
    }
  }

  /**
   * Seals the credential parameters that any parameter table holds in the clear (rows
   * written before they were sealed on the way in). The plain bytes are overwritten:
   * secure_delete keeps them out of the freed space of the pages. Returns the rows sealed.
   */
  static async sealSecretParameters(): Promise<number> {
    const db = AppDBAdapter.instance;
    const updates: SqlStatement[] = [];
    const ids = [...SECRET_PARAMETER_IDS];
    for (const name of PARAMETER_TABLES) {
      const table = await db.localTableName(name);
      if (!table) continue;
      const rows = await db.getRecordsWithRawQuery(
        `SELECT rowid AS r, ParameterID, ParameterValue FROM ${quoteIdentifier(table)} WHERE ParameterID IN (${ids.map(() => '?').join(',')}) ` +
          "AND typeof(ParameterValue) = 'text' AND ParameterValue <> '' AND ParameterValue NOT LIKE 'enc1:%'",
        { arguments: ids },
      );
      for (const r of rows) {
        const sealed = (await sealParameterValue(r.ParameterID, r.ParameterValue)) as string;
        // only a value that is still the one read is replaced
        updates.push({
          sql: `UPDATE ${quoteIdentifier(table)} SET ParameterValue = ? WHERE rowid = ? AND ParameterValue = ?`,
          args: [sealed, r.r, r.ParameterValue],
        });
      }
    }
    if (updates.length === 0) return 0;
    await db.runExclusive((c) => c.batch([{ sql: 'PRAGMA secure_delete = ON' }, ...updates, { sql: 'PRAGMA secure_delete = OFF' }], { transaction: true }));
    return updates.length;
  }

  /** The effective business code (parameter 110) of a supplier before it is selected; empty when none. */
  static async getPrincipleDistributorParameterValue(distributorId: number, principleNumber: number): Promise<string> {
    try {
      const q = DbCommon.getSQLQuery(SQL.getPrincipleDistributorParameterValue, [], [distributorId, principleNumber, 110]);
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
      const v = rows[0]?.ParameterValue;
      return asText(v);
    } catch (e) {
      logFailure('getPrincipleDistributorParameterValue', e);
      return '';
    }
  }
}

export { LocationParameters, PrincipleParameters };
