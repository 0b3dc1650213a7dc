import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import { DbParameters } from '../context/DbParameters';
import { DbTaxCalculation } from '../pricing/DbTaxCalculation';
import type { SqlRow, SqlStatement } from '../driver/SqlDriver';
import { intValue, realValue, textValue } from '../rowReaders';
import '../context/DbOutletContext';

// One row per product with a price under the pricing key. The first price-reduction
// row of the item stands for the item (a product has at most one in practice).
const priceColumns = (from: string) =>
  'SELECT P.ItemNumber, P.ItemCode, COALESCE(PD.DebitPrice, P.DefaultDebitPrice) AS DefaultDebitPrice, ' +
  'COALESCE(TPR.PromotionTypeCode, 0) AS PromotionTypeCode, COALESCE(TPR.PromotionAmount, 0) AS PromotionAmount, ' +
  'PI.Numerator, PI.Denominator, P.TaxID ' +
  `FROM ${from} ` +
  'INNER JOIN RtPricingDetail PD ON PD.DistributorID = P.DistributorId AND PD.PricingKey = ?1 AND PD.ItemNumber = P.ItemNumber ' +
  'LEFT JOIN RtTPRDetails TPR ON TPR.rowid = (SELECT MIN(T2.rowid) FROM RtTPRDetails T2 WHERE T2.DistributorID = P.DistributorId AND T2.ItemNumber = P.ItemNumber) ' +
  'LEFT JOIN PI ON PI.ItemCode = P.ItemCode ' +
  'WHERE P.DistributorId = ?3';

// The selling-unit rows are gathered first, so the join by ItemCode runs on an index
// SQLite builds for them instead of scanning the distributor's units per product.
const sellingUnits = (filter: string) =>
  `PI AS MATERIALIZED (SELECT ItemCode, Numerator, Denominator FROM RtProductInfo WHERE ${filter} AND ItemTypeCode = 1 AND UnitsOfMeasure = ?2)`;

// A delta starts from the products whose own, price, price-reduction or selling-unit rows
// changed, or that a changed line promotion (types 1 and 2) lists in its qualifying group
// (by the item code of any unit listed). Taking in a product twice costs nothing. Each part
// reads marked rows or keys, never a whole table ("+" keeps the products found by item code:
// on the distributor's key each unit row read every product of the distributor).
const CHANGED_PRODUCTS =
  'CH AS MATERIALIZED (' +
  'SELECT ItemNumber FROM RtProduct WHERE DistributorId = ?3 AND IsUpdated = 1 ' +
  'UNION SELECT ItemNumber FROM RtPricingDetail WHERE DistributorID = ?3 AND PricingKey = ?1 AND IsUpdated = 1 ' +
  'UNION SELECT ItemNumber FROM RtTPRDetails WHERE DistributorID = ?3 AND IsUpdated = 1 ' +
  // products of a marked selling-unit row, found by their item code
  'UNION SELECT P.ItemNumber FROM RtProductInfo M CROSS JOIN RtProduct P ON P.ItemCode = M.ItemCode AND +P.DistributorId = ?3 ' +
  'WHERE M.DistributorID = ?3 AND M.IsUpdated = 1 AND M.ItemTypeCode = 1 AND M.UnitsOfMeasure = ?2 ' +
  // products of the items listed by marked group rows or by the groups of changed line promotions
  'UNION SELECT P.ItemNumber FROM (' +
  'SELECT ItemNumber FROM RtProductGroup WHERE DistributorID = ?3 AND IsUpdated = 1 ' +
  'UNION SELECT G.ItemNumber FROM (' +
  'SELECT QualificationGroup FROM RtPromotionControl WHERE DistributorID = ?3 AND PromotionTypeCode IN (1, 2) AND IsUpdated = 1 ' +
  'UNION SELECT PC.QualificationGroup FROM RtPromotionControl PC WHERE PC.DistributorID = ?3 AND PC.PromotionTypeCode IN (1, 2) AND PC.PromotionPlanNumber IN (' +
  'SELECT PromotionPlanNumber FROM RtPromotionAssignment WHERE DistributorId = ?3 AND IsUpdated = 1 AND RangeLow <= 1)' +
  ') AS Q CROSS JOIN RtProductGroup G ON G.GroupNumber = Q.QualificationGroup AND G.DistributorID = ?3' +
  ') AS L CROSS JOIN RtProductInfo I ON I.DistributorID = ?3 AND I.ItemNumber = L.ItemNumber ' +
  'CROSS JOIN RtProduct P ON P.ItemCode = I.ItemCode AND +P.DistributorId = ?3)';

