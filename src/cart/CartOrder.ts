import { action, makeObservable, observable } from 'mobx';
import type { SavedOrder } from './orderPlacement';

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

  setOrderPending(pending: boolean): void {
    this.orderPending = pending;
  }

  setOrderStatus(status: number): void {
    this.orderStatus = status;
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
