/**
 * A test-only page (served under /__probe__/ by the browser tests, never part of the app)
 * that shows the sign-up, code, enrolment and prospect screens in either palette, with no
 * server: registration-gallery.html?view=step3-errors&palette=ic. The login, password,
 * download and terms screens too, which the app itself shows only before a supplier's palette.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { showAppLanguagesSheet } from '../../../src/account/AppLanguagesSheet';
import { SettingsController, settingsSheets } from '../../../src/account/SettingsController';
import { AppController } from '../../../src/foundation/AppController';
import { AppMain } from '../../../src/foundation/AppMain';
import { DownloadStep } from '../../../src/foundation/appEnums';
import { FlavorConfig } from '../../../src/foundation/buildSettings';
import { AppNavigator } from '../../../src/foundation/AppNavigator';
import { ControllerRegistry } from '../../../src/foundation/ControllerRegistry';
import { OutletMappingDetails } from '../../../src/foundation/models/OutletMappingDetails';
import { ProofDocsDetails } from '../../../src/foundation/models/ProofDocsDetails';
import { ZimraLog } from '../../../src/foundation/ZimraLog';
import { DownloadSyncScreen } from '../../../src/onboarding/DownloadSyncScreen';
import { ForgotPasswordController } from '../../../src/onboarding/ForgotPasswordController';
import { LoginController } from '../../../src/onboarding/LoginController';
import { LoginPasswordEntryScreen, LoginUserEntryScreen } from '../../../src/onboarding/LoginEntryScreens';
import { LoginMain } from '../../../src/onboarding/LoginMain';
import { ChangePasswordScreen, ForgotPasswordScreen } from '../../../src/onboarding/PasswordScreens';
import { SupportPrincipleSelectSheet } from '../../../src/onboarding/SupportPrincipleSelectSheet';
import { TermAndConditionScreen } from '../../../src/onboarding/TermAndConditionScreen';
import { TermsAndCondController } from '../../../src/onboarding/TermsAndCondController';
import { showTermsSheet, TermsScreen, TermsController } from '../../../src/onboarding/TermsViewers';
import { DownloadSyncController } from '../../../src/sync/DownloadSyncController';
import { showEnrollOutlet, showSelectEnrollType } from '../../../src/onboarding/EnrollOutletScreen';
import { showMapSheet } from '../../../src/onboarding/MapSheet';
import { OTPValidateController } from '../../../src/onboarding/OTPValidateController';
import { OTPValidateScreen } from '../../../src/onboarding/OTPValidateScreen';
import { POEnrollmentController } from '../../../src/onboarding/POEnrollmentController';
import { PhotoSourceSheet, POEnrollmentDocumentScreen, POEnrollmentImageScreen, POEnrollmentLocationScreen } from '../../../src/onboarding/POEnrollmentScreens';
import { POMainScreen } from '../../../src/onboarding/POMainScreen';
import { RegistrationController } from '../../../src/onboarding/RegistrationController';
import { RegistrationContactDetailsScreen, RegistrationMainScreen, RegistrationUserDetailsScreen } from '../../../src/onboarding/RegistrationScreens';
import { browserPlatform, setPlatform } from '../../../src/platform/platform';
import { AppColors } from '../../../src/ui/AppColors';
import { AppThemeProvider } from '../../../src/ui/AppThemeProvider';
import { AppTranslations, installTextLookup } from '../../../src/ui/AppTranslations';
import { UiOverlayHost } from '../../../src/ui/UiOverlayHost';
import { uiOverlays } from '../../../src/ui/uiOverlays';
import { registerUiServices } from '../../../src/ui/uiServices';

/**
 * The view parameter picks one screen, and page() builds it around a controller already put into
 * the state to be shown, by setting fields and, in some views, error texts. The setup runs in a
 * fixed order: language, palette and platform, then the shared registry, app controller and
 * AppMain values, then the navigator with its single route, then the timers, then the React root.
 * Views that need a sheet share a screen with others. A timer opens the sheet over that screen
 * once there has been time to draw it, and the last timer sets data-ready on the body.
 */
const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'step1';
AppTranslations.setLanguage('en');
installTextLookup();
AppColors.changeInstance(params.get('palette') === 'ic');
// Replaced with a function that does nothing, so the screens' log lines stay out of the browser
// console.
ZimraLog.console = () => undefined;
setPlatform(browserPlatform());

