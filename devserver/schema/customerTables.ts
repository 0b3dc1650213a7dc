/*
 * Describes the customer side of the database, from the outlet and its distributor's locations,
 * routes and salesmen to the screen templates and their blocks. Each entry of the exported object
 * pairs a table name with what table() returns for its columns and optional key list. The three
 * kinds of screen template have the same shape, so one helper builds their table pairs at module
 * load, and the object then files each half under its own table name. The category columns are
 * kept in one shared map, which the customer row, the template mappings and the product columns of
 * the catalogue all spread in.
 */
import { table } from './tableDef';

/** CategoryCode1..9 of the customer and product rows. */
export const categoryCodes = {
  CategoryCode1: 'int',
  CategoryCode2: 'int',
  CategoryCode3: 'int',
  CategoryCode4: 'int',
  CategoryCode5: 'int',
  CategoryCode6: 'int',
  CategoryCode7: 'int',
  CategoryCode8: 'int',
  CategoryCode9: 'int',
} as const;

/**
 * Makes the two tables of one template kind, which differ between kinds only in the names of the
 * ID and code columns. With 'HomeScreenTemplateID' and 'HomeScreenTemplateCode', the template
 * table gets DistributorID, PrincipleID and those two columns, while the mapping table gets the ID
 * but not the code, so finding the code from a mapping goes through the template table. Computed
 * keys of a generic type lose their exact names in the compiler's eyes; the casts bring them back,
 * and the type parameters must therefore be inferred from literal arguments, not from plain string
 * variables. Neither table is given a key list.
 */
function templateTables<Id extends string, Code extends string>(id: Id, code: Code) {
  return {
    template: table({ DistributorID: 'int!', PrincipleID: 'int!', [id]: 'int!', [code]: 'nvarchar(50)!' } as Record<
      'DistributorID' | 'PrincipleID' | Id,
      'int!'
    > &
      Record<Code, 'nvarchar(50)!'>),
    mapping: table({
      DistributorID: 'int!',
      PrincipleID: 'int!',
      [id]: 'int!',
      DistributorCategoryCode: 'nvarchar(24)',
      CustomerHierarchyCode: 'nvarchar(50)',
      ...categoryCodes,
    } as Record<'DistributorID' | 'PrincipleID' | Id, 'int!'> & {
      /**
       * This type repeats by hand the spec written in the object above, and the two must change
       * together, since the cast can hide a mismatch. The category columns need no such care
       * because their type is taken from categoryCodes itself. The width equals that of
       * CategoryCode in RtCustomerCategory. Like the other columns a mapping can be matched on, it
       * has no "!", whereas the three ID columns do.
       */
      DistributorCategoryCode: 'nvarchar(24)';
      /**
       * As wide as HierarchyCode in RtCustomer and Hierarchy_Code in xdCustomerHierarchy, so a
       * code that fits those columns also fits here. Widening one of them calls for a look at the
       * others.
       */
      CustomerHierarchyCode: 'nvarchar(50)';
    } & typeof categoryCodes),
  };
}

/**
 * These three calls must stay above customerTables, whose initialiser reads their template and
 * mapping halves; a const read before its own line has run throws. The ID name given here is also
 * spelled out in the columns and key of xdHomeScreenBlock, which ties blocks to their template, so
 * renaming it means changing both places.
 */
const homeTemplate = templateTables('HomeScreenTemplateID', 'HomeScreenTemplateCode');
/**
 * Unlike the home and product kinds, no block table below refers to AppThemeTemplateID, so this
 * name occurs only in the pair built here.
 */
const themeTemplate = templateTables('AppThemeTemplateID', 'AppThemeTemplateCode');
/**
 * xdProductScreenBlock repeats ProductScreenTemplateID in its columns and its key. There the ID is
 * combined with ProductBlockID, so the same block number can occur under two templates of one
 * distributor.
 */
const productTemplate = templateTables('ProductScreenTemplateID', 'ProductScreenTemplateCode');

