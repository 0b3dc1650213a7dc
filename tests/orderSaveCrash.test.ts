/*
 * Kills a process in the middle of saving orders, again and again, and checks after each kill that
 * the database holds only complete orders. The parent creates the tables in a temporary directory,
 * closes the database, and lets a child run the save loop on the same files until SIGKILL ends it.
 * The child reports each cart on its output, and the last number reported tells the parent which
 * order may be half done. Rows pile up over the rounds, so every check covers the orders of
 * earlier rounds too. Parent and child take turns: the parent closes its connection before the
 * next child starts.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRow, createServerTables } from '../devserver/schema/serverSchema';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { CRASH_DISTRIBUTOR as D, itemsOf } from './fixtures/orderSaveLoop';

const KILLS = 32;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-order-crash-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the save loop in a child, kills it `ms` after it is ready; the last order whose cart it announced. */
function runAndKill(ms: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // node itself with the tsx loader: the tsx wrapper would outlive its killed child
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'orderSaveLoop.ts'), dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered in one string because a chunk may end in the middle of a word or number.
    let out = '';
    let err = '';
    child.stderr.on('data', (c) => (err += String(c)));
    child.stdout.on('data', (c) => {
      // Comparing the text before and after the chunk starts the timer once, at the moment "ready"
      // first appears, so start-up time does not eat into the delay.
      const before = out;
      out += String(c);
      if (!before.includes('ready') && out.includes('ready')) setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.on('exit', (_code, signal) => {
      // A child that ends by itself has failed or run out of work, so the round would prove
      // nothing; its error output goes into the message.
      if (signal !== 'SIGKILL') return reject(new Error(`child ended without kill: ${err}`));
      const carts = [...out.matchAll(/cart (\d+)/g)].map((m) => Number(m[1]));
      resolve(carts.length === 0 ? 0 : Math.max(...carts));
    });
  });
}

it(`an order save killed at ${KILLS} random moments leaves each order whole or absent, and an absent one's lines in the cart`, async () => {
  const driver = new NodeSqlDriver(dir);
  let db = AppDBAdapter.configure(driver);
  await createServerTables(await db.getDataBase());
  for (const n of [1, 2, 3])
    await db.insert(
      'RtProduct',
      buildRow('RtProduct', { DistributorId: D, ItemNumber: n, ItemCode: `IT${n}`, ItemDescription: `Item ${n}`, ItemPrice: 10, TaxID: 1 }),
    );
  // The quota is far larger than the test can use up and starts at 0 achieved. Each order adds 1,
  // so the achieved value can be compared directly with the number of orders.
  await db.insert(
    'xdLocationPromotionQuota',
    buildRow('xdLocationPromotionQuota', {
      DistributorId: D,
      PromotionPlanNumber: 9,
      LocationID: 51,
      PromotionQuota: 1e6,
      PromotionAchieved: 0,
      PromotionApplied: 0,
    }),
  );
  await db.close();

  // A fixed seed gives the same series of delays, from 0 to 299 ms, in each run. The exact point
  // of the kill still varies with the speed of the machine.
  let seed = 20261231;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  let absentSeen = 0;
  let wholeSeen = 0;
  let saved = 0;
  for (let k = 0; k < KILLS; k += 1) {
    // a run killed before its first cart leaves the orders as they were
    const lastCart = (await runAndKill(Math.floor(random() * 300))) || saved;
    // Opening the database again after the kill makes SQLite recover from whatever the child left
    // behind, which is the state under test.
    db = AppDBAdapter.configure(driver);
    // Reads the variable db at call time, so it uses the connection of the current round.
    const q = (sql: string, args: number[] = []) => db.getRecordsWithRawQuery(sql, { arguments: args });
    expect(await q('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const headers = await q('SELECT TransactionKey, DocumentNumber FROM XoSOHeader WHERE DistributorId = ? ORDER BY DocumentNumber', [D]);
    // no rows of an order without its header
    for (const t of ['XoSODetail', 'XoSOPromoDetail', 'XoSOTaxDetail']) {
      expect(await q(`SELECT COUNT(*) AS n FROM ${t} WHERE TransactionKey NOT IN (SELECT TransactionKey FROM XoSOHeader)`)).toEqual([{ n: 0 }]);
    }
    for (const h of headers) {
      const key = Number(h.TransactionKey);
      const lines = await q('SELECT ItemNumber, ItemQuantity FROM XoSODetail WHERE TransactionKey = ? ORDER BY ItemNumber', [key]);
      // The expected lines follow from the document number alone, so a missing, extra or foreign
      // line shows up.
      expect(lines).toEqual(itemsOf(Number(h.DocumentNumber)).map((i) => ({ ItemNumber: i.itemNumber, ItemQuantity: i.quantity })));
      expect(await q('SELECT COUNT(*) AS n FROM XoSOPromoDetail WHERE TransactionKey = ?', [key])).toEqual([{ n: 1 }]);
      expect(await q('SELECT COUNT(*) AS n FROM XoSOTaxDetail WHERE TransactionKey = ?', [key])).toEqual([{ n: 1 }]);
      expect(await q('SELECT COUNT(*) AS n FROM xoOrderOutbox WHERE TransactionKey = ?', [key])).toEqual([{ n: 1 }]);
    }
    // The numbers must run 1, 2, 3 without a gap, or a lost order could hide behind a later one.
    const numbers = headers.map((h) => Number(h.DocumentNumber));
    // every order before the last announced cart was saved; none after it
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => i + 1));
    // If cart 7 was the last one announced, either order 7 was saved and there are 7 orders, or
    // the kill came first and there are 6.
    expect(numbers.length === lastCart || numbers.length === lastCart - 1).toBe(true);
    // An order found in an earlier round may never disappear after a later kill.
    expect(numbers.length).toBeGreaterThanOrEqual(saved);
    saved = numbers.length;
    // the quota use of exactly the saved orders
    expect(await q('SELECT PromotionAchieved AS a FROM xdLocationPromotionQuota')).toEqual([{ a: numbers.length }]);
    const cart = await q('SELECT ItemNumber, ItemQuantity FROM XoHeldOrder WHERE DistributorId = ? ORDER BY ItemNumber', [D]);
    // The order is absent, so its cart must still hold all its lines; otherwise the outlet would
    // have lost both.
    if (lastCart > 0 && !numbers.includes(lastCart)) {
      absentSeen += 1;
      expect(cart).toEqual(itemsOf(lastCart).map((i) => ({ ItemNumber: i.itemNumber, ItemQuantity: i.quantity })));
    } else if (lastCart > 0) {
      wholeSeen += 1;
    }
    await db.close();
  }
  // the kills fell inside saves and between them
  expect(absentSeen).toBeGreaterThan(0);
  // Without both outcomes the test could pass while all kills hit the same phase.
  expect(wholeSeen).toBeGreaterThan(0);
}, 240_000);
