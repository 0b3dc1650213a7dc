import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

const SQL = DbCoreSQL.register('DbLoyalty', {
  getLoyaltyEnrollStatus: 'SELECT LoyaltyEnrollStatus FROM RtCustomerInfo WHERE CustomerId = ? AND DistributorID = ?',
});

/** The outlet's loyalty programme rows. */
export class DbLoyalty {
  private constructor() {}

  /** LoyaltyEnrollStatus of the outlet at the distributor; -1 without a row or on failure. */
  static async getLoyaltyEnrollStatus(customerId: number, distributorId: number): Promise<number> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getLoyaltyEnrollStatus, { arguments: [customerId, distributorId] });
      if (rows.length === 0) return -1;
      const n = Number(rows[0].LoyaltyEnrollStatus);
      return Number.isInteger(n) && rows[0].LoyaltyEnrollStatus !== null ? n : -1;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbLoyalty', subModule: 'getLoyaltyEnrollStatus' });
      return -1;
    }
  }
}