/** The outlet, its distributor, location, routes and salesmen; screen templates and blocks. */
export const customerTables = {
  RtCustomer: table(
    {
      DistributorID: 'int!',
      CustomerID: 'int!',
      TenantID: 'int!',
      CustomerCode: 'nvarchar(24)!',
      CustomerName: 'nvarchar(100)!',
      Address1: 'nvarchar(70)',
      Address2: 'nvarchar(70)',
      Address3: 'nvarchar(70)',
      Phone: 'nvarchar(60)',
      ...categoryCodes,
      CustomerStatus: 'tinyint! = 1',
      CustomerPriceLevel: 'int',
      CustomerPricingKey: 'int',
      SalesPromotionKey: 'int',
      IsTaxable: 'tinyint',
      TaxID: "nvarchar(24) = '00000'",
      HierarchyCode: 'nvarchar(50)',
      RetailerAuthorizedItemListKey: 'nvarchar(24)',
      PrincipleID: 'int',
      IsUpdated: 'tinyint',
    },
    ['DistributorID', 'CustomerID'],
  ),
  RtCustomerPriceMarkup: table({ DistributorID: 'int!', CustomerID: 'int!', ActiveIndicator: 'tinyint', MarkupPercentage: 'float' }, [
    'DistributorID',
    'CustomerID',
  ]),
  RtCustomerInfo: table(
    {
      DistributorID: 'int!',
      CustomerID: 'int!',
      OutletOwnerType: 'int',
      BusinessType: 'int',
      MinimumXOOrderValue: 'float',
      MinimumXOOrderFactorUOM: 'nvarchar(24)',
      MinXoOrderQty: 'float',
      MaxXoOrderQty: 'float',
      EnableB2BOrder: 'tinyint',
      LoyaltyEnrollStatus: 'int',
      EnableLoyaltyProgram: 'tinyint',
      EnableSocialMediaOptIn: 'tinyint',
    },
    ['DistributorID', 'CustomerID'],
  ),
  RtCustomerCategory: table({ DistributorID: 'int', CategoryNumber: 'int!', CategoryCode: 'nvarchar(24)!', CategoryDescription: 'nvarchar(100)' }),
  xdCustomerHierarchy: table(
    { DistributorID: 'int!', Hierarchy_Level: 'int!', Hierarchy_Code: 'nvarchar(50)!', Hierarchy_Name: 'nvarchar(100)', Parent_Hierarchy: 'nvarchar(50)' },
    ['DistributorID', 'Hierarchy_Code'],
  ),
  RtCustomerSegment: table({ DistributorID: 'int!', CustomerID: 'int!', SegmentID: 'int!' }, ['DistributorID', 'CustomerID', 'SegmentID']),
  RtLocationDetails: table(
    { DistributorID: 'int!', LocationId: 'int!', TenantID: 'int!', LocationCode: 'nvarchar(12)!', LocationName: 'nvarchar(100)', DeliveryDate: 'datetime' },
    ['DistributorID', 'LocationId'],
  ),
  RtTenantDetails: table({ TenantID: 'int!', DistributorId: 'int!', PrincipleID: 'int!', TenantCode: 'nvarchar(12)', TenantDescription: 'nvarchar(100)' }, [
    'DistributorId',
    'TenantID',
  ]),
  RtCurrencyMaster: table({ DistributorId: 'int!', CurrencyCode: 'nvarchar(12)!', CurrencySymbol: 'nvarchar(12)!' }, ['DistributorId']),
  RtDivisions: table(
    {
      DistributorID: 'int!',
      TenantID: 'int!',
      DivisionID: 'int!',
      DivisionCode: 'nvarchar(24)!',
      DivisionDescription: 'nvarchar(100)',
      DivisionRemarks: 'nvarchar(200)',
    },
    ['DistributorID', 'DivisionID'],
  ),
  RtMonthlyCycle: table({ DistributorID: 'int!', MOCID: 'int!', StartDate: 'datetime', EndDate: 'datetime' }, ['DistributorID', 'MOCID']),
  RtRouteDetails: table(
    {
      DistributorID: 'int!',
      RouteNumber: 'int!',
      RouteCode: 'nvarchar(24)!',
      RouteName: 'nvarchar(100)',
      RouteType: 'int',
      DefaultDeliveryDate: 'datetime',
      AuthorizedItemListKey: 'nvarchar(24)',
      WarehouseID: 'int',
    },
    ['DistributorID', 'RouteNumber'],
  ),
  RtSalesManDetails: table(
    {
      DistributorID: 'int!',
      SalesmanID: 'int!',
      SalesmanName: 'nvarchar(100)',
      SalesmanNameA: 'nvarchar(100)',
      SalesmanDescription: 'nvarchar(200)',
      SalesmanDescriptionA: 'nvarchar(200)',
      Phone: 'nvarchar(60)',
      SalesmanImageURL: 'nvarchar(500)',
      ModifiedDateTime: 'datetime',
    },
    ['DistributorID', 'SalesmanID'],
  ),
  RtLocationParameters: table({ DistributorId: 'int!', LocationId: 'int!', ParameterID: 'int!', ParameterValue: 'nvarchar(200)!' }, [
    'DistributorId',
    'LocationId',
    'ParameterID',
  ]),
  xoListSelection: table(
    { DistributorID: 'int!', ListTypeCode: 'int!', ListIDCode: 'nvarchar(24)!', Description: 'nvarchar(100)!', DescriptionA: 'nvarchar(100)' },
    ['DistributorID', 'ListTypeCode', 'ListIDCode'],
  ),
  xdNormDefinition: table(
    {
      DistributorID: 'int!',
      BinaryPosition: 'int!',
      IsRetailer: 'tinyint! = 0',
      NormIconURL: 'nvarchar(500)',
      DisplayName: 'nvarchar(100)',
      DisplayNameA: 'nvarchar(100)',
    },
    ['DistributorID', 'BinaryPosition', 'IsRetailer'],
  ),
  xoHelpOverlayConfig: table({ ScreenName: 'nvarchar(100)!', OverlayText: 'nvarchar(500)', OverlayTextA: 'nvarchar(500)', SequenceNumber: 'int' }),
  xdHomeScreenTemplate: homeTemplate.template,
  xdHomeScreenTemplateMapping: homeTemplate.mapping,
  xdAppThemeTemplate: themeTemplate.template,
  xdAppThemeTemplateMapping: themeTemplate.mapping,
  xdProductScreenTemplate: productTemplate.template,
  xdProductScreenTemplateMapping: productTemplate.mapping,
  xdHomeScreenBlock: table(
    {
      DistributorID: 'int!',
      HomeScreenTemplateID: 'int!',
      SearchBlockID: 'int!',
      SearchBlockType: 'int!',
      SearchBlockSubType: 'int',
      SearchBlockCode: 'nvarchar(50)!',
      SearchBlockDescription: 'nvarchar(200)',
      SearchBlockDescriptionA: 'nvarchar(200)',
      SearchBlockMediaURL: 'nvarchar(1000)',
      ModifiedDateTime: 'datetime',
      SearchTags: 'nvarchar(500)',
      ItemCodes: 'text',
      ItemLimit: 'int',
      NormDefinitionCode: 'nvarchar(50)',
      RetailerNormDefinitionCode: 'nvarchar(50)',
      Orientation: 'int',
      ProductHierarchyCodes: 'text',
      PromotionCodes: 'text',
      FirebaseSearchBlockCode: 'nvarchar(50)',
      ShowInNavigationMenu: 'tinyint',
      NavigationMenuSequence: 'int',
      ChildSearchBlockList: 'nvarchar(500)',
      Status: 'tinyint! = 1',
      DisplayPromoProducts: 'tinyint',
      SequenceNumber: 'int',
    },
    ['DistributorID', 'HomeScreenTemplateID', 'SearchBlockID'],
  ),
  xdProductScreenBlock: table(
    {
      DistributorID: 'int!',
      ProductScreenTemplateID: 'int!',
      ProductBlockID: 'int!',
      ProductBlockType: 'int!',
      ProductBlockCode: 'nvarchar(50)!',
      ProductBlockDescription: 'nvarchar(200)',
      ProductBlockDescriptionA: 'nvarchar(200)',
      ItemLimit: 'int',
      Orientation: 'int',
      SequenceNumber: 'int',
      ChildProductBlockList: 'nvarchar(500)',
      Status: 'tinyint! = 1',
      FirebaseProductBlockCode: 'nvarchar(50)',
    },
    ['DistributorID', 'ProductScreenTemplateID', 'ProductBlockID'],
  ),
  xdSearchTagMaster: table(
    {
      DistributorID: 'int!',
      SearchTagID: 'int!',
      SearchTagCode: 'nvarchar(50)!',
      SearchTagDescription: 'nvarchar(100)',
      SearchTagDescriptionA: 'nvarchar(100)',
      SearchTagImage: 'nvarchar(500)',
      SearchTagBannerImage: 'nvarchar(500)',
      ModifiedDateTime: 'datetime',
      SequenceNumber: 'int',
    },
    ['DistributorID', 'SearchTagID'],
  ),
  xdProductRecommendations: table({
    DistributorID: 'int!',
    ProductHierarchyCode: 'nvarchar(50)!',
    ComplementaryHierarchyCodes: 'nvarchar(500)',
    SupplementaryHierarchyCodes: 'nvarchar(500)',
    CustomerHierarchyCode: 'nvarchar(50)',
  }),
} as const;
