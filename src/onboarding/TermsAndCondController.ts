/*
 * Steps through the terms of use and the privacy policy and, at start-up, records that the user
 * accepted them. The constructor resets the state, picks both addresses and starts reading the
 * stored social-media answer in the background. The main button first turns the page; on the last
 * page it either closes the screen or runs the acceptance, which sends the retailer record, then
 * the terms status, and then writes the local records. labelKey carries the flow: 'lblNext' means
 * a page follows, 'lblGotIt' means this is the last.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbCommon } from '../database/DbCommon';
import { DbRetailerInfoDetails } from '../database/context/DbRetailerInfoDetails';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AlertSheetType, SyncStatus } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import type { RetailerInfoDetails } from '../foundation/models/RetailerInfoDetails';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import { processResponse } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiServices } from '../ui/uiServices';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';
import { updateSocialMediaOptIn } from './socialMediaOptIn';
import { safeWebPageUrl } from './webPages';

const MODULE = 'TermsAndCondController';

export interface TermsFlags {
  /**
   * Takes the addresses from the flavor's client values instead of the principle parameters.
   */
  isFromRegister?: boolean;
  /** The start-up acceptance: Accept records it, Decline logs out. */
  isUpdateTC?: boolean;
  /**
   * Reads the stored social-media answer and lets the opt-in switch appear.
   */
  isCheckForSocialMediaOptStatus?: boolean;
}

