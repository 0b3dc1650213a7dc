import { textOf } from '../foundation/models/rowValues';
import { runInAction } from 'mobx';
import { DbNotifications } from '../database/notifications/DbNotifications';
import { AppConfig } from '../foundation/AppConfig';
import { AppController, type PushMessageHandler } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { LogOffMode, NotificationType, SyncMode, SyncStatus, UploadLogType } from '../foundation/appEnums';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';
import type { PushMessage } from '../platform/PushService';
import { redactedJson, redactUrl } from './logRedaction';
import { enumOf, intOf, isDownloadCheckType, namesThisOutlet, PushKey, PushSyncType, pushSyncTypeName, pushSyncTypeOf, type PushData } from './pushData';
import { handlePushSyncDownloadCheck, handlePushSyncDownloadStatus, type PushJobContext } from './pushDownloadJobs';
import { startupFlowServices } from './startupFlowServices';
import { syncHooks, type SyncServices } from './SyncHooks';

const MODULE = 'AppFirebaseMessageHandler';
const log = ZimraLog.module(MODULE);
const logEx = (subModule: string, e: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception: e, stackTrace: (e as Error)?.stack });

/** The data as a log line carries it: a package address without its query, no secret. */
function loggable(data: PushData): string {
  const path = data[PushKey.downloadPath];
  return redactedJson(path === undefined ? data : { ...data, [PushKey.downloadPath]: redactUrl(path) });
}

/**
 * The one receiver of the server's push messages: the marketing service's own go to its
 * client, a plain notification becomes an inbox row, and a data message runs the job of
 * its push-sync type. Repeats of a delivery are dropped by its transaction key.
 */
export class AppFirebaseMessageHandler implements PushMessageHandler {
  /** The data of the message whose job runs (replaced at the start of each job). */
  data: PushData = {};

  constructor(
    readonly appMain: AppMain,
    private readonly services: SyncServices = syncHooks,
  ) {}

  private get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /** Messages are taken one after another, so that a repeat delivery finds its key stored. */
  private intake: Promise<unknown> = Promise.resolve();

  /**
   * The entry for every message. A job runs on its own; for a replayed message the promise
   * settles when its job has ended (the replay waits for each), else once it has started.
   */
  onMessageReceived(message: PushMessage, opts: { fromBackground?: boolean } = {}): Promise<void> {
    const taken = this.intake.then(() => this.take(message, opts.fromBackground === true));
    this.intake = taken.catch(() => undefined);
    return taken;
  }

  /** Everything before the job: the marketing hand-off, plain notifications, the repeat check. */
  private async take(message: PushMessage, fromBackground: boolean): Promise<void> {
    const sub = 'onMessageReceived';
    try {
      log(sub, `Message: ${message.messageId}${fromBackground ? ' (from background)' : ''}`);
      const data = message.data;
      if ((data[PushKey.source] ?? '') === 'webengage') {
        await this.appController.appChannel.invokeMethod('webEngageReceive', data);
        log(sub, 'Webengage source');
        return;
      }
      if (message.notification) {
        const { title, body } = message.notification;
        log(sub, `Notification Message Received ${title ?? ''} ${body ?? ''}`);
        if (Object.keys(data).length === 0) await this.handleUserNotification(title, body);
        return;
      }
      if (Object.keys(data).length === 0) return;
      const type = pushSyncTypeOf(data);
      const name = pushSyncTypeName(type);
      log(sub, `${loggable(data)} pushSyncType: ${type},PushSyncTypeMessage ${name}`);
      const key = data[PushKey.pushSyncTransactionKey];
      if (key !== undefined) {
        const check = isDownloadCheckType(type);
        const pref = check ? 'ZR_KEY_LAST_PROCESSED_DOWNLOAD_CHECK_PUSHSYNC_KEY' : 'ZR_KEY_LAST_RECEIVED_PUSHSYNC_KEY';
        if ((await AppConfig.getPrefString(pref)) === key) {
          log(sub, `${check ? 'Download Check TransactionKey already received: ' : 'PushSyncTransactionKey already received: '}${key}`);
          return;
        }
        await AppConfig.savePrefString(pref, key);
        log(sub, `New PushSyncTransaction Key: ${key}`);
      }
      const job = this.handlePushSyncJobMsg(data, type, name);
      // A replayed job is waited for; any other runs on its own.
      if (fromBackground) return job;
      void job;
    } catch (e) {
      logEx(sub, e);
    }
  }

  /** Runs the job of one data message; what it throws is logged and the message dropped. */
  async handlePushSyncJobMsg(data: PushData, type: number, name: string): Promise<void> {
    const sub = 'handlePushSyncJobMsg';
    try {
      this.data = data;
      const controller = this.appController;
      log(sub, `iPushSyncType: ${type}, strPushSyncTypeMsg: ${name}`);
      const ctx: PushJobContext = { appMain: this.appMain, appController: controller, services: this.services };
      const checked = (job: Promise<void>) => job.catch((e: unknown) => logEx('handlePushSyncDownloadCheck', e));
      switch (type) {
        case PushSyncType.logout:
          if (this.isForThisOutlet(data, type)) this.handlePushSyncLogout();
          break;
        case PushSyncType.orderStatusUpdate:
          runInAction(() => {
            controller.isOrderStatusUpdatePending = true;
          });
          log(sub, 'isOrderStatusUpdatePending set to true');
          log(sub, `DocumentNumber ${textOf(data, PushKey.documentNo)}, order Status: ${intOf(data, PushKey.orderStatus, 0)}`);
          void checked(handlePushSyncDownloadCheck(ctx, data));
          break;
        case PushSyncType.cartUpdate:
          log(sub, 'Cart Update');
          void checked(handlePushSyncDownloadCheck(ctx, data));
          break;
        case PushSyncType.downloadCheck:
          void checked(handlePushSyncDownloadCheck(ctx, data));
          break;
        case PushSyncType.downloadStatus:
          if (this.isForThisOutlet(data, type)) await handlePushSyncDownloadStatus(ctx, data);
          break;
        case PushSyncType.uploadLogs:
          if (this.isForThisOutlet(data, type)) await this.handlePushSyncUploadLogs(data);
          break;
        case PushSyncType.resetData:
          // Acted on at the next start of the app.
          await AppConfig.savePrefBool('ZR_KEY_FORCERESETDATA', true);
          log(sub, 'force update push sync received');
          break;
        default:
          break;
      }
    } catch (e) {
      logEx(sub, e);
    }
  }

