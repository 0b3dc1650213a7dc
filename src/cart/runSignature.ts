import type { ProductRow } from './cartServices';

/** What a pricing run's figures follow, apart from the data its inputs read and the clock. */
export interface RunAsk {
  distributorId: number;
  customerId: number;
  selectedTaxId: number;
  /** Counts the changes of the data under the cart (downloads, orders, another distributor). */
  dataVersion: number;
  productRows: readonly ProductRow[];
  /** The rows the run prices, every value of each. */
  cartRows: readonly ProductRow[];
  /** The settings records and lists the run reads, by identity. */
  settings: readonly unknown[];
  /** The coupon choices the run starts from. */
  choices: readonly (readonly unknown[])[];
}

/** The one value a run writes into its rows: an empty second-language unit text takes the first's. */
const RUN_WRITTEN = 'ItemDisplayQtyUOMA';

const ids = new WeakMap<object, number>();
let nextId = 1;

function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

function valueText(v: unknown): string {
  if (v instanceof Map) return `{${[...v].map(([k, n]) => `${String(k)}:${String(n)}`).join(',')}}`;
  if (v !== null && typeof v === 'object') return `#${idOf(v)}`;
  return `${typeof v}:${String(v)}`;
}

/**
 * A text that two runs share when they price the same rows, with the same values, under
 * the same settings and choices and over unchanged data: such runs give the same figures
 * (the clock aside), so the last figures may stand for the next run's until it ends.
 */
export function runSignature(a: RunAsk): string {
  const parts = [a.distributorId, a.customerId, a.selectedTaxId, a.dataVersion, valueText(a.productRows), a.settings.map(valueText).join(','), a.choices.map((l) => l.map(valueText).join(',')).join(';')];
  for (const row of a.cartRows) {
    parts.push(`\u0001${idOf(row)}`);
    for (const k in row) if (k !== RUN_WRITTEN) parts.push(`${k}=${valueText(row[k])}`);
    parts.push(`${RUN_WRITTEN}=${valueText(row[RUN_WRITTEN] || row.ItemDisplayQtyUOM)}`);
  }
  return parts.join('\u0000');
}
