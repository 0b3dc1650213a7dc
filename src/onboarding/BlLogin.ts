import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppDBAdapter, MAIN_DB_NAME } from '../database/AppDBAdapter';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AlertSheetType, LogOffMode, SyncMode } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { getParameterList } from '../foundation/contextAccessors';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { DownloadSyncController } from '../sync/DownloadSyncController';
import { routeStack } from '../ui/routeContext';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { onboardingServices, setLoggedIn } from './onboardingServices';
import { unsubscribeAllTopics } from './pushTopics';
import { requestTime } from './requestTime';

const MODULE = 'BlLogin';
const log = ZimraLog.module(MODULE);

const MARKETING_ATTRIBUTES = [
  'Distributor_Id',
  'Principle_Code',
  'Tenant_Code',
  'Location_Code',
  'Customer_Hierarchy_Code',
  'tenant_name',
  'location_name',
  'salesroute_code',
  'salesroute_desc',
  'outlet_subtype_code',
  'outlet_subtype_desc',
  'first_name',
  'last_name',
  'email',
  'phone',
  'Customer_Code',
];

/** Asks before orders that the server never received are dropped; true: drop them. */
function confirmDropUnsentOrders(count: number): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (drop: boolean) => {
      uiOverlays.closeTop();
      resolve(drop);
    };
    void showAppAlertSheet(
      {
        msgTitle: t('lblAlert'),
        message: t('msgUnsentOrdersDrop', count),
        posBtnText: t('lblYes'),
        posBtnAction: () => answer(true),
        negBtnText: t('lblCancel'),
        negBtnAction: () => answer(false),
        alertSheetUIType: AlertSheetType.twoOptions,
        isCancelable: false,
      },
      { barrierDismissible: false },
    );
  });
}

/** Leaving a login: the logout request, the local logout and the clearing of the local data. */
export class BlLogin {
  readonly appMain = AppMain.instance;

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /** The account tab's logout, after the user confirmed it. */
  async processLogoutRequest(): Promise<void> {
    log('processLogoutRequest', 'LogOut due to userAction');
    await this.logout();
  }

  /** Orders still waiting go out while the session is valid; without that they could never be sent. */
  private async sendPendingOrders(): Promise<boolean> {
    const count = await onboardingServices.pendingOrderCount();
    if (count === 0 || (await onboardingServices.uploadPendingOrders())) return true;
    return confirmDropUnsentOrders(count);
  }

