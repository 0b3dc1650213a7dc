import { NotificationType } from '../../foundation/appEnums';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import type { SqlRow } from '../DBAdapter';

const MODULE = 'DbNotifications';
const db = () => AppDBAdapter.instance;
const log = ZimraLog.module(MODULE);
const logEx = (subModule: string, e: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception: e });

const SQL = DbCoreSQL.register('DbNotifications', {
  insertXoNotification: 'INSERT INTO XONOTIFICATIONS (Msg_Title, Msg_Text, Msg_Status, Msg_Type, NotificationDateTime) VALUES (?, ?, ?, ?, ?)',
  clsSyncMethods_InsertNotificationXoCustNoti:
    'INSERT INTO xoCustomerNotifications (DistributorID, PrincipleID, NotificationID, NotificationTitle, NotificationBody, NotificationStatus, NotificationType, NotificationDateTime) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  isNotificationExists: 'SELECT COUNT(*) FROM XoNotifications WHERE Msg_Text = ?',
  unreadAppNotifications: 'SELECT COUNT(*) FROM XoNotifications WHERE Msg_Status = 0',
  unreadCustomerNotifications: 'SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationStatus = 0',
  appNotificationsWithText: 'SELECT COUNT(*) FROM XoNotifications WHERE Msg_Text = ?',
  customerNotificationsWithBody: 'SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationBody = ?',
  unreadCustomerNotificationsLike:
    'SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationBody = ? AND NotificationTitle = ? AND NotificationStatus = 0',
  maxCustomerNotificationDistributorId: 'SELECT DistributorId FROM xoCustomerNotifications WHERE DistributorID IS NOT NULL ORDER BY DistributorID DESC LIMIT 1',
  dbDuplicateReadNotificationDetails:
    'SELECT NotificationTitle, NotificationBody, NotificationDateTime, NotificationStatus, NotificationType FROM xoCustomerNotifications ' +
    'WHERE NotificationType = 3 AND NotificationStatus = 1 AND NotificationID = 0',
  markCustomerNotificationsRead: 'UPDATE xoCustomerNotifications SET NotificationStatus = 1 WHERE NotificationTitle = ? AND NotificationBody = ?',
  deletePushedCustomerNotifications: 'DELETE FROM xoCustomerNotifications WHERE NotificationID = 0',
  dbNotificationGetDetails:
    'SELECT Msg_Title AS NotificationTitle, Msg_Text AS NotificationBody, NotificationDateTime, Msg_Status AS NotificationStatus, Msg_Type AS NotificationType FROM XoNotifications ' +
    'UNION SELECT NotificationTitle, NotificationBody, NotificationDateTime, NotificationStatus, NotificationType FROM xoCustomerNotifications WHERE NotificationType = 3 ' +
    'ORDER BY NotificationDateTime DESC',
  markAppNotificationsRead: 'UPDATE XoNotifications SET Msg_Status = 1',
  markAllCustomerNotificationsRead: 'UPDATE xoCustomerNotifications SET NotificationStatus = 1',
});

/** What a writer hands to the store: the inbox fields of `NotificationData`. */
export interface StoredNotification {
  distributorId?: number;
  principleId?: number;
  notificationId?: number;
  notificationType: NotificationType;
  notificationTitle: string;
  notificationBody: string;
  notificationStatus: number;
  notificationDateTime: string;
}

/**
 * The inbox: the app's own notifications (order status, cart update, app update) in
 * XoNotifications and the server's user notifications in xoCustomerNotifications.
 */
export class DbNotifications {
  private constructor() {}

  /** Stores a notification in its type's table; a failure is logged and the notice is lost. */
  static async insertNotification(n: StoredNotification): Promise<void> {
    try {
      if (n.notificationType === NotificationType.userNotification) {
        await db().executeNonQuery(SQL.clsSyncMethods_InsertNotificationXoCustNoti, {
          arguments: [
            n.distributorId ?? 0,
            n.principleId ?? 0,
            n.notificationId ?? 0,
            n.notificationTitle,
            n.notificationBody,
            n.notificationStatus,
            NotificationType.userNotification,
            n.notificationDateTime,
          ],
        });
      } else {
        // Each app-upgrade text is announced once; the other kinds are kept as they come.
        if (n.notificationType === NotificationType.appUpdate && (await DbNotifications.isNotificationExists(n.notificationBody))) return;
        await db().executeNonQuery(SQL.insertXoNotification, {
          arguments: [n.notificationTitle, n.notificationBody, n.notificationStatus, n.notificationType, n.notificationDateTime],
        });
      }
      log('insertNotification', 'insertNotification data');
    } catch (e) {
      logEx('insertNotification', e);
    }
  }

  static async isNotificationExists(text: string): Promise<boolean> {
    const count = await db().executeScalarInt(SQL.isNotificationExists, { arguments: [text] });
    log('isNotificationExists', `isNotification with count: ${count}`);
    return count >= 1;
  }

  /** Unread notifications of both tables: the badge. A table that cannot be read counts 0. */
  static async getNotificationCount(): Promise<number> {
    const count = (await db().executeScalarInt(SQL.unreadAppNotifications)) + (await db().executeScalarInt(SQL.unreadCustomerNotifications));
    log('getNotificationCount', `getNotificationCount with count: ${count}`);
    return count;
  }

  /** Notifications of both tables whose text is exactly `text`. */
  static async getNotificationCountParameter(text: string): Promise<number> {
    const count =
      (await db().executeScalarInt(SQL.appNotificationsWithText, { arguments: [text] })) +
      (await db().executeScalarInt(SQL.customerNotificationsWithBody, { arguments: [text] }));
    log('getNotificationCountParameter', `getNotificationCountParameter with count: ${count}`);
    return count;
  }

  /** Unread user notifications with this body and title. */
  static getUnreadNotificationCount(body: string, title: string): Promise<number> {
    return db().executeScalarInt(SQL.unreadCustomerNotificationsLike, { arguments: [body, title] });
  }

  /** The largest distributor id of the user notifications; 0 when there are none. */
  static getMaxDistributorId(): Promise<number> {
    return db().executeScalarInt(SQL.maxCustomerNotificationDistributorId);
  }

  /**
   * After a download: the server's copy of a pushed notice the user already read becomes
   * read too, and the app's own copies of pushed notices go. Failures reach the caller.
   */
  static async clearDuplicateNotifications(): Promise<void> {
    const read = await db().getRecordsWithRawQuery(SQL.dbDuplicateReadNotificationDetails);
    for (const r of read) {
      await db().executeNonQuery(SQL.markCustomerNotificationsRead, { arguments: [r.NotificationTitle ?? '', r.NotificationBody ?? ''] });
    }
    await db().executeNonQuery(SQL.deletePushedCustomerNotifications);
  }

  /** The inbox, newest first: every app notification and the user notifications; null on failure. */
  static async getNotificationDetails(): Promise<SqlRow[] | null> {
    log('getNotificationDetails', 'getNotificationDetails');
    try {
      return await db().getRecordsWithRawQuery(SQL.dbNotificationGetDetails);
    } catch (e) {
      logEx('getNotificationDetails', e);
      return null;
    }
  }

  /** Marks every notification of both tables read. */
  static async updateNotificationStatus(): Promise<void> {
    for (const sql of [SQL.markAppNotificationsRead, SQL.markAllCustomerNotificationsRead]) {
      try {
        await db().executeNonQuery(sql);
      } catch (e) {
        logEx('updateNotificationStatus', e);
      }
    }
    log('updateNotificationStatus', 'updateNotificationStatus');
  }
}
