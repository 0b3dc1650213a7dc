import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { LogOffMode, SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry, AppControllerBase } from '../foundation/ControllerRegistry';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { loadChunks, readBootManifest } from '../platform/appChunks';
import { platform } from '../platform/platform';
import { AppColors } from '../ui/AppColors';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { routeStack } from '../ui/routeContext';
import { uiServices } from '../ui/uiServices';
import type { LoginReplyTarget } from './authenticateReply';
import { formattedUserName, isEmail, isMobile } from './loginUserName';
import { onboardingServices } from './onboardingServices';
import { LOGIN_PASSWORD_ENTRY_ROUTE, LOGIN_USER_ENTRY_ROUTE } from './loginRoutes';

const MODULE = 'Login';
const log = ZimraLog.module(MODULE);

/** The login's requests, which come with the rest of the app (fetched again when that fails). */
const loginRequests = () => loadChunks({ files: readBootManifest()?.rest ?? [], run: () => import('./loginRequests') });

/** The state of the three login screens and the login itself (its requests in `loginRequests`). */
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
    // a first visit's login is up before the analytics are wired: the event waits for them
    void (routeStack()?.whenAheadTaken() ?? Promise.resolve()).then(() => onboardingServices.logAnalyticsEvent('view_login', {}));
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
    // the sheet comes with the rest of the app, which a first visit's login does not wait for
    void (routeStack()?.whenAheadTaken() ?? Promise.resolve()).then(() => onboardingServices.onSelectLanguage());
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
    await (await loginRequests()).performLogin(this, userName, password);
  }

  /** Data clearing for a new registration key; false when the user kept orders that are not sent yet. */
  async clearData(): Promise<boolean> {
    this.appMain.homeLoaded = false;
    return (await loginRequests()).clearLoginData();
  }

  forgotPassword(): void {
    void this.performForgotPassword(this.userName);
  }

  /**
   * Asks the server to send a reset code to the e-mail address or the phone of `userName`, and
   * opens the code screen; `again` (the user's choice on the code screen) asks once more from there.
   */
  async performForgotPassword(userName: string, opts: { again?: boolean } = {}): Promise<void> {
    await (await loginRequests()).performForgotPassword(this, userName, opts);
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
            else void loginRequests().then((r) => r.logOutAfterSignUp());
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
