import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useMemo, useState } from 'react';
import { CartUIMode } from '../foundation/appEnums';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { useKeptPlace } from '../ui/keptPlace';
import { screenStyles } from '../ui/screenStyles';
import { CartFreeItem, CartItem, type RowContext } from './CartItem';

const useStyles = screenStyles(() => ({
  scroller: { flex: '1 1 auto', overflowY: 'auto', minHeight: 0 },
  rows: { position: 'relative' },
  slot: { position: 'absolute', left: 0, width: '100%' },
}));

/** What the list asks of the cart: its lines, its mode and the lines' actions. */
export interface CartLineHost {
  readonly figures: { readonly cartLines: TransactionDetails[] };
  readonly cartUIMode: CartUIMode;
  readonly selection: { selectItem(index: number): void };
  onEditItem(index: number): void;
  onRemoveCartItem(index: number): void;
}

// The rows' drawn heights (a priced line, a free good), so that measuring the first rows
// rarely moves the others.
const LINE_HEIGHT = 163;
const FREE_HEIGHT = 147;
const OVERSCAN = 4;
// The first frame draws the rows of a phone's screen before the list has measured itself.
const FIRST_RECT = { width: 390, height: 844 };

/**
 * A row's height to the fraction: whole pixels (the default first measure) would move each
 * row by up to a pixel against the same rows drawn one after another, and add up down the list.
 */
function exactHeight(el: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
}

const sameMap = (a: Map<string, number>, b: Map<string, number>) => a === b || (a.size === b.size && [...a].every(([k, v]) => b.get(k) === v));

/** Whether two lines draw the same row: every field `CartItem` and `CartFreeItem` show. */
export function drawsAlike(a: TransactionDetails, b: TransactionDetails): boolean {
  return (
    a === b ||
    (a.itemNumber === b.itemNumber &&
      a.isFreeGood === b.isFreeGood &&
      a.itemDescription === b.itemDescription &&
      a.itemDescriptionA === b.itemDescriptionA &&
      a.packSize === b.packSize &&
      a.thumbnailProductImageURL === b.thumbnailProductImageURL &&
      a.salesmanId === b.salesmanId &&
      a.grossValueText === b.grossValueText &&
      a.discountValueText === b.discountValueText &&
      a.taxValueText === b.taxValueText &&
      a.netValueText === b.netValueText &&
      sameMap(a.displayQtyMap, b.displayQtyMap) &&
      sameMap(a.displayQtyMapA, b.displayQtyMapA))
  );
}

interface RowProps {
  line: TransactionDetails;
  index: number;
  mode: CartUIMode;
  ctx: RowContext;
  actions: { onSelect(i: number): void; onEdit(i: number): void; onRemove(i: number): void };
}

/**
 * One row of the list. A re-price brings a new record of new line objects; a row whose line
 * draws as before is not drawn again, so a quantity change redraws its line and the totals.
 * While lines are being selected the row keeps its own line object, whose flag it watches.
 */
const Row = memo(
  function Row({ line, index, mode, ctx, actions }: RowProps) {
    return line.isFreeGood !== 0 ? (
      <CartFreeItem line={line} ctx={ctx} index={index} />
    ) : (
      <CartItem line={line} index={index} mode={mode} ctx={ctx} onSelect={actions.onSelect} onEdit={actions.onEdit} onRemove={actions.onRemove} />
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.mode === b.mode &&
    a.actions === b.actions &&
    a.ctx.isDefaultLocale === b.ctx.isDefaultLocale &&
    a.ctx.currencySymbol === b.ctx.currencySymbol &&
    (a.mode === CartUIMode.checkout || a.mode === CartUIMode.confirmed ? drawsAlike(a.line, b.line) : a.line === b.line),
);

/** Keys that follow a line, not its place, so a line added above the others moves them without drawing them again. */
function lineKeys(lines: TransactionDetails[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((l) => {
    const base = `${l.isFreeGood !== 0 ? 'f' : 'l'}${l.itemNumber}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}-${n}`;
  });
}

/** The cart's lines as a windowed list: the page holds the rows in view and a few around them. */
export const CartLineList = observer(function CartLineList({ cart, ctx }: { cart: CartLineHost; ctx: RowContext }) {
  // The list needs its scroll element on its first render, so the element is state, not a ref.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const st = useStyles();
  return (
    <div ref={setScrollElement} style={st.scroller} data-testid="cart-lines">
      {scrollElement ? <Rows cart={cart} ctx={ctx} scrollElement={scrollElement} /> : null}
    </div>
  );
});

const Rows = observer(function Rows({ cart, ctx, scrollElement }: { cart: CartLineHost; ctx: RowContext; scrollElement: HTMLElement }) {
  const lines = cart.figures.cartLines;
  const mode = cart.cartUIMode;
  // A product opened from its line covers the cart; back here, the lines stand where they were.
  const place = useKeptPlace(scrollElement, 'cart-lines', 'cart-lines');
  const keys = useMemo(() => lineKeys(lines), [lines]);
  const v = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => (lines[i]?.isFreeGood ? FREE_HEIGHT : LINE_HEIGHT),
    getItemKey: (i) => keys[i] ?? i,
    overscan: OVERSCAN,
    initialRect: FIRST_RECT,
    measureElement: exactHeight,
    initialOffset: place.initialOffset,
    initialMeasurementsCache: place.initialMeasurementsCache,
  });
  place.track(v);
  const actions = useMemo(
    () => ({
      onSelect: (i: number) => cart.selection.selectItem(i),
      onEdit: (i: number) => cart.onEditItem(i),
      onRemove: (i: number) => cart.onRemoveCartItem(i),
    }),
    [cart],
  );
  const st = useStyles();
  const rowCtx = useMemo(() => ({ isDefaultLocale: ctx.isDefaultLocale, currencySymbol: ctx.currencySymbol }), [ctx.isDefaultLocale, ctx.currencySymbol]);
  return (
    <div data-testid="cart-rows" data-count={lines.length} style={{ ...st.rows, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => (
        // Placed by `top`, not a transform: a fractional translation draws text and borders off the pixel grid the plain list kept.
        <div key={item.key} data-index={item.index} ref={v.measureElement} style={{ ...st.slot, top: item.start }}>
          <Row line={lines[item.index]} index={item.index} mode={mode} ctx={rowCtx} actions={actions} />
        </div>
      ))}
    </div>
  );
});