/** The two pages of the terms (terms of use, privacy policy), and their acceptance. */
export class TermsAndCondController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  titleKey = 'lblTC';
  /**
   * More than a caption: nextAction branches on it, so changing the label changes what the main
   * button does.
   */
  labelKey: 'lblNext' | 'lblGotIt' = 'lblNext';
  termsUrl = '';
  privacyUrl = '';
  /** 1 or 2: the page shown. */
  page = 1;
  pageLoaded = false;
  optInSwitch = false;
  /**
   * 0 hides the switch and skips sending an answer. The starting 1 holds until the stored status
   * has been read.
   */
  optInMode = 1;
  /**
   * Null until the read succeeds. Only a stored 0 or 1 counts as an earlier answer that can be
   * changed. It is not observable, since no getter for the screen depends on it.
   */
  storedOptInStatus: number | null = null;
  isSubmitting = false;

  constructor(readonly flags: TermsFlags = {}) {
    super();
    makeObservable(this, {
      titleKey: observable,
      labelKey: observable,
      termsUrl: observable,
      privacyUrl: observable,
      page: observable,
      pageLoaded: observable,
      optInSwitch: observable,
      optInMode: observable,
      isSubmitting: observable,
      hideProgress: action,
      checkboxChange: action,
    });
    // The reset must come before loadUrl, because it would otherwise wipe the addresses and put
    // back 'lblNext' on terms that have a single page.
    this.resetData();
    this.loadUrl(!!flags.isFromRegister);
    // Not awaited, so the pages appear at once and the switch takes its stored position when the
    // database answers.
    void this.getSocialMediaOptInStatus(!!flags.isCheckForSocialMediaOptStatus);
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  override onInit(): void {
    super.onInit();
    ZimraLog.logWrite({ module: MODULE, subModule: 'onInit', logData: 'TermsAndCondController Init' });
  }

  /** The address the page shows; null when it is not one the app may open. */
  get currentUrl(): string | null {
    // An address that was refused is held as '', which becomes null here.
    return this.page === 1 ? this.termsUrl || null : this.privacyUrl || null;
  }

  get isSupport(): boolean {
    return this.appMain.isSupportMode;
  }

  /** The main button's text key: Accept on the start-up acceptance's last page. */
  get mainButtonKey(): string {
    // During the start-up acceptance the button reads lblNext on page 1 and lblAccept on page 2.
    // In support mode the second is lblGotIt, matching nextAction, which then closes the screen
    // without recording anything.
    return this.flags.isUpdateTC && this.labelKey === 'lblGotIt' && !this.isSupport ? 'lblAccept' : this.labelKey;
  }

  resetData(): void {
    runInAction(() => {
      this.titleKey = 'lblTC';
      this.labelKey = 'lblNext';
      this.termsUrl = '';
      this.privacyUrl = '';
      this.page = 1;
      this.pageLoaded = false;
    });
  }

  loadUrl(isFromRegister: boolean): void {
    const p = this.appMain.principleParameters;
    const flavor = this.appMain.flavorClientValues;
    // Before an AppController is registered there is no locale to ask, and the default-language
    // addresses are used.
    const english = ControllerRegistry.instance.isRegistered(AppController) ? this.appController.isDefaultLocale() : true;
    const terms = isFromRegister ? flavor?.termsOfUseURL : english ? p.termsPageUrl : p.termsPageUrlA;
    const privacy = isFromRegister ? flavor?.privacyPolicyURL : english ? p.privacyPageUrl : p.privacyPageUrlA;
    // Both addresses pass this check before being stored; a rejected or missing one ends up as ''.
    const safeTerms = safeWebPageUrl(terms);
    const safePrivacy = safeWebPageUrl(privacy);
    runInAction(() => {
      this.termsUrl = safeTerms ?? '';
      this.privacyUrl = safePrivacy ?? '';
      // Without a privacy page the terms are the last page, so the first press already finishes or
      // accepts.
      if (!safePrivacy) this.labelKey = 'lblGotIt';
    });
    // Only a message: page 1 stays, without an address, and the main button still works.
    if (!safeTerms) showSnackBar(t('lblNoTerms'), { module: MODULE });
  }

  async getSocialMediaOptInStatus(check: boolean): Promise<void> {
    if (!check) return;
    try {
      const mode = this.appMain.principleParameters.socialMediaOptInMode;
      const c = this.appController;
      const stored = await DbCommon.getSocialMediaOptInStatus(c.customerId, c.distributorId);
      // Set together after the read, so the switch and its mode change in one step. If the read
      // throws, the stored status stays null and a later acceptance sends no social-media answer.
      runInAction(() => {
        this.optInMode = mode;
        this.storedOptInStatus = stored;
        // Mode 1 turns the switch on even over a stored refusal: stored 0 with mode 1 shows on,
        // and accepting without touching it sends 1. With another mode, stored 0 or null shows
        // off.
        this.optInSwitch = stored === 1 || mode === 1;
      });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getSocialMediaOptInStatus', exception: e });
    }
  }

  get showOptIn(): boolean {
    // Both conditions are needed, because the mode starts at 1 even when no check was asked for.
    return this.optInMode !== 0 && !!this.flags.isCheckForSocialMediaOptStatus;
  }

  checkboxChange(): void {
    this.optInSwitch = !this.optInSwitch;
  }

  hideProgress(): void {
    this.pageLoaded = true;
  }

  private close(result?: unknown): void {
    uiServices.navigator?.pop(result);
  }

  async nextAction(): Promise<void> {
    // Turning the page resets pageLoaded, so the second page has to report its own loading instead
    // of inheriting the first one's. Nothing is sent yet.
    if (this.labelKey === 'lblNext') {
      runInAction(() => {
        this.pageLoaded = false;
        this.labelKey = 'lblGotIt';
        this.titleKey = 'lblPrivacyPolicy';
        this.page = 2;
      });
      return;
    }
    if (this.flags.isUpdateTC && !this.isSupport) await this.getRetailerInfoDetails();
    else this.close();
  }

  /**
   * Accept: the retailer record, then the terms status; the screen closes with success only
   * when both were accepted and the acceptance is recorded here. A failure is shown, and
   * Accept can be pressed again.
   */
  async getRetailerInfoDetails(): Promise<void> {
    // Checked and set without an await in between, so a second press cannot start a parallel
    // acceptance.
    if (this.isSubmitting) return;
    runInAction(() => {
      this.isSubmitting = true;
    });
    const closeLoader = showLoaderDialog(t('msgPleaseWait'));
    // Stands if something below throws before a reply is processed, so the user sees the general
    // error text.
    let result = new StatusMessage(SyncStatus.error, t('errToastMsg'));
    try {
      const distributorId = this.appController.distributorId ?? 0;
      // The record is built in steps: the outlet mapping starts it, the registration read
      // continues from that result, and an outlet with white space status 1 goes through one more
      // read. The order matters because each step takes the record the previous one returned.
      let info = await DbRetailerInfoDetails.getDetailsFromXoOutletMapping(distributorId);
      info = await DbRetailerInfoDetails.getDetailsFromXoOutletRegistration(info);
      if (info.whiteSpaceOutletStatus === 1) info = await DbRetailerInfoDetails.getWhiteSpaceRetailerInfo(info);
      // The record holds the outlet's contact and identity numbers: only its kind is logged.
      ZimraLog.logWrite({
        module: MODULE,
        subModule: 'getRetailerInfoDetails',
        logData: `retailer record of customer ${info.customerId}, white space ${info.whiteSpaceOutletStatus}`,
      });
      result = await this.webCallXoRetailerInfo(info);
      // The terms status is sent only once the retailer record was accepted. If this second call
      // fails, a new press starts again from the record, with a new sync key.
      if (result.status === SyncStatus.success) result = await this.webCallUpdateTCStatus();
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getRetailerInfoDetails', exception: e });
    } finally {
      closeLoader();
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
    // Reached after the loader has been closed, so the pop below applies with the loader already
    // gone.
    if (result.status === SyncStatus.success) {
      onboardingServices.logAnalyticsEvent('tc_accept', {});
      this.close(SyncStatus.success);
    } else {
      showSnackBar(result.message || t('errToastMsg'), { module: MODULE });
    }
  }

  async webCallXoRetailerInfo(info: RetailerInfoDetails): Promise<StatusMessage> {
    const data: Record<string, unknown> = {
      location_id: info.locationId,
      customer_id: info.customerId,
      connection_name: info.sqlConnection,
      email_id: info.email,
      phone_no: info.phone,
      request_time: requestTime(),
      sync_key: crypto.randomUUID(),
    };
    // The basic fields are sent for any outlet; proof, address, position and name fields are added
    // only for white space status 1.
    if (info.whiteSpaceOutletStatus === 1) {
      // Placed between first and last name: "Ann" and "Lee" with separator "|" give "Ann|Lee".
      // Without a configured separator they are joined directly.
      const separator = this.appMain.principleParameters.contactNameSeparator ?? '';
      Object.assign(data, {
        whitespace_enrollment_status: info.whiteSpaceOutletStatus,
        proof_type: info.proofType,
        proof_documentno: info.proofDocumentNo,
        document_image_url: info.proofDocumentImageUrl,
        tax_number: info.taxNumber,
        outlet_image_url: info.outletImageUrl,
        latitude: info.geoCodeX,
        longitude: info.geoCodeY,
        address1: info.address1,
        address2: info.address2,
        address3: info.address3,
        city: info.city,
        state: info.state,
        zip: info.zip,
        contact_person: `${info.firstName}${separator}${info.lastName}`,
        customer_name: info.shopName,
        registration_id: info.registrationId,
        shop_name: info.shopName,
      });
    }
    return processResponse(await AppWebApi.instance.post('updateretailerinfo', data, { unsigned: true }), MODULE);
  }

  async webCallUpdateTCStatus(): Promise<StatusMessage> {
    const c = this.appController;
    const data = { token_id: this.appMain.tokenId ?? '', request_time: requestTime(), distributor_id: c.distributorId ?? 0, customer_id: c.customerId };
    const result = processResponse(await AppWebApi.instance.post('updatetcstatus', data), MODULE);
    // A refusal returns before anything is written locally, so the device does not record an
    // acceptance the server did not take.
    if (result.status !== SyncStatus.success) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'webCallUpdateTCStatus', logData: `terms status not accepted: ${SyncStatus[result.status]}` });
      return result;
    }
    // Awaited, so the screen closes with success only after the local records are written. A
    // failure here reaches the caller's catch, and the result stays that of the retailer call.
    await this.updateTCStatus();
    return result;
  }

  /** The acceptance recorded here, and the social-media answer where it changed. */
  async updateTCStatus(): Promise<void> {
    const c = this.appController;
    await AppConfig.savePrefInt('ZR_KEY_TC_STATUS', 1);
    await DbRetailerInfoDetails.updateTcStatusInXoOutLetMapping(c.distributorId ?? 0);
    // Tells whether an opt-in update was started; if not, the time of this prompt is saved at the
    // end.
    let called = false;
    if (this.optInMode !== 0) {
      const wanted = this.optInSwitch ? 1 : 0;
      // Sent only when a known answer changes. Stored 0 with the switch on gives wanted 1 and is
      // sent; stored 1 with the switch on is unchanged; stored null is not sent whatever the
      // switch shows.
      if ((this.storedOptInStatus ?? 0) !== wanted && (this.storedOptInStatus === 0 || this.storedOptInStatus === 1)) {
        called = true;
        // Not awaited, so a slow opt-in update does not hold up the acceptance.
        void updateSocialMediaOptIn(wanted, { module: MODULE, screen: 'TC Popup' });
      }
    }
    if (!called) await AppConfig.savePrefString('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME', getCurrentDateTime(STORED_DATE_TIME));
  }

  onDecline(): void {
    ZimraLog.logWrite({ module: MODULE, subModule: 'onDecline', logData: 'onDecline : Logging out' });
    // Nothing closes until the user confirms; cancelling leaves the terms on screen.
    void showAppAlertSheet({
      msgTitle: t('lblLogout'),
      message: t('msgConfirmLogout'),
      posBtnText: t('lblYes'),
      posBtnAction: () => this.confirmLogout(),
      negBtnText: t('lblCancel'),
      alertSheetUIType: AlertSheetType.twoOptions,
    });
  }

  private confirmLogout(): void {
    // The confirmation sheet goes first, then the screen. It pops without a result, which lets the
    // opener tell this from an acceptance, where the result is success.
    uiOverlays.closeTop();
    this.close();
  }
}
