import { intOf, numberIn, readEach, realOf, textOf, type Row } from './rowValues';

/** One cart or order line. Amounts are per unit of `ldtcQtywrtUOM` unless named as line totals. */
export class TransactionDetails {
  itemNumber = 0;
  sequenceNumber = 0;
  itemTypeCode = 0;
  salesmanId = 0;
  userId = 0;
  firebaseSourceType = 0;
  firebaseIsSeeMore = 0;
  isFreeGood = 0;
  numerator = 1;
  denominator = 1;
  /** Quantity in base units. */
  itemQuantity = 0.0;
  alternativeQty = 0.0;
  itemPrice = 0.0;
  /** Line tax per unit. */
  itemExciseTax = 0.0;
  /** Line promotions per unit. */
  itemTotalPromotion = 0.0;
  /** The quantity the line's values use: the alternative quantity for weight-priced lines. */
  ldtcQtywrtUOM = 0.0;
  grossAmount = 0.0;
  netAmount = 0.0;
  /** Share of invoice-level promotions and coupons, per unit. */
  distributedPromotionAmount = 0.0;
  inventoryThreshold = 0.0;
  oosIndex = 0.0;
  inventoryStock = 0.0;
  itemCode = '';
  itemDescription = '';
  itemDescriptionA = '';
  taxId = 0;
  unitCost = 0.0;
  useAlternativeUOM = 0;
  itemWeight = 0.0;
  baseUnitQty = 0.0;
  itemDisplayQty = '';
  proRata = 'Y';
  totalLineValue = '';
  totalLinePromotion = '';
  totalLineTax = '';
  totalLineGrossValue = '';
  displayQtyMap: Map<string, number> = new Map();
  displayQtyMapA: Map<string, number> = new Map();
  itemDisplayQtyUom = '';
  modifiedDateTime: unknown = null;
  thumbnailProductImageURL = '';
  packSize = '';
  firebaseSearchBlockCode = '';
  firebaseSourceCode = '';
  normText = '';
  categoryId = '';
  categoryName = '';
  subCategoryId = '';
  subCategoryName = '';
  productImageUrl = '';
  firebaseSourceItem = '';
  isSelected = false;

  // Written by the pricing engine and the cart's totals.
  /** The line value: `ldtcQtywrtUOM` x (price - promotion + excise tax). */
  netValue = 0.0;
  /** The line before promotions: price x `ldtcQtywrtUOM`. */
  grossValue = 0.0;
  // The cart's texts of the line's values, formatted with the supplier's decimals.
  netValueText = '';
  discountValueText = '';
  taxValueText = '';
  grossValueText = '';
  /** The display name of the first norm flagged on the product. */
  retailerNormLabel = '';
  /** Quantity covered by complete qualification sets of a percentage promotion. */
  promotedQuantity = 0.0;
  lineTaxPercentage = 0.0;

  /**
   * The cart's lines from its query rows. A line whose price, quantity or unit factor is
   * not a number is left out with a log line, so it is never priced as 0; its stored
   * row stays as it is.
   */
  static fromCartRows(rows: readonly Row[]): TransactionDetails[] {
    return readEach(rows, (r) => TransactionDetails.fromRow(r), {
      table: 'XoHeldOrder',
      key: ['DistributorId', 'ItemNumber'],
      module: 'TransactionDetails',
      subModule: 'fromCartRows',
    });
  }

