/* The account tab's screens and the notifications. */
import type { ReactElement } from 'react';
import { buildNotificationScreen, NOTIFICATION_ROUTE } from '../account/NotificationScreen';
import { accountRoutes } from '../account/registerAccount';
import type { RouteBuilder } from '../foundation/AppNavigator';

export { accountServices, registerAccountServices } from '../account/accountServices';
export { registerAccount, registerNotificationWriter } from '../account/registerAccount';

/**
 * The notification screen's pair is written out here, while `accountRoutes()` runs once, as this
 * module is first evaluated, and its pairs are spread in after it in the order it returns them.
 */
export const routes: [string, RouteBuilder<ReactElement>][] = [[NOTIFICATION_ROUTE, buildNotificationScreen], ...accountRoutes()];
