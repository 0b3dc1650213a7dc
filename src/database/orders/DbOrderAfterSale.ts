import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

const MODULE = 'DbOrderTransaction';
const db = () => AppDBAdapter.instance;

const SQL = DbCoreSQL.register('DbOrderTransaction', {
  updateRtOrderHistoryFeedback: 'UPDATE RTORDERHISTORY SET FeedbackStatus =?, FeedbackScore =? WHERE HHTOrderNo = ? AND DistributorID = ?',
  updateSOHeaderVoid:
    'UPDATE XoSOHeader SET VoidIndicator = 1, VoidReasonCode = ? WHERE TransactionKey = ? AND DistributorId = ? AND DocumentPrefix = ? AND DocumentNumber = ?',
  updateHstSOHeaderVoid: 'UPDATE XoHstSOHeader SET VoidIndicator = 1, VoidReasonCode = ? WHERE DistributorId = ? AND DocumentPrefix = ? AND DocumentNumber = ?',
});

/** The order whose cancellation the server accepted. */
export interface VoidedOrder {
  reasonCode: number;
  transactionKey: number;
  distributorId: number;
  documentPrefix: string;
  documentNumber: number;
}

/** What the outlet's feedback and cancellation requests change locally once the server accepted them. */
export class DbOrderAfterSale {
  private constructor() {}

  /** A rating (score 1 or more) marks the order rated (2), a dismissal (score 0) dismissed (1); false when the write failed. */
  static async updateFeedbackStatus(hhtOrderNo: string, distributorId: number, score: number): Promise<boolean> {
    const rated = score >= 1;
    try {
      await db().executeNonQuery(SQL.updateRtOrderHistoryFeedback, { arguments: [rated ? 2 : 1, rated ? score : 0, hhtOrderNo, distributorId] });
      return true;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updateRtOrderHistory' });
      return false;
    }
  }

  /** Both header tables of the order get the void mark and reason; the second is skipped when the first failed. */
  static async updateOrderCancelVoidIndicator(o: VoidedOrder): Promise<boolean> {
    ZimraLog.logWrite({
      logData: `selectedListIdValue:${o.reasonCode},transactionKey:${o.transactionKey},distributorID:${o.distributorId}`,
      module: MODULE,
      subModule: 'updateOrderCancelVoidIndicator',
    });
    try {
      await db().executeNonQuery(SQL.updateSOHeaderVoid, { arguments: [o.reasonCode, o.transactionKey, o.distributorId, o.documentPrefix, o.documentNumber] });
      await db().executeNonQuery(SQL.updateHstSOHeaderVoid, { arguments: [o.reasonCode, o.distributorId, o.documentPrefix, o.documentNumber] });
      return true;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'updateOrderCancelVoidIndicator' });
      return false;
    }
  }
}
