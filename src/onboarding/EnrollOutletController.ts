/*
 * Takes the two codes a distributor gave an outlet, checks that neither is blank and posts them
 * for the outlet mapping that is current in AppController. The path runs from setField and verify
 * to outletEnrollment and processEnrollmentRequest and, once the server has accepted, to
 * onEnrolled, which saves the outlet in the preferences and reports it to marketing and analytics.
 * The form fields are observable so that a view can redraw, while a plain busy flag blocks a
 * second request. Success leaves through the close callback given to the constructor; a failure
 * keeps the form open.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { WriteLedger } from '../sync/WriteLedger';
import type { ResponseData } from '../sync/ResponseData';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { hideKeypad, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showWriteNotice } from '../ui/writeNotice';
import { showLoaderDialog } from '../ui/uiCommon';
import { endSessionAndRelogin } from './endSession';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';

const MODULE = 'EnrollOutletController';
const log = ZimraLog.module(MODULE);

/** The outlet code as the server takes it: trimmed (a code pasted from a message brings blanks), every "-" a "~". */
export function enrolmentOutletCode(typed: string): string {
  // Every hyphen is replaced, not just the first: " AB-12-3 " becomes "AB~12~3". The request and
  // the saved preference both use this function, so the stored code equals the one sent.
  return typed.trim().replaceAll('-', '~');
}

/** The field check of both codes: a text that is empty once trimmed is missing. */
export function enrolmentCodeError(text: string | null | undefined): 'errFieldRequired' | null {
  // Null and undefined count as empty. The result is a text key, not a message, so the caller has
  // to translate it.
  return (text ?? '').trim() === '' ? 'errFieldRequired' : null;
}

/** The enrolled-distributor list with one more id ("12" + 34 = "12,34"). */
export function appendEnrolledDistributor(list: string, distributorId: number): string {
  // The empty list is its own case because joining would otherwise leave a comma in front (",34").
  return list === '' ? String(distributorId) : `${list},${distributorId}`;
}

