/*
 * Checks the adapter's behaviour against real SQLite files, reached through the main database
 * class and the Node driver. The module variables `dir` and `db` are shared: the hooks give each
 * test a new folder and a newly configured adapter, and nothing is opened until the test issues
 * its first statement. The first tests cover creation, transactions and quoting, the next ones
 * scalar reads, batches and deferred writes. The last group swaps `db` for an adapter whose driver
 * answers late and records events, so the order of requests and answers can be compared as plain
 * text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDBAdapter, MAIN_DB_NAME } from './AppDBAdapter';
import { quoteIdentifier } from './DBAdapter';
import { DbTableSQL } from './DbTableSQL';
import { NodeSqlDriver } from './driver/NodeSqlDriver';
import { readsTogether } from './readsTogether';

let dir: string;
let db: AppDBAdapter;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-db-'));
  // Configuring replaces the static instance, so no connection or queue carries over from the test
  // before.
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
});
afterEach(async () => {
  // Closing queues behind the statements already issued, so the connection is released before its
  // folder is removed. It acts on whatever `db` holds by then, including an adapter a test put
  // there itself.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const tableNames = async () => (await db.getRecordsWithRawQuery("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).map((r) => r.name);

describe('main database', () => {
  it('is created with exactly the app-local tables and one seeded session row', async () => {
    expect(await tableNames()).toEqual(Object.keys(DbTableSQL.appLocalTables).sort());
    // The comparison above takes both sides from the same table list, so a table dropped from that
    // list would go unnoticed there. The fixed count catches it.
    expect(await tableNames()).toHaveLength(22);
    const rows = await db.getRecordsWithRawQuery('SELECT * FROM xoSessionDetails');
    expect(rows).toEqual([expect.objectContaining({ PrivateKey: '', PublicKey: '', TokenId: '', LoggedInUser: '', RegistrationKey: '', SupportUserId: 0 })]);
  });

  // All four calls share one connection promise. A count of 1 in each answer shows that the seed
  // row was inserted once.
  it('opens once under concurrent first calls', async () => {
    const results = await Promise.all([1, 2, 3, 4].map(() => db.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM xoSessionDetails')));
    expect(results.map((r) => r[0].n)).toEqual([1, 1, 1, 1]);
  });

  it('does not create the schema twice', async () => {
    // The second call finds xoOutletMapping present and returns before any DDL or the seed insert.
    await AppDBAdapter.createRunekoTables(await db.getDataBase());
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSessionDetails')).toBe(1);
  });

  it('fills the default of EnrollEligibility', async () => {
    await db.insert('xoDistributorCategory', { PrincipleNumber: 1, CategoryCode: 'A', CategoryDescription: 'a', CategoryDescriptionA: 'a' });
    expect(await db.executeScalarInt('SELECT EnrollEligibility FROM xoDistributorCategory')).toBe(1);
  });

  it('rolls a failed transaction back and rethrows', async () => {
    await expect(
      db.executeTransaction(async (txn) => {
        // The handle sends the insert straight to the transaction's connection. Without it the
        // insert would queue behind the very transaction that awaits it, and neither would finish.
        await db.insert('xoSearchResult', { DistributorID: 1, ItemCode: 'X', SequenceNumber: 1 }, { txn });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSearchResult')).toBe(0);
  });

  it('holds statements issued during a transaction until it ends', async () => {
    const order: string[] = [];
    const t = db.executeTransaction(async (txn) => {
      await db.insert('xoSearchResult', { DistributorID: 1, ItemCode: 'A' }, { txn });
      // The pause leaves time for the outside read to slip in if the queue let it through.
      await new Promise((r) => setTimeout(r, 20));
      order.push('txn');
    });
    // Issued without the handle and not awaited here, so it has to wait in the queue. Both share
    // one connection, so a read let in after the insert would also count 1; the recorded order is
    // what proves the wait.
    const outside = db.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM xoSearchResult').then((r) => {
      order.push('outside');
      return r[0].n;
    });
    await t;
    expect(await outside).toBe(1);
    expect(order).toEqual(['txn', 'outside']);
  });

  it('replaces on insert with an existing key', async () => {
    const row = { DistributorID: 5, LocationID: 1, CustomerID: 1, WalletBalance: 1 };
    await db.insert('RtCustomerWallet', row);
    // The insert is sent as INSERT OR REPLACE, so the second row takes the place of the first
    // instead of failing on the key.
    await db.insert('RtCustomerWallet', { ...row, WalletBalance: 9 });
    expect(await db.getRecordsWithRawQuery('SELECT WalletBalance FROM RtCustomerWallet')).toEqual([{ WalletBalance: 9 }]);
  });

  it('quotes table and column names, doubling an embedded double quote', async () => {
    await db.executeNonQuery('CREATE TABLE "Odd""Name" ("Item""No" int, Other int)');
    await db.insert('Odd"Name', { 'Item"No': 7, Other: 1 });
    expect(await db.getRecordsWithRawQuery('SELECT * FROM "Odd""Name"')).toEqual([{ 'Item"No': 7, Other: 1 }]);
    // The embedded quote is doubled, so the whole text stays one identifier and the part after it
    // never becomes a statement.
    expect(quoteIdentifier('x"; DROP TABLE xoSessionDetails; --')).toBe('"x""; DROP TABLE xoSessionDetails; --"');
  });

  it('gives a fresh database after deleteDB', async () => {
    await db.insert('xoSearchResult', { DistributorID: 1, ItemCode: 'A' });
    await db.deleteDB(MAIN_DB_NAME);
    // Deleting closes the connection first, so this read reopens the database and runs creation
    // again: no search rows, one seed row.
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSearchResult')).toBe(0);
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSessionDetails')).toBe(1);
  });
});

describe('scalar reads', () => {
  // The value is turned into text and must be all digits with an optional sign. 3.0 arrives as a
  // number, is rendered "3.0" and gives 0, while the text '42' gives 42. The missing table gives 0
  // too, because the error is caught and logged.
  it.each([
    ['SELECT 3.0', 0],
    ["SELECT 'abc'", 0],
    ['SELECT NULL', 0],
    ["SELECT '42'", 42],
    ['SELECT -7', -7],
    ['SELECT 1 WHERE 0', 0],
    ['SELECT * FROM no_such_table', 0],
  ])('executeScalarInt(%s) = %d', async (sql, expected) => {
    expect(await db.executeScalarInt(sql)).toBe(expected);
  });

  // The default stands in for a missing row, not for a bad value: with default 4.5, no row gives
  // 4.5 but 'x' gives 0.
  it.each([
    ['SELECT 1 WHERE 0', 4.5, 4.5],
    ["SELECT 'x'", 4.5, 0],
    ["SELECT '2.25'", 0, 2.25],
  ])('executeScalarDouble(%s, default %d) = %d', async (sql, def, expected) => {
    expect(await db.executeScalarDouble(sql, { defaultValue: def })).toBe(expected);
  });

  it('renders NULL as "null" and no row as empty text', async () => {
    expect(await db.executeScalarString('SELECT NULL')).toBe('null');
    expect(await db.executeScalarString('SELECT 1 WHERE 0')).toBe('');
  });

  it('reads columns, and none of a missing table', async () => {
    expect(await db.getDBColumns('xoSearchResult', { isUpper: true })).toEqual(['DISTRIBUTORID', 'ITEMCODE', 'SEQUENCENUMBER']);
    expect(await db.getDBColumns('nope')).toEqual([]);
    expect(await db.getRecordCount('ItemCode', 'nope')).toBe(0);
  });

  it('commits a batch in one transaction', async () => {
    const b = db.getBatch();
    b.insert('xoSearchResult', { DistributorID: 1, ItemCode: 'A' });
    b.execute('INSERT INTO xoSearchResult (DistributorID, ItemCode) VALUES (?, ?)', [1, 'B']);
    b.rawQuery('SELECT COUNT(*) AS n FROM xoSearchResult');
    const res = await b.commit();
    // Results keep the order of the statements, so index 2 is the query. It runs in the same
    // transaction and already sees both inserts.
    expect(res[2]).toEqual([{ n: 2 }]);
    const bad = db.getBatch();
    bad.insert('xoSearchResult', { DistributorID: 1, ItemCode: 'C' });
    bad.execute('INSERT INTO nope VALUES (1)');
    await expect(bad.commit()).rejects.toThrow('no such table: nope');
    // The failing second statement undoes the insert of 'C' before it, so the count stays at the 2
    // rows of the first batch.
    expect(await db.executeScalarInt('SELECT COUNT(*) FROM xoSearchResult')).toBe(2);
  });

  it('writes derived rows without waiting for the disk, counting the changes, and every other write waits again', async () => {
    // SQLite reports 1 for NORMAL and 2 for FULL. FULL waits for the disk at commit, so a 2 after
    // a deferred write shows the setting was put back.
    const sync = () => db.executeScalarInt('PRAGMA synchronous');
    await db.executeNonQuery('INSERT INTO xoSearchResult (DistributorID, ItemCode) VALUES (1, ?), (1, ?)', { arguments: ['A', 'B'], deferFlush: true });
    expect(await db.updateWithRawQuery("UPDATE xoSearchResult SET ItemCode = ItemCode || '2'", { deferFlush: true })).toBe(2);
    const b = db.getBatch();
    b.rawQuery('PRAGMA synchronous');
    expect(await b.commit({ deferFlush: true })).toEqual([[{ synchronous: 1 }]]);
    expect(await sync()).toBe(2);
    await db.executeTransaction(async (txn) => {
      // inside a transaction its commit decides
      await db.executeNonQuery("UPDATE xoSearchResult SET ItemCode = 'C'", { txn, deferFlush: true });
      // With a handle the write takes the ordinary path and `deferFlush` is ignored, so the
      // setting stays at 2 inside the transaction.
      expect(await db.executeScalarInt('PRAGMA synchronous', { txn })).toBe(2);
    });
    expect(await db.getRecordsWithRawQuery('SELECT ItemCode FROM xoSearchResult')).toEqual([{ ItemCode: 'C' }, { ItemCode: 'C' }]);
  });
});

describe('requests sent ahead', () => {
  /** The driver's connections run each statement when it is sent and answer a moment later, noting both. */
  function slowAnswers(events: string[]) {
    const driver = new NodeSqlDriver(dir);
    // The original method is bound before it is replaced; calling `driver.open` inside the
    // replacement would recurse.
    const open = driver.open.bind(driver);
    driver.open = async (name) => {
      const c = await open(name);
      const later = <T>(label: string, run: () => Promise<T>): Promise<T> => {
        events.push(`sent ${label}`);
        // The statement starts at once and just its answer is held back for 5 ms, so the
        // connection works in the order of sending.
        const result = run();
        // its failure reaches the caller with the answer
        result.catch(() => undefined);
        return new Promise<T>((resolve, reject) =>
          setTimeout(() => {
            events.push(`answered ${label}`);
            result.then(resolve, reject);
          }, 5),
        );
      };
      return {
        name: c.name,
        run: (sql, args) => later(sql, () => c.run(sql, args)),
        exec: (sql) => c.exec(sql),
        chain: (parts) => c.chain(parts),
        prepare: (sqls) => c.prepare(sqls),
        writeTableSet: (json, rules) => c.writeTableSet(json, rules),
        insertTableRows: (part) => c.insertTableRows(part),
        query: (sql, args, o) => later(sql, () => c.query(sql, args, o)),
        // A deferred write travels as a batch of one, so its label is simply its own SQL text.
        batch: (list, o) => later(list.map((s) => s.sql).join('; '), () => c.batch(list, o)),
        close: () => c.close(),
      };
    };
    return driver;
  }

  it('go out before the answers before them inside the scope, in order, and fail alone', async () => {
    // Closes the adapter from the setup hook, since the hook after the test will see just the new
    // one.
    await db.close();
    const events: string[] = [];
    db = AppDBAdapter.configure(slowAnswers(events));
    await db.executeNonQuery('CREATE TABLE T (v)');
    // Drops the events of opening the file and creating the table.
    events.length = 0;
    const [bad, written, read] = await db.sendingAhead(async () =>
      Promise.allSettled([
        db.executeNonQuery('INSERT INTO Missing VALUES (1)', { deferFlush: true }),
        db.executeNonQuery('INSERT INTO T VALUES (2)', { deferFlush: true }),
        db.getRecordsWithRawQuery('SELECT v FROM T'),
      ]),
    );
    // All three requests leave before the first answer, and the failed insert does not stop the
    // two behind it.
    expect(events.slice(0, 3)).toEqual(['sent INSERT INTO Missing VALUES (1)', 'sent INSERT INTO T VALUES (2)', 'sent SELECT v FROM T']);
    expect(bad.status).toBe('rejected');
    expect(written.status).toBe('fulfilled');
    // the read went out after the write and sees its row
    expect(read).toEqual({ status: 'fulfilled', value: [{ v: 2 }] });

    // The scope has ended, so the second read is sent after the first is answered.
    events.length = 0;
    await Promise.all([db.getRecordsWithRawQuery('SELECT 1 AS a'), db.getRecordsWithRawQuery('SELECT 2 AS b')]);
    expect(events).toEqual(['sent SELECT 1 AS a', 'answered SELECT 1 AS a', 'sent SELECT 2 AS b', 'answered SELECT 2 AS b']);
  });

  it('read together: sent before the first answer, each answered in order with its own rows, and a failure left unread stays quiet', async () => {
    await db.close();
    const events: string[] = [];
    db = AppDBAdapter.configure(slowAnswers(events));
    await db.executeNonQuery('CREATE TABLE T (v)');
    // a write issued before the scope is answered before its reads go
    const written = db.executeNonQuery('INSERT INTO T VALUES (7)');
    // The write above has not been sent yet, as queued work starts in a later promise callback.
    // Clearing here therefore still records its "sent" event.
    events.length = 0;
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Node raises this event for a rejection nobody handles, which is how a noisy failure of the
    // unread query would show.
    process.on('unhandledRejection', onUnhandled);
    try {
      const [first, missing, second] = readsTogether(
        () =>
          [
            db.getRecordsWithRawQuery('SELECT v FROM T'),
            db.getRecordsWithRawQuery('SELECT v FROM Missing'),
            db.getRecordsWithRawQuery('SELECT 2 AS b'),
          ] as const,
      );
      await written;
      expect(await first).toEqual([{ v: 7 }]);
      expect(await second).toEqual([{ b: 2 }]);
      expect(events).toEqual([
        'sent INSERT INTO T VALUES (7)',
        'answered INSERT INTO T VALUES (7)',
        'sent SELECT v FROM T',
        'sent SELECT v FROM Missing',
        'sent SELECT 2 AS b',
        'answered SELECT v FROM T',
        'answered SELECT v FROM Missing',
        'answered SELECT 2 AS b',
      ]);
      // Gives Node time to report an unhandled rejection. The failed read must stay untouched
      // until after the check, because awaiting it would attach a handler.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
      await expect(missing).rejects.toThrow('no such table: Missing');
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
    // outside the scope each read waits for the answer before it again
    events.length = 0;
    await Promise.all([db.getRecordsWithRawQuery('SELECT 1 AS a'), db.getRecordsWithRawQuery('SELECT 2 AS b')]);
    expect(events).toEqual(['sent SELECT 1 AS a', 'answered SELECT 1 AS a', 'sent SELECT 2 AS b', 'answered SELECT 2 AS b']);
  });
});
