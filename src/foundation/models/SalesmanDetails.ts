/** One salesman of the current distributor as the salesman sheet shows him. */
export class SalesmanDetails {
  salesmanName = '';
  /** Empty hides the call and message buttons. */
  salesmanPhone = '';
  salesmanImageURL = '';
}
