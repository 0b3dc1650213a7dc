/*
 * Checks how named SQL placeholders are filled, along with the numbered column name helper and the
 * statement store. Each test starts with a new temporary folder, a database in it and a small
 * table T, while log lines are collected in an array that tests can search. Queries are built with
 * DbCommon.getSQLQuery, compared as text and values, and in many cases also run, so that SQLite
 * itself confirms that markers and values line up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppDBAdapter } from './AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, numberedColumnName, ph, sqlFragment } from './DbCommon';
import { DbCoreSQL } from './DbCoreSQL';
import { NodeSqlDriver } from './driver/NodeSqlDriver';

let dir: string;
let db: AppDBAdapter;
let logged: string[];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-ph-'));
  logged = [];
  ZimraLog.console = (l) => logged.push(l);
  db = AppDBAdapter.configure(new NodeSqlDriver(dir));
  // The expected counts rest on these rows: distributor 12 holds A, B and C, distributor 13 holds
  // A, so A occurs twice among four rows.
  await db.executeNonQuery('CREATE TABLE T (DistributorID INTEGER, ItemCode TEXT, Note TEXT)');
  for (const [d, item] of [
    [12, 'A'],
    [12, 'B'],
    [12, 'C'],
    [13, 'A'],
  ] as const) {
    await db.executeNonQuery('INSERT INTO T VALUES (?, ?, ?)', { arguments: [d, item, null] });
  }
});
afterEach(async () => {
  // The database is closed first, because some platforms refuse to delete an open file.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const run = (q: { sql: string; args: unknown[] }) => db.getRecordsWithRawQuery(q.sql, { arguments: q.args as never });

describe('getSQLQuery', () => {
  it('binds one value at every occurrence of its name', async () => {
    const q = DbCommon.getSQLQuery('SELECT COUNT(*) AS n FROM T WHERE DistributorID = ?DistributorID AND ?DistributorID = ?DistributorID', [
      ph.value('?DistributorID', 12),
    ]);
    expect(q.sql).not.toContain('12');
    expect(q.args).toEqual([12, 12, 12]);
    expect((await run(q))[0].n).toBe(3);
  });

  it.each([
    { items: ['A', 'C', 'Z'], expected: ['A', 'C'] },
    { items: [], expected: [] },
  ])('expands a list of $items.length into one bound marker each', async ({ items, expected }) => {
    // The positional 12 comes first in the text, so it is bound before the list. Three items give
    // four markers and Z finds no row; an empty list leaves IN (), which SQLite accepts and which
    // matches nothing.
    const q = DbCommon.getSQLQuery(
      'SELECT ItemCode FROM T WHERE DistributorID = ? AND ItemCode IN (?ItemCodeList) ORDER BY ItemCode',
      [ph.list('?ItemCodeList', items)],
      [12],
    );
    expect(q.sql.match(/\?/g)).toHaveLength(1 + items.length);
    expect((await run(q)).map((r) => r.ItemCode)).toEqual(expected);
  });

  // NOT IN () holds for all four rows, and with A the rows split two and two.
  it.each([
    { items: [], inCount: 0, notInCount: 4 },
    { items: ['A'], inCount: 2, notInCount: 2 },
  ])('fills a list that brings its parentheses ($items)', async ({ items, inCount, notInCount }) => {
    const count = async (op: string) =>
      (await run(DbCommon.getSQLQuery(`SELECT COUNT(*) AS n FROM T WHERE ItemCode ${op} ?HierarchyLevel`, [ph.tuple('?HierarchyLevel', items)])))[0].n;
    expect(await count('IN')).toBe(inCount);
    expect(await count('NOT IN')).toBe(notInCount);
  });

  it('stores and finds a value holding quotes unchanged, quoted placeholder included', async () => {
    const note = 'O\'Brien\'s "shop"; DROP TABLE T; --';
    // Quotes around a name must go with it, since a marker inside a literal would be plain text to
    // SQLite and take no value.
    const upd = DbCommon.getSQLQuery("UPDATE T SET Note = '?ColumnVal' WHERE ItemCode = '?ItemCode'", [
      ph.value('?ColumnVal', note),
      ph.value('?ItemCode', 'B'),
    ]);
    expect(upd.sql).toBe('UPDATE T SET Note = ? WHERE ItemCode = ?');
    await db.executeNonQuery(upd.sql, { arguments: upd.args });
    const q = DbCommon.getSQLQuery('SELECT ItemCode FROM T WHERE Note = ?ColumnVal', [ph.value('?ColumnVal', note)]);
    expect(await run(q)).toEqual([{ ItemCode: 'B' }]);
  });

  it('matches names whole and case-sensitively', () => {
    const q = DbCommon.getSQLQuery('SELECT ?DistributorId, ?DistributorID, ?DistributorIDs', [ph.value('?DistributorID', 1)]);
    expect(q).toEqual({ sql: 'SELECT ?DistributorId, ?, ?DistributorIDs', args: [1] });
  });

  it('leaves an unnamed placeholder so that running the statement fails', async () => {
    const q = DbCommon.getSQLQuery('SELECT * FROM T WHERE DistributorID = ?DistributorId', [ph.value('?DistributorID', 12)]);
    // SQLite takes the ? as a parameter and stumbles over the word after it, so a misspelt name
    // cannot run with a wrong value.
    await expect(run(q)).rejects.toThrow('near "DistributorId": syntax error');
  });

  it('replaces fragments (which may bring their own values) before binding, keeping positional and numbered markers in order', async () => {
    const stmt = 'SELECT ItemCode FROM T WHERE DistributorID = ? ?Condition AND DistributorID = ?1 ?Delta ORDER BY ?ColumnName DESC';
    // The condition's fragment brings in ?ItemCode, which its own entry then binds. ?1 takes the
    // first caller value again, so the single 12 appears on both sides of B in the arguments.
    const q = DbCommon.getSQLQuery(
      stmt,
      [
        ph.fragment('?Condition', sqlFragment` AND ItemCode >= ?ItemCode`),
        ph.value('?ItemCode', 'B'),
        ph.fragment('?Delta', EMPTY_FRAGMENT),
        ph.identifier('?ColumnName', 'ItemCode'),
      ],
      [12],
    );
    expect(q.sql).toBe('SELECT ItemCode FROM T WHERE DistributorID = ?  AND ItemCode >= ? AND DistributorID = ?  ORDER BY ItemCode DESC');
    expect(q.args).toEqual([12, 'B', 12]);
    expect((await run(q)).map((r) => r.ItemCode)).toEqual(['C', 'B']);
  });

  it('refuses an identifier that is not a plain column name', async () => {
    const q = DbCommon.getSQLQuery('SELECT ?ColumnName FROM T', [ph.identifier('?ColumnName', 'ItemCode FROM T; --')]);
    // In a select list the word after ? reads as a column alias, so this statement parses and
    // fails at binding, unlike the WHERE case above.
    expect(q.sql).toBe('SELECT ?ColumnName FROM T');
    expect(logged.join('\n')).toContain('DbCommon:getSQLQuery getSQLQuery SELECT ?ColumnName FROM T');
    // the name is left in place, a parameter without a value
    await expect(run(q)).rejects.toThrow('Too few parameter values were provided');
  });

  it('skips literals, quoted names and comments when scanning', () => {
    // Two of the six question marks are live: the literal that is exactly a placeholder takes 5,
    // and the bare ? takes 7.
    const q = DbCommon.getSQLQuery(
      `SELECT 'a?b', "x?DistributorID", '?DistributorID', ? -- ?DistributorID\n FROM T /* ? */`,
      [ph.value('?DistributorID', 5)],
      [7],
    );
    expect(q).toEqual({ sql: `SELECT 'a?b', "x?DistributorID", ?, ? -- ?DistributorID\n FROM T /* ? */`, args: [5, 7] });
  });

  it('returns an empty statement unchanged and renders booleans and missing values for binding', () => {
    expect(DbCommon.getSQLQuery('', [ph.value('?X', 1)])).toEqual({ sql: '', args: [] });
    expect(DbCommon.getSQLQuery('SELECT ?A, ?B', [ph.value('?A', true), ph.value('?B', undefined)]).args).toEqual([1, null]);
  });

  it('never lets a value change the statement text', () => {
    const stmt = "SELECT * FROM T WHERE DistributorID = ?DistributorID AND ItemCode IN (?ItemCodeList) AND Note = '?ColumnVal'";
    const hostile = ["' OR 1=1 --", '?ItemCodeList', ')); DROP TABLE T; --', '?DistributorID', "'?ColumnVal'", '/*', '"', '?1', '?'];
    const texts = new Set<string>();
    // Values that look like placeholders, markers or comment openers would alter the text if they
    // were spliced in or scanned again; a single entry in the set shows that the text is the same
    // for all of them.
    for (const v of hostile) {
      const q = DbCommon.getSQLQuery(stmt, [ph.value('?DistributorID', v), ph.list('?ItemCodeList', [v, v]), ph.value('?ColumnVal', v)]);
      texts.add(q.sql);
      expect(q.args).toEqual([v, v, v, v]);
    }
    expect([...texts]).toEqual(['SELECT * FROM T WHERE DistributorID = ? AND ItemCode IN (?, ?) AND Note = ?']);
  });

  it('makes fragments only from literal code text', () => {
    // The type checker does the checking here: the expect-error line fails the compile once a
    // substitution is accepted. Running the test asserts nothing.
    const value = 'x';
    // @ts-expect-error a runtime value cannot become part of a fragment
    void sqlFragment` AND Note = ${value}`;
  });

  it('logs and returns the statement when a marker has no value', () => {
    // As in SQLite, "?" after "?1" is the second parameter.
    const q = DbCommon.getSQLQuery('SELECT ?1, ?', [], [1]);
    expect(q.sql).toBe('SELECT ?1, ?');
    expect(logged.some((l) => l.includes('DbCommon:getSQLQuery'))).toBe(true);
  });
});

describe('numbered column names', () => {
  // Text is trimmed and must then be digits only, so '1e1' is refused although Number would read
  // it as 10; 0 and 65 fall just outside the range 1 to 64.
  it.each([
    [3, 'Norm3'],
    ['12', 'Norm12'],
    [' 7 ', 'Norm7'],
    [0, null],
    [65, null],
    ['3; DROP TABLE T', null],
    ['1e1', null],
    [2.5, null],
    [null, null],
  ])('Norm + %j gives %j', (n, expected) => {
    expect(numberedColumnName('Norm', n, 1, 64)).toBe(expected);
  });
});

describe('statement store', () => {
  it('holds the core statements and refuses a second owner of a name', () => {
    expect(DbCoreSQL.dbSyncInsertSyncTimesLog.match(/\?/g)).toHaveLength(21);
    expect(DbCoreSQL.get('getDetailsForDeliveryFeedback')).toContain('LIMIT 1');
    // The name is already taken, and the throw keeps a second module from silently replacing its
    // SQL.
    expect(() => DbCoreSQL.register('Other', { dbSyncGetUploadTableData: 'SELECT 1' })).toThrow(/already registered/);
    expect(() => DbCoreSQL.get('noSuchStatement')).toThrow('Unknown named statement noSuchStatement');
  });
});
