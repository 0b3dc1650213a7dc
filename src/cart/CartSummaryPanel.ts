import { action, makeObservable, observable } from 'mobx';
import type { CartFigures } from './CartFigures';
import { animateSummary, logSummaryToggle } from './cartPage';

/** The cart's summary panel, opened and closed by its toggle: its position runs from 0 (closed) to 4 (every row shown). */
export class CartSummaryPanel {
  collapsed = true;
  value = 0;
  private stop: (() => void) | null = null;

  /** `figures`: the figures on show, told to analytics at each toggle. */
  constructor(private readonly figures: () => CartFigures) {
    makeObservable(this, { value: observable, setValue: action });
  }

  setValue(v: number): void {
    this.value = v;
  }

  /** Opens or closes the panel and says so to analytics. */
  toggle(): void {
    this.stop?.();
    const opening = this.collapsed;
    this.collapsed = !opening;
    this.stop = animateSummary(this.value, opening ? 4 : 0, (v) => this.setValue(v));
    logSummaryToggle(this.figures(), opening);
  }

  /** The animation stops (the cart closes). */
  close(): void {
    this.stop?.();
  }
}
