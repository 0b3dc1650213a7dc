import { ZimraLog } from '../foundation/ZimraLog';
import type { CartFigures } from './CartFigures';
import { cartRunRequest, pricedCart, type PricedCart, type RunSource } from './cartRunRequest';
import type { Removal } from './couponRemoval';
import { runPricing } from './pricingRun';
import { SerialRuns } from './SerialRuns';

const MODULE = 'CartController';

/** What the runs tell the cart. */
export interface PricingSteps {
  /** Before each run: the cart follows the shell's rows and counts its lines. */
  beforeRun(): void;
  /** The latest run's result, to be shown; `removals`: the coupons its summary step removed. */
  priced(p: PricedCart, removals: readonly Removal[]): void;
  /** The last run's result shown again at once, in place of the busy indicator. */
  shownAgain(p: PricedCart): void;
}

/**
 * The cart's pricing runs. They are serialised: one runs at a time, a request made meanwhile
 * waits, and only the result of the latest request is taken. A load of a cart whose last run
 * priced what the new one prices shows the last figures while the run reads the data again.
 */
export class CartPricing {
  /** The latest run ended in an error: the figures on show are an earlier run's, the engine's are not. */
  lastRunFailed = false;
  /** The last run's result, while it is the latest. */
  private lastPriced: PricedCart | null = null;
  /** The figures on show when the cart was last reset. */
  private figuresAtReset: CartFigures | null = null;
  /** Counts the changes of the data under the cart (a run's signature holds it). */
  private dataVersion = 0;
  private readonly runs = new SerialRuns<number>((distributorId, seq) => this.runOnce(distributorId, seq), 0);

  constructor(
    private readonly cart: RunSource & { readonly isLoading: boolean },
    private readonly steps: PricingSteps,
  ) {}

  /** Prices the distributor's cart; resolves when this request (or a later one) has been taken. */
  request(distributorId: number): Promise<void> {
    return this.runs.request(distributorId);
  }

  /** Resolves when no run is under way or asked for. */
  settled(): Promise<void> {
    return this.runs.settled();
  }

  /** The inputs go: the next run reads its data afresh, and the data under the cart counts as changed. */
  invalidate(reason: string): void {
    this.dataVersion++;
    this.cart.inputs.invalidate(reason);
  }

  /** The cart was reset while these figures were on show. */
  reset(shown: CartFigures): void {
    this.figuresAtReset = shown;
  }

  private async runOnce(distributorId: number, seq: number): Promise<void> {
    try {
      this.steps.beforeRun();
      const { signature, request } = cartRunRequest(this.cart, { distributorId, dataVersion: this.dataVersion });
      this.showLastPriced(signature);
      const result = await runPricing(request);
      if (seq !== this.runs.latest) {
        // the engine now holds this run's promotions, not those of the figures on show
        this.lastPriced = null;
        ZimraLog.logWrite({ module: MODULE, subModule: 'processLoadShoppingCart', logData: `run ${seq} superseded by ${this.runs.latest}` });
        return;
      }
      const priced = pricedCart(signature, result);
      this.lastPriced = priced;
      this.lastRunFailed = false;
      this.steps.priced(priced, result.removals);
    } catch (e) {
      if (seq === this.runs.latest) this.lastRunFailed = true;
      this.lastPriced = null;
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processLoadShoppingCart' });
    }
  }

  /**
   * A load of the cart whose last run priced what this one prices, and whose figures were
   * on show until the reset: those figures show at once, in place of the busy indicator,
   * while the run reads the data again (the clock moves promotions and coupons, so it still
   * runs) and replaces them with its own.
   */
  private showLastPriced(signature: string): void {
    const last = this.lastPriced;
    if (!this.cart.isLoading || this.lastRunFailed || !last || last.signature !== signature || last.figures !== this.figuresAtReset) return;
    // a new run's lines start unselected
    for (const l of last.figures.cartLines) l.isSelected = false;
    this.steps.shownAgain(last);
  }
}
