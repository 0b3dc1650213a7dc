/*
 * Keeps the loyalty state that the home shell shows and sends the enrolment request. When the
 * controller is ready, processLoyalty copies the terms address and the enrolment status from
 * AppMain and starts the read of the points from the local database. Enrolment runs from joinNow
 * through the sheet's button to the web call, and a successful reply ends in enrolled, which
 * updates the status in memory and in the database. The status in AppMain's customer information
 * is what blocks a second request, while the field here is the observable copy for the views.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbLoyalty } from '../database/loyalty/DbLoyalty';
import { AlertMsgType, AlertSheetType, LoyaltyProgram, SyncStatus } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { showTermsSheet } from '../onboarding/TermsViewers';
import { requestTime } from '../onboarding/requestTime';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { WriteLedger } from '../sync/WriteLedger';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { readEnrollReply } from './loyaltyReplies';
import { MULTI_IMAGE_VIEW_ROUTE } from './loyaltyRoutes';

const MODULE = 'LoyaltyController';
const log = ZimraLog.module(MODULE);
const logEx = (subModule: string, exception: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception });

/** Programme rule images of parameter 153, in order; none when it is empty. */
export function rulesImages(text: string | null | undefined): string[] {
  // Splitting an empty text would give one blank entry, so the test is needed for callers that
  // take a length above 0 to mean there are rules. "a.png,b.png" gives two entries; spaces around
  // a comma are kept.
  return text ? text.split(',') : [];
}

/**
 * The loyalty programme of the current supplier and outlet while the home shell lives:
 * availability, enrolment status, available points and the terms address; it runs the
 * enrolment.
 */
