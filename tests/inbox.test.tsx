// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rows } from '../devserver/schema/rowBuilders';
import { insertRows } from '../devserver/schema/serverSchema';
import { NotificationController } from '../src/account/NotificationController';
import { NotificationScreen } from '../src/account/NotificationScreen';
import { DbNotifications } from '../src/database/notifications/DbNotifications';
import { AppController } from '../src/foundation/AppController';
import { NotificationType } from '../src/foundation/appEnums';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { memoryPlatform } from '../src/platform/platform';
import { AppTranslations, installTextLookup } from '../src/ui/AppTranslations';
import { handleNotificationMessageClick } from '../src/ui/notificationTap';
import { UiOverlayHost } from '../src/ui/UiOverlayHost';
import { uiOverlays } from '../src/ui/uiOverlays';
import { registerUiServices, resetUiServices, type UiNavigator } from '../src/ui/uiServices';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

let f: ContextDb;
let app: AppController;
let nav: UiNavigator & { pushed: [string, Record<string, unknown> | undefined][]; pops: number };

// The registry is emptied before the app controller goes in, and the navigator is registered after
// the services are reset, so nothing set up here is wiped again and no test sees another's state.
beforeEach(async () => {
  f = await openContextDb();
  installTextLookup();
  AppTranslations.setLanguage('en');
  ControllerRegistry.reset();
  app = ControllerRegistry.instance.put(new AppController(memoryPlatform()), { permanent: true });
  nav = {
    pushed: [],
    pops: 0,
    depth: 1,
    pushNamed(route, args) {
      this.pushed.push([route, args]);
      // Never resolves, like a pushed screen that stays open: code that awaits the route's result
      // does not go on in these tests.
      return new Promise(() => undefined);
    },
    pop() {
      this.pops += 1;
    },
    currentRouteName: () => '/MainTabViewScreen',
  };
  resetUiServices();
  registerUiServices({ navigator: nav });
  act(() => uiOverlays.clear());
});
// The screen is unmounted before the overlays are cleared and the database closes, so no mounted
// component is left to react to either.
afterEach(async () => {
  cleanup();
  act(() => uiOverlays.clear());
  resetUiServices();
  ControllerRegistry.reset();
  await f.close();
});

/**
 * Writes through the app's own insert. A status of 0 is unread and 1 is read, as the `data-read`
 * values in the first test show.
 */
const store = (type: NotificationType, title: string, body: string, at: string, status = 0) =>
  DbNotifications.insertNotification({
    notificationType: type,
    notificationTitle: title,
    notificationBody: body,
    notificationStatus: status,
    notificationDateTime: at,
    distributorId: 1,
  });

/**
 * Returns as soon as the screen is rendered, before the list has been read, so callers wait for
 * rows, for `isLoaded` or for the error text.
 */
async function openInbox(): Promise<NotificationController> {
  const controller = ControllerRegistry.instance.put(new NotificationController());
  render(
    <>
      <NotificationScreen controller={controller} />
      <UiOverlayHost />
    </>,
  );
  return controller;
}