/** The two codes a distributor gave the outlet, and their enrolment request. */
export class EnrollOutletController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  outletCode = '';
  invitationCode = '';
  /**
   * Off until the first press of Verify, so that no error shows while the codes are typed for the
   * first time.
   */
  isAutoValidate = false;
  isOutletCodeValid = true;
  isInvitationCodeValid = true;
  outletCodeError = '';
  invitationCodeError = '';
  /**
   * Not observable because it drives no view; verify reads it to drop a press that comes while a
   * request is out.
   */
  private busy = false;

  /**
   * The default does nothing, so the controller also runs without a host that has to be closed.
   */
  constructor(private readonly close: (result?: SyncStatus) => void = () => undefined) {
    super();
    makeObservable(this, {
      outletCode: observable,
      invitationCode: observable,
      isAutoValidate: observable,
      isOutletCodeValid: observable,
      isInvitationCodeValid: observable,
      outletCodeError: observable,
      invitationCodeError: observable,
      setField: action,
      verifyFields: action,
    });
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  get isPrincipleIconConfigured(): boolean {
    return (this.appController.currOutletMappingDetails?.principleIconURL ?? '') !== '';
  }

  /** The back icon shows, and the back action closes the sheet, only with more than one mapping. */
  get canLeave(): boolean {
    return this.appController.lstOutletMappingDetails.length > 1;
  }

  setField(field: 'outletCode' | 'invitationCode', value: string): void {
    this[field] = value;
    if (this.isAutoValidate) this.verifyFields();
  }

  validateOutletCode(text: string): string | null {
    const key = enrolmentCodeError(text);
    this.isOutletCodeValid = key === null;
    return key;
  }

  validateInvitationCode(text: string): string | null {
    const key = enrolmentCodeError(text);
    this.isInvitationCodeValid = key === null;
    return key;
  }

  /**
   * Both checks run before the results are combined, so two blank codes are marked in one go
   * instead of stopping at the first.
   */
  verifyFields(): boolean {
    const a = this.validateOutletCode(this.outletCode);
    const b = this.validateInvitationCode(this.invitationCode);
    this.outletCodeError = a ? t(a) : '';
    this.invitationCodeError = b ? t(b) : '';
    return a === null && b === null;
  }

  async verify(): Promise<void> {
    if (this.busy) return;
    // Switched on before the check, so that after a refused attempt setField keeps the error texts
    // in step with the typing.
    runInAction(() => (this.isAutoValidate = true));
    if (this.verifyFields()) await this.outletEnrollment();
  }

  /**
   * The codes are cleaned here and not in the fields, so the user keeps seeing what was typed. A
   * value that is missing goes out as an empty string, as do principle number and category code
   * without a current mapping.
   */
  enrollmentData(): Record<string, unknown> {
    const m = this.appController.currOutletMappingDetails;
    return {
      registration_key: this.appMain.registrationKey ?? '',
      outlet_code: enrolmentOutletCode(this.outletCode),
      invite_code: this.invitationCode.trim(),
      token_id: this.appMain.tokenId ?? '',
      request_time: requestTime(),
      principle_number: m ? this.appController.principleId : '',
      category_code: m ? m.categoryCode : '',
    };
  }

  async outletEnrollment(): Promise<void> {
    try {
      const data = this.enrollmentData();
      log('outletEnrollment', 'outletEnrollment validation:');
      hideKeypad();
      const closeLoader = showLoaderDialog(t('msgPleaseWait'));
      this.busy = true;
      // Stays null when no answer came. The write notice has then informed the user, and the
      // method ends below without a second message.
      let result: StatusMessage | null = null;
      try {
        // The subject joins the principle number and the cleaned outlet code, for example
        // "7|AB~12". The invitation code is not part of it, so a further try with another
        // invitation carries the same subject.
        const sent = await WriteLedger.send(
          { call: 'outletenrollment', subject: `${String(data.principle_number)}|${String(data.outlet_code)}`, account: String(data.registration_key) },
          () => AppWebApi.instance.post('outletenrollment', data),
        );
        // Only an answer that was lost is held: no connection or a server error reads as the failure it is.
        if (sent.kind === 'answered') result = await this.processEnrollmentRequest(sent.reply);
        else showWriteNotice(sent, { module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
      } finally {
        // In finally, so that an exception from the send can leave neither the loader on screen
        // nor the form locked by busy.
        closeLoader();
        this.busy = false;
      }
      if (!result) return;
      if (result.status === SyncStatus.success) {
        this.close(SyncStatus.success);
        return;
      }
      showSnackBar(result.message, { title: '', module: MODULE });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'outletEnrollment', exception: e });
    }
  }

  async processEnrollmentRequest(reply: ResponseData): Promise<StatusMessage> {
    try {
      const status = replyStatus(reply);
      if (status === null) return new StatusMessage(SyncStatus.error, t('msgOutletEnrollmentFailed'));
      if (status !== SyncStatus.success) {
        const message = getRSResponseErrMsg(status);
        log('processEnrollmentRequest', `Outlet Enrollment Failed Error - ${message}`);
        return new StatusMessage(status, message);
      }
      log('processEnrollmentRequest', 'Outlet Enrollment completed');
      // Awaited before success is returned, so the form closes only after the preferences have
      // been written.
      await this.onEnrolled();
      return new StatusMessage(SyncStatus.success, '');
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processEnrollmentRequest', exception: e });
      return new StatusMessage(SyncStatus.error, t('msgOutletEnrollmentFailed'));
    }
  }

  private async onEnrolled(): Promise<void> {
    const m = this.appController.currOutletMappingDetails;
    const outletCode = enrolmentOutletCode(this.outletCode);
    const principleCode = m?.principleCode ?? '';
    const categoryCode = m?.categoryCode ?? '';
    const distributorId = m?.distributorId ?? 0;
    log('processEnrollmentRequest', 'OutletEnrolled ');
    const marketing = platform().marketing;
    marketing.login(outletCode);
    marketing.setUserAttribute('Principle_Code', principleCode);
    marketing.setUserAttribute('Distributor_Id', String(distributorId));
    // An empty category is left out of the event instead of being sent as an empty value.
    onboardingServices.logAnalyticsEvent('enroll', {
      ...(categoryCode !== '' ? { Category_Code: categoryCode } : {}),
      Customer_Code: outletCode,
      Principle_Code: principleCode,
    });
    await AppConfig.savePrefString('ZR_KEY_OUTLET_CODE', outletCode);
    await AppConfig.savePrefString('ZR_KEY_PRINCIPLE_CODE', principleCode);
    await AppConfig.savePrefString('ZR_KEY_DISTRIBUTOR_CATEGORY_CODE', categoryCode);
    const list = appendEnrolledDistributor(this.appMain.strZrEnrolledDistributorIDlist, distributorId);
    // The list in memory changes before the save, so readers of appMain see the new id without
    // waiting for the write.
    this.appMain.strZrEnrolledDistributorIDlist = list;
    await AppConfig.savePrefString('ZR_ENROLLED_DISTRIBUTORID_LIST', list);
  }
}
