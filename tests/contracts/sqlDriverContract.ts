/*
 * Describes by example how a database driver must behave, from the binding of values up to the
 * handling of whole files. The cases open files named after their tag, so they can share one
 * driver without meeting each other's data. Statements go through run, query, exec, batch, chain
 * or writeTableSet, and results are compared exactly, including the difference between number and
 * bigint. Several cases read the storage class with typeof, because a JavaScript number alone does
 * not show whether SQLite holds INTEGER or REAL.
 */
import type { SqlDriver } from '../../src/database/driver/SqlDriver';
import { type ContractCase, eq, rejects } from './check';

/** What every SqlDriver must do alike; run over the Node driver and in chromium. */
export const sqlDriverCases: ContractCase<SqlDriver>[] = [
  {
    name: 'stores and reads each type, and binds whole numbers as INTEGER',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t(i int, r float, s nvarchar(10), b blob, n int); CREATE TABLE u(x nvarchar(10))');
      await db.run('INSERT INTO t VALUES(?,?,?,?,?)', [3, 2.5, 'x', new Uint8Array([1, 2, 255]), null]);
      eq(await db.query('SELECT * FROM t'), [{ i: 3, r: 2.5, s: 'x', b: new Uint8Array([1, 2, 255]), n: null }], 'row');
      // The text column reveals how a number was bound: an INTEGER 3 becomes '3', whereas a REAL
      // would be stored as '3.0'.
      await db.run('INSERT INTO u VALUES(?), (?), (?)', [3, 2.5, 12345678901n]);
      eq(
        await db.query('SELECT x, typeof(x) AS t FROM u'),
        [
          { x: '3', t: 'text' },
          { x: '2.5', t: 'text' },
          { x: '12345678901', t: 'text' },
        ],
        'numbers in a text column',
      );
      await db.close();
    },
  },
  {
    name: 'binds a whole number within the 64-bit range as INTEGER, past 2^53 too, and any other number as REAL',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      // The columns i, r and s convert what they are given, while b and the untyped n keep the
      // storage class as bound, so the last two show the binding itself.
      await db.exec('CREATE TABLE t(k int, i int, r float, s nvarchar(30), b blob, n)');
      // The lowest 64-bit integer, -(2^63), still fits, but 2^63 is one past the highest and has
      // to go in as REAL.
      const values = [3, 2 ** 53, 2 ** 62, -(2 ** 63), 2 ** 63, 2.5];
      await db.batch(
        values.map((v, k) => ({ sql: 'INSERT INTO t VALUES(?,?,?,?,?,?)', args: [k, v, v, v, v, v] })),
        { transaction: true },
      );
      const types = (await db.query('SELECT typeof(i) AS i, typeof(r) AS r, typeof(s) AS s, typeof(b) AS b, typeof(n) AS n FROM t ORDER BY k')).map((r) =>
        Object.values(r).join(' '),
      );
      // Storage classes of a row whose number was bound as INTEGER; only the float column turns it
      // into REAL.
      const whole = 'integer real text integer integer';
      eq(types, [whole, whole, whole, whole, 'real real text real real', 'real real text real real'], 'stored types');
      eq(
        (await db.query('SELECT s FROM t WHERE k < 4 ORDER BY k')).map((r) => r.s),
        ['3', '9007199254740992', '4611686018427387904', '-9223372036854775808'],
        'as text',
      );
      // Read as a bigint to compare the stored integer itself, without a conversion to a
      // JavaScript number on the way.
      eq((await db.query('SELECT n FROM t WHERE k = 2', [], { integersAsBigInt: true }))[0].n, 2n ** 62n, 'exact');
      await db.close();
    },
  },
  {
    name: 'a JSON table set is stored with the type a bound INTEGER, REAL, text or NULL gets in each column',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      // One column for each way SQLite converts on storing: to text, integer, real, numeric, and
      // not at all.
      await db.exec('CREATE TABLE Typed (k INTEGER PRIMARY KEY, t nvarchar(20), i int, r float, n decimal(10,2), b)');
      // In a STRICT table the ANY column keeps values unconverted, while the typed ones refuse
      // what does not fit.
      await db.exec('CREATE TABLE TypedStrict (k INTEGER PRIMARY KEY, a ANY, i INTEGER, r REAL) STRICT');
      // -0, 1e21 and the integers past 2^53 are written literally: JSON.stringify would change them
      const values = ['3', '-0', '2.5', '9007199254740991', '9007199254740993', '4611686018427387904', '1e21', '"3"', '"abc"', 'null', 'true', '{"x":1}'];
      // Each row puts one JSON value into all five columns, so a line of the expected results
      // shows how the same value ends up in each.
      const rows = values.map((v, i) => `{"k":${i + 1},"t":${v},"i":${v},"r":${v},"n":${v},"b":${v}}`);
      const strictValues = ['3', '-0', '2.5', '9007199254740993', '"3"', 'null'];
      // A STRICT INTEGER column cannot take 2.5, so values that start with a quote or contain a
      // dot are replaced by 7 in i, and the text "3" by 4 in r.
      const strictRows = strictValues.map((v, i) => `{"k":${i + 1},"a":${v},"i":${/^"|\./.test(v) ? 7 : v},"r":${v === '"3"' ? 4 : v}}`);
      // Every column is announced as nvarchar, yet the expected types follow the table's own
      // definition, so the announced type must not decide the storage.
      const entry = (TableName: string, cols: string) => ({
        TableName,
        SyncType: 1,
        SeqNo: 1,
        ColumnNames: cols,
        ColumnTypes: cols
          .split(',')
          .map(() => 'nvarchar')
          .join(','),
      });
      // The set is joined as text to keep the literals as written. The second table is named in
      // capitals, unlike in its CREATE TABLE, and must still be found.
      const text = `{"TableColumnDetails":${JSON.stringify([entry('Typed', 'k,t,i,r,n,b'), entry('TYPEDSTRICT', 'k,a,i,r')])},"Typed":[${rows.join(',')}],"TYPEDSTRICT":[${strictRows.join(',')}]}`;
      // The transaction belongs to the caller: writeTableSet works inside it and leaves the commit
      // or rollback to this code.
      await db.run('BEGIN');
      const out = await db.writeTableSet(text, { distributorId: 5, kind: 'master', refused: [], keepHeldOrders: false, handBack: [] });
      await db.run('COMMIT');
      // All 12 and 6 rows count, 18 together, and the written tables are reported in capitals.
      eq([out.failure, out.count, out.written], [null, values.length + strictValues.length, ['TYPED', 'TYPEDSTRICT']], 'outcome');
      // Joins type and literal of each column into one text per row. Since quote writes a REAL
      // with a decimal point, 3 and 3.0 can be told apart.
      const stored = async (table: string, cols: string[]) =>
        (await db.query(`SELECT ${cols.map((c) => `typeof(${c}) || ' ' || quote(${c})`).join(" || ' | ' || ")} AS v FROM ${table} ORDER BY k`)).map((r) => r.v);
      // Numbers are taken as doubles first: 9007199254740993 arrives as 9007199254740992, its
      // nearest double, and -0 as the integer 0. The value true becomes 1, and an object is kept
      // as its JSON text.
      eq(
        await stored('Typed', ['t', 'i', 'r', 'n', 'b']),
        [
          "text '3' | integer 3 | real 3.0 | integer 3 | integer 3",
          "text '0' | integer 0 | real 0.0 | integer 0 | integer 0",
          "text '2.5' | real 2.5 | real 2.5 | real 2.5 | real 2.5",
          "text '9007199254740991' | integer 9007199254740991 | real 9007199254740991.0 | integer 9007199254740991 | integer 9007199254740991",
          "text '9007199254740992' | integer 9007199254740992 | real 9007199254740992.0 | integer 9007199254740992 | integer 9007199254740992",
          "text '4611686018427387904' | integer 4611686018427387904 | real 4.6116860184273879e+18 | integer 4611686018427387904 | integer 4611686018427387904",
          "text '1.0e+21' | real 1.0e+21 | real 1.0e+21 | real 1.0e+21 | real 1.0e+21",
          "text '3' | integer 3 | real 3.0 | integer 3 | text '3'",
          "text 'abc' | text 'abc' | text 'abc' | text 'abc' | text 'abc'",
          'null NULL | null NULL | null NULL | null NULL | null NULL',
          "text '1' | integer 1 | real 1.0 | integer 1 | integer 1",
          `text '{"x":1}' | text '{"x":1}' | text '{"x":1}' | text '{"x":1}' | text '{"x":1}'`,
        ],
        'stored values',
      );
      // The text "3" stays text in the ANY column, where a numeric column would have made it a
      // number.
      eq(
        await stored('TypedStrict', ['a', 'i', 'r']),
        [
          'integer 3 | integer 3 | real 3.0',
          'integer 0 | integer 0 | real 0.0',
          'real 2.5 | integer 7 | real 2.5',
          'integer 9007199254740992 | integer 9007199254740992 | real 9007199254740992.0',
          "text '3' | integer 7 | real 4.0",
          'null NULL | null NULL | null NULL',
        ],
        'stored values of a STRICT table',
      );
      await db.close();
    },
  },
  {
    name: 'a whole JSON table with a text price or a 0 denominator keeps the stored row of that key and leaves out a row new here',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec(
        'CREATE TABLE RtPricingDetail (DistributorID int, PricingKey int, ItemNumber int, DebitPrice float not null, IsUpdated int, PRIMARY KEY (DistributorID, PricingKey, ItemNumber))',
      );
      // Items 10 and 11 will be sent again, the first with a bad price, and item 12 will not be
      // sent at all.
      await db.run('INSERT INTO RtPricingDetail VALUES (5, 1, 10, 4.5, 0), (5, 1, 11, 6, 0), (5, 1, 12, 7, 0)');
      await db.exec(
        'CREATE TABLE RtProductInfo (DistributorID int, ItemNumber int, Numerator float not null, Denominator float not null, PRIMARY KEY (DistributorID, ItemNumber))',
      );
      await db.run('INSERT INTO RtProductInfo VALUES (5, 10, 12, 1), (5, 11, 24, 1)');
      const entry = {
        TableName: 'RtPricingDetail',
        SyncType: 0,
        SeqNo: 1,
        ColumnNames: 'DistributorID,PricingKey,ItemNumber,DebitPrice,IsUpdated',
        ColumnTypes: 'int,int,int,float,int',
      };
      const units = {
        TableName: 'RtProductInfo',
        SyncType: 1,
        SeqNo: 2,
        ColumnNames: 'DistributorID,ItemNumber,Numerator,Denominator',
        ColumnTypes: 'int,int,float,float',
      };
      // Of the prices, 'abc' and '12,50' are not numbers; item 10 has a stored row to fall back on
      // and item 13 has none. Among the units, the denominator 0 is refused, but the text '1'
      // reads as a number and is accepted.
      const set = {
        TableColumnDetails: [entry, units],
        RtPricingDetail: [
          { DistributorID: 5, PricingKey: 1, ItemNumber: 10, DebitPrice: 'abc', IsUpdated: 1 },
          { DistributorID: 5, PricingKey: 1, ItemNumber: 11, DebitPrice: 8, IsUpdated: 1 },
          { DistributorID: 5, PricingKey: 1, ItemNumber: 13, DebitPrice: '12,50', IsUpdated: 1 },
        ],
        RtProductInfo: [
          { DistributorID: 5, ItemNumber: 10, Numerator: 6, Denominator: 0 },
          { DistributorID: 5, ItemNumber: 11, Numerator: 12, Denominator: '1' },
        ],
      };
      await db.run('BEGIN');
      const out = await db.writeTableSet(JSON.stringify(set), { distributorId: 5, kind: 'master', refused: [], keepHeldOrders: false, handBack: [] });
      await db.run('COMMIT');
      // Bad rows are skipped one by one and do not make the whole set fail.
      eq(out.failure, null, 'outcome');
      // Item 10 keeps its old price and flag, item 11 takes the new ones, and item 12 is gone,
      // because the set replaces the whole table. Item 13 is not added.
      eq(
        await db.query('SELECT ItemNumber, DebitPrice, IsUpdated FROM RtPricingDetail ORDER BY ItemNumber'),
        [
          { ItemNumber: 10, DebitPrice: 4.5, IsUpdated: 0 },
          { ItemNumber: 11, DebitPrice: 8, IsUpdated: 1 },
        ],
        'pricing rows',
      );
      // The refused row leaves both values as they were: item 10 keeps 12 over 1, not the new
      // numerator with the old denominator.
      eq(
        await db.query('SELECT ItemNumber, Numerator, Denominator FROM RtProductInfo ORDER BY ItemNumber'),
        [
          { ItemNumber: 10, Numerator: 12, Denominator: 1 },
          { ItemNumber: 11, Numerator: 12, Denominator: 1 },
        ],
        'unit rows',
      );
      // Other log entries may be present, so only the skipped rows are compared. Each line names
      // the row's key, the reason and whether a stored row remains.
      eq(
        out.logs.filter((l) => l.logData.startsWith('Skipped')).map((l) => l.logData),
        [
          'Skipped RtPricingDetail row (PricingKey 1, ItemNumber 10): DebitPrice not a number; the stored row stays',
          'Skipped RtPricingDetail row (PricingKey 1, ItemNumber 13): DebitPrice not a number; not on the device, left out',
          'Skipped RtProductInfo row (ItemNumber 10): Denominator 0; the stored row stays',
        ],
        'log',
      );
      await db.close();
    },
  },
  {
    name: 'a JSON table set abandoned for its content reports why and writes nothing once rolled back',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t (DistributorId int, v text)');
      await db.run("INSERT INTO t VALUES (5, 'kept')");
      const rules = { distributorId: 5, kind: 'master' as const, refused: [], keepHeldOrders: false, handBack: [] };
      // The first text breaks off in the middle of the JSON. The second is valid JSON but lists
      // table t twice, with SyncType 0 and then 2, and the latter is refused.
      for (const [text, why] of [
        ['{"TableColumnDetails": [', /^SyntaxError/],
        [
          '{"TableColumnDetails":[{"TableName":"t","SyncType":0,"SeqNo":1,"ColumnNames":"v","ColumnTypes":"x"},{"TableName":"t","SyncType":2,"SeqNo":1,"ColumnNames":"v","ColumnTypes":"x"}],"t":[{"v":"new"}]}',
          /bad SyncType of t/,
        ],
      ] as const) {
        await db.run('BEGIN');
        // The failure comes back in the result and is not thrown, so the caller must look at it
        // and roll back itself.
        const out = await db.writeTableSet(text, rules);
        await db.run('ROLLBACK');
        // A missing failure counts as an empty text, which neither pattern matches, so a wrongly
        // accepted set fails here.
        eq(why.test(out.failure?.text ?? ''), true, `failure ${out.failure?.text}`);
      }
      eq(await db.query('SELECT v FROM t'), [{ v: 'kept' }], 'after rollback');
      await db.close();
    },
  },
  {
    name: 'integersAsBigInt gives INTEGER as bigint and REAL as number',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      // Mixes 3 and 3.0, which a plain number cannot tell apart, with an integer past 2^53 that
      // only a bigint holds exactly.
      const sql = 'SELECT 3 AS a, 3.0 AS b, 9007199254740993 AS c, ? AS d, NULL AS e';
      eq(await db.query(sql, ['t'], { integersAsBigInt: true }), [{ a: 3n, b: 3, c: 9007199254740993n, d: 't', e: null }], 'bigint');
      // Without the option the same integer comes back as an ordinary number.
      eq((await db.query(sql, ['t']))[0].a, 3, 'default');
      await db.close();
    },
  },
  {
    name: 'reads texts of every script and whole numbers past 2^53 as the nearest number',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      // Covers the empty text, combining marks and an emoji, which takes two UTF-16 units in
      // JavaScript and four bytes in UTF-8.
      const texts = ['', 'ข้าวสาร 5 กก.', 'Cà phê sữa', '🧃 x2'];
      eq(await db.query(`SELECT ${texts.map((_, i) => `? AS t${i}`).join(', ')}`, texts), [Object.fromEntries(texts.map((t, i) => [`t${i}`, t]))], 'texts');
      // 9007199254740993 has no double of its own and is read as 9007199254740992, while -(2^63)
      // is a power of two and stays exact.
      eq(await db.query('SELECT 9007199254740993 AS a, -9223372036854775808 AS b, -7 AS c'), [{ a: 9007199254740992, b: -(2 ** 63), c: -7 }], 'numbers');
      await db.close();
    },
  },
  {
    name: 'a statement sent again runs as new: after a schema change, after a failure, past many other statements',
    // A driver may keep compiled statements for reuse, but a caller must not notice: the same text
    // has to see the schema, bindings and rows of the moment it runs.
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t(a int PRIMARY KEY)');
      const all = 'SELECT * FROM t ORDER BY 1';
      const insert = 'INSERT INTO t(a) VALUES(?)';
      await db.run(insert, [1]);
      eq(await db.query(all), [{ a: 1 }], 'first read');
      await db.exec('ALTER TABLE t ADD COLUMN b DEFAULT 2');
      // The text is the same as before, but its star now covers two columns, so a remembered
      // column list would be wrong.
      eq(await db.query(all), [{ a: 1, b: 2 }], 'a column added');
      await rejects(db.run(insert, [1]), /UNIQUE/, 'duplicate key');
      // A statement that just failed must run again with a new value, without anything left from
      // the failed run.
      await db.run(insert, [3]);
      // Rows 1 and 3 are there already, and the insert of 4 in the same batch makes three.
      eq((await db.batch([{ sql: insert, args: [4] }, { sql: all }]))[1].rows.length, 3, 'the same texts in a batch');
      await db.exec('DROP TABLE t; CREATE TABLE t(x text, y text)');
      await db.run('INSERT INTO t VALUES(?, ?)', ['p', 'q']);
      eq(await db.query(all), [{ x: 'p', y: 'q' }], 'the table made anew');
      // Sends 150 different texts, so a driver that keeps a limited number of statements has to
      // drop older ones and compile the first again.
      for (let i = 0; i < 150; i++) eq(await db.query(`SELECT ${i} AS v`), [{ v: i }], `statement ${i}`);
      eq(await db.query(all), [{ x: 'p', y: 'q' }], 'after many others');
      await db.close();
    },
  },
  {
    name: 'a kept statement runs as new too: after a schema change, after a failure, past many other statements kept or not',
    // Repeats the checks of the previous case with the keep option, passed through run, query,
    // batch and chain alike.
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      const keep = { keep: true };
      await db.exec('CREATE TABLE t(a int PRIMARY KEY)');
      const all = 'SELECT * FROM t ORDER BY 1';
      const insert = 'INSERT INTO t(a) VALUES(?)';
      await db.run(insert, [1], keep);
      eq(await db.query(all, [], keep), [{ a: 1 }], 'first read');
      await db.exec('ALTER TABLE t ADD COLUMN b DEFAULT 2');
      eq(await db.query(all, [], keep), [{ a: 1, b: 2 }], 'a column added');
      await rejects(db.run(insert, [1], keep), /UNIQUE/, 'duplicate key');
      // The table holds 1 and the new 3, as the second insert of 1 failed; the chain below must
      // count the same two rows.
      eq((await db.batch([{ sql: insert, args: [3] }, { sql: all }], { transaction: true, ...keep }))[1].rows.length, 2, 'in a batch');
      eq((await db.chain([[{ sql: all }]], keep)[0])[0].rows.length, 2, 'in a chain');
      await db.exec('DROP TABLE t; CREATE TABLE t(x text, y text)');
      await db.run('INSERT INTO t VALUES(?, ?)', ['p', 'q'], keep);
      eq(await db.query(all), [{ x: 'p', y: 'q' }], 'the table made anew');
      // Odd numbers are sent with keep and even ones without, so both sorts of statement take
      // turns.
      for (let i = 0; i < 250; i++) eq(await db.query(`SELECT ${i} AS v`, [], i % 2 ? keep : {}), [{ v: i }], `statement ${i}`);
      eq(await db.query(all, [], keep), [{ x: 'p', y: 'q' }], 'after many others');
      await db.close();
    },
  },
  {
    name: 'prepare compiles texts without running them, passes over one that does not compile, and a prepared text runs as sent later',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t(a int)');
      const insert = 'INSERT INTO t(a) VALUES(?)';
      const all = 'SELECT a FROM t ORDER BY a';
      // The misspelled text and the one naming a missing table are passed over without an error;
      // the other two make the count of 2.
      eq(await db.prepare([insert, 'SELEC nothing', 'SELECT a FROM missing', all]), 2, 'texts compiled');
      // An empty table proves that the INSERT was compiled but not carried out.
      eq(await db.query(all), [], 'nothing ran');
      await db.run(insert, [1]);
      await db.exec('ALTER TABLE t ADD COLUMN b DEFAULT 2');
      // The prepared text names only column a, so the added column must not appear even though the
      // schema has changed since.
      eq(await db.query(all), [{ a: 1 }], 'after a schema change');
      eq(await db.prepare([]), 0, 'no texts');
      await db.close();
    },
  },
  {
    name: 'run reports changes and the last row id',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t(id INTEGER PRIMARY KEY, v text)');
      eq(await db.run('INSERT INTO t(v) VALUES(?)', ['a']), { changes: 1, lastInsertRowid: 1 }, 'first insert');
      eq(await db.run('INSERT OR REPLACE INTO t(id, v) VALUES(7, ?)', ['b']), { changes: 1, lastInsertRowid: 7 }, 'second');
      // Both rows, 1 and 7, are touched, so changes counts rows and not statements.
      eq((await db.run('UPDATE t SET v = ?', ['c'])).changes, 2, 'update');
      // A statement without result rows may go through query as well: it gives an empty list but
      // still takes effect, as the next read shows.
      eq(await db.query('DELETE FROM t WHERE id = 1'), [], 'query of a non-reader');
      eq(await db.query('SELECT id FROM t'), [{ id: 7 }], 'after delete');
      await db.close();
    },
  },
  {
    name: 'a batch runs in one transaction and a failure rolls all of it back',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE t(v int)');
      // Each statement gets its own result. The SELECT must report 0 changes and row id 0, not the
      // numbers left from the INSERT before it.
      const ok = await db.batch([{ sql: 'INSERT INTO t VALUES(?)', args: [1] }, { sql: 'SELECT COUNT(*) AS n FROM t' }], { transaction: true });
      eq(
        ok,
        [
          { rows: [], changes: 1, lastInsertRowid: 1 },
          { rows: [{ n: 1 }], changes: 0, lastInsertRowid: 0 },
        ],
        'results',
      );
      // The first INSERT succeeds before the second fails, so the value 2 would remain if the
      // batch were not undone as a whole.
      await rejects(
        db.batch([{ sql: 'INSERT INTO t VALUES(2)' }, { sql: 'INSERT INTO missing VALUES(3)' }], { transaction: true }),
        /missing/,
        'failing batch',
      );
      eq(await db.query('SELECT v FROM t'), [{ v: 1 }], 'after rollback');
      // Inside an open transaction the batch rolls back only its own statements.
      await db.run('BEGIN');
      await db.run('INSERT INTO t VALUES(4)');
      // Only 5 is undone. The 4 was written by the caller before the batch, and it must survive
      // until the caller's own COMMIT.
      await rejects(db.batch([{ sql: 'INSERT INTO t VALUES(5)' }, { sql: 'BAD SQL' }], { transaction: true }), /syntax/, 'nested');
      await db.run('COMMIT');
      eq(await db.query('SELECT v FROM t ORDER BY v'), [{ v: 1 }, { v: 4 }], 'after nested rollback');
      await db.close();
    },
  },
  {
    name: "a chain answers part by part, its sets taken from earlier parts' rows, and stops at a failed part",
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE p(n, kind); CREATE TABLE g(n int, v nvarchar(5)); CREATE TABLE w(v int)');
      await db.run("INSERT INTO p VALUES (1, 4), (2.7, 5), (NULL, 4), ('x', 'odd'), (3, 5), (1, 4)");
      await db.run("INSERT INTO g VALUES (0, 'zero'), (1, 'one'), (2, 'two'), (3, 'three'), (4, 'four'), (3, 'drei')");
      // The wanted numbers travel as one JSON array in a single parameter, which json_each turns
      // into rows. The '[]' given as argument holds the place until a set fills it.
      const inSet = 'SELECT n, v FROM g WHERE n IN (SELECT value FROM json_each(?)) ORDER BY rowid';
      // The number in of counts statements through the whole chain from 0, not within a part.
      const every = { of: 0, columns: ['n'] };
      // One promise per part is returned at once, so an early part can be used while later ones
      // are still to come.
      const [first, second, third] = db.chain([
        [{ sql: 'SELECT n, kind FROM p' }, { sql: 'SELECT COUNT(*) AS c FROM g' }],
        [
          // every row's number, read as a whole number: 2.7 as 2, NULL as 0, 'x' as 0
          { sql: inSet, args: ['[]'], sets: [{ at: 0, values: every }] },
          // kinds 4 only, and the row whose kind is not a number
          {
            sql: `${inSet.replace(' ORDER BY rowid', ' AND v <> ?')} ORDER BY rowid`,
            args: ['[]', 'one'],
            sets: [{ at: 0, values: { ...every, where: { column: 'kind', in: [4] } } }],
          },
        ],
        // the texts of statement 2 (the second part's first) whose n is in a set of the first part
        [
          {
            sql: 'SELECT n FROM g WHERE v IN (SELECT value FROM json_each(?)) ORDER BY rowid',
            args: ['[]'],
            sets: [
              {
                at: 0,
                values: {
                  of: 2,
                  columns: ['v'],
                  values: 'text' as const,
                  where: { column: 'n', in: { of: 0, columns: ['n'], where: { column: 'kind', in: [5] } } },
                },
              },
            ],
          },
        ],
      ]);
      eq(
        (await first).map((r) => r.rows.length),
        [6, 1],
        'first part',
      );
      // The set of column n is 1, 2, 0, 0, 3 and 1 again; repeats give no extra rows, and 'four'
      // is not asked for. For kind 4 the set is 1 and 0, with the 0 coming from NULL and from the
      // row of kind 'odd', and excluding 'one' leaves 'zero'.
      eq(
        (await second).map((r) => r.rows.map((x) => x.v)),
        [['zero', 'one', 'two', 'three', 'drei'], ['zero']],
        'sets of the first part',
      );
      // kind 5: 2.7 and 3; the row of kind 'odd' counts too, as 0
      eq(
        (await third)[0].rows.map((r) => r.n),
        [0, 2, 3, 3],
        'texts of a later part, by a set of the first',
      );

      const failing = db.chain([
        [{ sql: 'SELECT n FROM p' }],
        [{ sql: inSet, args: ['[]'], sets: [{ at: 0, values: { of: 0, columns: ['missing'] } }] }],
        [{ sql: 'INSERT INTO w VALUES (1)' }],
      ]);
      // Parts that finished before the failure keep their results.
      eq((await failing[0])[0].rows.length, 6, 'first part before a failed one');
      await rejects(failing[1], /missing/, 'a set of a column the rows lack');
      // The later part never gets to run and is rejected with the error of the part that failed.
      await rejects(failing[2], /missing/, 'the part after a failed one');
      const none = db.chain([[{ sql: 'SELECT * FROM nowhere' }], [{ sql: 'INSERT INTO w VALUES (2)' }]]);
      await rejects(none[0], /nowhere/, 'failed first part');
      await rejects(none[1], /nowhere/, 'the part after it');
      // Statement 0 refers to itself here, and a set may only draw on statements that come before
      // it.
      await rejects(db.chain([[{ sql: inSet, args: ['[]'], sets: [{ at: 0, values: every }] }]])[0], /earlier statement/, 'a set of no earlier statement');
      // Both chains ended in an INSERT into w, so a count of 0 shows that neither was executed.
      eq(await db.query('SELECT COUNT(*) AS c FROM w'), [{ c: 0 }], 'parts after a failure never run');
      await db.close();
    },
  },
  {
    name: "a chain reads in one transaction of its own, ended before a write, and leaves a caller's transaction as it was",
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      const other = `${tag}_other.db`;
      await db.exec('CREATE TABLE w(v int)');
      // a later part fails: the write before it is kept, and no transaction stays open
      const parts = db.chain([
        [{ sql: 'SELECT COUNT(*) AS c FROM w' }],
        [{ sql: 'INSERT INTO w VALUES (1)' }, { sql: 'SELECT v FROM w' }],
        [{ sql: 'SELECT * FROM nowhere' }],
      ]);
      eq((await parts[1])[1].rows, [{ v: 1 }], 'a read after a write in the chain');
      await rejects(parts[2], /nowhere/, 'the failing part');
      // SQLite refuses a BEGIN inside an open transaction, so this succeeds only if the failed
      // chain left none behind.
      await db.run('BEGIN');
      await db.run('ROLLBACK');
      eq(await db.query('SELECT v FROM w'), [{ v: 1 }], "the chain's write");
      // statements that must run outside a transaction, between reads
      const [attached] = db.chain([
        [
          { sql: 'SELECT 1 AS one' },
          { sql: 'ATTACH DATABASE ? AS o', args: [driver.attachName(other)] },
          { sql: 'CREATE TABLE o.t(x)' },
          { sql: 'SELECT COUNT(*) AS c FROM o.t' },
          { sql: 'DETACH DATABASE o' },
        ],
      ]);
      // Index 3 is the COUNT on the attached file, which is empty because its table was created
      // just before.
      eq((await attached)[3].rows, [{ c: 0 }], 'an attached file read in the chain');
      // inside the caller's transaction: its rows are read, and ROLLBACK still undoes them
      await db.run('BEGIN');
      await db.run('INSERT INTO w VALUES (2)');
      // The chain must join the caller's transaction: it sees row 2 before the commit and must not
      // end the transaction, or the ROLLBACK below could not remove the row.
      eq((await db.chain([[{ sql: 'SELECT v FROM w ORDER BY v' }]])[0])[0].rows, [{ v: 1 }, { v: 2 }], "the caller's uncommitted row");
      await db.run('ROLLBACK');
      eq(await db.query('SELECT v FROM w'), [{ v: 1 }], "after the caller's rollback");
      await db.close();
      // ATTACH created this second file, so it has to be deleted separately.
      await driver.deleteDb(other);
    },
  },
  {
    name: 'a chained read gives the rows, values and order a query gives',
    async run(driver, tag) {
      const db = await driver.open(`${tag}.db`);
      await db.exec('CREATE TABLE v(k int, x, b blob)');
      // Values that are easily damaged on the way through text: fractions that need all their
      // digits, very large and small numbers, a whole number past 2^53, quotes, a backslash, a
      // line break and a NUL character.
      const values = [3, -7, 0.1 + 0.2, 1 / 3, 1e300, 2 ** 53 + 2, 2.5e-10, 'it\'s "quoted"\n\\', 'Zoë 日本 😀', 'nul\u0000inside', '', null];
      await db.batch(
        values.map((x, k) => ({ sql: 'INSERT INTO v VALUES (?, ?, NULL)', args: [k, x] })),
        { transaction: true },
      );
      // The texts also differ in form. A trailing semicolon or line comment, a column name with
      // quotes and two columns of one name would matter to a driver that embeds the text in a
      // statement of its own.
      const texts = [
        'SELECT k, x, typeof(x) AS t FROM v ORDER BY k DESC',
        'SELECT x, x * 2 AS "say ""twice""", json_object(\'x\', x) AS j FROM v ORDER BY k',
        // two columns of one name: the later one's value
        'SELECT k AS a, x AS a FROM v ORDER BY k',
        'SELECT k FROM v ORDER BY k; ',
        'SELECT k FROM v ORDER BY k -- the last line',
        'SELECT * FROM v WHERE k < 2 ORDER BY k',
      ];
      // Takes the plain query as the reference and compares each text's chained rows with it, in
      // order.
      const same = async (what: string) => {
        const chained = await db.chain([texts.map((sql) => ({ sql }))])[0];
        for (const [i, sql] of texts.entries()) eq(chained[i].rows, await db.query(sql), `${what}: ${sql}`);
      };
      await same('mixed values');
      await db.exec('ALTER TABLE v ADD COLUMN added DEFAULT 5');
      await same('after a column was added');
      // eq ignores the order of keys within a row, so the column order is checked on the key list
      // itself.
      eq(Object.keys((await db.chain([[{ sql: texts[5] }]])[0])[0].rows[0]), ['k', 'x', 'b', 'added'], 'the new column');
      // The star is read before and after the ALTER within one chain, and the last part must
      // already know the new column.
      const [, , after] = db.chain([[{ sql: texts[5] }], [{ sql: 'ALTER TABLE v ADD COLUMN later' }], [{ sql: texts[5] }]]);
      eq(Object.keys((await after)[0].rows[0]), ['k', 'x', 'b', 'added', 'later'], 'a column added inside the chain');
      // JSON has no form for bytes, so one row with a blob checks that the chain still returns
      // them as a query would.
      await db.run("UPDATE v SET b = x'00ff' WHERE k = 1");
      await same('a blob');
      await db.close();
    },
  },
  {
    name: 'export, import, attach, rename and delete move whole database files',
    async run(driver, tag) {
      const a = `${tag}_a.db`;
      const b = `${tag}_b.db`;
      const c = `${tag}_c.db`;
      const db = await driver.open(a);
      await db.exec("CREATE TABLE t(v text); INSERT INTO t VALUES('kept')");
      await db.close();
      const bytes = await driver.exportDb(a);
      // SQLite files consist of whole pages, whose size is a multiple of 512 bytes.
      eq(bytes.length % 512, 0, 'exported size');
      await driver.importDb(b, bytes);
      eq(await driver.exists(b), true, 'imported exists');
      const names = await driver.listDbs();
      // Checks only for its own two names, since the driver may hold files of other cases.
      eq(
        [a, b].every((n) => names.includes(n)),
        true,
        `listed ${names}`,
      );

      const main = await driver.open(`${tag}_main.db`);
      // attachName gives the name under which SQLite itself can reach the file, which need not be
      // the name the driver uses.
      await main.run('ATTACH DATABASE ? AS x', [driver.attachName(b)]);
      eq(await main.query('SELECT v FROM x.t'), [{ v: 'kept' }], 'attached');
      await main.run('DETACH DATABASE x');
      await main.close();

      await driver.renameDb(b, c);
      eq([await driver.exists(b), await driver.exists(c)], [false, true], 'renamed');
      // File b was renamed just before, so there is nothing to move. The existing target a must
      // not be removed before that is noticed.
      await rejects(driver.renameDb(b, a), /./, 'rename of a missing file');
      eq(await driver.exists(a), true, 'target of a failed rename kept');

      await driver.deleteDb(c);
      eq(await driver.exists(c), false, 'deleted');
      // Opening a deleted name creates a new file, and no table of the old one may show up in it.
      const fresh = await driver.open(c);
      eq(await fresh.query("SELECT name FROM sqlite_master WHERE type='table'"), [], 'reopened empty');
      await fresh.close();
    },
  },
  {
    name: 'a write of derived rows commits without waiting for the disk; every other commit, and one after a failure, waits again',
    async run(driver, tag) {
      const db = await driver.open(`${tag}_f.db`);
      await db.exec('CREATE TABLE t(v int PRIMARY KEY)');
      // SQLite reports 2 for FULL, where a commit waits for the disk, and 1 for NORMAL.
      const sync = async () => (await db.query('PRAGMA synchronous'))[0].synchronous;
      const inside = await db.batch([{ sql: 'INSERT INTO t VALUES(1)' }, { sql: 'PRAGMA synchronous' }], { transaction: true, deferFlush: true });
      eq(inside[1].rows, [{ synchronous: 1 }], 'while the write runs');
      eq(await sync(), 2, 'after it');
      await db.batch([{ sql: 'INSERT INTO t VALUES(2)' }], { deferFlush: true });
      await rejects(
        db.batch([{ sql: 'INSERT INTO t VALUES(3)' }, { sql: 'INSERT INTO t VALUES(1)' }], { transaction: true, deferFlush: true }),
        /UNIQUE/,
        'a failed write',
      );
      // The setting must be restored on the failure path too, or all later commits on this
      // connection would stop waiting for the disk.
      eq(await sync(), 2, 'after a failed write');
      await db.exec('BEGIN');
      // The rows belong to the caller's transaction here, so deferFlush must leave the setting at
      // 2 for the COMMIT that follows.
      const open = await db.batch([{ sql: 'INSERT INTO t VALUES(4)' }, { sql: 'PRAGMA synchronous' }], { deferFlush: true });
      await db.exec('COMMIT');
      eq(open[1].rows, [{ synchronous: 2 }], 'inside an open transaction, its own commit decides');
      await db.close();
      const again = await driver.open(`${tag}_f.db`);
      // The value 3 is missing because its batch failed on the duplicate 1 and was rolled back.
      eq(
        (await again.query('SELECT v FROM t ORDER BY v')).map((r) => r.v),
        [1, 2, 4],
        'the rows after a reopen',
      );
      await again.close();
      await driver.deleteDb(`${tag}_f.db`);
    },
  },
  {
    name: 'commits are flushed; an open file is copied with all its commits; a closed one, a rename, an import or a delete leaves no log under either name',
    async run(driver, tag) {
      const [a, b, c] = ['a', 'b', 'c'].map((k) => `${tag}_j${k}.db`);
      // Lists files of this case that end in the suffixes SQLite gives its rollback journal,
      // write-ahead log and shared memory file.
      const logs = async () => (await driver.listDbs()).filter((n) => n.startsWith(`${tag}_j`) && /-(journal|wal|shm)$/.test(n)).sort();
      // Opens, reads and closes in one go; the finally keeps a failed read from leaving the file
      // open, which could disturb the rename, import or delete steps.
      const rows = async (name: string) => {
        const db = await driver.open(name);
        try {
          return await db.query('SELECT v FROM t ORDER BY v');
        } finally {
          await db.close();
        }
      };
      const open = await driver.open(a);
      await open.exec('CREATE TABLE t(v int)');
      await open.run('INSERT INTO t VALUES(1)');
      // read after a commit: a file found in log mode may take a build's own default
      eq(await open.query('PRAGMA synchronous'), [{ synchronous: 2 }], 'a commit waits for the disk');
      // The source is still open, so its last commit may be in the log and not yet in the main
      // file; the copy must contain it all the same.
      await driver.importDb(b, await driver.exportDb(a));
      eq(await rows(b), [{ v: 1 }], 'a copy taken while the file is open');
      await open.run('INSERT INTO t VALUES(2)');
      // The second row went into a after the copy was taken and must not appear in b.
      eq(await rows(b), [{ v: 1 }], 'the copy is a file of its own');
      await open.close();
      eq(await logs(), [], 'after commits and a close');
      // The target b already exists and is replaced, so its single row gives way to the two rows
      // of a.
      await driver.renameDb(a, b);
      eq(await logs(), [], 'after the rename');
      eq(await rows(b), [{ v: 1 }, { v: 2 }], 'renamed rows');
      // Taken before the value 3 is written, so importing these bytes must make that row disappear
      // again. A log left from the old file could otherwise be applied to the new one.
      const bytes = await driver.exportDb(b);
      const db = await driver.open(b);
      await db.run('INSERT INTO t VALUES(3)');
      await db.close();
      await driver.importDb(b, bytes);
      eq(await logs(), [], 'after an import over it');
      eq(await rows(b), [{ v: 1 }, { v: 2 }], 'imported rows');
      await driver.deleteDb(b);
      eq(await logs(), [], 'after the delete');
      eq(await driver.exists(c), false, 'no other file');
    },
  },
  {
    name: 'bad bytes and bad names are refused and nothing stored is lost',
    async run(driver, tag) {
      const a = `${tag}.db`;
      const db = await driver.open(a);
      await db.exec('CREATE TABLE t(v int); INSERT INTO t VALUES(1)');
      await db.close();
      // A thousand bytes of plain text, long enough to be more than a truncated header but not a
      // SQLite file.
      await rejects(driver.importDb(a, new TextEncoder().encode('not a database, just text'.repeat(40))), /./, 'bad bytes');
      const again = await driver.open(a);
      // The refused import was aimed at an existing file, which must still hold its row.
      eq(await again.query('SELECT v FROM t'), [{ v: 1 }], 'kept after bad import');
      await again.close();
      for (const name of ['../x.db', 'a/b.db', '']) {
        // The async wrapper turns an error thrown directly by open into a rejection, so a driver
        // may fail either way.
        await rejects((async () => driver.open(name))(), /invalid database name|unable to open/, `name ${JSON.stringify(name)}`);
      }
    },
  },
  {
    name: 'holds many database files open at once',
    async run(driver, tag) {
      const names = Array.from({ length: 24 }, (_, i) => `${tag}_${i}.db`);
      const conns = [];
      // The connections are opened one after another and all stay open until every file has been
      // read.
      for (const [i, n] of names.entries()) {
        const db = await driver.open(n);
        await db.exec(`CREATE TABLE t(v int); INSERT INTO t VALUES(${i})`);
        conns.push(db);
      }
      // The reads run side by side, and each must return the number of its own file, so
      // connections must not be mixed up.
      const values = await Promise.all(conns.map(async (db) => (await db.query('SELECT v FROM t'))[0].v));
      eq(
        values,
        names.map((_, i) => i),
        'each file its own',
      );
      await Promise.all(conns.map((db) => db.close()));
      // Files are deleted only after every connection has been closed.
      for (const n of names) await driver.deleteDb(n);
      eq(
        (await driver.listDbs()).filter((n) => n.startsWith(`${tag}_`)),
        [],
        'all deleted',
      );
    },
  },
];
