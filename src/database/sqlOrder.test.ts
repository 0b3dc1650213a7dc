import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from './driver/NodeSqlDriver';
import { sortRowsBy } from './sqlOrder';

describe('rows sorted as SQLite sorts them', () => {
  it('orders NULL, numbers, texts by code point and blobs as ORDER BY does, ties in their given order', async () => {
    const db = await new NodeSqlDriver(os.tmpdir()).open(':memory:');
    await db.exec('CREATE TABLE t(id INTEGER PRIMARY KEY, a, b)');
    const values = [
      null,
      3,
      2.5,
      -1,
      10,
      '10',
      '',
      'a',
      'B',
      'ab',
      '\u00e9',
      '\uffff',
      '\u{1f600}',
      '\ue000',
      new Uint8Array([1]),
      new Uint8Array([0, 2]),
      3.0,
    ];
    await db.batch([
      ...values.map((v, i) => ({ sql: 'INSERT INTO t(a, b) VALUES (?, ?)', args: [v, values[(i * 7) % values.length]] })),
      ...values.map((v) => ({ sql: 'INSERT INTO t(a, b) VALUES (?, NULL)', args: [v] })),
    ]);
    // handed over by id descending: rows that tie on (a, b) must keep that order
    const rows = await db.query('SELECT id, a, b FROM t ORDER BY id DESC');
    const sqlite = await db.query('SELECT id FROM t ORDER BY a, b, id DESC');
    expect(sortRowsBy(rows, ['a', 'b']).map((r) => r.id)).toEqual(sqlite.map((r) => r.id));
    await db.close();
  });
});
