import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ActivationType, SyncStatus } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { isSettledReply, type WriteOutcome, WriteLedger } from '../sync/WriteLedger';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiServices } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { endSessionAndRelogin } from './endSession';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';

const MODULE = 'OTPValidate';
const fail = (subModule: string, exception: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception });

/** The one-time code screen; the profile screen opens it with { IsProfile: true, ActivationType }. */
export const OTP_VALIDATE_ROUTE = '/OTPValidateScreen';

export const CODE_LENGTH = 6;

/** The route arguments of the profile case: a changed e-mail or phone confirmed with the code sent to it. */
export function profileCodeArgs(activationType: ActivationType.email | ActivationType.phone): RouteArgs {
  return { IsProfile: true, ActivationType: activationType };
}

/** Opens the code screen for a changed profile contact; success once the server took the code. */
export function openProfileCodeEntry(activationType: ActivationType.email | ActivationType.phone): Promise<unknown> {
  return uiServices.navigator?.pushNamed(OTP_VALIDATE_ROUTE, profileCodeArgs(activationType)) ?? Promise.resolve(undefined);
}
const COUNTDOWN_SECONDS = 60;
/** A sign-up call whose outcome is unknown: the login tells where the sign-up stands. */
const SIGN_UP_NOTICE = { unknownKey: 'msgRegisterOutcomeUnknown', heldKey: 'msgRegisterOutcomeUnknown' };

/** A registration status after a validated code: 0 becomes 1, 2 stays 2. */
export function validatedRegistrationStatus(current: number | null): number {
  return current === 2 ? 2 : 1;
}

