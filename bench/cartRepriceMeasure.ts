/*
 * The cart's re-price as the shop owner waits for it: a quantity changes in a product row,
 * the cart controller prices the cart again (the lines from the rows, the engine, line and
 * header taxes, the totals, coupons, limits, the texts) and shows the new totals. The
 * run's inputs are kept between re-prices, so a quantity change reads nothing from SQLite;
 * a new item reads the engine's data for the new set of items. Held against the same
 * pricing run (`runPricing`) called alone on the same data in memory, in the same process:
 * the ratio is what the controller adds (its queue, taking the result, the redraw). Shared
 * by the Node and the chromium benchmark; the caller fills the database with the case's rows.
 */
import { runInAction } from 'mobx';
import { CartController } from '../src/cart/CartController';
import { registerCartServices, resetCartServices, type CartShell, type ProductRow } from '../src/cart/cartServices';
import { AppController } from '../src/foundation/AppController';
import { AppMain } from '../src/foundation/AppMain';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { OutletMappingDetails } from '../src/foundation/models/OutletMappingDetails';
import { ZimraLog } from '../src/foundation/ZimraLog';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { BENCH_NOW, BENCH_OUTLET, benchProductRows, cartRoad } from './cartRoad';
import type { PricingBenchCase } from './pricingFixture';

export const CART_GOAL_MS = 16;
export const ENGINE_RATIO_GOAL = 2;
export const GROWTH_GOAL = 2.2;

export { BENCH_OUTLET };

export interface CartRepriceFigures {
  lines: number;
  /** The cart's pricing run called alone (`runPricing`), on the same data in memory. */
  engine: number[];
  /** A quantity change to the new totals, through the cart controller. */
  quantityChange: number[];
  /** A new item in the cart to the new totals (the engine's data read again). */
  itemAdded: number[];
  /** Per step of the quantity-change runs. */
  steps: Record<'lines' | 'engine' | 'totals' | 'texts' | 'commit', number[]>;
  appliedPromotions: number;
}

function shellOf(rows: ProductRow[]): CartShell {
  const noop = () => undefined;
  return {
    mainProductRows: rows,
    otherProductRows: [],
    get cartCount() {
      return rows.filter((r) => Number(r.ItemQuantity) > 0).length;
    },
    tabIndex: 2,
    isSearchMode: false,
    cartMessage: '',
    updateCart: noop,
    resetMainTimer: noop,
    onConfirmCart: noop,
    switchHome: noop,
    switchToCart: noop,
    handleBackBtn: noop,
    clearSearch: noop,
    clearCartMessage: noop,
    loadCartScreen: noop,
    setRecentItem: noop,
    populatePromoInfoSheetDetails: async () => ({}),
  };
}

/** The app state of the fixture outlet, a registered cart over the case's rows. */
export function openCart(c: PricingBenchCase): { cart: CartController; rows: ProductRow[]; close(): void } {
  const main = AppMain.reset();
  main.isSupportMode = false;
  main.contextDistributorId = BENCH_OUTLET.distributorId;
  main.locationParameters.includeBaseUnit = 1;
  Object.assign(main.principleParameters, { routeQuotaMode: 1, capQuotaMode: 1, distributeHeaderPromotions: 1 });
  Object.assign(main.customerDetails, { customerId: BENCH_OUTLET.customerId, customerCode: 'C500', isTaxable: 1, taxId: '0011', customerStatus: 1 });
  Object.assign(main.locationDetails, { currencySymbol: '₱', currencyCode: 'PHP' });
  const platform = memoryPlatform();
  setPlatform(platform);
  const registry = ControllerRegistry.reset();
  const app = registry.put(new AppController(platform), { permanent: true });
  const mapping = Object.assign(new OutletMappingDetails(), { ...BENCH_OUTLET, principleNumber: 1, principleCode: 'TVK' });
  runInAction(() => {
    app.lstOutletMappingDetails = [mapping];
    app.currOutletMappingDetails = mapping;
    app.distributorId = BENCH_OUTLET.distributorId;
    app.mainDistributorId = BENCH_OUTLET.distributorId;
    app.customerId = BENCH_OUTLET.customerId;
  });
  const rows = benchProductRows(c);
  registerCartServices({ shell: () => shellOf(rows) });
  const cart = registry.put(new CartController({ now: () => BENCH_NOW }));
  cart.onReady();
  return {
    cart,
    rows,
    close() {
      ControllerRegistry.reset();
      resetCartServices();
      setPlatform(null);
    },
  };
}

const now = () => performance.now();

/**
 * `runs` re-prices of a `lines`-line cart after a quantity change, each against the
 * engine's own run on the same data, interleaved; then re-prices after a new item.
 */
