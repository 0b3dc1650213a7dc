/*
 * Describes the catalogue side of the database as data: each entry of the exported object pairs a
 * table name with a definition that table() makes from a column map and, where given, a list of
 * key columns. Six column maps are constants because each serves two tables, a plain one and its
 * Unauthorized twin, so a column added to one map reaches both. Numbered columns come from small
 * generators and are spread into the derived tables at the end. Everything runs once at module
 * load, so the maps must stand above the object that reads them, and categoryCodes comes from the
 * customer tables, which do not import this module back.
 */
import { categoryCodes } from './customerTables';
import { table } from './tableDef';

/**
 * Shared by RtProduct and RtUnauthorizedProduct. The first column is spelled DistributorId here
 * but DistributorID in the info, pricing and TPR maps, and the key lists below repeat each map's
 * own spelling. The `as const` keeps every spec as a literal type such as 'int!'; without it they
 * would widen to string before table() sees them.
 */
const productColumns = {
  DistributorId: 'int!',
  ItemNumber: 'int!',
  ItemCode: 'nvarchar(36)!',
  ItemTypeCode: 'int! = 1',
  EANNumber: 'nvarchar(50)',
  ItemDescription: 'nvarchar(200)!',
  ItemDescriptionA: 'nvarchar(200)',
  ItemDescAUpper: 'nvarchar(200)',
  IsBUOM: 'tinyint',
  UnitsOfMeasure: 'nvarchar(12)',
  Numerator: 'float',
  Denominator: 'float',
  TaxID: 'int',
  UnitCost: 'float',
  ItemPrice: 'float',
  SellingUOMItemPrice: 'float',
  DisplayItemPrice: 'float',
  DefaultDebitPrice: 'float',
  PriceLevel1: 'float',
  PriceLevel2: 'float',
  PriceLevel3: 'float',
  PriceLevel4: 'float',
  PriceLevel5: 'float',
  UseAlternativeUOM: 'tinyint',
  UseFixedConversion: 'tinyint',
  Weight: 'float',
  ItemWeight: 'float',
  Volume: 'float',
  PackSize: 'nvarchar(50)',
  SequenceNumber: 'int',
  HierarchyCode: 'nvarchar(50)',
  InventoryThreshold: 'float',
  MinimumXOOrderFactorUOM: 'nvarchar(12)',
  MinXoOrderQty: 'float',
  MaxXoOrderQty: 'float',
  ...categoryCodes,
  ChangeLimit: 'float',
  IsActive: 'tinyint! = 1',
  EnableForRetailer: 'tinyint! = 1',
  IsBatchManaged: 'tinyint',
  SearchTags: 'nvarchar(500)',
  ModifiedDateTime: 'datetime',
  IsUpdated: 'tinyint',
} as const;

/**
 * Marks IsBUOM, Numerator, Denominator and UnitsOfMeasure with "!", which productColumns does not.
 * The key is the item number, so several rows may carry the same ItemCode.
 */
const productInfoColumns = {
  DistributorID: 'int!',
  TenantId: 'int',
  ItemNumber: 'int!',
  ItemCode: 'nvarchar(36)!',
  ItemTypeCode: 'int! = 1',
  ItemDescription: 'nvarchar(200)',
  ItemDescriptionA: 'nvarchar(200)',
  IsBUOM: 'tinyint!',
  Numerator: 'float!',
  Denominator: 'float!',
  UnitsOfMeasure: 'nvarchar(12)!',
  EANNumber: 'nvarchar(50)',
  HierarchyCode: 'nvarchar(50)',
  IsUpdated: 'tinyint',
} as const;

/**
 * Has no ItemNumber: the key is distributor plus ItemCode, so two item numbers that share a code
 * also share one row of pictures and descriptions.
 */
const productImageColumns = {
  DistributorId: 'int!',
  ItemCode: 'nvarchar(36)!',
  ItemDescription: 'nvarchar(200)',
  ItemDescriptionA: 'nvarchar(200)',
  ItemDescriptionAUpper: 'nvarchar(200)',
  PackSize: 'nvarchar(50)',
  ModifiedDateTime: 'datetime',
  Thumbnail_ProductImageURL: 'nvarchar(1000)',
  ProductImageURL: 'nvarchar(4000)',
  VideoURL: 'nvarchar(1000)',
  SequenceNumber: 'int',
  OOSIndex: 'int',
  SearchTags: 'nvarchar(500)',
  ProductRichDescription1: 'text',
  ProductRichDescription1A: 'text',
  ProductRichDescription2: 'text',
  ProductRichDescription2A: 'text',
  IsUpdated: 'tinyint',
} as const;

/**
 * PricingKey is part of the key, so an item listed under two pricing keys takes two rows, each
 * with its own DebitPrice.
 */
const pricingColumns = { DistributorID: 'int!', PricingKey: 'int!', ItemNumber: 'int!', DebitPrice: 'float!', IsUpdated: 'tinyint' } as const;
/**
 * The key used below is distributor, item and PromotionTypeCode. The dates are not in it, so two
 * periods of the same promotion type for one item would have the same key.
 */
