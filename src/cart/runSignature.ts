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

/** Two 32-bit FNV-1a lanes of different seeds over the texts it is given, in order. */
class TextHash {
  private a = 0x811c9dc5;
  private b = 0x01000193 ^ 0x5bd1e995;

  add(text: string): void {
    let a = this.a;
    let b = this.b;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
    }
    // a separator, so that "ab","c" and "a","bc" differ
    this.a = Math.imul(a ^ 0xffff, 0x01000193);
    this.b = Math.imul(b ^ 0xfffe, 0x01000193);
  }

  text(): string {
    return `${(this.a >>> 0).toString(16)}.${(this.b >>> 0).toString(16)}`;
  }
}

/**
 * A digest that two runs share when they price the same rows, with the same values, under
 * the same settings and choices and over unchanged data: such runs give the same figures
 * (the clock aside), so the last figures may stand for the next run's until it ends. Only
 * the digest is kept: the values of a 100-line cart run to some 400 KB of text.
 */
export function runSignature(a: RunAsk): string {
  const h = new TextHash();
  for (const part of [a.distributorId, a.customerId, a.selectedTaxId, a.dataVersion]) h.add(String(part));
  h.add(valueText(a.productRows));
  for (const v of a.settings) h.add(valueText(v));
  for (const list of a.choices) {
    h.add(`[${list.length}`);
    for (const v of list) h.add(valueText(v));
  }
  for (const row of a.cartRows) {
    h.add(`\u0001${idOf(row)}`);
    for (const k in row) if (k !== RUN_WRITTEN) h.add(`${k}=${valueText(row[k])}`);
    h.add(`${RUN_WRITTEN}=${valueText(row[RUN_WRITTEN] || row.ItemDisplayQtyUOM)}`);
  }
  return h.text();
}
