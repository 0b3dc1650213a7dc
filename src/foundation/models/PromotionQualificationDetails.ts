/** One qualifying product as the promotion detail screen's quick buy sees it. */
export class PromotionQualificationDetails {
  /** Quantity one qualifying set needs, in the product-group row's unit. */
  qualificationQuantity = 0.0;
  itemPrice = 0.0;
  /** Quantity in the cart, in base units. */
  cartQuantity = 0.0;
  /** Cart quantity over one set's base units. */
  setsInCart = 0.0;
  /** Conversion of the row's unit to base units. */
  numerator = 0.0;
  denominator = 0.0;
  itemCode = '';

  /** Base units of one set; 0 when the row's conversion is missing. */
  get baseUnitsPerSet(): number {
    if (!(this.numerator > 0) || !(this.denominator > 0)) return 0;
    return (this.qualificationQuantity * this.numerator) / this.denominator;
  }

  /** Whole sets the cart holds; 0 when a set has no size. */
  get wholeSets(): number {
    const per = this.baseUnitsPerSet;
    return per > 0 ? Math.trunc(this.cartQuantity / per) : 0;
  }

  /** Takes the cart quantity `q` (base units). */
  setCartQuantity(q: number): void {
    this.cartQuantity = q;
    const per = this.baseUnitsPerSet;
    this.setsInCart = per > 0 ? q / per : 0;
  }
}
