import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cartLaidOutAhead } from './cartAhead';
import type { CartController } from './CartController';
import { CartScreen } from './CartScreen';

/** Laid out where the tab's page goes, never seen, never reached. */
const HIDDEN: CSSProperties = { position: 'absolute', inset: 0, visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden' };

/** The cart tab's page drawn out of sight while `priceCartAhead` asks for it (the shell shows another tab then). */
export const CartLaidOutAhead = observer(function CartLaidOutAhead({ cart }: { cart: CartController }) {
  if (!cartLaidOutAhead.get()) return null;
  return (
    <div style={HIDDEN} aria-hidden inert data-testid="cart-laid-out-ahead">
      <CartScreen controller={cart} />
    </div>
  );
});
