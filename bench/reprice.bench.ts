/*
 * Runs the shared re-price measurement in Node on databases in a fresh temporary directory and
 * prints its report lines. The directory is removed in the finally, so a failed measurement leaves
 * no files behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { measureRepriceSizes, repriceReport } from './repriceMeasure';

const SIZES = [100, 200];
const ROUNDS_PER_PASS = 12;

export default async function repriceBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-reprice-'));
  try {
    const figures = await measureRepriceSizes(new NodeSqlDriver(dir), SIZES, ROUNDS_PER_PASS);
    for (const l of repriceReport('Node, better-sqlite3', figures)) console.log(l);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
