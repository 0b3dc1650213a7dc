import { PromotionType, QualificationType, RouteCustomerQuotaType } from '../foundation/appEnums';
import type { ProductGroupDetails } from '../foundation/models/ProductGroupDetails';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { PromotionAssignmentDetails } from '../foundation/models/PromotionAssignmentDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import type { Row } from '../foundation/models/rowValues';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { DbTxn } from '../database/DBAdapter';
import type { OrderIds } from '../database/orders/DbOrderTransaction';
import { PromotionQuotaSnapshot } from '../database/pricing/PromotionQuotaSnapshot';
import type { SqlRow } from '../database/driver/SqlDriver';
import { getPromotionDetailsForItemCode, type ProductPromotionContext } from './productPromotions';
import { loadPricingData, type PricingRunContext } from './promotionDataLoader';
import { checkLocationQuota, setPromoDetail, setPromotionQuota } from './promotionRecords';
import { distributeHeaderPromosToItemLevel, getConditionDiscount, removeLPPromo } from './conditionDiscount';
import { assignPromotion, checkCouponApplied } from './promotionAssignment';
import { getPromotionAmount } from './promotionAmount';
import type { PricingData, PromotionCart, PromotionEngineState, PromotionSettings } from './promotionContext';
import { applyOnNetAmount } from './lineValue';
import { forgetIndexes } from './runIndex';
import { buildProductGroups, KeptGroups, KeptMemberships } from './productGroups';
import { checkForQuotaBudget, handleInsufficientQuotaPromotions } from './quotaBudget';

const MODULE = 'BlPromotionCalculation';

export function emptyPricingData(): PricingData {
  return {
    promotions: [],
    groupItemRows: [],
    groupHierarchyRows: [],
    ranges: new Map(),
    quotas: PromotionQuotaSnapshot.empty(),
    catalogue: {
      buomItemNumber: () => 0,
      itemDetails: () => undefined,
      displayQtyMaps: () => ({ map: new Map(), mapA: new Map() }),
    },
    headerPromoItemCodes: () => null,
  };
}

/**
 * The cart-time promotion engine. One run: `cancelPreviousPromotion`, then the data load
 * (`loadCustomerPromotionList`, or `takePricingData` with data read elsewhere), then
 * `promotionCalculation`; the cart then asks for the condition discounts and the taxes.
 * The run itself reads no database: everything it needs is in `data`.
 */
export class BlPromotionCalculation implements PromotionEngineState {
  readonly settings: PromotionSettings;
  readonly cart: PromotionCart;
  get decimalPlaces(): number {
    return this.settings.decimalPlaces;
  }
  /** Stays empty: free-good lines go straight into the cart's lines. */
  freeGoodItems: TransactionDetails[] = [];
  customerPromotions: PromotionDetails[] = [];
  previousQuotaCode = '';
  assignmentItems: ProductGroupDetails[] = [];
  appliedPromotions: PromoAssignedDetails[] = [];
  customerQuotaCodes: string[] = [];
  routeQuotaCodes: string[] = [];
  cartQuotaType = RouteCustomerQuotaType.noQuota;
  locationQuotaCodes: string[] = [];
  isLocationQuotaApplied = false;
  productGroupItems: ProductGroupDetails[] = [];
  exclusionItemCodes: string[] = [];
  qualificationItems: ProductGroupDetails[] = [];
  promotionRanges: PromotionAssignmentDetails[] = [];
  scratchItems: ProductGroupDetails[] = [];
  qualifiedSetCount = 0;
  couponInvoicePromotionTotal = 0;
  couponLinePromotionTotal = 0;
  removedPromoCoupons: string[] = [];
  /** The cart's product rows (the distributor's products with their cart quantities). */
  productItems: Row[] = [];
  data: PricingData = emptyPricingData();
  /** The products' hierarchy memberships from one run to the next. */
  private readonly keptMemberships = new KeptMemberships();
  /** The memberships' group lists from one run to the next. */
  private readonly keptGroups = new KeptGroups();

  constructor(opts: { settings: PromotionSettings; cart: PromotionCart }) {
    this.settings = { ...opts.settings };
    this.cart = opts.cart;
  }

