import { unzipSync } from 'fflate';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from '../../src/database/driver/NodeSqlDriver';
import type { SqlConnection } from '../../src/database/driver/SqlDriver';

/** The file entries of a zip, by name. */
export function zipEntries(zip: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(zip);
}

/** Opens the database of a package in a temp folder; `dispose` closes and removes it. */
export async function openPackageDb(bytes: Uint8Array): Promise<{ conn: SqlConnection; dispose(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-pkg-'));
  const driver = new NodeSqlDriver(dir);
  await driver.importDb('DownloadData.s3db', bytes);
  const conn = await driver.open('DownloadData.s3db');
  return {
    conn,
    async dispose() {
      await conn.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function tableNames(conn: SqlConnection): Promise<string[]> {
  return (await conn.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => String(r.name));
}
