import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { LogOffMode, LoginMode, SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry, AppControllerBase } from '../foundation/ControllerRegistry';
import { isNumeric } from '../foundation/conversionHelpers';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { replyStatus } from '../sync/serverReplies';
import { type WriteOutcome, WriteLedger } from '../sync/WriteLedger';
import { AppColors } from '../ui/AppColors';
import { hideKeypad, navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { routeStack } from '../ui/routeContext';
import { uiServices } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { processAuthenticateResult, processAuthenticateSupportResult, type LoginReplyTarget } from './authenticateReply';
import { BlLogin } from './BlLogin';
import { formattedUserName, isEmail, isMobile } from './loginUserName';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';
import { SupportPrincipleSelectSheet } from './SupportPrincipleSelectSheet';
import { CHANGE_PASSWORD_ROUTE, LOGIN_PASSWORD_ENTRY_ROUTE, LOGIN_USER_ENTRY_ROUTE } from './loginRoutes';

const MODULE = 'Login';
const log = (subModule: string, logData: string) => ZimraLog.logWrite({ module: MODULE, subModule, logData });
/** A reset code whose request's answer was lost: it may come, and the code screen takes it. */
const RESET_CODE_NOTICE = { unknownKey: 'msgResetCodeOutcomeUnknown', heldKey: 'msgResetCodeHeld' };

/** What a log line may say of a user name: its kind, never the address or number. */
function userNameKind(name: string): string {
  if (isEmail(name.trim())) return 'e-mail';
  return isNumeric(name.trim()) ? 'mobile number' : 'user name';
}

/** The state of the three login screens and the login itself. */
export class LoginController extends AppControllerBase implements LoginReplyTarget {
  readonly appMain = AppMain.instance;
  loginResult = new StatusMessage(SyncStatus.error, '');
  isPasswordVisible = false;
  loginErrorMsg = '';
  userNameErrorMsg = '';
  userName = '';
  password = '';
  /** True while a request of the login is on its way (the modal loader shows). */
  busy = false;
  /** The last status the reply handling reported. */
  loginStatus: SyncStatus = SyncStatus.waiting;

  constructor(private readonly logOffMode: LogOffMode = LogOffMode.userAction) {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      loginErrorMsg: observable,
      userNameErrorMsg: observable,
      userName: observable,
      password: observable,
      busy: observable,
      setUserName: action,
      setPassword: action,
      resetUserNameScreen: action,
      resetPasswordScreen: action,
      onShowPasswordPressed: action,
    });
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.loginErrorMsg = '';
    });
    AppColors.changeInstance(false);
    log('onInit', 'LoginController Init');
  }

  override onReady(): void {
    super.onReady();
    if (this.logOffMode === LogOffMode.multiLogin || this.logOffMode === LogOffMode.sessionExpired) {
      void showAppAlertSheet({ msgTitle: t('lblSessionExpired'), message: t('msgDownloadFailedUserSessionExpired') });
    }
    onboardingServices.logAnalyticsEvent('view_login', {});
  }

  setUserName(text: string): void {
    this.userName = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  navigateToUserEntry(): void {
    this.resetUserNameScreen();
    this.forwardResultOf(LOGIN_USER_ENTRY_ROUTE);
  }

  /** Opens `route`; a result it closes with closes the route under it with the same result. */
  private forwardResultOf(route: string): void {
    const nav = uiServices.navigator;
    if (!nav) return;
    void nav.pushNamed(route).then((result) => {
      if (result !== undefined && result !== null) nav.pop(result);
    });
  }

  resetUserNameScreen(): void {
    this.userName = '';
    this.userNameErrorMsg = '';
  }

  validateEmail(text: string): boolean {
    return isEmail(text);
  }

  validateMobile(text: string): boolean {
    const ok = isMobile(text);
    if (!ok) runInAction(() => (this.userNameErrorMsg = t('errMsgEmailOrPhone')));
    return ok;
  }

  /** The Next button of the user-name screen. */
  async validateUserName(): Promise<void> {
    const text = this.userName.trim();
    const passes = text !== '' && (this.appMain.isSupportMode || this.validateEmail(text) || this.validateMobile(text));
    runInAction(() => {
      this.userNameErrorMsg = passes ? '' : t('errMsgEmailOrPhone');
    });
    if (!passes) return;
    this.resetPasswordScreen();
    this.forwardResultOf(LOGIN_PASSWORD_ENTRY_ROUTE);
  }

  resetPasswordScreen(): void {
    this.password = '';
    this.loginErrorMsg = '';
    this.isPasswordVisible = false;
  }

  onShowPasswordPressed(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The Login button and the keyboard's go action of the password screen. */
  async onLoginSubmit(): Promise<void> {
    this.appMain.isExploreMode = false;
    await AppConfig.savePrefBool('ZR_KEY_IS_EXPLORE_MODE', false);
    await this.performLogin(this.userName, this.password);
  }

  /** The language row: the language sheet opens from here once the settings screens are in. */
  onSelectLanguage(): void {
    log('onSelectLanguage', 'Language row pressed');
    onboardingServices.onSelectLanguage();
  }

  /** The Explore link: a login under the build's guest account. */
  async onExplore(): Promise<void> {
    const user = this.appController.exploreUserName;
    const password = this.appController.explorePassword;
    // Neither the guest password nor its length is logged.
    log('onExplore', `Explore userName configured: ${user !== ''}`);
    if (user === '' || password === '') {
      showSnackBar(t('msgGuestModeNotConfigured'), { module: MODULE });
      return;
    }
    this.appMain.isExploreMode = true;
    await AppConfig.savePrefBool('ZR_KEY_IS_EXPLORE_MODE', true);
    await this.performLogin(user, password);
  }

  private phoneRule() {
    const values = this.appMain.flavorClientValues;
    return {
      prefix: values?.phonePrefix ?? '',
      min: values?.mobileNumberLengthMin ?? 0,
      max: values?.mobileNumberLengthMax ?? 0,
      isSupportMode: this.appMain.isSupportMode,
    };
  }

  getFormattedUserName(text: string): string {
    return formattedUserName(text, this.phoneRule());
  }

  /** One login attempt; its success closes the route it runs from with the status. */
  async performLogin(userName: string, password: string): Promise<void> {
    const sub = 'performLogin';
    runInAction(() => (this.loginErrorMsg = ''));
    log(sub, 'Set CheckChangedTables false');
    if (uiOverlays.isSnackOpen() || this.busy) {
      log(sub, 'Snackbar open');
      return;
    }
    if (password.trim() === '') {
      runInAction(() => {
        this.loginErrorMsg = t(password === '' ? 'msgEnterPassword' : 'msgShortPassword');
      });
      return;
    }
    this.loginResult = new StatusMessage(SyncStatus.error, '');
    const app = this.appMain;
    app.isDeviceDetailsSynced = false;
    app.checkChangedTables = false;
    app.loginMode = LoginMode.repeatLogin;
    await AppConfig.savePrefBool('ZR_KEY_CHECK_CHANGE_TABLES', false);
    const loginKey = crypto.randomUUID().replaceAll('-', '').slice(0, 10);
    const data = {
      user_name: this.getFormattedUserName(userName).trim(),
      password: password.trim(),
      login_key: loginKey,
      device_token_id: app.deviceTokenId ?? '',
      is_explore: app.isExploreMode ? 1 : 0,
      request_time: requestTime(),
      app_instance_id: app.appInstanceId,
    };
    // Neither the name, the login key nor the password reaches the log.
    log(sub, `Login with a ${userNameKind(userName)}, support mode ${app.isSupportMode}`);
    hideKeypad();
    const closeLoader = showLoaderDialog(t('msgLoad'));
    runInAction(() => (this.busy = true));
    let result: StatusMessage;
    try {
      const reply = await AppWebApi.instance.post(app.isSupportMode ? 'authenticateSupport' : 'authenticate', data);
      result = app.isSupportMode ? await processAuthenticateSupportResult(this, reply) : await processAuthenticateResult(this, reply, userName);
    } finally {
      closeLoader();
      runInAction(() => (this.busy = false));
    }
    if (result.status !== SyncStatus.success && result.message !== '') {
      runInAction(() => (this.loginErrorMsg = result.message));
      showSnackBar(result.message, { title: t('msgLoginFailed'), module: MODULE });
      return;
    }
    if (app.isSupportMode) {
      const chosen = await SupportPrincipleSelectSheet.show();
      if (chosen !== undefined && chosen !== null) uiServices.navigator?.pop(chosen);
      return;
    }
    uiServices.navigator?.pop(result.status);
  }

  /** Data clearing for a new registration key; false when the user kept orders that are not sent yet. */
  async clearData(): Promise<boolean> {
    this.appMain.homeLoaded = false;
    return new BlLogin().clearData(false, { module: MODULE });
  }

  forgotPassword(): void {
    void this.performForgotPassword(this.userName);
  }

  /**
   * Asks the server to send a reset code to the e-mail address or the phone of `userName`, and
   * opens the code screen; `again` (the user's choice on the code screen) asks once more from there.
   */
  async performForgotPassword(userName: string, opts: { again?: boolean } = {}): Promise<void> {
    const name = this.getFormattedUserName(userName);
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
      showWriteNotice(sent, { ...RESET_CODE_NOTICE, module: MODULE, again: () => void this.performForgotPassword(userName, { again: true }) });
      return;
    }
    const { status, message } = this.processForgotPasswordResponse(sent.reply);
    if (status === SyncStatus.success) {
      // A new code starts a new reset.
      await WriteLedger.shown('resetCodeSent', { since: sent.reply.requestedAt });
      toCode();
    } else {
      showSnackBar(message, { module: MODULE });
    }
  }

  processForgotPasswordResponse(reply: Parameters<typeof replyStatus>[0]): StatusMessage {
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

  /** The sign-up screens are in the route table (the link shows only then). */
  static canRegister(): boolean {
    return routeStack()?.hasRoute('/RegistrationUserDetailsScreen') ?? false;
  }

  /** The "Register here" link: sign-up, then the one-time code, then back here to log in. */
  navigateToRegisterEntry(): void {
    if (!LoginController.canRegister()) {
      log('navigateToRegisterEntry', 'registration is not available in this build');
      return;
    }
    navigateToNewScreen('/RegistrationUserDetailsScreen', {
      callback: (registered) => {
        if (registered !== SyncStatus.success) return;
        navigateToNewScreen('/OTPValidateScreen', {
          callback: (validated) => {
            if (validated === SyncStatus.success) showSnackBar(t('msgValidationSuccess'), { module: MODULE });
            else new BlLogin().performLogOut(LogOffMode.userAction);
          },
        });
      },
    });
  }

  /** The back action on the first login screen keeps it and sends the app to the background. */
  handlePop(): boolean {
    void platform().nativeChannel.invokeMethod('sendToBackground');
    return true;
  }
}
