import { ComparisonStatus } from '../appEnums';

/** One line of an order as placed compared with the order as processed. */
export class OrderComparisonDetails {
  itemCode = '';
  itemDescription = '';
  itemDescriptionA = '';
  thumbnailProductImageURL = '';
  comparisonStatus: ComparisonStatus = ComparisonStatus.noChange;
  itemTypeCode = 0;
  /** Quantity ordered. */
  requestQty = 0.0;
  /** Quantity processed. */
  itemQuantity = 0.0;
  totalPrice = 0.0;
  /** Unit name to quantity, per side and language. */
  requestQtyMap: Record<string, number> = {};
  requestQtyMapA: Record<string, number> = {};
  itemQtyMap: Record<string, number> = {};
  itemQtyMapA: Record<string, number> = {};
  isFreeGood = 0;
}