const PRICE_SOURCE = `WITH ${sellingUnits('DistributorID = ?3')} ${priceColumns('RtProduct P')}`;
// CROSS JOIN keeps the changed products as the outer loop: each is found by its key.
const PRICE_SOURCE_DELTA =
  `WITH ${CHANGED_PRODUCTS}, ` +
  // "+" keeps the distributor's index out, so the few units are found by their item codes
  sellingUnits('ItemCode IN (SELECT ItemCode FROM RtProduct WHERE DistributorId = ?3 AND ItemNumber IN (SELECT ItemNumber FROM CH)) AND +DistributorID = ?3') +
  ` ${priceColumns('CH CROSS JOIN RtProduct P ON P.DistributorId = ?3 AND P.ItemNumber = CH.ItemNumber')}`;

/** The supplier parameters the prices depend on: display mode, header tax on display, selling unit. */
export const PRICE_PARAMETER_IDS = [10, 11, 56] as const;
export type PriceParameterId = (typeof PRICE_PARAMETER_IDS)[number];

const SQL = DbCoreSQL.register('DbItemPrice', {
  clsSyncMethodsGetItemPriceDetails: PRICE_SOURCE,
  clsSyncMethodsGetItemPriceDetails_Delta: PRICE_SOURCE_DELTA,
  // The prices come as one bound JSON array of [ItemNumber, ItemPrice, DisplayItemPrice, SellingUOMItemPrice].
  // Materialised, so the array is read once and each product found by its key.
  updateItemPrices:
    'WITH J AS MATERIALIZED (SELECT value ->> 0 AS n, value ->> 1 AS a, value ->> 2 AS b, value ->> 3 AS c FROM json_each(?)) ' +
    'UPDATE RtProduct SET ItemPrice = J.a, DisplayItemPrice = J.b, SellingUOMItemPrice = J.c FROM J ' +
    'WHERE RtProduct.DistributorId = ? AND RtProduct.ItemNumber = J.n ' +
    // a product whose prices stand is not rewritten
    'AND (ItemPrice IS NOT J.a OR DisplayItemPrice IS NOT J.b OR SellingUOMItemPrice IS NOT J.c)',
  getMappedPrincipleNumber: 'SELECT PrincipleNumber FROM xoOutletMapping WHERE DistributorID = ? LIMIT 1',
  getMappedPrincipleWithType: 'SELECT PrincipleNumber AS v, typeof(PrincipleNumber) AS t FROM xoOutletMapping WHERE DistributorID = ? LIMIT 1',
  getMappedPrincipleParameters:
    'SELECT ParameterID AS id, ParameterValue AS value FROM xoPrincipleParameters ' +
    `WHERE PrincipleNumber = (SELECT PrincipleNumber FROM xoOutletMapping WHERE DistributorID = ? LIMIT 1) AND ParameterID IN (${PRICE_PARAMETER_IDS.join(', ')})`,
});

/** What the price rebuild reads before the price rows. */
export interface PriceInputs {
  principle: number;
  customer: PricingCustomer | null;
  /** A parameter's value as the supplier-parameter read gives it ('0' when there is none). */
  parameters: Record<PriceParameterId, string>;
  taxRows: SqlRow[] | null;
}

const priceInputStatements = (customerId: number, distributorId: number): SqlStatement[] => [
  { sql: SQL.getMappedPrincipleWithType, args: [distributorId] },
  { sql: DbCoreSQL.get('clsCustomerGetCustomerDetails'), args: [customerId, distributorId] },
  { sql: SQL.getMappedPrincipleParameters, args: [distributorId] },
  { sql: DbTaxCalculation.TAX_MASTER_SQL, args: [distributorId] },
];

/** The inputs from their four reads; null for a principle not stored as a whole number (the reads one by one decide then). */
function priceInputsOf([mapped, customers, params, taxRows]: readonly SqlRow[][]): PriceInputs | null {
  if (mapped[0]?.t !== 'integer') return null;
  // (principle, parameter) is the table's key: one row per id at most
  const parameters = Object.fromEntries(PRICE_PARAMETER_IDS.map((id) => [id, '0'])) as Record<PriceParameterId, string>;
  for (const r of params) parameters[Number(r.id) as PriceParameterId] = DbParameters.parameterText(r.value);
  return { principle: Number(mapped[0].v), customer: pricingCustomerOf(customers[0]), parameters, taxRows };
}

const priceRowsQuery = (allItems: boolean, pricingKey: string, distributorId: number, sellingUom: string) =>
  DbCommon.getSQLQuery(
    allItems ? SQL.clsSyncMethodsGetItemPriceDetails : SQL.clsSyncMethodsGetItemPriceDetails_Delta,
    [],
    [pricingKey, sellingUom, distributorId],
  );

/** Per customer and distributor: the pricing key and selling unit the last price read used. */
const lastPriceKeys = new Map<string, { pricingKey: string; sellingUom: string }>();

function pricingCustomerOf(r: SqlRow | undefined): PricingCustomer | null {
  if (!r) return null;
  return {
    pricingKey: textValue(r.CustomerPricingKey),
    isTaxable: intValue(r.IsTaxable),
    taxId: textValue(r.TaxID),
    markupPercentage: realValue(r.MarkupPercentage),
  };
}

