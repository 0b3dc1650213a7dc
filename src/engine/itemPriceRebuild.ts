import { DbItemPrice, type ItemPrices, type PricingCustomer } from '../database/catalogue/DbItemPrice';
import { DbPromotionItems } from '../database/pricing/DbPromotionItems';
import { DbTaxCalculation } from '../database/pricing/DbTaxCalculation';
import type { SqlRow } from '../database/driver/SqlDriver';
import { DisplayPriceMode, LogTag, PromotionType } from '../foundation/appEnums';
import { PromotionTypeValues } from '../foundation/appExtensions';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { BadColumnValue, logSkippedRow, numberIn, textOf, type RowSource } from '../foundation/models/rowValues';
import { DbCommon } from '../database/DbCommon';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlTaxCalculation, type PriceLinePromotion, type TaxMasterRow } from './BlTaxCalculation';
import { hierarchyGroups, itemWisePromotionRows } from './promotionTablesRebuild';
import { carries, carriesForAny, logFailure, MODULE, type RebuildContext } from './rebuildContext';

const SUB = 'recalculatePricingDetails';

/** What one product's prices are computed from, besides its own price row. */
export interface PriceSettings {
  mode: DisplayPriceMode;
  /** Parameter 11 is 1: the display price carries the cascading header tax. */
  headerTaxOnDisplay: boolean;
  /** Parameter 56 is set: the selling-unit price is the display price of that unit. */
  hasSellingUnit: boolean;
  customer: Pick<PricingCustomer, 'taxId' | 'isTaxable' | 'markupPercentage'>;
  taxRows: readonly TaxMasterRow[];
  /** Line promotions of the product for mode 2 (by ItemCode or ItemNumber); none gives the unit price. */
  linePromotions: (row: SqlRow) => readonly PriceLinePromotion[] | undefined;
}

/** The rows the rebuild prices, for the log line of one it skips. */
const PRICE_ROWS: RowSource = { table: 'RtProduct', key: ['ItemNumber'], module: MODULE, subModule: SUB };

/**
 * The three stored prices of one price row, or null when its tax arithmetic fails (the
 * row then keeps its old prices). A value of the row that is not a number throws
 * `BadColumnValue`.
 */
export function computeItemPrices(row: SqlRow, s: PriceSettings): ItemPrices | null {
  const itemNumber = Math.trunc(numberIn(row, 'ItemNumber'));
  const type = PromotionTypeValues.parse(textOf(row, 'PromotionTypeCode', '0'));
  const amount = numberIn(row, 'PromotionAmount');
  const price = numberIn(row, 'DefaultDebitPrice');
  const numerator = numberIn(row, 'Numerator', 1);
  const denominator = numberIn(row, 'Denominator', 1);
  const taxId = Math.trunc(numberIn(row, 'TaxID'));
  // An amount off at or above the price leaves nothing to pay; a price never goes below 0.
  const unit = Math.max(0, type === PromotionType.amountOffLineItem ? price - amount : price - (price * amount) / 100);
  let display: number;
  try {
    let base = unit;
    if (s.mode === DisplayPriceMode.unitPriceWithVATDiscount) {
      const promos = s.linePromotions(row);
      if (promos && promos.length > 0) base = BlTaxCalculation.getPromotionForItem(promos, unit);
    }
    if (s.mode === DisplayPriceMode.unitPrice) display = unit;
    else if (s.headerTaxOnDisplay) display = BlTaxCalculation.getItemPriceByCaseCadeHeaderTax(base, s.customer.taxId, s.customer.isTaxable, s.taxRows);
    else
      display = BlTaxCalculation.getItemPriceByLineTax(
        s.taxRows.find((t) => Number(t.TaxID) === taxId),
        taxId,
        base,
      );
    if (!Number.isFinite(display)) throw new RangeError(`display price ${display}`);
  } catch (e) {
    ZimraLog.logException({ logData: 'Tax Computation', exception: e, module: MODULE, subModule: SUB });
    return null;
  }
  const selling = s.hasSellingUnit && denominator !== 0 ? (display * numerator) / denominator : display;
  const m = s.customer.markupPercentage / 100;
  const out = { itemNumber, itemPrice: unit + unit * m, displayItemPrice: display + display * m, sellingUomItemPrice: selling + selling * m };
  return Object.values(out).every(Number.isFinite) ? out : null;
}

function parseMode(text: string): DisplayPriceMode {
  const n = /^\s*[+-]?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : 0;
  if (n === 0 || n === 1 || n === 2) return n as DisplayPriceMode;
  throw new RangeError(`display price mode ${text}`);
}

const isOne = (text: string) => /^\s*[+-]?\d+(\.\d+)?\s*$/.test(text) && Number(text) === 1;

