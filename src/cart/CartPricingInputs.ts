import type { DisplayQtyMaps } from '../database/catalogue/DbUOM';
import type { SqlRow } from '../database/DBAdapter';
import type { TaxMaster } from '../foundation/models/TaxMaster';
import type { PricingData } from '../engine/promotionContext';
import { ZimraLog } from '../foundation/ZimraLog';

/** The reads of a pricing run, each a query of the database (or a fixture in tests). */
export interface PricingReaders {
  /** Everything the engine's run reads for the cart's item codes. */
  pricingData(distributorId: number, customerId: number, itemCodes: readonly string[], salesDate: string): Promise<PricingData>;
  taxRows(distributorId: number): Promise<TaxMaster[]>;
  /** The distributor's last document number (history or pending), 0 when none. */
  lastDocumentNo(distributorId: number): Promise<number>;
  /** The route's default delivery date, "d MMM yyyy"; "" when none. */
  deliveryDate(distributorId: number): Promise<string>;
  promoCouponRows(distributorId: number, customerId: number): Promise<SqlRow[] | null>;
  couponAvailable(salesDate: string, distributorId: number): Promise<boolean>;
  /** The unit rows of each item (as `DbUOM.getUnitDetailsByItemCode` reads them) in one round trip; null where a read failed. */
  unitRows(items: readonly UnitItem[], distributorId: number): Promise<(SqlRow[] | null)[]>;
  /** The display split of a quantity over an item's unit rows. */
  splitUnits(rows: readonly SqlRow[] | null, quantity: number, itemNumber: number, distributorId: number): DisplayQtyMaps;
}

export interface UnitItem {
  itemCode: string;
  itemTypeCode: number;
}

/** A line's quantity to split into its units for display. */
export interface UnitAsk extends UnitItem {
  quantity: number;
  itemNumber: number;
}

const TAX_KEY = 'tax|';

/** What a run of the cart reads, told ahead of the run (a change made while the cart is not on show). */
export interface ReadAheadAsk {
  distributorId: number;
  customerId: number;
  itemCodes: readonly string[];
  salesDate: string;
  /** Whether the run will ask for the route's delivery date. */
  deliveryDate: boolean;
  /** The run's clock, milliseconds. */
  at: number;
  /** Inputs read ahead since then are still good: asked again for the same items, nothing is read. */
  keepSince: number;
}

function pricingKey(distributorId: number, customerId: number, itemCodes: readonly string[]): string {
  return `${distributorId}|${customerId}|${[...new Set(itemCodes)].sort().join('\u0000')}`;
}

/**
 * The run's inputs, kept between re-prices: a quantity change reads nothing again, a new
 * item in the cart reads only the engine's data for the new set of items and its units.
 * Everything goes after a download, after an order, and when the distributor changes; a
 * cart opened anew reads again all but the catalogue's own (promotions, coupons and dates
 * follow the clock).
 */
export class CartPricingInputs {
  private readonly kept = new Map<string, Promise<unknown>>();
  /** Unit rows by distributor and item; a failed read is not kept. */
  private readonly units = new Map<string, Promise<SqlRow[] | null>>();
  private pricing: { key: string; data: Promise<PricingData> } | null = null;
  /** Bumped by `invalidate`: a read that was under way when it came is not kept. */
  private generation = 0;
  /** When the inputs were last read ahead of an open; null once an open or a reset has come. */
  private readAheadAt: number | null = null;

  constructor(readonly readers: PricingReaders) {}

  /**
   * The kept inputs go. With `keepCatalogue` the catalogue's own (the items' units and the
   * tax rates) stay: only a download or another distributor changes them, not the clock.
   */
  invalidate(reason: string, opts: { keepCatalogue?: boolean; keepReadAheadSince?: number } = {}): void {
    const ahead = this.readAheadAt;
    this.readAheadAt = null;
    if (opts.keepCatalogue && opts.keepReadAheadSince !== undefined && ahead !== null && ahead >= opts.keepReadAheadSince) {
      // Read after the cart last changed, moments ago: as fresh as the open's own reads would be.
      ZimraLog.logWrite({ logData: `pricing inputs kept: ${reason}, read ahead`, module: 'CartController', subModule: 'pricingInputs' });
      return;
    }
    ZimraLog.logWrite({ logData: `pricing inputs dropped: ${reason}`, module: 'CartController', subModule: 'pricingInputs' });
    for (const key of [...this.kept.keys()]) if (!(opts.keepCatalogue && key.startsWith(TAX_KEY))) this.kept.delete(key);
    if (!opts.keepCatalogue) this.units.clear();
    this.pricing = null;
    this.generation++;
  }

