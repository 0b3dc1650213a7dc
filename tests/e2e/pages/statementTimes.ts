import type { ProbeContext } from '../probe/probe';

/**
 * Times inserts into a scratch database, one Worker round trip per batch, so a
 * benchmark can compare the driver's cost with the statements' own.
 */
export default async function statementTimes({ driver }: ProbeContext, rows = 1000, perBatch = 100): Promise<{ ms: number; rows: number }> {
  const name = 'probe-times.db';
  await driver.deleteDb(name);
  const db = await driver.open(name);
  try {
    await db.exec('CREATE TABLE t(id INTEGER PRIMARY KEY, v nvarchar(40))');
    const t0 = performance.now();
    for (let start = 0; start < rows; start += perBatch) {
      const n = Math.min(perBatch, rows - start);
      await db.batch(
        Array.from({ length: n }, (_, i) => ({ sql: 'INSERT INTO t(v) VALUES(?)', args: [`row ${start + i}`] })),
        { transaction: true },
      );
    }
    const ms = performance.now() - t0;
    const count = Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0].n);
    return { ms, rows: count };
  } finally {
    await db.close();
    await driver.deleteDb(name);
  }
}
