import { SECRET_PARAMETER_IDS } from '../../foundation/models/PrincipleParameters';
import { ZimraLog } from '../../foundation/ZimraLog';
import { deviceCipher } from '../deviceCipher';
import type { SqlValue } from '../driver/SqlDriver';

/** The tables whose ParameterValue can hold a credential parameter (principle, distributor, category level). */
export const PARAMETER_TABLES = ['XoPrincipleParameters', 'xoDistributorParameters', 'xoDistributorCategoryParameters'] as const;

const parameterTables = new Set(PARAMETER_TABLES.map((t) => t.toUpperCase()));

export function isParameterTable(table: string): boolean {
  return parameterTables.has(table.toUpperCase());
}

/** The id when it names a credential parameter (as a number or as digits), else null. */
export function secretParameterId(id: unknown): number | null {
  const n = typeof id === 'number' || typeof id === 'bigint' ? Number(id) : typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : Number.NaN;
  return SECRET_PARAMETER_IDS.has(n) ? n : null;
}

/** The additional data of the seal: a sealed value moved to another parameter does not open. */
const sealedAs = (id: number) => `ParameterValue ${id}`;

/**
 * The value to store for a parameter row: a credential sealed under the device key, as
 * the session's secrets are; every other value as it is. An empty value means none and
 * stays empty.
 */
export async function sealParameterValue(id: unknown, value: unknown): Promise<unknown> {
  const secret = secretParameterId(id);
  if (secret === null || value === null || value === undefined || value === '') return value;
  return deviceCipher().seal(sealedAs(secret), String(value));
}

/** The plaintext of a stored parameter value. A credential that cannot be opened (the device key was lost) reads as empty. */
export async function openParameterValue(id: unknown, value: SqlValue | undefined): Promise<SqlValue | undefined> {
  const secret = secretParameterId(id);
  if (secret === null || typeof value !== 'string') return value;
  try {
    return await deviceCipher().open(sealedAs(secret), value);
  } catch (e) {
    ZimraLog.logException({ logData: `parameter ${secret} could not be opened`, exception: e, module: 'DbParameters', subModule: 'openParameterValue' });
    return '';
  }
}