const tprColumns = {
  DistributorID: 'int!',
  ItemNumber: 'int!',
  PromotionTypeCode: 'int!',
  PromotionAmount: 'float!',
  StartDate: 'datetime',
  EndDate: 'datetime',
  IsUpdated: 'tinyint',
} as const;
/**
 * One row per item and warehouse, so an item's total stock is spread over as many rows as it has
 * warehouses.
 */
const inventoryColumns = { DistributorId: 'int!', ItemNumber: 'int!', WarehouseID: 'int!', Quantity: 'float!' } as const;

/**
 * Indexes run from 0, giving Norm0 to Norm15. Object.fromEntries only yields string values under
 * string keys, so the cast restores the literal spec. The key type accepts any number: Norm16
 * would pass the type check although no such column is built.
 */
const norms = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`Norm${i}`, 'nvarchar(2)'])) as Record<`Norm${number}`, 'nvarchar(2)'>;
/**
 * Same construction with four columns, RetailerNorm0 to RetailerNorm3, spread into
 * xoProductRetailerNormDetails only.
 */
const retailerNorms = Object.fromEntries(Array.from({ length: 4 }, (_, i) => [`RetailerNorm${i}`, 'nvarchar(2)'])) as Record<
  `RetailerNorm${number}`,
  'nvarchar(2)'
>;

/**
 * Builds 20 columns, five for each of four slots, in the order ItemNumber1, UnitsOfMeasure1,
 * UnitsOfMeasureA1, Numerator1, Denominator1, ItemNumber2 and so on. They let one
 * xoProductUOMDetails row, keyed by ItemCode, hold side by side what the product tables keep in
 * separate rows per item number.
 */
function uomSlots() {
  // Typed loosely because the computed names below are plain strings to the compiler; the return
  // cast puts the precise types back.
  const cols: Record<string, string> = {};
  // Slots count from 1 to 4 inclusive, unlike the norm columns, which start at 0.
  for (let n = 1; n <= 4; n++) {
    cols[`ItemNumber${n}`] = 'int';
    // Wider than the nvarchar(12) that UnitsOfMeasure has in the product maps.
    cols[`UnitsOfMeasure${n}`] = 'nvarchar(50)';
    cols[`UnitsOfMeasureA${n}`] = 'nvarchar(50)';
    cols[`Numerator${n}`] = 'float';
    cols[`Denominator${n}`] = 'float';
  }
  // The compiler does not compare this cast with the loop, so a spec changed above must be changed
  // here too. Raising the slot count needs no change, as the key patterns take any number.
  return cols as Record<`${'ItemNumber'}${number}`, 'int'> &
    Record<`${'UnitsOfMeasure' | 'UnitsOfMeasureA'}${number}`, 'nvarchar(50)'> &
    Record<`${'Numerator' | 'Denominator'}${number}`, 'float'>;
}

