import type { RouteCustomerQuotaType } from '../foundation/appEnums';
import type { LocationParameters } from '../foundation/models/LocationParameters';
import type { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { PromotionAssignmentDetails } from '../foundation/models/PromotionAssignmentDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { Row } from '../foundation/models/rowValues';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import type { QuotaSource } from '../foundation/models/QuotaSource';

/** The supplier and location parameters the engine reads, copied when it is made. */
export interface PromotionSettings {
  /** Supplier parameter 43: decimals of promotion amounts. */
  decimalPlaces: number;
  /** Supplier parameter 13: 0 = promotions told apart by plan number, 1 = by quota code. */
  promotionGroupingMode: number;
  /** Supplier parameter 39: 2 = loyalty-points promotions add to the cart's points. */
  loyaltyPointsMode: number;
  /** Supplier parameter 79: 1 = route quota applies. */
  routeQuotaMode: number;
  /** Supplier parameter 83: 1 = customer quota applies. */
  customerQuotaMode: number;
  /** Supplier parameter 80: 1 = invoice promotions are spread over the lines. */
  distributeHeaderPromotions: number;
  /** Supplier parameter 149: promotion type codes that are not spread. */
  nonDistributedPromotionTypes: string;
  /** Location parameter 692 (`disableLocationQuotaIfCustomerQuotaAvailable`). */
  locationQuotaMode: number;
  isDefaultLocale: boolean;
}

export const defaultPromotionSettings: PromotionSettings = {
  decimalPlaces: 2,
  promotionGroupingMode: 0,
  loyaltyPointsMode: 0,
  routeQuotaMode: 0,
  customerQuotaMode: 0,
  distributeHeaderPromotions: 0,
  nonDistributedPromotionTypes: '',
  locationQuotaMode: 0,
  isDefaultLocale: true,
};

/** The engine's settings from the supplier's and the location's parameters. */
export function promotionSettingsFrom(params: PrincipleParameters, location: LocationParameters, opts: { isDefaultLocale: boolean }): PromotionSettings {
  return {
    decimalPlaces: params.decimalPlaces,
    promotionGroupingMode: params.promotionGroupingMode,
    loyaltyPointsMode: params.loyaltyPointsPromotionMode,
    routeQuotaMode: params.routeQuotaMode,
    customerQuotaMode: params.capQuotaMode,
    distributeHeaderPromotions: params.distributeHeaderPromotions,
    nonDistributedPromotionTypes: params.undistributedPromotionTypes,
    locationQuotaMode: location.locationQuotaMode,
    isDefaultLocale: opts.isDefaultLocale,
  };
}

/** What the cart hands the engine; the engine changes these lists in place. */
export interface PromotionCart {
  lines: TransactionDetails[];
  /** Promotion coupons the user selected. */
  selectedPromoCoupons: BannerDetails[];
  /** Promotions offered as coupons for which the cart qualifies. */
  qualifiedPromoCoupons: PromotionDetails[];
  /** The cart's loyalty-points total. */
  loyaltyPointsTotal: number;
  /** Shows a message by text key (a snackbar on screen). */
  showMessage?(key: string): void;
}

/** Display quantities of a free-goods line. */
export interface DisplayQtyMaps {
  map: Map<string, number>;
  mapA: Map<string, number>;
}

/** Item reads of the free-goods branches. */
export interface FreeGoodsCatalogue {
  /** The base-unit item number of an item code, 0 when unknown. */
  buomItemNumber(itemCode: string, itemTypeCode: number): number;
  /** The product row (ItemNumber, ItemPrice, Packsize, ItemDescriptions, ...), undefined when absent. */
  itemDetails(itemNumber: number): Row | undefined;
  displayQtyMaps(itemCode: string, itemQuantity: number, itemNumber: number, itemTypeCode: number): DisplayQtyMaps;
}

/** Everything one pricing run reads from the database, loaded before the run. */
export interface PricingData {
  /** Promotions of the outlet for the cart's items, in processing order. */
  promotions: PromotionDetails[];
  /** Item rows of the distributor's product groups. */
  groupItemRows: Row[];
  /** Hierarchy rows of the distributor's product groups. */
  groupHierarchyRows: Row[];
  /** Ranges per plan number, highest RangeLow first. */
  ranges: Map<number, PromotionAssignmentDetails[]>;
  quotas: QuotaSource;
  catalogue: FreeGoodsCatalogue;
  /** Item codes of an invoice promotion's qualification group; null or empty = all lines. */
  headerPromoItemCodes(planNumber: number): string[] | null;
}

/** The engine's state as the pricing steps read and write it. */
export interface PromotionEngineState {
  readonly settings: PromotionSettings;
  readonly cart: PromotionCart;
  data: PricingData;
  productItems: Row[];
  customerPromotions: PromotionDetails[];
  previousQuotaCode: string;
  assignmentItems: ProductGroupDetails[];
  appliedPromotions: PromoAssignedDetails[];
  customerQuotaCodes: string[];
  routeQuotaCodes: string[];
  cartQuotaType: RouteCustomerQuotaType;
  locationQuotaCodes: string[];
  isLocationQuotaApplied: boolean;
  productGroupItems: ProductGroupDetails[];
  exclusionItemCodes: string[];
  qualificationItems: ProductGroupDetails[];
  promotionRanges: PromotionAssignmentDetails[];
  scratchItems: ProductGroupDetails[];
  qualifiedSetCount: number;
  couponInvoicePromotionTotal: number;
  couponLinePromotionTotal: number;
  removedPromoCoupons: string[];
}