  /** A line from a cart query row; a price, quantity or factor that is not a number throws `BadColumnValue`. */
  static fromRow(row: Row): TransactionDetails {
    const t = new TransactionDetails();
    t.itemNumber = intOf(row, 'ItemNumber');
    t.sequenceNumber = intOf(row, 'SequenceNumber');
    t.itemTypeCode = intOf(row, 'ItemTypeCode');
    t.salesmanId = intOf(row, 'SalesmanID');
    t.userId = intOf(row, 'UserId');
    t.firebaseSourceType = intOf(row, 'FirebaseSourceType');
    t.firebaseIsSeeMore = intOf(row, 'FirebaseIsSeeMore');
    t.isFreeGood = intOf(row, 'IsFreeGood');
    t.numerator = Math.trunc(numberIn(row, 'Numerator', 1));
    t.denominator = Math.trunc(numberIn(row, 'Denominator', 1));
    t.itemQuantity = numberIn(row, 'ItemQuantity');
    t.alternativeQty = numberIn(row, 'AlternativeQty');
    t.itemPrice = numberIn(row, 'ItemPrice');
    t.itemExciseTax = realOf(row, 'ItemExciseTax');
    t.itemTotalPromotion = realOf(row, 'ItemTotalPromotion');
    t.distributedPromotionAmount = realOf(row, 'DistributedPromotionAmount');
    t.inventoryThreshold = realOf(row, 'InventoryThreshold');
    t.oosIndex = realOf(row, 'OOSIndex');
    t.inventoryStock = realOf(row, 'InventoryStock');
    t.itemCode = textOf(row, 'ItemCode');
    t.itemDescriptionA = textOf(row, 'ItemDescriptionAs');
    t.itemDescription = textOf(row, 'ItemDescriptions') || t.itemDescriptionA;
    t.taxId = intOf(row, 'TaxID');
    t.unitCost = realOf(row, 'UnitCost');
    t.useAlternativeUOM = intOf(row, 'UseAlternativeUOM');
    t.itemWeight = realOf(row, 'ItemWeight');
    t.ldtcQtywrtUOM = t.useAlternativeUOM === 1 ? t.alternativeQty : t.itemQuantity;
    t.baseUnitQty = t.denominator !== 0 ? (t.itemQuantity * t.numerator) / t.denominator : realOf(row, 'BaseUnitQty');
    t.grossAmount = t.itemPrice * t.ldtcQtywrtUOM;
    t.itemDisplayQty = textOf(row, 'ItemDisplayQty');
    t.itemDisplayQtyUom = textOf(row, 'ItemDisplayQtyUOM');
    const map = row.DisplayQtyMap;
    if (map instanceof Map) {
      t.displayQtyMap = new Map(map);
      t.displayQtyMapA = row.DisplayQtyMapA instanceof Map ? new Map(row.DisplayQtyMapA) : new Map(map);
    } else {
      const unitsA = textOf(row, 'ItemDisplayQtyUOMA') || t.itemDisplayQtyUom;
      t.displayQtyMap = pairUnits(t.itemDisplayQtyUom, t.itemDisplayQty);
      t.displayQtyMapA = pairUnits(unitsA, t.itemDisplayQty);
    }
    t.modifiedDateTime = row.ModifiedDateTime ?? null;
    t.thumbnailProductImageURL = textOf(row, 'Thumbnail_ProductImageURL');
    t.packSize = textOf(row, 'Packsize');
    t.firebaseSearchBlockCode = textOf(row, 'FirebaseSearchBlockCode');
    t.firebaseSourceCode = textOf(row, 'FirebaseSourceCode');
    t.categoryId = textOf(row, 'CategoryId');
    t.categoryName = textOf(row, 'CategoryName');
    t.subCategoryId = textOf(row, 'SubCategoryId');
    t.subCategoryName = textOf(row, 'SubCategoryName');
    t.productImageUrl = textOf(row, 'ProductImageURL');
    t.firebaseSourceItem = textOf(row, 'FirebaseSourceItem');
    return t;
  }
}

/** "CS/PC" with "2/3" gives CS -> 2, PC -> 3. */
export function pairUnits(units: string, quantities: string): Map<string, number> {
  const map = new Map<string, number>();
  if (units === '') return map;
  const qs = quantities.split('/');
  units.split('/').forEach((u, i) => {
    const q = Number.parseInt(qs[i] ?? '', 10);
    map.set(u, Number.isFinite(q) ? q : 0);
  });
  return map;
}
