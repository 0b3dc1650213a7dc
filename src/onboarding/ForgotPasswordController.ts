/*
 * Holds the state and the checks behind two forms: setting a password, by reset code or by old
 * password, and entering the contact for a reset. Typing goes through setField, which stores the
 * text, works out submitEnabled and, once autoValidate is on, refreshes the errors. changePassword
 * checks the form and hands over to performUpdatePassword in reset mode or to
 * performChangePassword otherwise. Both send through WriteLedger, and processResponse turns an
 * answer into a status and a text. The mode and the mandatory flag come from the constructor
 * arguments and decide which fields count and whether the screen may be left.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { isNumeric, trimLeadingZeros } from '../foundation/conversionHelpers';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { isSettledReply, type WriteOutcome, WriteLedger } from '../sync/WriteLedger';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { uiServices } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { endSessionAndRelogin } from './endSession';
import { isEmail } from './loginUserName';
import { requestTime } from './requestTime';

const MODULE = 'ForgotPasswordController';
/** A new password whose answer was lost: the next login tells which password holds. */
const PASSWORD_NOTICE = { unknownKey: 'msgPasswordOutcomeUnknown', heldKey: 'msgPasswordOutcomeUnknown' };

/**
 * True means that the rule is met. The controller tracks this object by reference, so it has to be
 * replaced as a whole; changing one flag in place would not redraw a view.
 */
export interface PasswordRules {
  length: boolean;
  upperCase: boolean;
  lowerCase: boolean;
  digit: boolean;
}

/**
 * The rules a new password is held to (ASCII letters and digits only count). A password that
 * begins or ends with a blank is refused: the login trims what it sends, so it could never log in.
 */
export function passwordRules(text: string): PasswordRules & { blanksAtEnds: boolean } {
  // "Passw0rd" has 8 characters and meets all four rules. "Passw0rd " meets them too but sets
  // blanksAtEnds, which is why that flag is reported apart from the rules.
  return {
    length: text.length >= 8,
    upperCase: /[A-Z]/.test(text),
    lowerCase: /[a-z]/.test(text),
    digit: /[0-9]/.test(text),
    blanksAtEnds: text !== text.trim(),
  };
}

/**
 * Everything is optional. The constructor compares strictly, so with missing or wrongly typed
 * values the screen becomes a voluntary change that asks for the old password.
 */
export interface PasswordArgs {
  mandatoryPasswordChange?: number;
  IsShowOTPWidgets?: boolean;
  PhoneNo?: string;
  EmailId?: string;
}