describe('the inbox', () => {
  it('lists newest first, an order notice by its text and the other kinds by their title, unread ones marked; a row opens its sheet with the message', async () => {
    // Stored as 4, 5 and 1 March, so neither insertion order nor its reverse gives the expected 5,
    // 4, 1; the order must come from the date.
    await store(NotificationType.orderStatus, 'Order Status Updated', 'Order  ZRDRT12 Delivered', '2026-03-04 09:00:00');
    await store(NotificationType.userNotification, 'Weekend sale', 'Biscuits 20% off', '2026-03-05 10:00:00', 1);
    await store(NotificationType.cartUpdate, 'Cart Updated', 'Your salesman changed your cart', '2026-03-01 08:00:00');
    await openInbox();
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3));
    const rowsShown = screen.getAllByTestId('notification-row');
    expect(rowsShown.map((r) => [r.textContent, r.dataset.read])).toEqual([
      ['Weekend sale', 'true'],
      ['Order  ZRDRT12 Delivered', 'false'],
      ['Cart Updated', 'false'],
    ]);
    fireEvent.click(rowsShown[0]);
    expect(screen.getByTestId('notification-sheet-title').textContent).toBe('Weekend sale');
    expect(screen.getByTestId('notification-sheet-text').textContent).toBe('Biscuits 20% off');
    expect(screen.getByTestId('notification-sheet-date').textContent).toBe('05 Mar 2026');
    fireEvent.click(screen.getByTestId('notification-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
    // opening a sheet reads nothing
    expect(await DbNotifications.getNotificationCount()).toBe(2);
  });

  it('leaving by its back button marks every notification read, one that came meanwhile too, and clears the badge', async () => {
    await store(NotificationType.orderStatus, 'Order Status Updated', 'Order  ZRDRT12 Delivered', '2026-03-04 09:00:00');
    // Set by hand, because the rows are stored directly and nothing here counts them for the
    // badge.
    app.unReadMsgCount = 1;
    const controller = await openInbox();
    // The next notice has to arrive after the list was read; stored earlier, it could be among the
    // loaded rows and the test would not show that marking reaches beyond them.
    await waitFor(() => expect(controller.isLoaded).toBe(true));
    await store(NotificationType.cartUpdate, 'Cart Updated', 'Changed', '2026-03-06 08:00:00');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(nav.pops).toBe(1));
    // Read once, right after the pop and without a further wait, so the marking has to be done by
    // the time the screen leaves.
    expect([await DbNotifications.getNotificationCount(), app.unReadMsgCount]).toEqual([0, 0]);
  });

  it('shows a kind it does not know by its title, and says so when the list cannot be read', async () => {
    // The inbox reads two tables. This row goes into one and the next into the other, and the
    // expected order, 2 March before 1 March, shows that they are merged by date.
    await f.insert('xoCustomerNotifications', {
      DistributorID: 1,
      PrincipleID: 1,
      NotificationID: 9,
      NotificationTitle: 'News',
      NotificationBody: 'Body',
      NotificationStatus: 0,
      NotificationType: 3,
      NotificationDateTime: '2026-03-01 08:00:00',
    });
    // Plain SQL, since `store` takes only a `NotificationType` and this row needs a type of 9.
    await f.db.executeNonQuery(
      "INSERT INTO XoNotifications (Msg_Title, Msg_Text, Msg_Status, Msg_Type, NotificationDateTime) VALUES ('Later kind', 'x', 0, 9, '2026-03-02 08:00:00')",
    );
    await openInbox();
    await waitFor(() => expect(screen.getAllByTestId('notification-row').map((r) => r.textContent)).toEqual(['Later kind', 'News']));
    cleanup();
    // Takes the loaded controller out of the registry, so that the second opening reads the list
    // afresh.
    ControllerRegistry.instance.delete(NotificationController);
    // Only one of the two tables is gone, yet the screen must show the error and not the rows of
    // the other.
    await f.db.executeNonQuery('DROP TABLE XoNotifications');
    await openInbox();
    await waitFor(() => expect(screen.getByTestId('notification-error').textContent).toBe('Please Try Again Later'));
  });
});

describe('a tapped order-status notification', () => {
  const D = 5;
  // Runs after the outer `beforeEach`, which opens the database that this one fills.
  beforeEach(async () => {
    const conn = await f.db.getDataBase();
    // The builder returns rows grouped by table name. Document number 12 is the order that the
    // tests below look up as `ZRDRT12`.
    const set = rows.orderHistory({
      distributorId: D,
      customerId: 77,
      documentNumber: 12,
      status: 1,
      lines: [{ itemNumber: 1, itemCode: 'IT1', quantity: 1, price: 10 }],
    });
    for (const [t, r] of Object.entries(set)) await insertRows(conn, t, r as never);
    // Keyed by the same order status, 1, as the order above; the texts and the colour expected in
    // the route's arguments come from this row.
    await f.insert('xoOrderStatusEnum', { PrincipleNumber: 1, OrderStatus: 1, Description: 'Delivered', DescriptionA: 'ส่งแล้ว', ColorCode: '#2E7D32' });
  });

  it("opens the order's summary with its status texts and colour", async () => {
    // The push data holds strings, also for the customer number, while the distributor is passed
    // separately as a number.
    await handleNotificationMessageClick({ pushSyncType: '10', documentNo: 'ZRDRT12', customerID: '77' }, D);
    expect(nav.pushed).toHaveLength(1);
    const [route, args] = nav.pushed[0];
    expect(route).toBe('/OrderHistorySummaryScreen');
    expect(args).toMatchObject({
      FromNotification: true,
      OrderHistoryHeader: { HHTOrderNo: 'ZRDRT12', OrderStatus: 1, StatusText: 'Delivered', StatusTextA: 'ส่งแล้ว', ColorCode: '#2E7D32' },
    });
  });

  // The second case names an order that does exist, but under distributor 5, while the tap is
  // handled for 6. The third uses the same order with another sync type and expects no message at
  // all.
  it.each([
    [
      'an order not on this device',
      { pushSyncType: '10', documentNo: 'ZRDRT99' },
      'This order is not on this phone yet. It shows under your orders after the next download.',
    ],
    [
      "another distributor's order number",
      { pushSyncType: '10', documentNo: 'ZRDRT12' },
      'This order is not on this phone yet. It shows under your orders after the next download.',
    ],
    ['another kind of notification', { pushSyncType: '1', documentNo: 'ZRDRT12' }, null],
  ])('for %s opens nothing', async (name, data, message) => {
    // The case's name picks the distributor, so renaming the second case would make it look up the
    // order under 5 and find it.
    await handleNotificationMessageClick(data, name.startsWith('another distributor') ? 6 : D);
    expect(nav.pushed).toEqual([]);
    // Without a snackbar the left side is undefined, which `?? null` turns into the null of the
    // table.
    expect(uiOverlays.snack?.message ?? null).toBe(message);
  });
});
