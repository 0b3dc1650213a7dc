import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbNotifications } from '../database/notifications/DbNotifications';
import { AppController } from '../foundation/AppController';
import { enumByIndex, NotificationType } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { NotificationData } from '../foundation/models/NotificationData';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';

const MODULE = 'NotificationController';

/** The inbox: every stored notification, newest first; leaving it marks them all read. */
export class NotificationController extends AppControllerBase {
  isLoaded = false;
  /** The list could not be read: the screen says so instead of loading for ever. */
  loadFailed = false;
  notifications: NotificationData[] = [];
  private leaving = false;

  constructor() {
    super();
    makeObservable(this, { isLoaded: observable, loadFailed: observable, notifications: observableRef });
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  override onInit(): void {
    void this.loadNotificationList();
    super.onInit();
  }

  /** A list that cannot be read is said so; leaving still marks everything read. */
  async loadNotificationList(): Promise<void> {
    try {
      const rows = await DbNotifications.getNotificationDetails();
      if (!rows) throw new Error('notifications not read');
      const list = rows.map((r) => {
        const index = intOr(r.NotificationType, 0);
        const known = enumByIndex(NotificationType, index);
        // A kind this app does not know is shown like a user notification, not left out.
        if (known === undefined) ZimraLog.logWrite({ module: MODULE, subModule: 'loadNotificationList', logData: `unknown notification type ${index}` });
        const n = new NotificationData();
        n.notificationType = known ?? NotificationType.userNotification;
        n.notificationTitle = String(r.NotificationTitle ?? '');
        n.notificationBody = String(r.NotificationBody ?? '');
        n.notificationStatus = intOr(r.NotificationStatus, 0);
        n.notificationDateTime = String(r.NotificationDateTime ?? '');
        return n;
      });
      runInAction(() => {
        this.notifications = list;
        this.isLoaded = true;
      });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadNotificationList', exception: e });
      runInAction(() => {
        this.loadFailed = true;
      });
    }
  }

  private item(index: number, subModule: string): NotificationData | null {
    const n = this.notifications[index];
    if (!n) ZimraLog.logWrite({ module: MODULE, subModule, logData: `no notification at ${index}` });
    return n ?? null;
  }

  getMessageTitle(index: number): string | null {
    return this.item(index, 'getMessageTitle')?.notificationTitle ?? null;
  }

  /** An order-status notice shows its text; every other kind shows its title. */
  getMessageText(index: number): string | null {
    const n = this.item(index, 'getMessageText');
    if (!n) return null;
    return n.notificationType === NotificationType.orderStatus ? n.notificationBody : n.notificationTitle;
  }

  /** The sheet's text: the message itself (for an order-status notice the same as the row's). */
  getMessageBody(index: number): string | null {
    return this.item(index, 'getMessageBody')?.notificationBody ?? null;
  }

  getMessageDate(index: number): string | null {
    const n = this.item(index, 'getMessageDate');
    return n ? convertDateFormat(n.notificationDateTime, 'dd MMM yyyy') : null;
  }

  isRead(index: number): boolean {
    return this.notifications[index]?.notificationStatus === 1;
  }

  /** Marks everything read, what arrived while the inbox was open included, and clears the badge. */
  private markAllRead(): Promise<void> {
    if (this.leaving) return Promise.resolve();
    this.leaving = true;
    const controller = this.appController;
    return DbNotifications.updateNotificationStatus().then(() =>
      runInAction(() => {
        controller.unReadMsgCount = 0;
      }),
    );
  }

  /** The app bar's back button. */
  async onBackBtn(close: () => void): Promise<void> {
    await this.markAllRead();
    close();
  }

  /** The system back action: always leaves. */
  onNotificationPop(): boolean {
    void this.markAllRead();
    return true;
  }
}
