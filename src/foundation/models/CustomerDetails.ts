/** The outlet's customer record at the current distributor (RtCustomer with its active price markup). */
export class CustomerDetails {
  customerId = 0;
  customerCode = '';
  customerName = '';
  address1 = '';
  address2 = '';
  address3 = '';
  phone = '';
  categoryCode1 = 0;
  categoryCode2 = 0;
  categoryCode3 = 0;
  categoryCode4 = 0;
  categoryCode5 = 0;
  categoryCode6 = 0;
  categoryCode7 = 0;
  categoryCode8 = 0;
  categoryCode9 = 0;
  customerStatus = 0;
  customerPriceLevel = 0;
  customerPricingKey = 0;
  salesPromotionKey = 0;
  isTaxable = 0;
  taxId = '';
  hierarchyCode = '';
  markupPercentage = 0.0;

  /** CategoryCode1 .. CategoryCode9 by number. */
  categoryCode(n: number): number {
    return (this as unknown as Record<string, number>)[`categoryCode${n}`] ?? 0;
  }
}