  /**
   * A logout, a log upload or a download is done only for a message that names one of this
   * outlet's mappings; a message of the same kind may reach other outlets (a topic).
   */
  private isForThisOutlet(data: PushData, type: number): boolean {
    const ok = namesThisOutlet(data, this.appController.lstOutletMappingDetails, this.appMain.registrationId, {
      requireDistributor: type === PushSyncType.downloadStatus,
    });
    if (!ok) log('handlePushSyncJobMsg', `${pushSyncTypeName(type)} is not for this outlet; ignored`);
    return ok;
  }

  /** Type 1: the local logout, then the start-up flow's login road. */
  handlePushSyncLogout(): void {
    log('handlePushSyncLogout', 'forced logout');
    void startupFlowServices.performLogOut(LogOffMode.multiLogin);
    void startupFlowServices.navigator()?.offAllNamed('/DownloadSyncScreen', { SyncMode: SyncMode.reLogin, LogOffMode: LogOffMode.multiLogin });
  }

  /**
   * Type 5. A request the log upload keeps for later (one came too soon after the last
   * upload) becomes the pending request of the main timer and is not marked done, so
   * neither it nor a different request that follows is lost.
   */
  private async handlePushSyncUploadLogs(data: PushData): Promise<void> {
    const sub = 'handlePushSyncUploadLogs';
    const type = enumOf(UploadLogType, data, PushKey.uploadLogType);
    const days = intOf(data, PushKey.numOfLogDays, 0);
    const requestId = textOf(data, PushKey.requestLogId);
    if (requestId !== '' && requestId === (await AppConfig.getPrefString('ZR_KEY_LAST_PROCESSED_REQUESTLOGS_ID'))) {
      log(sub, `Log Request ID already received: ${requestId}`);
      return;
    }
    const status = await ZimraLog.uploadLog(type, days);
    log(sub, `uploadLog ${SyncStatus[status]} for request ${requestId}`);
    if (status === SyncStatus.success) {
      if (requestId !== '') await AppConfig.savePrefString('ZR_KEY_LAST_PROCESSED_REQUESTLOGS_ID', requestId);
    } else if (status === SyncStatus.waiting && type !== UploadLogType.none) {
      await keepLogRequest(this.appMain, type, days);
    }
  }

  /** A plain notification from the server: an inbox row, unless the same one is still unread. */
  async handleUserNotification(title: string | undefined, body: string | undefined): Promise<void> {
    const sub = 'handleUserNotification';
    try {
      const shownTitle = title ? title : tr('lblUserNotification');
      const text = body ?? '';
      const unread = await DbNotifications.getUnreadNotificationCount(text, shownTitle);
      let count = 0;
      if (unread === 0) {
        await DbNotifications.insertNotification({
          distributorId: (await DbNotifications.getMaxDistributorId()) + 1,
          notificationDateTime: getCurrentDateTime(STORED_DATE_TIME, { isGMT: true }),
          notificationStatus: 0,
          notificationId: 0,
          notificationTitle: shownTitle,
          notificationBody: text,
          notificationType: NotificationType.userNotification,
        });
        count = await DbNotifications.getNotificationCount();
        const controller = this.appController;
        runInAction(() => {
          controller.unReadMsgCount = count;
        });
        if (controller.lifecycleState === 'resumed' && !this.services.isSnackBarShowing()) this.services.showSnackBar(tr('msgUserNotificationUpdated'));
      } else {
        log(sub, 'Duplicate user Notification Message');
      }
      log(sub, `push sync User Notification :Title ${shownTitle}, Message: ${text}, CurrMsgCount:${count}`);
    } catch (e) {
      logEx(sub, e);
    }
  }
}

/** Joins a kept log request with one already waiting: both kinds, the longer period. */
async function keepLogRequest(app: AppMain, type: UploadLogType, days: number): Promise<void> {
  const waiting = app.uploadLogRequestPending || (await AppConfig.getPref('ZR_KEY_SYNC_UPLOAD_LOG_PENDING'));
  const kinds = waiting ? type | (await AppConfig.getPref('ZR_KEY_UPLOADLOGS_TYPE')) : type;
  // A database copy needs no period; the timer refuses a request of none.
  const period = Math.max(days, 1, waiting ? await AppConfig.getPref('ZR_KEY_UPLOADLOGS_DAYS') : 0);
  await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_TYPE', kinds & UploadLogType.all);
  await AppConfig.savePrefInt('ZR_KEY_UPLOADLOGS_DAYS', period);
  await AppConfig.savePrefBool('ZR_KEY_SYNC_UPLOAD_LOG_PENDING', true);
  app.uploadLogRequestPending = true;
  log('handlePushSyncUploadLogs', `log request of ${UploadLogType[kinds & UploadLogType.all]} for ${period} days kept for the main timer`);
}
