import { AppConfig } from '../foundation/AppConfig';
import { AppStatus, SyncStatus, UploadLogType, enumByIndex, enumText } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { convertStrToDate } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { isConnected } from '../foundation/deviceFacts';
import { homeServices, type MainTimerSyncs } from './homeServices';

const MODULE = 'MainTabViewController';
export const MAIN_TIMER_PERIOD_MS = 30_000;
/** The outlet mapping is downloaded again once the last download is older than this. */
export const OUTLET_MAPPING_REFRESH_SECONDS = 900;

/** What a pass reads of the app controller. */
export interface MainTimerHost {
  isLoggedIn(): boolean;
  mappings(): readonly OutletMappingDetails[];
}

/**
 * Whole seconds from a stored local date-time text to `now`; null when the text is empty
 * or unreadable. Both ends are instants, so the zone the device is in does not matter.
 */
export function secondsSinceLocal(text: string, now: Date): number | null {
  if (!text) return null;
  const then = convertStrToDate(text, STORED_DATE_TIME, { isUTC: false });
  return then ? (now.getTime() - then.getTime()) / 1000 : null;
}

/**
 * The shell's housekeeping: every 30 seconds (and at once after a cart or favourite
 * change) it uploads a requested log archive, refreshes the outlet mapping, sends each
 * distributor's queued changes and renews the search token. One pass runs at a time: a
 * pass asked for while another runs is run once more after it, so queued rows are never
 * sent twice side by side and a late change still goes out.
 */
export class MainTimer {
  private interval: ReturnType<typeof setInterval> | null = null;
  private once: ReturnType<typeof setTimeout> | null = null;
  private armed = false;
  private running = false;
  private again = false;
  private closed = false;
  isOutletMappingSyncRunning = false;

