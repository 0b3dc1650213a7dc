/*
 * Collects the retailer information in three steps and records the acceptance of the terms. The
 * first step creates the record from the distributor's mapping row; the other two take that
 * record, fill in further fields and return the same object, so the calls can be chained. The
 * steps never reject on a failed query: the error is logged and the record comes back with
 * whatever was set so far.
 */
import { RetailerInfoDetails } from '../../foundation/models/RetailerInfoDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { intValue, realValue, textValue } from '../rowReaders';

/**
 * Only the mapping statements are keyed by distributor. The two registration queries take
 * whichever row comes first, so they rely on those tables holding a single relevant row.
 */
const SQL = DbCoreSQL.register('DbRetailerInfoDetails', {
  getDetailsFromXoOutletMapping: 'SELECT SQLConnection, CustomerID, LocationId FROM xoOutletMapping WHERE DistributorID = ? LIMIT 1',
  clsGetDetailsForXoRetailerInfoFromXoOutletRegistration:
    'SELECT Email, Phone, WhiteSpaceOutletStatus, GeoCodeX, GeoCodeY, Address1, Address2, Address3, FirstName, LastName, ShopName, RegistrationID ' +
    'FROM XoOutletRegistration LIMIT 1',
  getWhiteSpaceRetailerInfo:
    'SELECT ProofType, ProofDocumentNo, ProofDocumentImageURL, TaxNumber, OutletImageURL, City, State, Zip FROM xoOutletRegistrationInfo LIMIT 1',
  updateTcStatusInXoOutLetMapping: 'UPDATE xoOutletMapping SET TCStatus = 1 WHERE DistributorID = ?',
});

/**
 * Looked up on each call rather than kept, so an adapter configured after this module loads is the
 * one used.
 */
const db = () => AppDBAdapter.instance;

function logFailure(subModule: string, e: unknown): void {
  ZimraLog.logException({ exception: e, module: 'DbRetailerInfoDetails', subModule });
}

/** The retailer information sent with the terms acceptance, read in three steps. */
export class DbRetailerInfoDetails {
  private constructor() {}

  /**
   * A distributor without a mapping row gets a new record with its defaults, the same result as
   * after a failed query.
   */
  static async getDetailsFromXoOutletMapping(distributorId: number): Promise<RetailerInfoDetails> {
    const info = new RetailerInfoDetails();
    try {
      const r = (await db().getRecordsWithRawQuery(SQL.getDetailsFromXoOutletMapping, { arguments: [distributorId] }))[0];
      if (r) {
        info.sqlConnection = textValue(r.SQLConnection);
        info.customerId = intValue(r.CustomerID);
        info.locationId = intValue(r.LocationId);
      }
    } catch (e) {
      logFailure('getDetailsFromXoOutletMapping', e);
    }
    return info;
  }

  /**
   * Changes the record passed in. Fields are set one after another, so an error part-way leaves
   * the earlier ones filled.
   */
  static async getDetailsFromXoOutletRegistration(info: RetailerInfoDetails): Promise<RetailerInfoDetails> {
    try {
      const r = (await db().getRecordsWithRawQuery(SQL.clsGetDetailsForXoRetailerInfoFromXoOutletRegistration))[0];
      if (!r) return info;
      info.email = textValue(r.Email);
      info.phone = textValue(r.Phone);
      info.whiteSpaceOutletStatus = intValue(r.WhiteSpaceOutletStatus);
      info.geoCodeX = realValue(r.GeoCodeX);
      info.geoCodeY = realValue(r.GeoCodeY);
      info.address1 = textValue(r.Address1);
      info.address2 = textValue(r.Address2);
      info.address3 = textValue(r.Address3);
      info.firstName = textValue(r.FirstName);
      info.lastName = textValue(r.LastName);
      info.shopName = textValue(r.ShopName);
      info.registrationId = intValue(r.RegistrationID);
    } catch (e) {
      logFailure('getDetailsFromXoOutletRegistration', e);
    }
    return info;
  }

  /**
   * Can follow either of the other steps, as it writes only fields that they do not touch. Without
   * a row the record is returned unchanged.
   */
  static async getWhiteSpaceRetailerInfo(info: RetailerInfoDetails): Promise<RetailerInfoDetails> {
    try {
      const r = (await db().getRecordsWithRawQuery(SQL.getWhiteSpaceRetailerInfo))[0];
      if (!r) return info;
      // Passes -1 explicitly, unlike the other intValue calls here, which use the reader's own
      // default.
      info.proofType = intValue(r.ProofType, -1);
      info.proofDocumentNo = textValue(r.ProofDocumentNo);
      info.proofDocumentImageUrl = textValue(r.ProofDocumentImageURL);
      info.taxNumber = textValue(r.TaxNumber);
      info.outletImageUrl = textValue(r.OutletImageURL);
      info.city = textValue(r.City);
      info.state = textValue(r.State);
      info.zip = textValue(r.Zip);
    } catch (e) {
      logFailure('getWhiteSpaceRetailerInfo', e);
    }
    return info;
  }

  /**
   * Marks each mapping row of the distributor. The caller is not told about a failure, which is
   * only logged, nor about a distributor that matches no row.
   */
  static async updateTcStatusInXoOutLetMapping(distributorId: number): Promise<void> {
    try {
      await db().updateWithRawQuery(SQL.updateTcStatusInXoOutLetMapping, { arguments: [distributorId] });
    } catch (e) {
      logFailure('updateTcStatusInXoOutLetMapping', e);
    }
  }
}