  /** Undoes the previous run on the cart's lines. */
  cancelPreviousPromotion(): void {
    try {
      const lines = this.cart.lines;
      ZimraLog.logWrite({ logData: `cancelPreviousPromotion: with count:${lines.length}`, module: MODULE, subModule: 'cancelPreviousPromotion' });
      if (lines.length > 0) {
        for (const l of lines) {
          l.itemTotalPromotion = 0;
          l.netValue = 0;
          l.itemExciseTax = 0;
          l.distributedPromotionAmount = 0;
        }
        for (let i = lines.length - 1; i >= 0; i--) if (lines[i].isFreeGood === 1) lines.splice(i, 1);
      }
      this.exclusionItemCodes = [];
      this.customerPromotions = [];
      this.appliedPromotions = [];
      this.assignmentItems = [];
      this.scratchItems = [];
      this.cartQuotaType = RouteCustomerQuotaType.noQuota;
      this.isLocationQuotaApplied = false;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'cancelPreviousPromotion' });
    }
  }

  /** Reads the data of this run from the main database (the run itself reads nothing). */
  async loadCustomerPromotionList(ctx: PricingRunContext): Promise<void> {
    try {
      this.takePricingData(await loadPricingData(ctx));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'loadCustomerPromotionList' });
    }
  }

  /** Takes the data of this run; its promotions become `customerPromotions`. */
  takePricingData(data: PricingData): void {
    this.data = data;
    this.customerPromotions = data.promotions;
  }

  /** The main loop: every promotion in list order, then the line values. */
  promotionCalculation(): void {
    const sub = 'promotionCalculation';
    try {
      ZimraLog.logWrite({ logData: 'promotionCalculation Started', module: MODULE, subModule: sub });
      this.previousQuotaCode = '';
      this.couponInvoicePromotionTotal = 0;
      this.couponLinePromotionTotal = 0;
      this.assignmentItems = [];
      this.appliedPromotions = [];
      this.customerQuotaCodes = [];
      this.routeQuotaCodes = [];
      this.locationQuotaCodes = [];
      this.removedPromoCoupons = [];
      this.cart.loyaltyPointsTotal = 0;
      // The promotion records may be kept between runs of one cart: their trace is this run's.
      for (const p of this.customerPromotions) {
        p.quotaTypes = [];
        p.requestedValue = 0;
        p.baseUnitFreeQuantity = 0;
      }
      // The cart may have rebuilt its lines in place since the last run.
      forgetIndexes(this.cart.lines, this.appliedPromotions);
      const groups = buildProductGroups(this.data.groupItemRows, this.data.groupHierarchyRows, this.productItems, this.keptMemberships);
      this.productGroupItems = groups.rows;
      const byGroup = this.keptGroups.index(groups);

      for (const p of this.customerPromotions) {
        ZimraLog.logWrite({ logData: `Promotion Code: ${p.promotionCode}`, module: MODULE, subModule: sub });
        this.qualifiedSetCount = -1;
        if (this.previousQuotaCode !== '' && p.promotionQuotaCode !== '' && p.promotionQuotaCode !== this.previousQuotaCode) {
          this.exclusionItemCodes = [];
        }
        this.previousQuotaCode = p.promotionQuotaCode;
        if (p.activeIndicator !== 1) continue;

        const q = p.performCriteriaKey;
        // Emptied rather than left from the previous promotion: the invoice path expects none.
        this.qualificationItems = q === QualificationType.noQualification || q === QualificationType.onCoupon ? [] : (byGroup.get(p.qualificationGroup) ?? []);
        this.promotionRanges = this.data.ranges.get(p.promotionPlanNumber) ?? [];
        const amount = getPromotionAmount(this, p);

        if (p.promotionType === PromotionType.loyaltyPointsPromotion) {
          if (this.settings.loyaltyPointsMode === 2 && amount > 0) this.cart.loyaltyPointsTotal += amount;
          continue;
        }
        this.assignmentItems = byGroup.get(p.assignmentGroup) ?? [];
        if (amount > 0) {
          ZimraLog.logWrite({ logData: `Promotion Amount Applied:${amount}`, module: MODULE, subModule: sub });
          if (p.applyPromotionAsCoupon === 1) {
            if (checkCouponApplied(this, p, amount)) assignPromotion(this, amount, p);
          } else {
            assignPromotion(this, amount, p);
          }
        } else if (p.applyPromotionAsCoupon === 1) {
          checkCouponApplied(this, p, amount);
        }
      }

      handleInsufficientQuotaPromotions();
      for (const line of this.cart.lines) applyOnNetAmount(line);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: sub });
    }
  }

  getConditionDiscount(conditionType: string, discountSoFar: number, grossTotal: number, netTotal: number): number {
    return getConditionDiscount(this, conditionType, discountSoFar, grossTotal, netTotal);
  }

  distributeHeaderPromosToItemLevel(entry: PromoAssignedDetails): void {
    distributeHeaderPromosToItemLevel(this, entry);
  }

  removeLPPromo(): void {
    removeLPPromo(this);
    forgetIndexes(null, this.appliedPromotions);
  }

  /** The promotions offered on one product (the product page's engine). */
  getPromotionDetailsForItemCode(itemCode: string, distributorId: number, ctx: ProductPromotionContext): Promise<SqlRow[] | null> {
    return getPromotionDetailsForItemCode(itemCode, distributorId, ctx);
  }

  checkLocationQuota(ids: { locationId: number; distributorId: number }): Promise<boolean> {
    return checkLocationQuota(this, ids);
  }

  /** Inside the order-save transaction; rethrows. */
  setPromoDetail(ids: OrderIds, transactionKey: number, orderNo: string, txn: DbTxn): Promise<void> {
    return setPromoDetail(this, ids, transactionKey, orderNo, txn);
  }

  /** Inside the order-save transaction; rethrows. */
  setPromotionQuota(ids: OrderIds, txn: DbTxn): Promise<void> {
    return setPromotionQuota(this, ids, txn);
  }

  checkForQuotaBudget(promotion: PromotionDetails, value: number, appliedQuota = 0.0): number {
    return checkForQuotaBudget(this, promotion, value, appliedQuota);
  }
}