export async function measureCartReprice(c: PricingBenchCase, runs: number): Promise<CartRepriceFigures> {
  ZimraLog.console = () => undefined;
  const { cart, rows, close } = openCart(c);
  // Its own rows: the cart's quantity changes below must not reach the run held against it.
  const alone = cartRoad(c);
  const f: CartRepriceFigures = {
    lines: c.engine.cart.lines.length,
    engine: [],
    quantityChange: [],
    itemAdded: [],
    steps: { lines: [], engine: [], totals: [], texts: [], commit: [] },
    appliedPromotions: 0,
  };
  try {
    const d = BENCH_OUTLET.distributorId;
    await cart.processLoadShoppingCart(d);
    const paid = rows.filter((r) => Number(r.ItemQuantity) > 0);
    let step = 0;
    let mark = 0;
    const steps = new Map<string, number>();
    cart.runTrace = (name) => {
      const t = now();
      steps.set(name, t - mark);
      mark = t;
    };
    for (let i = 0; i < runs + 5; i++) {
      const t1 = now();
      await alone.run();
      const engineRun = now() - t1;
      const row = paid[step++ % paid.length];
      const t0 = now();
      mark = t0;
      row.ItemQuantity = Number(row.ItemQuantity) + (i % 2 === 0 ? 1 : -1);
      await cart.processLoadShoppingCart(d);
      const total = now() - t0;
      if (i < 5) continue;
      f.engine.push(engineRun);
      f.quantityChange.push(total);
      for (const k of ['lines', 'engine', 'totals', 'texts'] as const) f.steps[k].push(steps.get(k) ?? 0);
      f.steps.commit.push(now() - mark);
    }
    cart.runTrace = undefined;
    f.appliedPromotions = cart.engine.appliedPromotions.length;
    // A new item each time: the engine's data for the new set of items is read again.
    const outside = rows.filter((r) => Number(r.ItemQuantity) === 0);
    for (let i = 0; i < Math.min(runs, outside.length * 2); i++) {
      const row = outside[i % outside.length];
      row.ItemQuantity = Number(row.ItemQuantity) > 0 ? 0 : 1;
      const t0 = now();
      await cart.processLoadShoppingCart(d);
      f.itemAdded.push(now() - t0);
    }
  } finally {
    close();
  }
  return f;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
}

/** The lines both benchmarks print. */
export function cartRepriceReport(where: string, figures: readonly CartRepriceFigures[]): string[] {
  const out: string[] = [];
  const byLines = new Map<number, CartRepriceFigures>();
  for (const f of figures) {
    const engineLines = f.lines;
    const q = median(f.quantityChange);
    const e = median(f.engine);
    const ratio = q / e;
    byLines.set(engineLines, f);
    out.push(
      `   cart re-price after a quantity change (${where}), ${engineLines} lines, 300 promotions (${f.appliedPromotions} applied): median ${q.toFixed(2)} ms of ${f.quantityChange.length}` +
        `; the pricing run alone ${e.toFixed(2)} ms; ${ratio.toFixed(2)}x the run alone` +
        (engineLines === 100 ? `, goal at most ${ENGINE_RATIO_GOAL}x ${ratio <= ENGINE_RATIO_GOAL ? '(met)' : '(MISSED)'}` : ''),
    );
    const s = f.steps;
    out.push(
      `     where the time goes: lines from the rows ${median(s.lines).toFixed(2)} ms, engine ${median(s.engine).toFixed(2)} ms, taxes and totals ${median(s.totals).toFixed(2)} ms, ` +
        `summary texts and limits ${median(s.texts).toFixed(2)} ms, taking the result ${median(s.commit).toFixed(2)} ms; nothing read from SQLite`,
    );
    if (f.itemAdded.length > 0)
      out.push(`     a new item in the cart (the engine's data read again from SQLite): median ${median(f.itemAdded).toFixed(2)} ms of ${f.itemAdded.length}`);
  }
  const hundred = [...byLines.values()].find((f) => f.quantityChange.length > 0 && f.lines >= 100 && f.lines < 200);
  const twoHundred = [...byLines.values()].find((f) => f.lines >= 200);
  if (hundred) {
    const q = median(hundred.quantityChange);
    out.push(`   ${where}: ${hundred.lines} lines re-priced in ${q.toFixed(2)} ms, goal under ${CART_GOAL_MS} ms ${q < CART_GOAL_MS ? '(met)' : '(MISSED)'}`);
    if (twoHundred) {
      const g = median(twoHundred.quantityChange) / q;
      out.push(`   ${where}: 200 lines ${g.toFixed(2)}x 100 lines, goal at most ${GROWTH_GOAL}x ${g <= GROWTH_GOAL ? '(met)' : '(MISSED)'}`);
    }
  }
  return out;
}
