/*
 * Reads one distributor's outlet context from the database: the customer with its price markup,
 * the customer info, the location with its currency and the divisions, plus the pricing key and
 * month-of-cycle id as text. The filling methods write into a record or list the caller hands in
 * and return that same object, so its defaults survive for whatever is not read. Errors are logged
 * and swallowed here, so a failed read shows up as a default, empty or part-filled result and not
 * as a rejection.
 */
import type { CustomerDetails } from '../../foundation/models/CustomerDetails';
import type { CustomerInfo } from '../../foundation/models/CustomerInfo';
import { DivisionDetails } from '../../foundation/models/DivisionDetails';
import type { LocationDetails } from '../../foundation/models/LocationDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { readsTogether } from '../readsTogether';
import { intValue, realValue, textValue } from '../rowReaders';

/**
 * Gives C.CategoryCode1 to C.CategoryCode9, since i runs from 0 to 8 and the column number is i +
 * 1. The names have to match the nine category reads in getCustomerDetails.
 */
const CATEGORY_COLUMNS = Array.from({ length: 9 }, (_, i) => `C.CategoryCode${i + 1}`).join(', ');

/**
 * Placeholders are bound by position, so the arguments at each call must follow the order of the
 * question marks, with the distributor last wherever there are two. The markup's ActiveIndicator
 * test sits in the ON clause and not in WHERE, so a customer without an active markup still yields
 * a row, with MarkupPercentage 0; in WHERE the test would drop that customer altogether.
 */
const SQL = DbCoreSQL.register('DbOutletMapping', {
  clsCustomerGetCustomerDetails:
    "SELECT C.CustomerID, COALESCE(C.CustomerCode, '') AS CustomerCode, COALESCE(C.CustomerName, '') AS CustomerName, " +
    "COALESCE(C.Address1, '') AS Address1, COALESCE(C.Address2, '') AS Address2, COALESCE(C.Address3, '') AS Address3, " +
    `COALESCE(C.Phone, '') AS Phone, ${CATEGORY_COLUMNS}, C.CustomerStatus, C.CustomerPriceLevel, C.CustomerPricingKey, ` +
    "C.SalesPromotionKey, COALESCE(C.IsTaxable, 0) AS IsTaxable, COALESCE(C.TaxID, '') AS TaxID, C.HierarchyCode, " +
    'COALESCE(CPM.MarkupPercentage, 0) AS MarkupPercentage ' +
    'FROM RtCustomer C LEFT OUTER JOIN RtCustomerPriceMarkup CPM ' +
    'ON CPM.CustomerID = C.CustomerID AND CPM.DistributorID = C.DistributorID AND CPM.ActiveIndicator = 1 ' +
    'WHERE C.CustomerID = ? AND C.DistributorID = ?',
  clsCustomerInfoGetCustomerInfoDetails:
    'SELECT OutletOwnerType, BusinessType, MinimumXOOrderValue, MinimumXOOrderFactorUOM, ' +
    'COALESCE(MinXoOrderQty, 0) AS MinXoOrderQty, COALESCE(MaxXoOrderQty, 0) AS MaxXoOrderQty, ' +
    'COALESCE(EnableB2BOrder, 1) AS EnableB2BOrder, COALESCE(LoyaltyEnrollStatus, 99) AS LoyaltyEnrollStatus, EnableLoyaltyProgram ' +
    'FROM RtCustomerInfo WHERE CustomerID = ? AND DistributorID = ?',
  clsOutletMappingGetLocationDetails:
    'SELECT B.PrincipleID, B.TenantID, A.LocationCode FROM RtLocationDetails A INNER JOIN RtTenantDetails B ON A.TenantID = B.TenantID ' +
    'WHERE A.LocationId = ? AND B.DistributorId = ?',
  getBaseCurrencyCode: 'SELECT CM.CurrencyCode AS Code FROM RtCurrencyMaster AS CM WHERE CM.DistributorId = ?',
  getBaseCurrencySymbol: 'SELECT CM.CurrencySymbol AS Symbol FROM RtCurrencyMaster AS CM WHERE CM.DistributorId = ?',
  clsOutletMappingGetDivisionDetails:
    'SELECT DivisionID, DivisionCode, DivisionDescription, DivisionRemarks  FROM RtDivisions WHERE TenantID = ? AND DistributorID = ?',
  clsCustomerGetPricingKey: 'SELECT COALESCE(CustomerPricingKey,0) AS CustomerPricingKey FROM RtCustomer WHERE CustomerID = ? AND DistributorID = ?',
  getMocID: 'SELECT MOCID FROM RtMonthlyCycle WHERE DistributorID = ?',
});

export const MODULE = 'DbOutletMapping';