/** What the price rebuild reads of the customer. */
export interface PricingCustomer {
  pricingKey: string;
  isTaxable: number;
  taxId: string;
  markupPercentage: number;
}

/** New prices of one product. */
export interface ItemPrices {
  itemNumber: number;
  itemPrice: number;
  displayItemPrice: number;
  sellingUomItemPrice: number;
}

/** The price inputs of the products and the write of their stored prices. */
export class DbItemPrice {
  private constructor() {}

  /** Every product's price inputs, or only those of the changed products; null on failure. */
  static async getItemPriceDetails(allItems: boolean, pricingKey: string, distributorId: number, sellingUom: string): Promise<SqlRow[] | null> {
    try {
      const q = priceRowsQuery(allItems, pricingKey, distributorId, sellingUom);
      return await AppDBAdapter.instance.getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbOrderTransaction', subModule: 'getItemPriceDetails' });
      return null;
    }
  }

  /**
   * The price inputs and the price rows they select. When the customer's pricing key and
   * the selling unit are those the last read for this customer and distributor found, both
   * come in one round trip; otherwise the rows are read after the inputs. Rows are null
   * without a customer, or when their read failed.
   */
  static async getPriceInputsAndRows(customerId: number, distributorId: number, allItems: boolean): Promise<{ inputs: PriceInputs; rows: SqlRow[] | null }> {
    const place = `${customerId}/${distributorId}`;
    const known = lastPriceKeys.get(place);
    if (known) {
      try {
        const q = priceRowsQuery(allItems, known.pricingKey, distributorId, known.sellingUom);
        const results = await AppDBAdapter.instance.getRecordsBatch([...priceInputStatements(customerId, distributorId), { sql: q.sql, args: q.args }]);
        const inputs = priceInputsOf(results);
        if (inputs?.customer && inputs.customer.pricingKey === known.pricingKey && inputs.parameters[56] === known.sellingUom)
          return { inputs, rows: results[4] };
      } catch {
        // the reads one after the other tell, and log what fails
      }
    }
    const inputs = await DbItemPrice.getPriceInputs(customerId, distributorId);
    if (!inputs.customer) return { inputs, rows: null };
    const keys = { pricingKey: inputs.customer.pricingKey, sellingUom: inputs.parameters[56] };
    lastPriceKeys.set(place, keys);
    return { inputs, rows: await DbItemPrice.getItemPriceDetails(allItems, keys.pricingKey, distributorId, keys.sellingUom) };
  }

  /** Writes all prices in one statement; a failure reaches the caller and writes nothing. */
  static async updateItemPrices(distributorId: number, prices: readonly ItemPrices[]): Promise<number> {
    if (prices.length === 0) return 0;
    const json = JSON.stringify(prices.map((p) => [p.itemNumber, p.itemPrice, p.displayItemPrice, p.sellingUomItemPrice]));
    // derived from the price rows: the commit need not wait for the disk
    return AppDBAdapter.instance.updateWithRawQuery(SQL.updateItemPrices, { arguments: [json, distributorId], deferFlush: true });
  }

  /**
   * The principle, customer, price parameters and tax rows in one round trip (each read is
   * a message to the database's worker in the browser). A principle that is not stored as
   * a whole number, or a failed read, takes the reads one by one, as each is on its own.
   */
  static async getPriceInputs(customerId: number, distributorId: number): Promise<PriceInputs> {
    try {
      const inputs = priceInputsOf(await AppDBAdapter.instance.getRecordsBatch(priceInputStatements(customerId, distributorId)));
      if (inputs) return inputs;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbOrderTransaction', subModule: 'getPriceInputs' });
    }
    const principle = await DbItemPrice.getMappedPrincipleNumber(distributorId);
    const customer = await DbItemPrice.getPricingCustomer(customerId, distributorId);
    const parameters = {} as Record<PriceParameterId, string>;
    for (const id of PRICE_PARAMETER_IDS) parameters[id] = await DbParameters.getPrincipleParameterValue(principle, id);
    return { principle, customer, parameters, taxRows: await DbTaxCalculation.getTaxMaster(distributorId) };
  }

  /** The principle the distributor is mapped under; 0 when it is not mapped. */
  static async getMappedPrincipleNumber(distributorId: number): Promise<number> {
    return AppDBAdapter.instance.executeScalarInt(SQL.getMappedPrincipleNumber, { arguments: [distributorId] });
  }

  /**
   * The customer values the prices depend on, read from the customer statement. The
   * pricing key is kept as text: it is a key, and servers send it in either form.
   */
  static async getPricingCustomer(customerId: number, distributorId: number): Promise<PricingCustomer | null> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(DbCoreSQL.get('clsCustomerGetCustomerDetails'), {
        arguments: [customerId, distributorId],
      });
      return pricingCustomerOf(rows[0]);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbOutletMapping', subModule: 'getCustomerDetails' });
      return null;
    }
  }
}
