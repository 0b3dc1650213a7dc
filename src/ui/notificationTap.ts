import { DbLoyalty } from '../database/loyalty/DbLoyalty';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { navigateToNewScreen, showSnackBar } from './commonMethods';
import { t } from './text';

/*
 * What the shared UI reads from the database when a notification is tapped or the loyalty
 * banner is decided: apart from the navigation helpers, which the login uses before the
 * database is there.
 */
const MODULE = 'CommonMethods';

/** The outlet's loyalty enrolment status at the distributor; 0 when it cannot be read. */
export async function getLoyaltyEnrollStatus(customerId: number, distributorId: number): Promise<number> {
  try {
    return await DbLoyalty.getLoyaltyEnrollStatus(customerId, distributorId);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'getLoyaltyEnrollStatus' });
    return 0;
  }
}

export const ORDER_SUMMARY_ROUTE = '/OrderHistorySummaryScreen';
const ORDER_STATUS_UPDATE = 10;

/**
 * A tapped notification: an order-status one opens that order's summary at the
 * distributor. An order without a history row on this device (not downloaded yet) is
 * said so rather than opened empty.
 */
export async function handleNotificationMessageClick(data: Record<string, unknown>, distributorId: number): Promise<void> {
  const sub = 'handleNotificationMessageClick';
  const type = intOr(data.pushSyncType, 0);
  ZimraLog.logWrite({
    module: MODULE,
    subModule: sub,
    logData: `pushSyncType ${type} documentNo ${String(data.documentNo ?? '')} customerID ${String(data.customerID ?? '')}`,
  });
  if (type !== ORDER_STATUS_UPDATE) return;
  const docNo = typeof data.documentNo === 'string' ? data.documentNo : String(data.documentNo ?? '');
  ZimraLog.logWrite({ module: MODULE, subModule: sub, logData: ` pushSyncTypeOrderStatusUpdate with docNo: ${docNo}` });
  const row: Record<string, unknown> = docNo === '' ? {} : await DbOrderTransaction.getOrderHistoryHeaderForDocNo(docNo, distributorId);
  if (Object.keys(row).length === 0) {
    showSnackBar(t('msgOrderNotOnDevice'));
    return;
  }
  const status = intOr(row.OrderStatus, -1);
  const texts = await DbOrderTransaction.getOrderStatusDescription(status);
  row.StatusText = texts?.Description ?? '';
  row.StatusTextA = texts?.DescriptionA ?? '';
  row.ColorCode = await DbOrderTransaction.getOrderStatusColorCode(status);
  navigateToNewScreen(ORDER_SUMMARY_ROUTE, { arguments: { OrderHistoryHeader: row, FromNotification: true }, distributorId });
}