/**
 * The catch blocks below call this and then return a fallback, so the entry written here is what
 * tells a failed read from an empty one.
 */
export function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: MODULE, subModule });
}

export function logLine(subModule: string, logData: string): void {
  ZimraLog.logWrite({ logData, module: MODULE, subModule });
}

/**
 * Fetches the adapter at each call and not at import, so loading this module does not itself ask
 * for the instance.
 */
const db = () => AppDBAdapter.instance;

/** The outlet context read when a distributor is selected or its data was downloaded. */
export class DbOutletContext {
  /**
   * Protected and not private, so a subclass can extend the class and inherit its static methods
   * while outside code still cannot construct it.
   */
  protected constructor() {}

  /** Fills the record from the customer's row; a non-numeric integer column ends the fill there. */
  static async getCustomerDetails(customerId: number, distributorId: number, record: CustomerDetails): Promise<CustomerDetails> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.clsCustomerGetCustomerDetails, { arguments: [customerId, distributorId] });
      // Just the first row counts; a second active markup for the same customer would add a row
      // that is ignored here.
      const r = rows[0];
      if (!r) {
        logLine('getCustomerDetails', 'Customer not found');
        return record;
      }
      record.customerId = intValue(r.CustomerID);
      record.customerCode = textValue(r.CustomerCode);
      record.customerName = textValue(r.CustomerName);
      record.address1 = textValue(r.Address1);
      record.address2 = textValue(r.Address2);
      record.address3 = textValue(r.Address3);
      record.phone = textValue(r.Phone);
      // The order of these assignments decides what a bad value leaves behind. With 'x' in
      // CategoryCode3, codes 1 and 2 are already set, intValue throws on the third, and the
      // pricing key and the fields after it keep the record's defaults.
      record.categoryCode1 = intValue(r.CategoryCode1);
      record.categoryCode2 = intValue(r.CategoryCode2);
      record.categoryCode3 = intValue(r.CategoryCode3);
      record.categoryCode4 = intValue(r.CategoryCode4);
      record.categoryCode5 = intValue(r.CategoryCode5);
      record.categoryCode6 = intValue(r.CategoryCode6);
      record.categoryCode7 = intValue(r.CategoryCode7);
      record.categoryCode8 = intValue(r.CategoryCode8);
      record.categoryCode9 = intValue(r.CategoryCode9);
      record.customerStatus = intValue(r.CustomerStatus);
      record.customerPriceLevel = intValue(r.CustomerPriceLevel);
      record.customerPricingKey = intValue(r.CustomerPricingKey);
      record.salesPromotionKey = intValue(r.SalesPromotionKey);
      record.isTaxable = intValue(r.IsTaxable);
      record.taxId = textValue(r.TaxID);
      record.hierarchyCode = textValue(r.HierarchyCode);
      record.markupPercentage = realValue(r.MarkupPercentage);
      // Reached only when the whole row was copied, so this line in the log means a complete fill.
      logLine('getCustomerDetails', `Set CustomerDetails CustomerID: ${record.customerId}`);
    } catch (e) {
      logFailure('getCustomerDetails', e);
    }
    return record;
  }

  /**
   * Fills the record from the customer-info row. Without a row the record comes back untouched and
   * nothing is logged, so its own defaults apply and not the COALESCE values of the query.
   */
  static async loadCustomerInfo(customerId: number, distributorId: number, record: CustomerInfo): Promise<CustomerInfo> {
    try {
      const rows = await db().getRecordsWithRawQuery(SQL.clsCustomerInfoGetCustomerInfoDetails, { arguments: [customerId, distributorId] });
      const r = rows[0];
      if (!r) return record;
      record.outletOwnerType = intValue(r.OutletOwnerType);
      record.businessType = intValue(r.BusinessType);
      record.minimumXoOrderValue = realValue(r.MinimumXOOrderValue);
      record.minXOOrderFactorUOM = textValue(r.MinimumXOOrderFactorUOM);
      record.minXoOrderQty = realValue(r.MinXoOrderQty);
      record.maxXoOrderQty = realValue(r.MaxXoOrderQty);
      record.enableB2BOrder = intValue(r.EnableB2BOrder, 1);
      // A NULL status in an existing row reads as 99 through the query's COALESCE, while a
      // customer without a row keeps the record's initial status.
      record.loyaltyEnrolledStatus = intValue(r.LoyaltyEnrollStatus, 99);
      record.enableLoyaltyProgram = intValue(r.EnableLoyaltyProgram);
    } catch (e) {
      logFailure('loadCustomerInfo', e);
    }
    return record;
  }

  /**
   * Fills the location and the base currency from three reads. The distributor id comes first here
   * but second in getCustomerDetails; both are plain numbers, so the compiler does not catch a
   * swap.
   */
  static async getLocationDetails(distributorId: number, locationId: number, record: LocationDetails): Promise<LocationDetails> {
    try {
      // The callback issues all three queries before any is awaited. The currency reads catch
      // their own errors in queryFirstText, so they cannot become unhandled rejections when the
      // location read fails first and they are never awaited.
      const [location, currencyCode, currencySymbol] = readsTogether(
        () =>
          [
            db().getRecordsWithRawQuery(SQL.clsOutletMappingGetLocationDetails, { arguments: [locationId, distributorId] }),
            DbOutletContext.getBaseCurrencyCode(distributorId),
            DbOutletContext.getBaseCurrencySymbol(distributorId),
          ] as const,
      );
      // If this read fails, control jumps to the catch and the currency fields stay as they were
      // too; if it merely finds no row, the currency is still filled below.
      const r = (await location)[0];
      if (r) {
        record.principleId = intValue(r.PrincipleID);
        record.tenantId = intValue(r.TenantID);
        record.locationCode = textValue(r.LocationCode);
      }
      record.currencyCode = await currencyCode;
      record.currencySymbol = await currencySymbol;
    } catch (e) {
      logFailure('getLocationDetails', e);
    }
    return record;
  }

  static getBaseCurrencyCode(distributorId: number): Promise<string> {
    return queryFirstText('getBaseCurrencyCode', SQL.getBaseCurrencyCode, distributorId);
  }

  static getBaseCurrencySymbol(distributorId: number): Promise<string> {
    return queryFirstText('getBaseCurrencySymbol', SQL.getBaseCurrencySymbol, distributorId);
  }

  /** Replaces the list's contents with the distributor's divisions. */
  static async getDivisionDetails(distributorId: number, tenantId: number, list: DivisionDetails[]): Promise<DivisionDetails[]> {
    // Empties the caller's own array before the query runs, so a failed read leaves an empty list
    // and not the previous distributor's divisions.
    list.length = 0;
    try {
      logLine('getDivisionDetails', `with dist ID: ${distributorId}, TenantID: ${tenantId}`);
      const rows = await db().getRecordsWithRawQuery(SQL.clsOutletMappingGetDivisionDetails, { arguments: [tenantId, distributorId] });
      if (rows.length === 0) logLine('getDivisionDetails', 'division cursor is NULL/Empty');
      for (const r of rows) {
        // An id that is not numeric throws here and ends the loop; the divisions pushed before it
        // stay in the list.
        const d = new DivisionDetails(intValue(r.DivisionID), textValue(r.DivisionCode));
        list.push(d);
        logLine('getDivisionDetails', `Adding division details division ID: ${d.divisionID}, DivisionCode: ${d.divisionCode}`);
      }
    } catch (e) {
      logFailure('getDivisionDetails', e);
    }
    return list;
  }

  /**
   * Returns the pricing key as text, for example '12'. A NULL key becomes '0' through the query's
   * COALESCE, whereas a failed read gives an empty string.
   */
  static async getCustomerPricingKey(distributorId: number, customerId: number): Promise<string> {
    try {
      return await db().executeScalarString(SQL.clsCustomerGetPricingKey, [customerId, distributorId]);
    } catch (e) {
      logFailure('getCustomerPricingKey', e);
      return '';
    }
  }

  /**
   * The month-of-cycle id as text; "0" when there is none or it is empty. The server's
   * column is an integer, which is sent as its text rather than as "0".
   */
  static async getMocID(distributorId: number): Promise<string> {
    try {
      // With no row the optional chaining yields undefined, which falls through both type checks
      // below to '0', as NULL does.
      const v = (await db().getRecordsWithRawQuery(SQL.getMocID, { arguments: [distributorId] }))[0]?.MOCID;
      if (typeof v === 'number' || typeof v === 'bigint') return String(v);
      return typeof v === 'string' && v !== '' ? v : '0';
    } catch (e) {
      logFailure('getMocID', e);
      return '0';
    }
  }
}

/**
 * Returns the first column of the first row as text, or an empty string when there is no row or
 * the read fails. It never rejects because of a failed query, which getLocationDetails relies on.
 */
async function queryFirstText(subModule: string, sql: string, distributorId: number): Promise<string> {
  try {
    const v = (await db().getRecordsWithRawQuery(sql, { arguments: [distributorId] }))[0];
    // Takes the value by position and not by name, because the two currency queries use different
    // aliases, Code and Symbol. A query passed here should therefore select a single column.
    return v ? textValue(Object.values(v)[0]) : '';
  } catch (e) {
    logFailure(subModule, e);
    return '';
  }
}
