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

/**
 * Numbers for the rows' keys, given in the order first seen. Bounded: a new numbering starts
 * a new epoch, which every digest carries, so that digests of two numberings never meet.
 */
const keyIds = new Map<string, number>();
const KEYS_KEPT = 4096;
let keyEpoch = 0;
let unmatched = 0;

const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);

/** Two 32-bit FNV-1a lanes of different seeds over the values it is given, in order. */
class ValueHash {
  private a = 0x811c9dc5;
  private b = 0x01000193 ^ 0x5bd1e995;

  private mix(c: number): void {
    this.a = Math.imul(this.a ^ c, 0x01000193);
    this.b = Math.imul(this.b ^ c, 0x01000193) ^ (this.b >>> 15);
  }

  text(t: string): void {
    for (let i = 0; i < t.length; i++) this.mix(t.charCodeAt(i));
    // an end, so that "ab","c" and "a","bc" differ
    this.mix(0x10000 + t.length);
  }

  /** A value with its kind: numbers by their bits, maps by their entries, other objects by identity. */
  value(v: unknown): void {
    if (typeof v === 'number') {
      bits[0] = v;
      this.mix(0x20001);
      this.mix(words[0]);
      this.mix(words[1]);
    } else if (typeof v === 'string') {
      this.mix(0x20002);
      this.text(v);
    } else if (v === null || v === undefined) {
      this.mix(v === null ? 0x20003 : 0x20004);
    } else if (v instanceof Map) {
      this.mix(0x20005);
      for (const [k, n] of v) {
        this.value(k);
        this.value(n);
      }
      this.mix(0x20006);
    } else if (typeof v === 'object') {
      this.mix(0x20007);
      this.mix(idOf(v));
    } else {
      this.mix(0x20008);
      this.text(String(v));
    }
  }

  /** A row's key by a number of its own: a cart's rows repeat the same few dozen keys, each written out char by char before. */
  key(k: string): void {
    let id = keyIds.get(k);
    if (id === undefined) {
      if (keyIds.size >= KEYS_KEPT) {
        keyIds.clear();
        keyEpoch++;
      }
      id = keyIds.size + 1;
      keyIds.set(k, id);
    }
    this.mix(0x30000 + id);
  }

  digest(): string {
    return `${(this.a >>> 0).toString(16)}.${(this.b >>> 0).toString(16)}`;
  }
}

/**
 * A digest that two runs share when they price the same rows, with the same values, under
 * the same settings and choices and over unchanged data: such runs give the same figures
 * (the clock aside), so the last figures may stand for the next run's until it ends. Only
 * the digest is kept: the values of a 100-line cart run to some 400 KB as text.
 */
export function runSignature(a: RunAsk): string {
  const h = new ValueHash();
  const epoch = keyEpoch;
  for (const v of [a.distributorId, a.customerId, a.selectedTaxId, a.dataVersion, a.productRows, ...a.settings]) h.value(v);
  for (const list of a.choices) {
    h.value(list.length);
    for (const v of list) h.value(v);
  }
  for (const row of a.cartRows) {
    h.value(row);
    for (const k in row) {
      if (k === RUN_WRITTEN) continue;
      h.key(k);
      h.value(row[k]);
    }
    h.value(row[RUN_WRITTEN] || row.ItemDisplayQtyUOM);
  }
  // A numbering begun during this digest mixed two: it matches no other.
  return keyEpoch === epoch ? `${epoch}.${h.digest()}` : `unmatched.${++unmatched}`;
}
