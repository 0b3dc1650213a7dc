import { runInAction } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { LogOffMode, LoginMode, SyncStatus } from '../foundation/appEnums';
import { isNumeric } from '../foundation/conversionHelpers';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import { replyStatus } from '../sync/serverReplies';
import { type WriteOutcome, WriteLedger } from '../sync/WriteLedger';
import { hideKeypad, navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { routeStack } from '../ui/routeContext';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiServices } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { type LoginReplyTarget, processAuthenticateResult, processAuthenticateSupportResult } from './authenticateReply';
import { BlLogin } from './BlLogin';
import { isEmail } from './loginUserName';
import { CHANGE_PASSWORD_ROUTE } from './loginRoutes';
import { requestTime } from './requestTime';
import { SupportPrincipleSelectSheet } from './SupportPrincipleSelectSheet';

/*
 * The login's requests to the server and what they write: loaded once the login's first
 * screen is up, beside the rest of the app (the login's first screen runs without them).
 */

const MODULE = 'Login';
const log = ZimraLog.module(MODULE);
/** A reset code whose request's answer was lost: it may come, and the code screen takes it. */
const RESET_CODE_NOTICE = { unknownKey: 'msgResetCodeOutcomeUnknown', heldKey: 'msgResetCodeHeld' };

/** The login screens' controller, as its requests see it. */
export interface LoginRequestTarget extends LoginReplyTarget {
  loginErrorMsg: string;
  busy: boolean;
  getFormattedUserName(text: string): string;
}

/** What a log line may say of a user name: its kind, never the address or number. */
function userNameKind(name: string): string {
  if (isEmail(name.trim())) return 'e-mail';
  return isNumeric(name.trim()) ? 'mobile number' : 'user name';
}

/** One login attempt; its success closes the route it runs from with the status. */
export async function performLogin(ctrl: LoginRequestTarget, userName: string, password: string): Promise<void> {
  const sub = 'performLogin';
  runInAction(() => (ctrl.loginErrorMsg = ''));
  log(sub, 'Set CheckChangedTables false');
  if (uiOverlays.isSnackOpen() || ctrl.busy) {
    log(sub, 'Snackbar open');
    return;
  }
  if (password.trim() === '') {
    runInAction(() => {
      ctrl.loginErrorMsg = t(password === '' ? 'msgEnterPassword' : 'msgShortPassword');
    });
    return;
  }
  hideKeypad();
  const closeLoader = showLoaderDialog(t('msgLoad'));
  runInAction(() => (ctrl.busy = true));
  let result: StatusMessage;
  try {
    // A first visit's login is up before the rest of the app and the databases: the start-up
    // flow that the login belongs to runs first (it gives the device its id, and the login's
    // reply is written to the database).
    await routeStack()?.whenAheadTaken();
    ctrl.loginResult = new StatusMessage(SyncStatus.error, '');
    const app = ctrl.appMain;
    app.isDeviceDetailsSynced = false;
    app.checkChangedTables = false;
    app.loginMode = LoginMode.repeatLogin;
    await AppConfig.savePrefBool('ZR_KEY_CHECK_CHANGE_TABLES', false);
    const loginKey = crypto.randomUUID().replaceAll('-', '').slice(0, 10);
    const data = {
      user_name: ctrl.getFormattedUserName(userName).trim(),
      password: password.trim(),
      login_key: loginKey,
      device_token_id: app.deviceTokenId ?? '',
      is_explore: app.isExploreMode ? 1 : 0,
      request_time: requestTime(),
      app_instance_id: app.appInstanceId,
    };
    // Neither the name, the login key nor the password reaches the log.
    log(sub, `Login with a ${userNameKind(userName)}, support mode ${app.isSupportMode}`);
    const reply = await AppWebApi.instance.post(app.isSupportMode ? 'authenticateSupport' : 'authenticate', data);
    result = app.isSupportMode ? await processAuthenticateSupportResult(ctrl, reply) : await processAuthenticateResult(ctrl, reply, userName);
  } finally {
    closeLoader();
    runInAction(() => (ctrl.busy = false));
  }
  if (result.status !== SyncStatus.success && result.message !== '') {
    runInAction(() => (ctrl.loginErrorMsg = result.message));
    showSnackBar(result.message, { title: t('msgLoginFailed'), module: MODULE });
    return;
  }
  if (ctrl.appMain.isSupportMode) {
    const chosen = await SupportPrincipleSelectSheet.show();
    if (chosen !== undefined && chosen !== null) uiServices.navigator?.pop(chosen);
    return;
  }
  uiServices.navigator?.pop(result.status);
}

