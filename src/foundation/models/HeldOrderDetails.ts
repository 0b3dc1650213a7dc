/** One cart row kept across a data reset. */
export class HeldOrderDetails {
  distributorId = 0;
  customerId = 0;
  itemNumber = 0;
  itemQuantity = 0.0;
  itemDisplayQty = '';
  itemDisplayQtyUom = '';
  totalValue = 0.0;
  firebaseSearchBlockCode = '';
  taxId = 0;
  itemCode = '';
  itemDescription = '';
  itemDisplayQtyUomA = '';
}
