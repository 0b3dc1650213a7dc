import { NotificationType } from '../appEnums';

/** One inbox notification (XoNotifications and xoCustomerNotifications rows). */
export class NotificationData {
  distributorId = 0;
  principleId = 0;
  customerId = 0;
  notificationType: NotificationType = NotificationType.orderStatus;
  notificationTitle = '';
  /** Two notifications with the same body are not stored twice. */
  notificationBody = '';
  /** 0 unread. */
  notificationStatus = 0;
  /** "yyyy-MM-dd HH:mm:ss" */
  notificationDateTime = '';
  orderStatus = 0;
  documentPrefix = '';
  documentNumber = 0;
  notificationId = 0;
}