/** The change-password screen (reset, mandatory and voluntary change) and the contact screen. */
export class ForgotPasswordController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  mobile = '';
  email = '';
  /**
   * Either 1 or 0, and sent as it stands in the change request. With 1, onPopScreen refuses to
   * leave.
   */
  mandatory = 0;
  resetMode = false;
  resetPhone = '';
  resetEmail = '';
  code = '';
  autoValidate = false;
  submitEnabled = false;
  /**
   * Starts with every rule met, so nothing counts as broken before the first check. rulesMet
   * therefore says something about the password only after validatePassword has run.
   */
  rules: PasswordRules = { length: true, upperCase: true, lowerCase: true, digit: true };
  newPasswordError = '';
  oldPasswordError = '';
  confirmError = '';
  mobileError = '';
  emailError = '';
  showOld = false;
  showNew = false;
  showConfirm = false;
  phoneCountryCode = '';

  constructor(args: PasswordArgs = {}) {
    super();
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      mobile: observable,
      email: observable,
      code: observable,
      autoValidate: observable,
      submitEnabled: observable,
      rules: observableRef,
      newPasswordError: observable,
      oldPasswordError: observable,
      confirmError: observable,
      mobileError: observable,
      emailError: observable,
      showOld: observable,
      showNew: observable,
      showConfirm: observable,
      setField: action,
      toggle: action,
      resetPasswordScreen: action,
    });
    // Only the number 1 makes the change mandatory; the text "1" or undefined gives 0. This field
    // and the reset fields are not observable, so changing them later would not redraw a view.
    this.mandatory = args.mandatoryPasswordChange === 1 ? 1 : 0;
    this.resetMode = args.IsShowOTPWidgets === true;
    this.resetPhone = typeof args.PhoneNo === 'string' ? args.PhoneNo : '';
    this.resetEmail = typeof args.EmailId === 'string' ? args.EmailId : '';
    this.phoneCountryCode = this.appMain.flavorClientValues?.phonePrefix ?? '';
  }

  override onInit(): void {
    super.onInit();
    ZimraLog.logWrite({ module: MODULE, subModule: 'onInit', logData: 'ForgotPasswordController Init' });
  }

  /**
   * The field decides which form is worked out again: a contact field looks at the two contacts, a
   * password field at the passwords. The code is just stored, because it takes no part in
   * submitEnabled or in the form errors.
   */
  setField(field: 'oldPassword' | 'newPassword' | 'confirmPassword' | 'mobile' | 'email' | 'code', text: string): void {
    this[field] = text;
    if (field === 'mobile' || field === 'email') {
      this.submitEnabled = this.isContactDetailsFilled();
      if (this.autoValidate) this.validateContacts();
    } else if (field !== 'code') {
      this.submitEnabled = this.isPasswordFilled();
      if (this.autoValidate) this.validatePasswordForm();
    }
  }

  toggle(which: 'showOld' | 'showNew' | 'showConfirm'): void {
    this[which] = !this[which];
  }

  /**
   * Tests only that the fields are not empty, which is enough to enable the button; blanks, rules
   * and the match are left to changePassword. Reset mode does without the old password, since the
   * validation code is sent in its place.
   */
  isPasswordFilled(): boolean {
    return this.newPassword !== '' && this.confirmPassword !== '' && (this.resetMode || this.oldPassword !== '');
  }

  isContactDetailsFilled(): boolean {
    return this.mobile !== '' || this.email !== '';
  }

  validateOldPassword(text: string): string {
    return text.trim() === '' ? t('msgErrPassword') : '';
  }

  /** Sets the rule rows; the only text it returns is for blanks at either end. */
  validatePassword(text: string): string {
    // A weak password still returns an empty text: "abc" gives '' but leaves length, upperCase and
    // digit false. Callers must look at rulesMet as well before they accept it.
    const r = passwordRules(text);
    this.rules = { length: r.length, upperCase: r.upperCase, lowerCase: r.lowerCase, digit: r.digit };
    return r.blanksAtEnds ? t('msgErrPasswordBlanks') : '';
  }

  validateConfirmPassword(text: string): string {
    if (text.trim() === '') return t('msgErrConfirmPassword');
    // An exact comparison, case and blanks included. Since editing the new password can break the
    // match, a change in either field has to run the check again, which validatePasswordForm does.
    return text !== this.newPassword ? t('msgErrPasswordMismatch') : '';
  }

  /**
   * Runs all the checks without stopping early, so each wrong field gets its message at once. In
   * reset mode the old password error is emptied so that it cannot block the result. Broken rules
   * are not part of the return value.
   */
  private validatePasswordForm(): boolean {
    this.oldPasswordError = this.resetMode ? '' : this.validateOldPassword(this.oldPassword);
    this.newPasswordError = this.validatePassword(this.newPassword);
    this.confirmError = this.validateConfirmPassword(this.confirmPassword);
    return this.oldPasswordError === '' && this.newPasswordError === '' && this.confirmError === '';
  }

  get rulesMet(): boolean {
    const r = this.rules;
    return r.digit && r.length && r.upperCase && r.lowerCase;
  }

  /** Save: the fields, then the rules; a request only when both hold. */
  async changePassword(): Promise<void> {
    // The button is enabled first, so a form that is refused below can be corrected and submitted
    // again. It goes off only after the fields and the rules have passed.
    runInAction(() => {
      this.autoValidate = true;
      this.submitEnabled = true;
    });
    let valid = false;
    // The form check writes observable fields, so it runs inside an action; the variable outside
    // carries its result out.
    runInAction(() => {
      valid = this.validatePasswordForm();
    });
    if (!valid || !this.rulesMet) return;
    runInAction(() => {
      this.submitEnabled = false;
    });
    if (this.resetMode) await this.performUpdatePassword();
    else await this.performChangePassword();
  }

  async performUpdatePassword(): Promise<void> {
    // The form check knows nothing of the code, so it is tested here, ahead of the loader and the
    // ledger. An empty code then costs no request.
    if (this.code === '') {
      showSnackBar(t('msgEnterValidationCode'), { module: MODULE });
      return;
    }
    // Phone and e-mail are the ones given to the constructor, not the mobile and email fields of
    // the contact form. One that was not given goes out as an empty string.
    const data = { phone_no: this.resetPhone, email_id: this.resetEmail, validation_code: this.code, new_pwd: this.newPassword, request_time: requestTime() };
    const closeLoader = showLoaderDialog(t('msgPleaseWait'));
    let sent: WriteOutcome;
    try {
      // A repeat of a reset the server took is refused (its code is spent): it is sent once.
      // Kept without the contact, the code or the password: one reset is held on this device at a time.
      sent = await WriteLedger.send({ call: 'resetpassword' }, () => AppWebApi.instance.post('resetpassword', data, { unsigned: true }));
    } finally {
      // There is no catch here: an exception from the send closes the loader and then goes on to
      // the caller.
      closeLoader();
    }
    if (sent.kind !== 'answered') {
      showWriteNotice(sent, { ...PASSWORD_NOTICE, module: MODULE });
      return;
    }
    // The server has told where the code stands: another may be asked for.
    if (isSettledReply(sent.reply)) await WriteLedger.shown('resetAnswered', { since: sent.reply.requestedAt });
    const result = this.processResponse(sent.reply, 1);
    // Only success closes the screen, with the status as its result. After a wrong code the form
    // stays for another try, and the message shows in both cases.
    if (result.status === SyncStatus.success) uiServices.navigator?.pop(SyncStatus.success);
    showSnackBar(result.message, { module: MODULE });
  }

  async performChangePassword(): Promise<void> {
    const data = {
      old_pwd: this.oldPassword,
      new_pwd: this.newPassword,
      mandatory_password_change: this.mandatory,
      token_id: this.appMain.tokenId ?? '',
      request_time: requestTime(),
    };
    const closeLoader = showLoaderDialog(t('msgPleaseWait'));
    let sent: WriteOutcome;
    let result: StatusMessage | null = null;
    try {
      // A repeat of a change the server took is refused (the old password no longer holds): it is sent once.
      sent = await WriteLedger.send({ call: 'changepassword', account: this.appMain.registrationKey ?? '' }, () =>
        AppWebApi.instance.post('changepassword', data),
      );
      if (sent.kind === 'answered') {
        result = this.processResponse(sent.reply, 2);
        // Done while the loader still shows and before the screen closes, so the local mark has
        // been dealt with by the time the caller receives success. A voluntary change skips it.
        if (result.status === SyncStatus.success && this.mandatory === 1) await this.updateChangePwdStatus();
      }
    } finally {
      closeLoader();
    }
    // Null means that no answer came, because processResponse returns a StatusMessage for every
    // reply and an exception would already have left the method.
    if (result === null) {
      // The login that follows a mandatory change tells which password holds.
      if (this.mandatory === 1) uiServices.navigator?.pop(SyncStatus.error);
      // The condition repeats what a null result implies; it is needed to narrow the type of
      // `sent` for showWriteNotice.
      if (sent.kind !== 'answered') showWriteNotice(sent, { ...PASSWORD_NOTICE, module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
      return;
    }
    if (result.status === SyncStatus.success) uiServices.navigator?.pop(SyncStatus.success);
    showSnackBar(result.message, { module: MODULE });
  }

  /** kind 1: reset, 2: change. */
  processResponse(reply: ResponseData, kind: 1 | 2): StatusMessage {
    // Starts as an error without text, so a failure at any early point still returns a usable
    // status.
    const result = new StatusMessage(SyncStatus.error, '');
    try {
      const status = replyStatus(reply);
      if (status === null) {
        result.message = t('msgNetworkFailed');
        return result;
      }
      result.status = status;
      if (status === SyncStatus.success) result.message = t(kind === 1 ? 'msgUpdatePasswordSuccessful' : 'msgPasswordChangedSuccessfully');
      else if (status === SyncStatus.error) result.message = t(kind === 1 ? 'msgValidationCodeMismatch' : 'msgPasswordMismatch');
      else if (status === SyncStatus.userNotValidated) result.message = t('msgErrorUserNotExists');
      else result.message = getRSResponseErrMsg(status);
    } catch (e) {
      // The passwords and the code are never logged.
      ZimraLog.logException({ module: MODULE, subModule: 'processResponse', exception: e });
      result.message = t('msgNetworkFailed');
    }
    // Covers a status whose text came back empty, so the message shown is not blank.
    if (result.message === '') result.message = t('msgNetworkFailed');
    return result;
  }

  async updateChangePwdStatus(): Promise<void> {
    try {
      await DbOutletMapping.clearChangePwdOnNextLogon();
    } catch (e) {
      // Logged and not thrown on: the server has already taken the new password, so a failed local
      // write must not turn the change into a failure.
      ZimraLog.logException({ module: MODULE, subModule: 'updateChangePwdStatus', exception: e });
    }
  }

  private validateContacts(): boolean {
    const bothEmpty = this.mobile === '' && this.email === '';
    const values = this.appMain.flavorClientValues;
    const min = values?.mobileNumberLengthMin ?? 0;
    const max = values?.mobileNumberLengthMax ?? 0;
    // The limits apply to the number with its country code: 9 typed digits and a code of 3
    // characters count as 12. When both limits are 0 the length is not checked.
    const length = this.mobile.length + this.phoneCountryCode.length;
    // With both contacts empty, both fields ask for one. As soon as one is filled, the other may
    // stay empty and only the filled one is checked.
    this.mobileError = bothEmpty
      ? t('msgErrEmailOrPhoneRequired')
      : this.mobile !== '' && (min !== 0 || max !== 0) && (length < min || length > max)
        ? t('msgErrIncorrectMobile')
        : '';
    this.emailError = bothEmpty ? t('msgErrEmailOrPhoneRequired') : this.email !== '' && !isEmail(this.email) ? t('msgErrInvalidEmail') : '';
    return this.mobileError === '' && this.emailError === '';
  }

  /** Next on the contact screen: the contact checked, nothing sent. */
  forgotPassword(): void {
    runInAction(() => {
      this.autoValidate = false;
      const m = this.mobile;
      // This must come before validateContacts, because leading zeros would count towards the
      // length. The number has to be longer than the country code: with a code of 3 characters,
      // "012" is left as typed.
      if (this.phoneCountryCode !== '' && m.length > this.phoneCountryCode.length && isNumeric(m)) this.mobile = trimLeadingZeros(m);
      if (this.validateContacts()) {
        this.submitEnabled = false;
        this.resetPasswordScreen();
      }
    });
  }

  /**
   * Empties the password form but keeps mobile and email, so the contact that was just checked
   * survives the step.
   */
  resetPasswordScreen(): void {
    this.code = '';
    this.oldPassword = '';
    this.newPassword = '';
    this.confirmPassword = '';
    this.rules = { length: true, upperCase: true, lowerCase: true, digit: true };
    this.confirmError = '';
    this.autoValidate = false;
    this.showOld = false;
    this.showNew = false;
    this.showConfirm = false;
  }

  /** The app bar's back and the system back: a mandatory change cannot be left. */
  onPopScreen(): boolean {
    if (this.mandatory === 1) {
      showSnackBar(t('msgPasswordChangeMandatory'), { module: MODULE });
      return false;
    }
    return true;
  }
}
