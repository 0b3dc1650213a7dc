import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../DBAdapter';

const MODULE = 'DbWalletTransactions';

const SQL = DbCoreSQL.register('DbWalletTransactions', {
  getWalletGetWalletTransactionList:
    'SELECT TransactionDateTime, TransactionType, TransactionMode, InvoiceReferenceNo, Amount FROM RtCustomerWalletTransaction WHERE DistributorID = ?',
  getWalletBalance: 'SELECT COALESCE(WalletBalance, 0) AS AvailableBalance FROM RtCustomerWallet WHERE DistributorID = ?',
});

/** The outlet's wallet at one distributor, as the downloads stored it. */
export class DbWalletTransactions {
  private constructor() {}

  /** The distributor's wallet transactions in table order (not filtered by customer); none on failure. */
  static async getWalletTransactionList(distributorId: number): Promise<SqlRow[] | null> {
    ZimraLog.logWrite({ logData: `distributor ${distributorId}`, module: MODULE, subModule: 'getWalletTransactionList' });
    try {
      return await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getWalletGetWalletTransactionList, { arguments: [distributorId] });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getWalletTransactionList' });
      return null;
    }
  }

  /** The wallet balance; 0 without a row, with a NULL balance, or on failure. */
  static async getWalletBalance(distributorId: number): Promise<number> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getWalletBalance, { arguments: [distributorId] });
      const n = Number(rows[0]?.AvailableBalance ?? 0);
      return Number.isFinite(n) ? n : 0;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getWalletBalance' });
      return 0;
    }
  }
}