const registry = ControllerRegistry.instance;
const app = registry.put(new AppController());
const appMain = AppMain.instance;
// True for support-principles and support-details alike, since both names start with "support". It
// is set on the shared AppMain before any screen is built.
appMain.isSupportMode = view.startsWith('support');
appMain.flavorClientValues = FlavorConfig.qzPhClientValues;
appMain.lstSupportPrincipleDetails = [
  { PrincipleName: 'North Star Distribution' },
  { PrincipleName: 'Bay Traders, a supplier with a name long enough to take a second line' },
];
app.currOutletMappingDetails = OutletMappingDetails.fromRow({ PrincipleNumber: 1, PrincipleCode: 'TVK', DistributorID: 0 });

/**
 * The body has to be percent-encoded: a raw # in a colour such as fill="#fff" would start the
 * address fragment and cut the picture short, while as %23fff it stays part of the data. Pictures
 * made this way need no server.
 */
const svg = (body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">${body}</svg>`)}`;
const SHOP = svg(
  '<rect width="400" height="300" fill="#8d6e63"/><rect x="40" y="90" width="320" height="180" fill="#ffcc80"/><rect x="150" y="170" width="100" height="100" fill="#5d4037"/><text x="200" y="70" font-size="36" text-anchor="middle" font-family="sans-serif" fill="#fff">Sari Store</text>',
);
const PERMIT = svg(
  '<rect width="400" height="300" fill="#fafafa"/><rect x="30" y="30" width="340" height="240" fill="none" stroke="#2e7d32" stroke-width="6"/><text x="200" y="150" font-size="30" text-anchor="middle" font-family="sans-serif" fill="#2e7d32">Business Permit</text>',
);

/**
 * Builds one sign-up step on a new controller, so nothing typed in one call carries over to
 * another. With withErrors the fields get values meant to fail, for example '12345' as a first
 * name, and validateStep is what turns them into messages on the screen.
 */
function signUp(step: 1 | 2 | 3, withErrors: boolean): ReactElement {
  const c = new RegistrationController();
  c.isTermsAccepted = true;
  if (step === 1) {
    c.setField('firstName', withErrors ? '12345' : 'Ana');
    c.setField('familyName', withErrors ? '' : 'Cruz');
    if (withErrors) c.validateStep(1);
    return <RegistrationUserDetailsScreen controller={c} />;
  }
  if (step === 2) {
    c.setField('mobile', withErrors ? '91812' : '9181234567');
    c.setField('email', withErrors ? 'ana@' : 'ana@example.test');
    if (withErrors) c.validateStep(2);
    return <RegistrationContactDetailsScreen controller={c} />;
  }
  c.setField('password', withErrors ? 'secret' : 'Secret12');
  c.setField('confPassword', withErrors ? 'secret1' : 'Secret12');
  // Unlike steps 1 and 2, this step is validated in both views, so the screen without errors has
  // been through the check as well.
  c.validateStep(3);
  if (withErrors) {
    // These two come after validateStep(3), which therefore ran with the terms still accepted from
    // the top of the function. Only the error view ends with the terms not accepted and an attempt
    // on record.
    c.isRegisterAttempted = true;
    c.isTermsAccepted = false;
  }
  return <RegistrationMainScreen controller={c} />;
}

/**
 * Returns a filled-in prospect controller. Each call makes a separate one, so a change made
 * through one screen or sheet does not show in another that called prospect() for itself.
 */
function prospect(): POEnrollmentController {
  const c = new POEnrollmentController();
  // The records are numbered from 1 while the array counts from 0: 'National ID' gets 1 and
  // 'Business Permit', at index 1, gets 2.
  c.documentNames = ['National ID', 'Business Permit'].map((name, i) => ({ name, record: new ProofDocsDetails(i + 1, name, name) }));
  c.selectedIndex = 1;
  Object.assign(c.texts, {
    address1: 'Mabini Building',
    address2: 'Mabini Street',
    address3: 'Barangay Bagong Pag-asa',
    city: 'Quezon City',
    province: 'Metro Manila',
    zip: '1105',
    documentNumber: 'BP-2027-01',
    outletName: 'Sari Store',
    taxNumber: 'TIN-123',
  });
  // The preview addresses are the inline pictures, so the paths need no stored file behind them to
  // be drawn here.
  c.documentPhoto = { path: 'prospect/a.jpg', previewUrl: PERMIT };
  c.outletPhoto = { path: 'prospect/b.jpg', previewUrl: SHOP };
  return c;
}

/**
 * Builds the user name or the password screen. The name is filled in for all four steps, because
 * the password screen comes after it and works on the same kind of controller.
 */
function login(step: 'user' | 'user-error' | 'password' | 'password-error'): ReactElement {
  const c = new LoginController();
  c.setUserName('ana@example.test');
  if (step === 'user') return <LoginUserEntryScreen ctrl={c} />;
  if (step === 'user-error') {
    // The message is written straight into the controller, so the error shows without a sign-in
    // attempt and although the name in the field is a complete address. runInAction groups the
    // write as a MobX action, as it is made from outside the controller.
    runInAction(() => (c.userNameErrorMsg = 'Enter a valid e-mail address or mobile number'));
    return <LoginUserEntryScreen ctrl={c} />;
  }
  c.setPassword('Secret12');
  // Both user steps have returned by now, so the else belongs to 'password' alone: that view calls
  // onShowPasswordPressed, and the error view leaves the password as it was entered.
  if (step === 'password-error') runInAction(() => (c.loginErrorMsg = 'Invalid credentials'));
  else c.onShowPasswordPressed();
  return <LoginPasswordEntryScreen ctrl={c} />;
}

/**
 * Covers three screens states with one controller class. Only 'reset' passes constructor
 * arguments, the OTP flag and a phone number. 'forgot' returns early with its own screen, and the
 * other two share ChangePasswordScreen.
 */
function password(mode: 'change' | 'reset' | 'forgot'): ReactElement {
  const c = new ForgotPasswordController(mode === 'reset' ? { IsShowOTPWidgets: true, PhoneNo: '9181234567' } : {});
  if (mode === 'forgot') {
    c.setField('mobile', '91812');
    runInAction(() => (c.mobileError = 'Enter a valid mobile number'));
    return <ForgotPasswordScreen controller={c} />;
  }
  // 'forgot' has already returned, so the else means 'change', which asks for the old password
  // where 'reset' has a code.
  if (mode === 'reset') c.setField('code', '123');
  else c.setField('oldPassword', 'Old12345');
  c.setField('newPassword', 'secret');
  c.setField('confirmPassword', 'secret1');
  c.toggle('showNew');
  // Called with a new password and a confirmation that differ ('secret' and 'secret1'). The
  // promise is not awaited, because page() has to return its element at once; whatever the call
  // changes later has to reach the screen through the controller.
  void c.changePassword();
  return <ChangePasswordScreen controller={c} />;
}

/**
 * Shows a download stopped partway: the step and the 0.4 are set by hand, and this function starts
 * no sync. With pictures, the image list holds the two inline drawings, so they load without a
 * network.
 */
function download(pictures: boolean): ReactElement {
  const c = new DownloadSyncController();
  c.downloadStepStatus(DownloadStep.tenantDataDownload);
  c.downloadStatusPercentage(0.4);
  if (pictures) runInAction(() => (c.imageUrlList = [SHOP, PERMIT]));
  return <DownloadSyncScreen controller={c} />;
}

/**
 * The builder of the only route. Several names return the same screen on purpose, as the timer
 * further down tells them apart by what it opens on top: 'map' is the location screen with the map
 * sheet over it. A new view that needs a sheet must be added in both places. An unknown name draws
 * a line of text and the page still becomes ready.
 */
const page = (): ReactElement => {
  switch (view) {
    case 'step1':
      return signUp(1, false);
    case 'step1-errors':
      return signUp(1, true);
    case 'step2':
      return signUp(2, false);
    case 'step2-errors':
      return signUp(2, true);
    case 'step3':
      return signUp(3, false);
    case 'step3-errors':
      return signUp(3, true);
    case 'code': {
      const c = new OTPValidateController(null);
      c.onCodeChanged('123');
      return <OTPValidateScreen controller={c} />;
    }
    case 'po-location':
    case 'map':
      return <POEnrollmentLocationScreen controller={prospect()} />;
    case 'po-document':
    case 'photo-source':
      return <POEnrollmentDocumentScreen controller={prospect()} />;
    case 'po-image':
      return <POEnrollmentImageScreen controller={prospect()} />;
    case 'po-main':
    case 'po-main-languages':
    case 'enrol-question':
    case 'enrol-sheet':
      return <POMainScreen app={app} settings={registry.findOrPut(SettingsController, () => new SettingsController())} />;
    case 'login-main':
      return <LoginMain controller={new LoginController()} app={app} />;
    case 'login-user':
      return login('user');
    case 'login-user-error':
      return login('user-error');
    case 'login-password':
      return login('password');
    case 'login-password-error':
      return login('password-error');
    case 'password-change':
      return password('change');
    case 'password-reset':
      return password('reset');
    case 'password-forgot':
      return password('forgot');
    case 'download':
      return download(false);
    case 'download-pictures':
      return download(true);
    case 'terms-accept':
      return <TermAndConditionScreen controller={new TermsAndCondController({ isUpdateTC: true })} />;
    case 'terms-page':
    case 'terms-sheet':
    case 'terms-text':
    case 'support-principles':
    case 'support-details':
      // Five views share this screen. 'terms-page' shows it bare, and for the other four it is the
      // background of a sheet.
      return <TermsScreen controller={new TermsController()} />;
    default:
      return <p>no view {view}</p>;
  }
};

/**
 * The services must be registered before anything opens through them, and page() runs for the
 * route pushed here, so the helpers and app above have to be set up by this point.
 */
const navigator = new AppNavigator(new Map([['/Gallery', page]]), registry);
registerUiServices({ navigator, appController: app });
void navigator.pushNamed('/Gallery');
// The language row opens its sheet through this hook, so it is filled before the timer clicks the
// row.
settingsSheets.languages = (c) => showAppLanguagesSheet(c);
// The 50 ms leave React time to draw the screen. The clicks below look elements up in the page,
// and with ?. a missing element is passed over without an error, so a view whose row was not drawn
// in time would become ready with no sheet.
setTimeout(() => {
  // The language sheet opens from the row, as a tap on it opens it.
  if (view === 'po-main-languages') document.querySelector<HTMLElement>('[data-testid="po-main-language"]')?.click();
  if (view === 'enrol-question') void showSelectEnrollType();
  if (view === 'enrol-sheet') void showEnrollOutlet();
  // The address lookup is a stub that resolves to undefined, so the map sheet gets its position
  // from the saved coordinates and asks no service for an address.
  if (view === 'map') showMapSheet({ currentAddress: async () => undefined }, { SavedLatitude: 14.6507, SavedLongitude: 121.0299 });
  if (view === 'terms-sheet') void showTermsSheet({ TcUrl: '' });
  // Here TcUrl carries the markup itself instead of an address, which IsFromText tells the sheet.
  if (view === 'terms-text')
    void showTermsSheet({
      TcUrl: '<h3>Terms of use</h3><p>Orders are placed with the supplier named on the order. <b>Prices</b> are those of the day of delivery.</p>',
      IsFromText: true,
    });
  if (view === 'support-principles' || view === 'support-details') {
    void SupportPrincipleSelectSheet.show();
  }
  if (view === 'photo-source') {
    // A second controller, separate from the one behind the screen below the sheet.
    const c = prospect();
    let id = 0;
    // id is declared first because onClose needs it, while open() only returns it after the
    // content has been built. The closure reads the variable when it is called, so by the time of
    // a tap it holds the real id and not 0.
    id = uiOverlays.open({
      kind: 'sheet',
      name: 'photo-source',
      label: 'Upload Document',
      content: <PhotoSourceSheet controller={c} onClose={() => uiOverlays.close(id)} />,
      barrierDismissible: true,
      isCancelable: true,
      topRadius: 25,
    }).id;
  }
  // The details sheet opens from the principle list, as a tap on a principle opens it.
  setTimeout(
    () => {
      if (view === 'support-details') document.querySelector<HTMLElement>('[data-testid="support-principle-1"]')?.click();
      // Ready is set in the innermost timer, after the click. For support-details the waits add up
      // to 50 + 50 + 50 = 150 ms: the list opens, the click follows, and the second sheet has time
      // to appear. The other views wait the first 50 ms and two zero timers.
      setTimeout(() => (document.body.dataset.ready = 'true'), view === 'support-details' ? 50 : 0);
    },
    view === 'support-details' ? 50 : 0,
  );
}, 50);

/**
 * As an observer it can draw again when the navigator's current page changes; until there is one,
 * the overlay host gets null.
 */
const Root = observer(function Root() {
  return (
    <AppThemeProvider>
      <UiOverlayHost>{navigator.current?.page ?? null}</UiOverlayHost>
    </AppThemeProvider>
  );
});
createRoot(document.getElementById('root')!).render(<Root />);