/** Products, units, prices, stock, hierarchy and the tables the rebuild derives from them. */
export const catalogueTables = {
  RtProduct: table(productColumns, ['DistributorId', 'ItemNumber']),
  RtProductInfo: table(productInfoColumns, ['DistributorID', 'ItemNumber']),
  xdProductImage: table(productImageColumns, ['DistributorId', 'ItemCode']),
  RtPricingDetail: table(pricingColumns, ['DistributorID', 'PricingKey', 'ItemNumber']),
  RtTPRDetails: table(tprColumns, ['DistributorID', 'ItemNumber', 'PromotionTypeCode']),
  RtWarehouseInventory: table(inventoryColumns, ['DistributorId', 'ItemNumber', 'WarehouseID']),
  RtUnauthorizedProduct: table(productColumns, ['DistributorId', 'ItemNumber']),
  RtUnauthorizedProductInfo: table(productInfoColumns, ['DistributorID', 'ItemNumber']),
  xdUnauthorizedProductImage: table(productImageColumns, ['DistributorId', 'ItemCode']),
  RtUnauthorizedPricingDetail: table(pricingColumns, ['DistributorID', 'PricingKey', 'ItemNumber']),
  RtUnauthorizedTPRDetails: table(tprColumns, ['DistributorID', 'ItemNumber', 'PromotionTypeCode']),
  RtUnauthorizedWarehouseInventory: table(inventoryColumns, ['DistributorId', 'ItemNumber', 'WarehouseID']),
  RtAuthorizedItemDetail: table({ DistributorID: 'int!', AuthorizedItemListKey: 'nvarchar(24)!', ItemNumber: 'int!', IsUpdated: 'tinyint' }, [
    'DistributorID',
    'AuthorizedItemListKey',
    'ItemNumber',
  ]),
  xoInventoryThreshold: table({ DistributorID: 'int!', ItemNumber: 'int!', InventoryThreshold: 'float!' }, ['DistributorID', 'ItemNumber']),
  RtExclusionItem: table({ DistributorID: 'int', ItemNumber: 'int!', StartDate: 'datetime', EndDate: 'datetime' }),
  xoDisplayItemDetail: table({ DistributorID: 'int', ItemNumber: 'int!' }),
  RtUOM: table({ DistributorID: 'int!', TenantID: 'int', UnitsOfMeasure: 'nvarchar(12)!', MobileVisible: 'tinyint! = 1' }, ['DistributorID', 'UnitsOfMeasure']),
  xdUOM: table(
    { DistributorID: 'int!', UOMID: 'int!', UnitsOfMeasure: 'nvarchar(12)!', FriendlyUOM: 'nvarchar(50)', FriendlyUOMA: 'nvarchar(50)', IsUpdated: 'tinyint' },
    ['DistributorID', 'UOMID'],
  ),
  xdProductHierarchy: table(
    {
      DistributorID: 'int!',
      Hierarchy_Level: 'int!',
      Hierarchy_Code: 'nvarchar(50)!',
      Parent_Hierarchy_Code: 'nvarchar(50)',
      Parent_Hierarchy: 'nvarchar(50)',
      Hierarchy_Name: 'nvarchar(100)!',
      Hierarchy_NameA: 'nvarchar(100)',
      SequenceNumber: 'int',
      ModifiedDateTime: 'datetime',
    },
    // Own codes repeat across branches (a brand under two categories): the full code is the key.
    ['DistributorID', 'Parent_Hierarchy'],
  ),
  xdProductHierarchyImage: table(
    {
      DistributorID: 'int!',
      HierarchyCode: 'nvarchar(50)!',
      Hierarchy_Name: 'nvarchar(100)',
      Hierarchy_NameA: 'nvarchar(100)',
      HierarchyImageURL: 'nvarchar(1000)',
      Thumbnail_HierarchyImageURL: 'nvarchar(1000)',
      ModifiedDateTime: 'datetime',
      SequenceNumber: 'int',
      VideoURL: 'nvarchar(1000)',
    },
    ['DistributorID', 'HierarchyCode'],
  ),
  RtTAXMaster: table(
    {
      DistributorId: 'int!',
      TaxID: 'int!',
      TaxDescription: 'nvarchar(100)!',
      TaxPercentage: 'float! = 0',
      FixedAmount: 'float',
      IncludePreviousTax: 'tinyint',
      IsUpdated: 'tinyint',
    },
    ['DistributorId', 'TaxID'],
  ),
  RTROUTEBOOK: table({
    DistributorId: 'int!',
    RouteNumber: 'int',
    ItemNumber: 'int',
    ProductHierarchyCode: 'nvarchar(50)',
    NormBinaryValues: 'nvarchar(20)!',
    SOQBalance: 'float',
    ActualSOQBalance: 'float',
  }),
  xoRouteBook: table({
    DistributorId: 'int!',
    ItemNumber: 'int',
    ProductHierarchyCode: 'nvarchar(50)',
    NormBinaryValues: 'nvarchar(20)!',
    SequenceNumber: 'int',
  }),
  // Derived tables: delivered empty with the supplier database, rebuilt by the app after each download.
  xoProductPromotionDetails: table({
    DistributorID: 'int!',
    TenantID: 'int',
    ItemCode: 'nvarchar(36)!',
    PromotionPlanNumber: 'int!',
    PromotionTypeCode: 'int',
    Qualification: 'float',
    PromotionAmount: 'float',
    RangeBasis: 'int',
    AmountBasis: 'int',
    ForEach: 'float',
    RangeHigh: 'float',
    ProRata: 'tinyint',
    StartDate: 'datetime',
    EndDate: 'datetime',
    QualificationUOM: 'nvarchar(50)',
    QualificationUOMA: 'nvarchar(50)',
    AssignmentUOM: 'nvarchar(50)',
    AssignmentUOMA: 'nvarchar(50)',
    PromotionDescription: 'nvarchar(500)',
  }),
  xoProductUOMDetails: table(
    {
      DistributorID: 'int!',
      ItemCode: 'nvarchar(36)!',
      BUOMItemNumber: 'int',
      ...uomSlots(),
      HierarchyCode1: 'nvarchar(50)',
      HierarchyName1: 'nvarchar(100)',
      HierarchyNameA1: 'nvarchar(100)',
      HierarchyCode2: 'nvarchar(50)',
      HierarchyName2: 'nvarchar(100)',
      HierarchyNameA2: 'nvarchar(100)',
    },
    ['DistributorID', 'ItemCode'],
  ),
  xoProductNormDetails: table({
    DistributorID: 'int!',
    TenantID: 'int',
    ItemNumber: 'int',
    HierarchyCode: 'nvarchar(50)',
    SOQBalance: 'float',
    ActualSOQBalance: 'float',
    ...norms,
  }),
  xoProductRetailerNormDetails: table({
    DistributorID: 'int!',
    TenantID: 'int',
    ItemNumber: 'int',
    HierarchyCode: 'nvarchar(50)',
    SequenceNumber: 'int',
    ...retailerNorms,
  }),
} as const;
