import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlRow } from '../DBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

const MODULE = 'DbBriefsDetails';

const SQL = DbCoreSQL.register(MODULE, {
  getTaskInstructions:
    "SELECT DISTINCT COALESCE(NULLIF(Description, ''), DescriptionA) AS Description, COALESCE(NULLIF(DescriptionA, ''), Description) AS DescriptionA, SequenceNo " +
    'FROM xnTaskInstruction WHERE TaskID = ? AND DistributorID = ? ORDER BY SequenceNo',
  getTaskStatus: 'SELECT Status FROM xoCustomerTaskStatus WHERE TaskID = ? AND DistributorID = ?',
  getTermsAndCondition: 'SELECT TermsAndConditions FROM xnTaskDefinition WHERE TaskID = ? AND DistributorID = ?',
  insertCustomerTaskStatus:
    'INSERT INTO xoCustomerTaskStatus (CustomerID, TaskID, ResponseDateTime, ModifiedDateTime, Status, TaskURL, CustomerTaskStatusID, DistributorID, SubTaskID) ' +
    "VALUES (?, ?, ?, ?, 1, ?, ?, ?, '')",
  // The distributor is part of the match: a customer id is only unique within its distributor.
  updateCustomerTaskStatus:
    'UPDATE xoCustomerTaskStatus SET ResponseDateTime = ?, TaskURL = ?, Status = 3, ModifiedDateTime = ? WHERE CustomerID = ? AND TaskID = ? AND DistributorID = ?',
});

const db = () => AppDBAdapter.instance;

export interface TaskStatusWrite {
  customerId: number;
  customerTaskStatusId: string;
  distributorId: number;
  /** The response enrols the outlet (a new row, status 1); otherwise it submits a photo (status 3). */
  isEnroll: boolean;
  modifiedDateTime: string;
  responseDateTime: string;
  taskId: number;
  taskUrl: string;
}

/** One brief's status, terms and instructions, and the outlet's response record. */
export class DbBriefsDetails {
  /** The outlet's status of the brief; 0 when it has none. */
  static async getTaskStatus(distributorId: number, taskId: number): Promise<number> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'getTaskStatus', logData: `TaskID ${taskId}` });
    return db().executeScalarInt(SQL.getTaskStatus, { arguments: [taskId, distributorId] });
  }

  static async getTermsAndCondition(distributorId: number, taskId: number): Promise<string> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'getTermsAndCondition', logData: `TaskID ${taskId}` });
    return db().executeScalarString(SQL.getTermsAndCondition, [taskId, distributorId]);
  }

  /** The brief's instructions in sequence; null on failure. */
  static async getInstruction(distributorId: number, taskId: number): Promise<SqlRow[] | null> {
    try {
      return await db().getRecordsWithRawQuery(SQL.getTaskInstructions, { arguments: [taskId, distributorId] });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getInstruction', exception: e });
      return null;
    }
  }

  /** Records a response the server accepted; a failed write is logged and thrown on. */
  static async iOUpdateDataToCustomerTaskStatus(w: TaskStatusWrite): Promise<void> {
    try {
      if (w.isEnroll) {
        await db().insertWithRawQuery(SQL.insertCustomerTaskStatus, {
          arguments: [w.customerId, w.taskId, w.responseDateTime, w.modifiedDateTime, w.taskUrl, w.customerTaskStatusId, w.distributorId],
        });
      } else {
        await db().updateWithRawQuery(SQL.updateCustomerTaskStatus, {
          arguments: [w.responseDateTime, w.taskUrl, w.modifiedDateTime, w.customerId, w.taskId, w.distributorId],
        });
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'IOUpdateDataToCustomerTaskStatus', exception: e });
      throw e;
    }
  }
}
