import { action, makeObservable, observable } from 'mobx';
import { ZimraLog } from '../foundation/ZimraLog';
import type { OutboxResult } from '../sync/orderUpload';
import { acceptedOrder } from './cartPage';
import type { SavedOrder } from './orderPlacement';

const MODULE = 'CartController';

/** The order placed from the cart: on its way through the upload road, saved, waiting for the server's answer. */
export class CartOrder {
  /** An order is on its way through the upload road. */
  placingOrder = false;
  /** The order the last save wrote. */
  savedOrder: SavedOrder | null = null;
  /** The confirmed order was saved without an answer yet: the outbox sends it. */
  orderPending = false;
  orderStatus = 0;
  savedTransactionKey = 0;
  headerTransactionKey = 0;

  constructor() {
    makeObservable(this, { placingOrder: observable, orderPending: observable, setPlacingOrder: action, setOrderPending: action });
  }

  setPlacingOrder(placing: boolean): void {
    this.placingOrder = placing;
  }

  /**
   * One order at a time: a confirm while an order is on its way does nothing, so a double
   * tap never sends two orders. The order is on its way until `place` has settled, however
   * that ends.
   */
  async placeOne(place: () => Promise<void>): Promise<void> {
    if (this.placingOrder) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'onConfirmOrder', logData: 'an order is already on its way' });
      return;
    }
    this.setPlacingOrder(true);
    try {
      await place();
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'onConfirmOrder' });
    } finally {
      this.setPlacingOrder(false);
    }
  }

  setOrderPending(pending: boolean): void {
    this.orderPending = pending;
  }

  setOrderStatus(status: number): void {
    this.orderStatus = status;
  }

  /** The server's answer among a pass's results for the saved order while it is pending, when it took it. */
  acceptedAmong(results: readonly OutboxResult[]): ReturnType<typeof acceptedOrder> {
    const saved = this.savedOrder;
    return saved && this.orderPending ? acceptedOrder(results, saved.transactionKey) : null;
  }

  saved(order: SavedOrder): void {
    this.headerTransactionKey = order.transactionKey;
    this.savedTransactionKey = order.transactionKey;
    this.savedOrder = order;
  }

  /** A fresh cart's: no order on show (the last saved one is still told apart by the outbox's answers). */
  reset(): void {
    this.orderStatus = 0;
    this.savedTransactionKey = 0;
    this.headerTransactionKey = 0;
  }
}
