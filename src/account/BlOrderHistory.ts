import { DbNotifications } from '../database/notifications/DbNotifications';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { textValue } from '../database/rowReaders';
import { AppMain } from '../foundation/AppMain';
import { NotificationType } from '../foundation/appEnums';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { NotificationData } from '../foundation/models/NotificationData';
import { getOrderStatusText } from '../foundation/orderStatusLabels';
import { intOr } from '../foundation/outsideValues';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'BlOrderHistory';
const DELIVERED = 1;

/** The supplier's text of a status in the UI language, else the app's own label. */
async function statusText(orderStatus: number, isDefaultLocale: boolean): Promise<string> {
  const row = await DbOrderTransaction.getOrderStatusDescription(orderStatus);
  let text = '';
  if (row) {
    const a = textValue(row.DescriptionA);
    text = !isDefaultLocale && a !== '' ? a : textValue(row.Description);
  }
  return text !== '' ? text : getOrderStatusText(orderStatus);
}

/** Turns the order changes that a download brought into inbox notifications. */
export class BlOrderHistory {
  /**
   * One notification per order whose recorded status arrived unread, unless the same text
   * is already stored; the caller marks the orders read afterwards. Returns what it wrote,
   * newest order first; a failure ends the run with what was written so far.
   */
  async checkAndInsertNotification(distributorId: number, customerId: number, principleId: number, isDefaultLocale: boolean): Promise<NotificationData[]> {
    const written: NotificationData[] = [];
    ZimraLog.logWrite({ module: MODULE, subModule: 'checkAndInsertNotification', logData: `distributorId ${distributorId} customerId ${customerId}` });
    try {
      const rows = await DbOrderTransaction.getOrderHistoryHeaderListWithReadStatus(distributorId, customerId);
      ZimraLog.logWrite({ module: MODULE, subModule: 'checkAndInsertNotification', logData: `unread orders: ${rows.length}` });
      for (const row of rows) {
        const orderStatus = intOr(row.OrderStatus, -1);
        if (intOr(row.SOFOrderStatus, 0) === 2 && orderStatus === 0) continue;
        // Unread only in the device's copy of the header: the server said nothing new.
        if (row.OrderHistoryReadStatus === null || row.OrderHistoryReadStatus === undefined || intOr(row.OrderHistoryReadStatus, 1) !== 0) continue;
        if (orderStatus === DELIVERED) AppMain.instance.deliveryFeedbackPending = 1;
        const prefix = textValue(row.DocumentPrefix);
        const number = intOr(row.DocumentNumber, 0);
        const n = new NotificationData();
        n.notificationType = NotificationType.orderStatus;
        n.notificationTitle = tr('msgOrderStatusUpdated');
        n.notificationBody = `${tr('lblOrder')} ${prefix}${textValue(row.DocumentNumber)} ${await statusText(orderStatus, isDefaultLocale)}`;
        n.notificationStatus = 0;
        // The inbox shows the stored text as it stands: the device's own notice keeps local time.
        n.notificationDateTime = getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });
        n.distributorId = distributorId;
        n.principleId = principleId;
        n.customerId = intOr(row.CustomerID, customerId);
        n.documentPrefix = prefix;
        n.documentNumber = number;
        n.orderStatus = orderStatus;
        if ((await DbNotifications.getNotificationCountParameter(n.notificationBody)) !== 0) continue;
        await DbNotifications.insertNotification(n);
        ZimraLog.logWrite({
          module: MODULE,
          subModule: 'checkAndInsertNotification',
          logData: `InsertNotification ${n.notificationTitle} ${n.notificationBody} customer ${n.customerId}`,
        });
        written.push(n);
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'checkAndInsertNotification', exception: e });
    }
    return written;
  }
}
