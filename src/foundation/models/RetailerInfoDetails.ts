/** The retailer information sent when the outlet accepts the terms. */
export class RetailerInfoDetails {
  sqlConnection = '';
  customerId = 0;
  locationId = 0;
  email = '';
  phone = '';
  whiteSpaceOutletStatus = 0;
  geoCodeX = 0.0;
  geoCodeY = 0.0;
  address1 = '';
  address2 = '';
  address3 = '';
  firstName = '';
  lastName = '';
  shopName = '';
  registrationId = 0;
  proofType = -1;
  proofDocumentNo = '';
  proofDocumentImageUrl = '';
  taxNumber = '';
  outletImageUrl = '';
  city = '';
  state = '';
  zip = '';
}
