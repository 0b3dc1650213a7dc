/*
 * Placing a 100-line order, in the built app against the stand-in, in chromium with an
 * on-disk profile at 390x844: a returning owner (logged in over the download of 20,000
 * products, the log store on) whose server cart holds 100 lines opens the cart, confirms,
 * and the timer runs from the tap on the confirmation's yes to the first frame that shows
 * the order's number. The order is saved, uploaded and marked with the server's answer in
 * between. Each run places a fresh cart in a fresh profile (a placed order empties the
 * cart); medians of five with the load average. The month's survey is off: its sheet
 * would cover the number after the month's first order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { insertRows } from '../devserver/schema/serverSchema';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { chromiumPath } from './chromiumProbe';
import { buildApp, CART_SHOWN, OWNER, tapToFrame, waitFor, withOwnerPage } from './ownerApp';
import { median } from './stats';

const PRODUCTS = Number(process.env.TAVRIK_PLACE_BENCH_PRODUCTS ?? 20_000);
const LINES = 100;
const RUNS = Number(process.env.TAVRIK_PLACE_BENCH_RUNS ?? 5);
const NUMBER_SHOWN = "/\\d/.test(document.querySelector('[data-testid=order-number]')?.textContent ?? '')";

/** The owner's server cart: 100 products in stock, a case's worth of pieces each. */
async function fillServerCart(standIn: StandIn): Promise<void> {
  const conn = standIn.ctx.store.conn;
  await conn.run('DELETE FROM xoHeldOrder WHERE DistributorId = ? AND CustomerId = ?', [DISTRIBUTOR_ONE, OWNER.customerId]);
  // the products with the most stock: an order of items out of stock asks to remove them first
  const products = (await conn.query(
    'SELECT P.ItemNumber, P.ItemCode, P.ItemDescription FROM RtProduct P INNER JOIN (SELECT ItemNumber, SUM(Quantity) AS Stock FROM RtWarehouseInventory WHERE DistributorId = ? GROUP BY ItemNumber) W ON W.ItemNumber = P.ItemNumber WHERE P.DistributorId = ? ORDER BY W.Stock DESC, P.ItemNumber LIMIT ?',
    [DISTRIBUTOR_ONE, DISTRIBUTOR_ONE, LINES],
  )) as {
    ItemNumber: number;
    ItemCode: string;
    ItemDescription: string;
  }[];
  await insertRows(
    conn,
    'xoHeldOrder',
    products.map((p) => ({
      DistributorId: DISTRIBUTOR_ONE,
      CustomerId: OWNER.customerId,
      ItemNumber: p.ItemNumber,
      ItemCode: p.ItemCode,
      ItemDescription: p.ItemDescription,
      ItemQuantity: 12,
      TotalValue: 0,
      TaxID: 0,
    })),
  );
}

async function setParameter(standIn: StandIn, parameterId: number, value: string): Promise<void> {
  const r = await fetch(`${standIn.url}/__admin/parameter`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ distributorId: DISTRIBUTOR_ONE, parameterId, value }),
  });
  if (!r.ok) throw new Error(`the stand-in refused parameter ${parameterId}: ${r.status}`);
}

export default async function placeOrderBench(): Promise<void> {
  if (!chromiumPath()) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-place-order-'));
  const dist = path.join(work, 'dist');
  buildApp(dist);
  const standIn = await startStandIn({ distDir: dist, settings: { productCount: PRODUCTS } });
  const times: number[] = [];
  const lines: number[] = [];
  try {
    await setParameter(standIn, 168, '0');
    for (let r = 0; r < RUNS; r++) {
      await fillServerCart(standIn);
      await withOwnerPage(standIn, async ({ page }) => {
        await tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN);
        lines.push(Number(await page.evaluate("document.querySelector('[data-testid=cart-rows]')?.getAttribute('data-count') ?? 0")));
        await page.getByTestId('cart-confirm').click();
        await waitFor(page, '[data-testid=alert-positive]');
        await page.waitForTimeout(300);
        const asked = await page.getByTestId('alert-message').textContent();
        if (asked !== 'Are you sure you want to confirm order?') throw new Error(`the cart asked something else before the order: ${asked}`);
        try {
          times.push((await tapToFrame(page, '[data-testid=alert-positive]', NUMBER_SHOWN)).drawn);
        } catch (e) {
          // TAVRIK_PLACE_BENCH_SHOT=file.png keeps what the screen showed instead
          if (process.env.TAVRIK_PLACE_BENCH_SHOT) await page.screenshot({ path: process.env.TAVRIK_PLACE_BENCH_SHOT });
          throw e;
        }
      });
    }
  } finally {
    await standIn.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  const m = median(times);
  console.log(
    `   chromium, the built app against the stand-in, on-disk profile, 390x844, ${PRODUCTS} products, carts of ${lines.join(', ')} lines; load average ${os.loadavg()[0].toFixed(2)}`,
  );
  console.log(
    `   place the order (the confirmation's yes) to its number on screen: median ${m.toFixed(0)} ms of ${times.length} (${times.map((x) => x.toFixed(0)).join(', ')})`,
  );
}
