/** The outlet's own registration row (xoOutletRegistration); the password is never read into it. */
export class OutletRegistrationDetails {
  iRegistrationID = 0;
  strFirstName = '';
  strLastName = '';
  strEmail = '';
  strPhone = '';
  strShopName = '';
  strCountryCode = '';
  strDateOfBirth = '';
  iEmailVerified = 0;
  iPhoneVerified = 0;
  /** 1 marks a prospect outlet. */
  whiteSpaceOutletStatus = 0;
}