  /**
   * Reads now what the run of `ask` reads of the clock's and the cart's inputs (everything
   * kept but the catalogue's goes first), so that an open soon after takes them as they are.
   */
  readAhead(ask: ReadAheadAsk): void {
    const fresh = this.readAheadAt !== null && this.readAheadAt >= ask.keepSince;
    if (fresh && this.pricing?.key === pricingKey(ask.distributorId, ask.customerId, ask.itemCodes)) return;
    this.invalidate('cart changed while not on show', { keepCatalogue: true });
    const d = ask.distributorId;
    const reads: Promise<unknown>[] = [
      this.pricingData(d, ask.customerId, ask.itemCodes, ask.salesDate),
      this.taxRows(d),
      this.lastDocumentNo(d),
      this.promoCouponRows(d, ask.customerId),
      this.couponAvailable(ask.salesDate, d),
    ];
    if (ask.deliveryDate) reads.push(this.deliveryDate(d));
    // a failed read is not kept: the run asks again and takes its failure there
    for (const r of reads) r.catch(() => undefined);
    this.readAheadAt = ask.at;
  }

  private keep<T>(key: string, read: () => Promise<T>): Promise<T> {
    const found = this.kept.get(key);
    if (found) return found as Promise<T>;
    const generation = this.generation;
    const p = read();
    this.kept.set(key, p);
    // A failed read is asked again next time; one started before a reset is not kept.
    p.then(
      () => {
        if (generation !== this.generation) this.kept.delete(key);
      },
      () => this.kept.delete(key),
    );
    return p;
  }

  pricingData(distributorId: number, customerId: number, itemCodes: readonly string[], salesDate: string): Promise<PricingData> {
    const key = pricingKey(distributorId, customerId, itemCodes);
    if (this.pricing?.key === key) return this.pricing.data;
    const generation = this.generation;
    const data = this.readers.pricingData(distributorId, customerId, itemCodes, salesDate);
    const entry = { key, data };
    this.pricing = entry;
    data.then(
      () => {
        if (generation !== this.generation && this.pricing === entry) this.pricing = null;
      },
      () => {
        if (this.pricing === entry) this.pricing = null;
      },
    );
    return data;
  }

  /**
   * The display split of each line's quantity, in the order asked: the unit rows of the
   * items not kept yet are read together, in one round trip.
   */
  async displayQtyMaps(asks: readonly UnitAsk[], distributorId: number): Promise<DisplayQtyMaps[]> {
    const keyOf = (a: UnitItem) => `${distributorId}|${a.itemTypeCode}|${a.itemCode}`;
    const missing = new Map<string, UnitItem>();
    for (const a of asks) if (!this.units.has(keyOf(a))) missing.set(keyOf(a), { itemCode: a.itemCode, itemTypeCode: a.itemTypeCode });
    if (missing.size > 0) {
      const generation = this.generation;
      const read = this.readers.unitRows([...missing.values()], distributorId);
      [...missing.keys()].forEach((key, i) => {
        const rows = read.then(
          (all) => all[i] ?? null,
          () => null,
        );
        this.units.set(key, rows);
        const forget = () => {
          if (this.units.get(key) === rows) this.units.delete(key);
        };
        void rows.then((r) => {
          if (r === null || generation !== this.generation) forget();
        });
      });
    }
    const rows = await Promise.all(asks.map((a) => this.units.get(keyOf(a)) ?? null));
    return asks.map((a, i) => this.readers.splitUnits(rows[i], a.quantity, a.itemNumber, distributorId));
  }

  taxRows(distributorId: number): Promise<TaxMaster[]> {
    return this.keep(`${TAX_KEY}${distributorId}`, () => this.readers.taxRows(distributorId));
  }

  lastDocumentNo(distributorId: number): Promise<number> {
    return this.keep(`doc|${distributorId}`, () => this.readers.lastDocumentNo(distributorId));
  }

  deliveryDate(distributorId: number): Promise<string> {
    return this.keep(`delivery|${distributorId}`, () => this.readers.deliveryDate(distributorId));
  }

  promoCouponRows(distributorId: number, customerId: number): Promise<SqlRow[] | null> {
    return this.keep(`promoCoupons|${distributorId}|${customerId}`, () => this.readers.promoCouponRows(distributorId, customerId));
  }

  couponAvailable(salesDate: string, distributorId: number): Promise<boolean> {
    return this.keep(`coupons|${distributorId}`, () => this.readers.couponAvailable(salesDate, distributorId));
  }
}