/** The code that confirms a registration (mode 0) or a changed profile contact (mode 1). */
export class OTPValidateController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  remainingSeconds = COUNTDOWN_SECONDS;
  isResendEnable = false;
  enteredCode = '';
  /** What the code field shows; a resend empties `enteredCode` but not the field. */
  fieldText = '';
  isProfile = false;
  activationType = ActivationType.none;
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;

  constructor(private readonly args: RouteArgs | null = null) {
    super();
    makeObservable<OTPValidateController, 'tick'>(this, {
      remainingSeconds: observable,
      isResendEnable: observable,
      enteredCode: observable,
      fieldText: observable,
      isProfile: observable,
      onCodeChanged: action,
      tick: action,
      applyArgs: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.listenSmsCode();
    this.sendFirebaseEvent();
  }

  override onReady(): void {
    super.onReady();
    this.applyArgs();
    this.startTimer();
    this.listenSmsCode();
  }

  override onClose(): void {
    this.stopTimer();
    platform().smsCodeReader.stop();
    super.onClose();
  }

  applyArgs(): void {
    const a = this.args;
    if (!a || Object.keys(a).length === 0) return;
    this.isProfile = a.IsProfile === true;
    const type = a.ActivationType;
    this.activationType = typeof type === 'number' && type in ActivationType ? (type as ActivationType) : ActivationType.none;
  }

  isOTPFilled(): boolean {
    return this.enteredCode.length === CODE_LENGTH;
  }

  /**
   * Every change of the code field; the sixth character starts the validation, a snackbar
   * still showing (the last code's "Invalid OTP") or not.
   */
  onCodeChanged(value: string): void {
    const code = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.fieldText = code;
    this.enteredCode = code;
    if (code.length === CODE_LENGTH) void this.validate();
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** 60 down to 0 once a second; the tick after 0 ends the countdown and frees the link. */
  private tick(): void {
    if (this.remainingSeconds !== 0) {
      this.remainingSeconds -= 1;
      return;
    }
    this.stopTimer();
    this.isResendEnable = true;
  }

  private listenSmsCode(): void {
    const reader = platform().smsCodeReader;
    void reader
      .appSignature()
      .then((sig) => ZimraLog.console(`AppSignature for auto fill sms: ${sig}`))
      .catch((e: unknown) => fail('listenSmsCode', e));
    reader.listen((code) => this.onCodeChanged(code));
  }

  sendFirebaseEvent(): void {
    onboardingServices.logAnalyticsEvent('otp_request', {});
  }

  async validate(): Promise<void> {
    try {
      if (this.busy) return;
      if (!this.isOTPFilled()) {
        showSnackBar(t('errFieldRequired'), { module: MODULE });
        return;
      }
      // The notice of the code before is stale now; this code's answer takes its place.
      uiOverlays.closeSnack();
      await this.validateCall(this.isProfile ? 1 : 0);
    } catch (e) {
      fail('validate', e);
    }
  }

  validateData(mode: 0 | 1): Record<string, unknown> {
    const app = this.appMain;
    if (mode === 1) {
      return {
        token_id: app.tokenId ?? '',
        registration_key: app.registrationKey ?? '',
        activation_type: this.activationType as number,
        activation_code: this.enteredCode,
        request_time: requestTime(),
      };
    }
    return { registration_key: app.registrationKey ?? '', activation_type: '-1', activation_code: this.enteredCode, request_time: requestTime() };
  }

  /** No key, nothing the server could match the code with: the login brings the key. */
  private keyMissing(): boolean {
    if ((this.appMain.registrationKey ?? '') !== '') return false;
    ZimraLog.logWrite({ module: MODULE, subModule: 'keyMissing', logData: 'no registration key: the code is not sent' });
    showSnackBar(t('msgRegistrationKeyMissing'), { module: MODULE });
    return true;
  }

  async validateCall(mode: 0 | 1): Promise<void> {
    if (this.keyMissing()) return;
    const data = this.validateData(mode);
    const call = mode === 1 ? 'validateuserdetails' : 'validateregister';
    const close = showLoaderDialog(t('msgValidate'));
    this.busy = true;
    let result: StatusMessage | null = null;
    let sent: WriteOutcome;
    const account = this.appMain.registrationKey ?? '';
    try {
      // Held by the account alone: what is kept names no code, so none can be found from it.
      sent = await WriteLedger.send({ call, account }, () => AppWebApi.instance.post(call, data));
      if (sent.kind === 'answered') {
        if (isSettledReply(sent.reply)) await WriteLedger.shown('codeAnswered', { since: sent.reply.requestedAt, account });
        result = mode === 1 ? this.processProfile(sent.reply) : await this.processRegValidationResult(sent.reply);
      }
    } finally {
      close();
      this.busy = false;
    }
    if (sent.kind !== 'answered') {
      showWriteNotice(sent, { ...(mode === 0 ? SIGN_UP_NOTICE : {}), module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
      return;
    }
    if (result === null) return;
    if (result.status === SyncStatus.success) {
      this.stopTimer();
      uiServices.navigator?.pop(SyncStatus.success);
      return;
    }
    if (mode === 1 || !uiOverlays.isSnackOpen()) showSnackBar(result.message, { module: MODULE });
  }

  async processRegValidationResult(reply: ResponseData): Promise<StatusMessage> {
    try {
      const status = replyStatus(reply);
      if (status === null) return new StatusMessage(SyncStatus.error, t('msgLoginValidationError'));
      if (status !== SyncStatus.success) return new StatusMessage(status, getRSResponseErrMsg(status));
      const controller = ControllerRegistry.instance.find(AppController);
      const next = validatedRegistrationStatus(controller.registrationStatus);
      runInAction(() => (controller.registrationStatus = next));
      await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', next);
      return new StatusMessage(SyncStatus.success, '');
    } catch (e) {
      fail('processRegValidationResult', e);
      return new StatusMessage(SyncStatus.error, t('msgLoginValidationError'));
    }
  }

  processProfile(reply: ResponseData): StatusMessage {
    try {
      const status = replyStatus(reply);
      if (status === null) return new StatusMessage(SyncStatus.error, t('msgLoginValidationError'));
      if (status !== SyncStatus.success) {
        ZimraLog.logWrite({ module: MODULE, subModule: 'processProfile', logData: `refused: status_code ${String(reply.body?.status_code ?? '')}` });
        return new StatusMessage(status, getRSResponseErrMsg(status));
      }
      return new StatusMessage(SyncStatus.success, '');
    } catch (e) {
      fail('processProfile', e);
      return new StatusMessage(SyncStatus.error, t('msgLoginValidationError'));
    }
  }

  /** The link, once the countdown has ended: a new code and a new countdown. */
  async resendCode(): Promise<void> {
    try {
      if (!this.isResendEnable || this.busy) return;
      this.listenSmsCode();
      runInAction(() => {
        this.enteredCode = '';
        this.isResendEnable = false;
        this.remainingSeconds = COUNTDOWN_SECONDS;
      });
      this.startTimer();
      const sent = this.resendCodeCall(this.isProfile ? 1 : 0);
      this.sendFirebaseEvent();
      await sent;
    } catch (e) {
      fail('resendCode', e);
    }
  }

  async resendCodeCall(mode: 0 | 1, opts: { again?: boolean } = {}): Promise<void> {
    if (this.keyMissing()) return;
    const data = {
      registration_key: this.appMain.registrationKey ?? '',
      resendmobile_code: '1',
      resendemail_code: '1',
      otp_mode: mode,
      request_time: requestTime(),
    };
    const close = showLoaderDialog(t('msgPleaseWait'));
    this.busy = true;
    let sent: WriteOutcome;
    try {
      sent = await WriteLedger.send(
        { call: 'resendvalidationcode', subject: String(mode), account: this.appMain.registrationKey ?? '' },
        () => AppWebApi.instance.post('resendvalidationcode', data),
        { again: opts.again },
      );
    } finally {
      close();
      this.busy = false;
    }
    if (sent.kind !== 'answered') {
      const codeNotice = mode === 0 ? SIGN_UP_NOTICE : { unknownKey: 'msgResetCodeOutcomeUnknown', heldKey: 'msgResetCodeHeld' };
      showWriteNotice(sent, { ...codeNotice, module: MODULE, again: () => void this.resendCodeCall(mode, { again: true }) });
      return;
    }
    const status = replyStatus(sent.reply);
    showSnackBar(t(status === SyncStatus.success ? 'msgSyncResendCode' : 'msgSyncErrorResendCode'), { module: MODULE });
  }
}