/** Data clearing for a new registration key; false when the user kept orders that are not sent yet. */
export function clearLoginData(): Promise<boolean> {
  return new BlLogin().clearData(false, { module: MODULE });
}

/** A sign-up whose one-time code was not confirmed logs out again. */
export function logOutAfterSignUp(): Promise<void> {
  return new BlLogin().performLogOut(LogOffMode.userAction);
}

/**
 * Asks the server to send a reset code to the e-mail address or the phone of `userName`, and
 * opens the code screen; `again` (the user's choice on the code screen) asks once more from there.
 */
export async function performForgotPassword(ctrl: LoginRequestTarget, userName: string, opts: { again?: boolean } = {}): Promise<void> {
  const name = ctrl.getFormattedUserName(userName);
  const isPhone = isNumeric(name);
  const data = { phone_no: isPhone ? name : '', email_id: isPhone ? '' : name, request_time: requestTime() };
  log('performForgotPassword', 'performForgotPassword:');
  const closeLoader = showLoaderDialog(t('msgPleaseWait'));
  let sent: WriteOutcome;
  try {
    // Each request sends a new code in place of the last: a lost answer is not asked again by itself.
    sent = await WriteLedger.send({ call: 'resetpasswordrequest' }, () => AppWebApi.instance.post('resetpasswordrequest', data, { unsigned: true }), opts);
  } finally {
    closeLoader();
  }
  const toCode = () => {
    if (!opts.again) navigateToNewScreen(CHANGE_PASSWORD_ROUTE, { arguments: { IsShowOTPWidgets: true, PhoneNo: data.phone_no, EmailId: data.email_id } });
  };
  if (sent.kind !== 'answered') {
    // A code may be on its way: the code screen takes it, and its answer shows where this request stands;
    // when none comes, the user asks again from there.
    toCode();
    showWriteNotice(sent, { ...RESET_CODE_NOTICE, module: MODULE, again: () => void performForgotPassword(ctrl, userName, { again: true }) });
    return;
  }
  const { status, message } = processForgotPasswordResponse(sent.reply);
  if (status === SyncStatus.success) {
    // A new code starts a new reset.
    await WriteLedger.shown('resetCodeSent', { since: sent.reply.requestedAt });
    toCode();
  } else {
    showSnackBar(message, { module: MODULE });
  }
}

export function processForgotPasswordResponse(reply: Parameters<typeof replyStatus>[0]): StatusMessage {
  const result = new StatusMessage(SyncStatus.error, '');
  try {
    const status = replyStatus(reply);
    if (status === null) {
      log('processForgotPasswordResponse', `Forgot password request not answered: HTTP ${reply.statusCode}`);
      result.message = t('msgNetworkFailed');
      return result;
    }
    result.status = status;
    const keys: Partial<Record<SyncStatus, string>> = {
      [SyncStatus.success]: 'msgResetPassword',
      [SyncStatus.error]: 'msgForgetPasswordRequestFailed',
      [SyncStatus.emptyParameters]: 'msgEmptyParam',
      [SyncStatus.userNotValidated]: 'msgErrorUserNotExists',
      [SyncStatus.requestExpired]: 'msgErrorRequestExpired',
    };
    result.message = t(keys[status] ?? 'msgNetworkFailed');
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'processForgotPasswordResponse', exception: e });
    result.message = t('msgNetworkFailed');
  }
  if (result.message === '') result.message = t('msgNetworkFailed');
  return result;
}
