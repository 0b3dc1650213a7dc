/** One division of the distributor (RtDivisions). */
export class DivisionDetails {
  constructor(
    public divisionID = 0,
    public divisionCode = '',
  ) {}

  clearData(): void {
    this.divisionID = 0;
    this.divisionCode = '';
  }
}