export class LoyaltyController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  /** The terms page has loaded once in this run (the progress shows only the first time). */
  isPageLoaded = false;
  tcUrl: string | null = null;
  /** Null until read. */
  availableLoyaltyPoints: number | null = null;
  isLoyaltyProgramEnabled = false;
  /** 99 not enrolled, 0 requested, 1 enrolled, -1 not read yet. */
  loyaltyEnrolledStatus = -1;
  /**
   * True from the start of an enrolment call to its end. It only guards against a second call, so
   * it is left out of the observables.
   */
  private enrolling = false;

  constructor() {
    super();
    makeObservable<LoyaltyController, 'enrolling'>(this, {
      isPageLoaded: observable,
      availableLoyaltyPoints: observable,
      isLoyaltyProgramEnabled: observable,
      loyaltyEnrolledStatus: observable,
      enrolling: false,
      processLoyalty: action,
      hideProgress: action,
    });
  }

  private get appController(): AppController | null {
    // Gives null while no AppController is registered; the callers then fall back to 0 or an empty
    // text for the ids.
    const r = ControllerRegistry.instance;
    return r.isRegistered(AppController) ? r.find(AppController) : null;
  }

  /** Parameter 151 is 1 and the outlet's customer information enables the programme. */
  get isAvailable(): boolean {
    return this.appMain.principleParameters.loyaltyMode === 1 && this.appMain.customerInfo.enableLoyaltyProgram === 1;
  }

  override onReady(): void {
    super.onReady();
    this.processLoyalty();
  }

  processLoyalty(): void {
    try {
      log('processLoyalty', 'start');
      this.tcUrl = this.appMain.principleParameters.loyaltyTermsUrl;
      // Not awaited, but the call runs up to its database read at once, so isLoyaltyProgramEnabled
      // is already set when the enrolment status is copied. It catches its own errors, so a failed
      // read does not disturb the rest.
      void this.getAvailableLoyaltyPoints();
      this.loyaltyEnrolledStatus = this.appMain.customerInfo.loyaltyEnrolledStatus;
    } catch (e) {
      logEx('processLoyalty', e);
    }
  }

  async getAvailableLoyaltyPoints(): Promise<void> {
    try {
      const enabled = this.isAvailable;
      runInAction(() => (this.isLoyaltyProgramEnabled = enabled));
      // With the programme off the database is not read and the points keep the value they had,
      // null at first.
      if (!enabled) return;
      const a = this.appController;
      const points = await DbLoyalty.getAvailableLoyaltyPoints(a?.customerId ?? 0, a?.distributorId ?? 0);
      runInAction(() => (this.availableLoyaltyPoints = points));
    } catch (e) {
      logEx('getAvailableLoyaltyPoints', e);
    }
  }

  /** Asks the user to accept the terms; the sheet's only button sends the enrolment. */
  joinNow(): void {
    log('joinNow', 'start');
    void showAppAlertSheet({
      msgTitle: t('lblLoyalty'),
      message: t('msgLoyaltyProgramAccept'),
      alertSheetUIType: AlertSheetType.twoOptions,
      alertSheetType: AlertMsgType.loyaltyProgramAccept,
      posBtnAction: () => void this._onAlertOkClick(AlertMsgType.loyaltyProgramAccept),
    });
  }

  async _onAlertOkClick(type: AlertMsgType): Promise<void> {
    try {
      // The sheet must go first: the enrolment opens a loader, and closing the top overlay after
      // that could hit the loader instead. After a success the navigator then also leaves the
      // screen beneath the sheet.
      uiOverlays.closeTop();
      if (type === AlertMsgType.loyaltyProgramAccept) await this.enrollLoyaltyProgramWebCall();
      else if (type === AlertMsgType.loyaltyProgramSuccess) uiPort('navigator')?.pop();
    } catch (e) {
      logEx('_onAlertOkClick', e);
    }
  }

  async enrollLoyaltyProgramWebCall(): Promise<void> {
    // One request at a time, and none once the enrolment has been asked for.
    if (this.enrolling || this.appMain.customerInfo.loyaltyEnrolledStatus === LoyaltyProgram.loyaltyProgramRequested) return;
    // No await lies between the test above and this line, so two quick taps cannot both get
    // through.
    this.enrolling = true;
    const a = this.appController;
    const m = a?.currOutletMappingDetails;
    const data = {
      connection_name: m?.sqlConnection ?? '',
      customer_id: a?.customerId ?? 0,
      location_id: m?.locationId ?? 0,
      token_id: this.appMain.tokenId ?? '',
      request_time: requestTime(),
    };
    const closeLoader = showLoaderDialog(t('msgEnrollingLP'));
    try {
      // The ledger gets the customer and location as the subject of the write, for example "12|3"
      // for customer 12 at location 3, and the function that does the actual post.
      const sent = await WriteLedger.send(
        {
          call: 'enrollLoyaltyProgram',
          subject: `${data.customer_id}|${data.location_id}`,
          distributorId: a?.distributorId ?? 0,
          account: this.appMain.registrationKey ?? '',
        },
        () => AppWebApi.instance.post('enrollLoyaltyProgram', data),
      );
      // Without an answer the outcome is not known, so the status stays as it was and the notice
      // tells the user. The loader is closed before the notice is shown.
      if (sent.kind !== 'answered') {
        closeLoader();
        showWriteNotice(sent, { module: MODULE });
        return;
      }
      const result = readEnrollReply(sent.reply);
      closeLoader();
      if (result.status === SyncStatus.success) this.enrolled(a?.customerId ?? 0, a?.distributorId ?? 0);
      else showSnackBar(result.message, { module: MODULE });
    } catch (e) {
      closeLoader();
      logEx('enrollLoyaltyProgramWebCall', e);
      showSnackBar(t('msgEnrollLoyaltyProgramFailed'), { module: MODULE });
    } finally {
      this.enrolling = false;
    }
  }

  /** The server took the opt-in: the status is "requested" at once, here and stored, so no second request goes. */
  private enrolled(customerId: number, distributorId: number): void {
    const p = platform();
    p.analytics.setUserProperty('loyalty_optin', 'true');
    p.marketing.setUserAttribute('loyalty_optin', true);
    logAnalyticsEvent({}, 'loyalty_optin');
    // Not awaited, so the success sheet does not wait for the database. If the row is not written,
    // the status in memory still blocks a second request during this run.
    void DbLoyalty.updateLoyaltyProgramStatus(customerId, distributorId).then((written) => {
      if (!written) log('enrollLoyaltyProgramWebCall', 'the requested status was not stored; the next download brings the server status');
    });
    // Both copies change in one action: the one in customerInfo is what
    // enrollLoyaltyProgramWebCall tests, the one here is what observers follow.
    runInAction(() => {
      this.appMain.customerInfo.loyaltyEnrolledStatus = LoyaltyProgram.loyaltyProgramRequested;
      this.loyaltyEnrolledStatus = LoyaltyProgram.loyaltyProgramRequested;
    });
    void showAppAlertSheet({
      msgTitle: t('lblLoyalty'),
      message: t('msgLoyaltyProgramSucess'),
      alertSheetUIType: AlertSheetType.twoOptions,
      alertSheetType: AlertMsgType.loyaltyProgramSuccess,
      isCancelable: true,
      posBtnAction: () => void this._onAlertOkClick(AlertMsgType.loyaltyProgramSuccess),
    });
  }

  showLoyaltyProgramRulesDialog(): void {
    try {
      const images = rulesImages(this.appMain.principleParameters.loyaltyRulesImages);
      if (images.length === 0) return;
      navigateToNewScreen(MULTI_IMAGE_VIEW_ROUTE, { arguments: { ImageString: images, Title: t('lbLoyaltyRules') } });
    } catch (e) {
      logEx('showLoyaltyProgramRulesDialog', e);
    }
  }

  navigateTC(): void {
    try {
      void showTermsSheet({ TcUrl: this.tcUrl ?? '', OnAcceptTC: () => this.getAcceptTc() });
    } catch (e) {
      logEx('navigateTC', e);
    }
  }

  /** Closes the terms sheet, or the terms screen when no sheet is open over it. */
  getAcceptTc(): void {
    if (!uiOverlays.closeTop()) uiPort('navigator')?.pop();
  }

  hideProgress(): void {
    this.isPageLoaded = true;
  }
}
