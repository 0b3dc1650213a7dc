/** One computed tax of a line, or of the order header (item number 0, empty item code). */
export class TaxDetails {
  constructor(
    public itemNumber = 0,
    /** The TaxID of the tax master row. */
    public taxCode = 0,
    public taxableAmount = 0.0,
    public taxAmount = 0.0,
    public itemCode = '',
  ) {}
}