/** Whether the merged tables touch the stored prices, and whether all of them. */
export function priceRebuildScope(ctx: RebuildContext, principleParametersChanged: boolean): { run: boolean; allItems: boolean } {
  const forced = ctx.fullRebuild || principleParametersChanged;
  const run =
    forced ||
    carries(ctx, 'RTPRICINGDETAIL', 'RTPRODUCT') ||
    carriesForAny(ctx, 'RTAUTHORIZEDITEMDETAIL', 'RTTPRDETAILS', 'RTTAXMASTER', 'RTCUSTOMER', 'RTPROMOTIONCONTROL', 'RTPRODUCTGROUP', 'RTPROMOTIONASSIGNMENT');
  // Changed price rows carry their mark, so only a price table sent whole needs every product.
  const pricesWhole = ctx.run.checkIsFullTableDownload(ctx.distributorId, 'RTPRICINGDETAIL');
  const allItems = forced || pricesWhole || carries(ctx, 'RTTAXMASTER') || carriesForAny(ctx, 'RTCUSTOMER');
  return { run, allItems };
}

/** ItemPrice, DisplayItemPrice and SellingUOMItemPrice of the distributor's products. */
export async function recalculatePricingDetails(ctx: RebuildContext, opts: { isPrincipleParametersChanged?: boolean } = {}): Promise<void> {
  const changedParams = opts.isPrincipleParametersChanged ?? false;
  const scope = priceRebuildScope(ctx, changedParams);
  if (!scope.run) return;
  const d = ctx.distributorId;
  let settings: PriceSettings;
  let rows: SqlRow[];
  try {
    ZimraLog.logWrite({ module: MODULE, subModule: SUB, logTags: [LogTag.start] });
    const read = await DbItemPrice.getPriceInputsAndRows(ctx.customerId, d, scope.allItems);
    const { inputs } = read;
    const customer = inputs.customer;
    if (!customer) throw new Error(`no customer ${ctx.customerId} at distributor ${d}`);
    const sellingUom = inputs.parameters[56];
    const taxRows = inputs.taxRows ?? [];
    rows = read.rows ?? [];
    const modeText = inputs.parameters[10];
    const p11 = inputs.parameters[11];
    ZimraLog.logWrite({ module: MODULE, subModule: SUB, logData: `RecalculatePricingDetails with:${scope.allItems}, ${modeText}, ${p11}` });
    ZimraLog.logWrite({ module: MODULE, subModule: SUB, logData: `RecalculatePricingDetails with:${taxRows.length}` });
    const mode = parseMode(modeText);
    settings = {
      mode,
      headerTaxOnDisplay: isOne(p11),
      hasSellingUnit: sellingUom !== '',
      customer,
      taxRows,
      linePromotions: mode === DisplayPriceMode.unitPriceWithVATDiscount ? await linePromotionsFor(ctx, changedParams) : () => undefined,
    };
  } catch (e) {
    logFailure(SUB, e);
    return;
  }
  const prices: ItemPrices[] = [];
  for (const row of rows) {
    try {
      const p = computeItemPrices(row, settings);
      if (p) prices.push(p);
    } catch (e) {
      // the row keeps its old prices
      if (e instanceof BadColumnValue) logSkippedRow(PRICE_ROWS, row, e);
      else ZimraLog.logException({ logData: 'Process data', exception: e, module: MODULE, subModule: SUB });
    }
  }
  ctx.run.stepState.sendWrite(DbItemPrice.updateItemPrices(d, prices), (e) =>
    ZimraLog.logException({ logData: 'recalculatePricingDetails: Update Price', exception: e, module: MODULE, subModule: SUB }),
  );
}

/**
 * The line promotions (types 1 and 2) of each product for the VAT-discount mode. With new
 * supplier parameters they are read afresh per item number; otherwise they are the
 * promotion rebuild's item-wise rows, read whole when that rebuild saw only a delta, so
 * a product whose price changed keeps its promotions in its display price.
 */
async function linePromotionsFor(ctx: RebuildContext, changedParams: boolean): Promise<(row: SqlRow) => readonly PriceLinePromotion[] | undefined> {
  if (changedParams) {
    const byItem =
      (await DbTaxCalculation.getPromotionVatByItem(ctx.distributorId, ctx.customerId, formatDatePattern(new Date(), STORED_DATE_TIME))) ??
      new Map<number, SqlRow[]>();
    return (row) => byItem.get(Number(row.ItemNumber));
  }
  // side by side with the promotion rebuild, its rows are this run's once it is done
  await ctx.run.stepState.promotionStep?.catch(() => undefined);
  let rows = itemWisePromotionRows(ctx);
  if (!rows?.complete) {
    const routeNumber = await DbCommon.getRouteNumber(ctx.distributorId);
    const all = await DbPromotionItems.getItemWisePromotionDetails(
      true,
      ctx.customerId,
      ctx.distributorId,
      formatDatePattern(new Date(), STORED_DATE_TIME),
      routeNumber,
      await hierarchyGroups(ctx),
    );
    rows = { rows: all ?? [], complete: true };
  }
  const byCode = new Map<string, SqlRow[]>();
  for (const r of rows.rows) {
    const type = Number(r.PromotionTypeCode);
    if (type !== 1 && type !== 2) continue;
    const code = textOf(r, 'ItemCode');
    const list = byCode.get(code);
    if (list) list.push(r);
    else byCode.set(code, [r]);
  }
  return (row) => byCode.get(textOf(row, 'ItemCode'));
}