  async logout(): Promise<void> {
    try {
      // A home opened on the kept data: the start-up flow behind it ends first, or it would act after the logout.
      await DownloadSyncController.whenFlowBehindHomeEnds();
      if (!(await this.sendPendingOrders())) {
        uiOverlays.closeTop();
        return;
      }
      const support = this.appMain.isSupportMode;
      const data: Record<string, unknown> = { token_id: this.appMain.tokenId ?? '', request_time: requestTime() };
      if (support) data.support_mode = 1;
      log('logout', 'logout WebCall');
      this.processLogoutResponse(await AppWebApi.instance.post(support ? 'supportLogout' : 'logout', data));
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'logout', exception: e });
    }
  }

  /** Any answer logs out (the server ends the session whatever it says); no answer keeps the user logged in. */
  processLogoutResponse(reply: ResponseData): void {
    try {
      // The body is not logged: it may carry the session's token.
      log('processLogoutResponse', `Logout reply HTTP ${reply.statusCode}`);
      if (!reply.isAnswered) {
        uiOverlays.closeTop();
        void showAppAlertSheet({
          msgTitle: t('lblAlert'),
          message: t('msgLogOutFailed'),
          posBtnText: t('lblCancel'),
          alertSheetUIType: AlertSheetType.twoOptions,
        });
        return;
      }
      void this.performLogOut(LogOffMode.userAction);
      // The confirmation sheet belongs to the screen being left.
      while (uiOverlays.entries.length > 0) uiOverlays.close(uiOverlays.entries[uiOverlays.entries.length - 1].id);
      void routeStack()?.offAllNamed('/DownloadSyncScreen', { SyncMode: SyncMode.reLogin });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processLogoutResponse', exception: e });
    }
  }

  /**
   * The local logout. Returns at once for callers that navigate; the promise settles when
   * the login record and the topics are cleared.
   */
  performLogOut(mode: LogOffMode): Promise<void> {
    log('performLogOut', `With logOffMode: ${LogOffMode[mode]}`);
    const app = this.appMain;
    const controller = this.appController;
    setLoggedIn(controller, false);
    app.tokenId = '';
    app.supportUserId = 0;
    const writes = (async () => {
      await unsubscribeAllTopics();
      await AppConfig.savePrefBool('keyLoggedIn', false);
      await DbSessionDetails.updateTokenId('');
      await DbSessionDetails.updatePublicKey('');
      await DbSessionDetails.updatePrivateKey('');
      await DbSessionDetails.updateSupportDetails(0, 0);
      await AppConfig.savePrefString('KEY_LOGGED_OUT_TIME', getCurrentDateTime(STORED_DATE_TIME));
    })().catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'performLogOut', exception: e }));
    onboardingServices.logAnalyticsEvent('logout', { type: mode === LogOffMode.userAction ? 'user_action' : 'token_expired' });
    this.clearMarketingIdentity(controller);
    return writes;
  }

  private clearMarketingIdentity(controller: AppController): void {
    const marketing = platform().marketing;
    marketing.logout();
    marketing.setUserAttribute('is_hpc', false);
    marketing.setUserAttribute('is_ic', false);
    for (const m of controller.lstOutletMappingDetails) {
      const current = m.distributorId === 0 || m.distributorId === (controller.distributorId ?? 0);
      const params = current ? this.appMain.principleParameters : getParameterList(m.distributorId);
      if (!params) continue;
      const clientType = params.principleBusinessCode ?? '';
      marketing.setUserAttribute(clientType === '' ? 'Customer_Code' : `${clientType}_Customer_Code`, '');
    }
    for (const name of MARKETING_ATTRIBUTES) marketing.setUserAttribute(name, '');
  }

  /**
   * Deletes the main database and rebuilds the login record from the app state. With
   * `keepCart` the current distributor's cart lines are kept until a download brings the
   * cart table back. Orders the server has not
   * answered for are sent first; false when they could not be and the user kept them, in
   * which case nothing was cleared.
   */
  async clearData(keepCart: boolean, opts: { module?: string } = {}): Promise<boolean> {
    const module = opts.module ?? MODULE;
    const app = this.appMain;
    const controller = this.appController;
    ZimraLog.logWrite({ module, subModule: 'clearData', logData: `Clearing Data with ${keepCart}, DeleteDB: true` });
    if (!(await this.sendPendingOrders())) {
      ZimraLog.logWrite({ module, subModule: 'clearData', logData: 'Unsent orders kept; nothing cleared' });
      return false;
    }
    try {
      controller.lstHeldOrderDetails = keepCart ? await onboardingServices.loadHeldOrders(controller.distributorId ?? 0) : [];
      app.lastSyncOutletMappingDownloadTime = '';
      app.lastSyncOutletMappingServerTime = '';
      await AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', '');
      await AppConfig.savePrefString('ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME', '');
      await AppConfig.savePrefString('ZR_KEY_OUTLET_CODE', '');
      app.lstDistributorSync = [];
      app.lstDivisionDetails = [];
      controller.lstOutletMappingDetails = [];
      await unsubscribeAllTopics();
      await AppDBAdapter.instance.deleteDB(MAIN_DB_NAME);
      await DbSessionDetails.updatePrivateKey(app.privateKey);
      await DbSessionDetails.updatePublicKey(app.publicKey);
      await DbSessionDetails.updateTokenId(app.tokenId);
      await DbSessionDetails.updateCountryCode(app.countryCode);
      await DbSessionDetails.updateSupportDetails(app.supportUserId ?? 0, app.supportPermissionMode as number);
      await DbSessionDetails.updateRegistrationKey(app.registrationKey);
      app.isFirstPrincipleDownloaded = false;
      await AppConfig.savePrefBool('ZR_KEY_FIRST_PRINCIPLE_DOWNLOADED', false);
      // The new database has no cart table until a download brings one: the lines wait for it.
      if (keepCart) await onboardingServices.restoreHeldOrders(controller.lstHeldOrderDetails);
      if (app.dbUpgraded && app.isClearData) ZimraLog.logWrite({ module, subModule: 'clearData', logData: 'Upgrading Version' });
    } catch (e) {
      ZimraLog.logException({ module, subModule: 'clearData', exception: e });
    }
    return true;
  }
}