  constructor(
    private readonly host: MainTimerHost,
    private readonly syncs: MainTimerSyncs = homeServices.syncs,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Armed by the shell's post-load step; `resetMainTimer` does nothing before. */
  get isArmed(): boolean {
    return this.armed;
  }

  arm(): void {
    if (this.closed) return;
    this.cancel();
    this.armed = true;
    this.interval = setInterval(() => void this.mainTimerCallback(false), MAIN_TIMER_PERIOD_MS);
  }

  resetMainTimer(opts: { immediate?: boolean } = {}): void {
    ZimraLog.logWrite({ module: MODULE, subModule: 'resetMainTimer', logData: 'start' });
    if (!this.isArmed || this.closed) return;
    this.cancel();
    if (opts.immediate) this.once = setTimeout(() => void this.mainTimerCallback(true), 0);
    else this.interval = setInterval(() => void this.mainTimerCallback(false), MAIN_TIMER_PERIOD_MS);
  }

  cancel(): void {
    if (this.interval !== null) clearInterval(this.interval);
    if (this.once !== null) clearTimeout(this.once);
    this.interval = null;
    this.once = null;
  }

  /** The shell closed: no tick, and no re-arming by a pass still under way. */
  close(): void {
    this.closed = true;
    this.armed = false;
    this.cancel();
  }

  /** One pass; an immediate pass puts the 30-second timer back afterwards, counted from its end. */
  async mainTimerCallback(immediate: boolean): Promise<void> {
    if (immediate) {
      ZimraLog.logWrite({ module: MODULE, subModule: '_mainTimerCallback', logData: 'cancel timer' });
      this.cancel();
    }
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        try {
          await this.pass();
        } catch (e) {
          ZimraLog.logException({ exception: e, module: MODULE, subModule: '_mainTimerCallback' });
        }
      } while (this.again && !this.closed);
    } finally {
      this.running = false;
    }
    if (immediate) this.resetMainTimer({ immediate: false });
  }

  private async pass(): Promise<void> {
    const app = AppMain.instance;
    if (!this.host.isLoggedIn() || !app.tokenId || !app.homeLoaded) return;
    if (!(await isConnected())) return;
    if (app.uploadLogRequestPending) await this.uploadRequestedLogs();
    await this.refreshOutletMapping();
    if (!app.isSupportMode) {
      for (const m of this.host.mappings()) {
        if (m.distributorId === 0) continue;
        await this.syncs.processCustomerFavouritesSync(m);
        await this.syncs.processUpdateShoppingCartSync(m);
        await this.syncs.processUpdateSyncTimesLog(m);
        // Orders still waiting for the server's answer go again at every pass.
        await this.syncs.sendPendingOrders(m);
      }
    }
    await this.refreshSearchToken();
  }

  /**
   * A request whose type code is not one of the upload types, whose type uploads nothing,
   * or whose day count is not above 0 can never succeed: it is cleared, so it does not
   * stand in the way of every later pass.
   */
  private async uploadRequestedLogs(): Promise<void> {
    const days = await AppConfig.getPref('ZR_KEY_UPLOADLOGS_DAYS');
    const code = await AppConfig.getPref('ZR_KEY_UPLOADLOGS_TYPE');
    const type = enumByIndex(UploadLogType, code);
    const typeText = type === undefined ? String(code) : enumText('UploadLogType', UploadLogType, type);
    ZimraLog.logWrite({ module: MODULE, subModule: '_mainTimerCallBack', logData: `isUploadLogRequestPending: ${typeText},${days}` });
    if (type === undefined || type === UploadLogType.none || !(days > 0)) {
      ZimraLog.logWrite({
        module: MODULE,
        subModule: '_mainTimerCallBack',
        logData: `uploadLog: request of ${typeText} for ${days} days cleared, it cannot be carried out`,
      });
      await this.clearLogRequest();
      return;
    }
    if ((await ZimraLog.uploadLog(type, days)) === SyncStatus.success) {
      ZimraLog.logWrite({ module: MODULE, subModule: '_mainTimerCallBack', logData: 'uploadLog: Success' });
      await this.clearLogRequest();
    } else {
      ZimraLog.logWrite({ module: MODULE, subModule: '_mainTimerCallBack', logData: 'uploadLog: Failed' });
    }
  }

  private async clearLogRequest(): Promise<void> {
    await AppConfig.savePrefBool('ZR_KEY_SYNC_UPLOAD_LOG_PENDING', false);
    AppMain.instance.uploadLogRequestPending = false;
  }

  private async refreshOutletMapping(): Promise<void> {
    const app = AppMain.instance;
    const last = app.lastSyncOutletMappingDownloadTime;
    const since = secondsSinceLocal(last, this.now());
    console.log(`mainApp.lastSyncOutletMappingDownloadTime ${last} diff ${since ?? ''}`);
    if (this.isOutletMappingSyncRunning || (since !== null && since <= OUTLET_MAPPING_REFRESH_SECONDS)) return;
    this.isOutletMappingSyncRunning = true;
    const status = app.appStatus;
    app.appStatus = AppStatus.syncThread;
    try {
      void ZimraLog.refreshLogs();
      if ((await this.syncs.processOutletMappingSync()) === SyncStatus.success) {
        await this.syncs.updateLastOutletMappingDownloadSyncTime();
        for (const m of this.host.mappings()) {
          if (m.distributorId !== 0) await this.syncs.processPrincipleDownloadSync(m);
        }
      }
    } finally {
      // Whoever changed the status meanwhile keeps it.
      if (app.appStatus === AppStatus.syncThread) app.appStatus = status;
      this.isOutletMappingSyncRunning = false;
    }
  }

  private async refreshSearchToken(): Promise<void> {
    const app = AppMain.instance;
    const p = app.principleParameters;
    const issued = app.lastSearchAPITokenRefreshTime;
    if (!issued || !p.webApiUserName || !p.searchServiceUrl || !(p.tokenRefreshMinutes > 0)) return;
    const minutes = Math.trunc((this.now().getTime() - issued.getTime()) / 1000) / 60;
    if (minutes > p.tokenRefreshMinutes) await this.syncs.webApiRefreshAuth();
  }
}
