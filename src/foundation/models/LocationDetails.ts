/** The current distributor's location (RtLocationDetails with its tenant) and currency. */
export class LocationDetails {
  principleId = 0;
  tenantId = 0;
  locationCode = '';
  /** No query fills it; empty after every reset. */
  deliveryDate = '';
  currencyCode = '';
  currencySymbol = '';

  clearData(): void {
    this.tenantId = 0;
    this.locationCode = '';
    this.deliveryDate = '';
  }
}
