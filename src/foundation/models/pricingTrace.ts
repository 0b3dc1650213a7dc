/** Element types the pricing code tests for; nothing creates them. */
export class InsufficientQuotaPromoDetails {}
export class FreeGoodPromotionsDetails {}
