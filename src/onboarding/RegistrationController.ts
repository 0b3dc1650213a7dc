/*
 * Runs a three-step sign-up: names, then mobile or e-mail, then the password and the register
 * request. Each step's button method checks the terms and the entries and opens the next step; a
 * closing result is handed back step by step, so finishing the last one closes them all. The
 * country list is read on the way from step 1 to step 2, since the request needs a country code
 * from it. After a good answer the local data is cleared before the new registration key is
 * stored; when no answer comes, the user is sent to the login instead.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { CountryDetails } from '../foundation/models/CountryDetails';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { keepSignUpName } from './signUpName';
import { objectList, replyFieldText } from './replyValues';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { WriteLedger } from '../sync/WriteLedger';
import type { ResponseData } from '../sync/ResponseData';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { hideKeypad, navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiServices } from '../ui/uiServices';
import { LoginController } from './LoginController';
import { signUpMethod } from './authenticateReply';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';
import {
  confirmPasswordError,
  emailError,
  mobileError,
  nameError,
  normalisedMobile,
  registerPhoneNo,
  signUpPasswordRules,
  type MobileRule,
} from './signUpRules';

const MODULE = 'Registration';
/** The wizard's result when the sign-up goes on through the login. */
const TO_LOGIN = 'toLogin';
/**
 * Bound to the module's name, so a call gives only the method and the text.
 */
const log = ZimraLog.module(MODULE);
/**
 * Writes to the log and shows nothing, so a path that ends here is silent for the user unless a
 * message was put up before.
 */
const fail = (subModule: string, exception: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception });

export const REGISTRATION_USER_DETAILS_ROUTE = '/RegistrationUserDetailsScreen';
export const REGISTRATION_CONTACT_DETAILS_ROUTE = '/RegistrationContactDetailsScreen';
/**
 * Despite its name, this is the last step, the one with the password; the contact step opens it.
 */
export const REGISTRATION_MAIN_ROUTE = '/RegistrationMainScreen';

/**
 * The names match the controller's own properties, because `setField` writes to `this[field]`.
 * They also key the `errors` record.
 */
export type SignUpField = 'firstName' | 'familyName' | 'mobile' | 'email' | 'password' | 'confPassword';

/** What the register request needs of the data clearing; the login controller in the app. */
export interface RegistrationDataClearing {
  /**
   * Resolves to false when the data was not cleared; the registration is then reported as failed
   * and the new key is not stored.
   */
  clearData(): Promise<boolean>;
}

/** The three steps of the sign-up (names, contact, password) and the register request. */
export class RegistrationController extends AppControllerBase {
  readonly appMain = AppMain.instance;

  firstName = '';
  familyName = '';
  mobile = '';
  email = '';
  password = '';
  confPassword = '';

  /**
   * Asked for by the button of every step, but only when the flavor has a terms or privacy address
   * to show.
   */
  isTermsAccepted = false;
  /**
   * Set by the last step's button, and reset by the buttons of the first two steps and by the
   * terms checkbox. `stepBuilt` copies it, so it decides whether a step drawn later validates
   * live.
   */
  isRegisterAttempted = false;
  /**
   * The validity flags start as true, so nothing is marked as wrong before its first check. They
   * are results of the validators and must not be read as proof that a check has been made.
   */
  isFirstNameValid = true;
  isFamilyNameValid = true;
  isMobileValid = true;
  isEmailValid = true;
  isConfirmPasswordValid = true;
  isPassLengthValid = true;
  isPassContainUC = true;
  isPassContainLC = true;
  isPassContainDigit = true;
  isPasswordVisible = false;
  isCnfPassVisible = false;
  isShowPassVisibilityIcon = false;
  isShowCnfPassVisibilityIcon = false;
  /**
   * One flag for all three steps. `setField` sets it from the fill test of the step being edited,
   * and the first two steps clear it when they move on, so the next step does not start with an
   * active button left over from this one.
   */
  isBtnEnable = false;
  /**
   * Turns true with the first row read; this class does not set it back when the list is read
   * again.
   */
  isCountryListLoaded = false;

  /** The error text shown under each field after its step validated; '' when none. */
  errors: Record<SignUpField, string> = { firstName: '', familyName: '', mobile: '', email: '', password: '', confPassword: '' };
  /** A step validates as the user types once it was built after a register attempt. */
  autoValidate = { step1: false, step2: false, step3: false };

  /**
   * This list and `countryCodes` are filled side by side, so one index fits both. They and
   * `countryIndex` are not among the observables below, so a change to them alone redraws nothing.
   */
  countryList: CountryDetails[] = [];
  countryCodes: string[] = [];
  /**
   * The place of the flavor's own country in both lists, 0 until a match has been found.
   */
  countryIndex = 0;
  callingCode = '';
  /**
   * A copy of the mobile number taken as registration starts. The work after a successful request
   * uses it, so an edit made meanwhile does not change what is recorded.
   */
  registeredMobile = '';
  /** A request is out: the step buttons do nothing until it has been answered. */
  busy = false;

  /**
   * The default is evaluated only when no argument is given, and it has a side effect: it
   * registers a new LoginController. Passing an object with `clearData` leaves the registry
   * untouched.
   */
  constructor(private readonly clearing: RegistrationDataClearing = ControllerRegistry.instance.put(new LoginController())) {
    super();
    // The field initialisers have run by now, which makeObservable relies on. A new field must be
    // added here to redraw the screens. The validators are not listed as actions although they set
    // observables, so they are meant to be called from within one, as `validateStep` does.
    makeObservable(this, {
      firstName: observable,
      familyName: observable,
      mobile: observable,
      email: observable,
      password: observable,
      confPassword: observable,
      isTermsAccepted: observable,
      isRegisterAttempted: observable,
      isFirstNameValid: observable,
      isFamilyNameValid: observable,
      isMobileValid: observable,
      isEmailValid: observable,
      isConfirmPasswordValid: observable,
      isPassLengthValid: observable,
      isPassContainUC: observable,
      isPassContainLC: observable,
      isPassContainDigit: observable,
      isPasswordVisible: observable,
      isCnfPassVisible: observable,
      isShowPassVisibilityIcon: observable,
      isShowCnfPassVisibilityIcon: observable,
      isBtnEnable: observable,
      isCountryListLoaded: observable,
      errors: observable,
      autoValidate: observable,
      callingCode: observable,
      busy: observable,
      setField: action,
      checkboxChange: action,
      acceptTerms: action,
      onShowPasswordPressed: action,
      onShowConfPassPressed: action,
      stepBuilt: action,
      resetContactDetailsScreen: action,
      resetPasswordScreen: action,
    });
  }

  /**
   * May be undefined, so readers fall back to '' or 0. It is read afresh each time and not kept,
   * which lets it follow a change in `appMain`.
   */
  private get flavor() {
    return this.appMain.flavorClientValues;
  }

  private get mobileRule(): MobileRule {
    // Without a flavor this is an empty calling code with limits 0 and 0, so what that means is up
    // to `mobileError`.
    return { callingCode: this.flavor?.phonePrefix ?? '', min: this.flavor?.mobileNumberLengthMin ?? 0, max: this.flavor?.mobileNumberLengthMax ?? 0 };
  }

  // ---- entries ----

  /** Every edit by the user; the step's button follows its fill test, and a live form revalidates. */
  setField(field: SignUpField, value: string): void {
    // Stored as typed, with no trimming or normalising; the mobile number is normalised later, by
    // the step's button.
    this[field] = value;
    if (field === 'firstName' || field === 'familyName') {
      // Must come after the value is stored, since the fill test reads the properties and not the
      // argument. The same holds for the two branches below.
      this.isBtnEnable = this.isUserDetailsFilled();
      if (this.autoValidate.step1) this.validateStep(1);
    } else if (field === 'mobile' || field === 'email') {
      this.isBtnEnable = this.isContactDetailsFilled();
      if (this.autoValidate.step2) this.validateStep(2);
    } else {
      this.isBtnEnable = this.isPasswordFilled();
      // The eye icon belongs to a field with text in it, so clearing a password hides its icon
      // again.
      if (field === 'password') this.isShowPassVisibilityIcon = value !== '';
      else this.isShowCnfPassVisibilityIcon = value !== '';
      // Checks both password fields whichever was edited: a change to the first can make the
      // confirmation match or stop matching.
      if (this.autoValidate.step3) this.validateStep(3);
    }
  }

  /** A step's form validates as the user types when it is built after a register attempt. */
  stepBuilt(step: 1 | 2 | 3): void {
    // Replaces the object and changes one key. Called for step 3 after a register attempt, it sets
    // `step3` to true and leaves the other two as they were; called with no attempt made, it
    // switches live validation for that step off.
    this.autoValidate = { ...this.autoValidate, [`step${step}`]: this.isRegisterAttempted };
  }

  isUserDetailsFilled(): boolean {
    // Both names are needed, where the contact step is content with one entry. This looks only for
    // text, and a name of blanks counts as filled here; judging the text is the validators' work.
    return this.firstName !== '' && this.familyName !== '';
  }

  isContactDetailsFilled(): boolean {
    // Either contact is enough, so a user may sign up with only a mobile number or only an e-mail
    // address.
    return this.mobile !== '' || this.email !== '';
  }

  isPasswordFilled(): boolean {
    return this.password !== '' && this.confPassword !== '';
  }

  /** A step's button acts (and looks active) when its fields are filled. */
  stepButtonActive(step: 1 | 2 | 3): boolean {
    const filled = step === 1 ? this.isUserDetailsFilled() : step === 2 ? this.isContactDetailsFilled() : this.isPasswordFilled();
    // The fill test backs up the flag. When the user comes back to step 1 after moving on,
    // `isBtnEnable` has been cleared, but the names are still there, so the button is active
    // without another edit.
    return this.isBtnEnable || filled;
  }

  isDisplayTermsAndCondition(): boolean {
    // One of the two addresses is enough to show the terms. With neither there is nothing to
    // accept, and `termsRefused` lets the user through.
    return (this.flavor?.termsOfUseURL ?? '') !== '' || (this.flavor?.privacyPolicyURL ?? '') !== '';
  }

  checkboxChange(): void {
    // Drops the earlier attempt as well, so a step built after the tick was changed does not
    // validate live.
    this.isRegisterAttempted = false;
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  /** The terms page opened from the sign-up has closed. */
  acceptTerms(): void {
    // Sets instead of toggling, so a box that was already ticked stays ticked.
    this.isTermsAccepted = true;
  }

  onShowPasswordPressed(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  onShowConfPassPressed(): void {
    this.isCnfPassVisible = !this.isCnfPassVisible;
  }

  // ---- validators: the text key of the error, or null ----

  validateFirstName(v: string): string | null {
    // The same pattern serves the other validators: the rule gives a text key or null, the flag
    // records the outcome, and the key goes back to `validateStep` for translation.
    const key = nameError(v, 'msgErrFirstName');
    this.isFirstNameValid = key === null;
    return key;
  }

  validateFamilyName(v: string): string | null {
    const key = nameError(v, 'msgErrFamilyName');
    this.isFamilyNameValid = key === null;
    return key;
  }

  validateMobile(v: string): string | null {
    // The e-mail address is passed along because one contact is enough: whether an empty number is
    // an error can depend on it. `validateEmail` passes the mobile number for the same reason.
    const key = mobileError(v, this.email, this.mobileRule);
    this.isMobileValid = key === null;
    return key;
  }

  validateEmail(v: string): string | null {
    const key = emailError(v, this.mobile);
    this.isEmailValid = key === null;
    return key;
  }

  /** The rule rows; the field shows an error only for a blank at either end, which the login could never send. */
  validatePassword(v: string): string | null {
    // The four rule results go to the flags and not into the return value. A password without a
    // digit therefore sets `isPassContainDigit` to false and still returns null, which is why
    // `registration` also asks `passwordRulesMet`.
    const r = signUpPasswordRules(v);
    this.isPassLengthValid = r.length;
    this.isPassContainUC = r.upperCase;
    this.isPassContainLC = r.lowerCase;
    this.isPassContainDigit = r.digit;
    return r.blanksAtEnds ? 'msgErrPasswordBlanks' : null;
  }

  validateConfirmPassword(v: string): string | null {
    // Compares with the password as it stands now, so it has to run again after that changes.
    const key = confirmPasswordError(v, this.password);
    this.isConfirmPasswordValid = key === null;
    return key;
  }

  /** Runs a step's validators, shows their texts, and answers whether all passed. */
  validateStep(step: 1 | 2 | 3): boolean {
    // Assigned inside the callback below. runInAction runs it at once, so it is set by the time
    // the return line reads it, although the compiler cannot see that.
    let keys: Partial<Record<SignUpField, string | null>>;
    runInAction(() => {
      if (step === 1) keys = { firstName: this.validateFirstName(this.firstName), familyName: this.validateFamilyName(this.familyName) };
      else if (step === 2) keys = { mobile: this.validateMobile(this.mobile), email: this.validateEmail(this.email) };
      else keys = { password: this.validatePassword(this.password), confPassword: this.validateConfirmPassword(this.confPassword) };
      // Starts from the current errors, so only this step's fields are rewritten. The text is
      // translated here and stored, so it keeps the language in use at the time of the check.
      const next = { ...this.errors };
      for (const [f, k] of Object.entries(keys)) next[f as SignUpField] = k ? t(k) : '';
      this.errors = next;
    });
    // Looks at the keys and not at the translated texts, so a missing translation cannot make a
    // failed check pass.
    return Object.values(keys!).every((k) => k === null);
  }

  get passwordRulesMet(): boolean {
    // True before any check, since the flags start that way. It says something about the password
    // only after `validatePassword` has run on it.
    return this.isPassLengthValid && this.isPassContainUC && this.isPassContainLC && this.isPassContainDigit;
  }

  private termsRefused(): boolean {
    // True means stop. The message is shown here, so callers just return.
    if (!this.isDisplayTermsAndCondition() || this.isTermsAccepted) return false;
    showSnackBar(t('msgTermsAccept'), { module: MODULE });
    return true;
  }

  /** Opens the next step; its success, or a way on through the login, closes this step too. */
  private openStep(route: string): void {
    navigateToNewScreen(route, {
      callback: (result) => {
        // Carries a result up the chain: step 3 pops with success, this callback in step 2 pops
        // with the same value, and the one in step 1 does so again. Going back gives neither
        // value, so the step beneath stays open.
        if (result === SyncStatus.success || result === TO_LOGIN) uiServices.navigator?.pop(result);
      },
    });
  }

  // ---- step 1 ----

  async validateUserDetails(): Promise<void> {
    try {
      // A request in progress blocks a second tap; without this the country list could be asked
      // for twice and step 2 opened twice.
      if (!this.stepButtonActive(1) || this.busy) return;
      runInAction(() => (this.isRegisterAttempted = false));
      // Comes before the name check, so a user who has not accepted the terms sees that message
      // first and no field errors yet.
      if (this.termsRefused()) return;
      if (!this.validateStep(1)) return;
      await this.loadCountryCode();
      // Step 2 starts blank each time step 1 is passed: contacts typed earlier are dropped, along
      // with their errors and the shared button flag.
      runInAction(() => {
        this.callingCode = this.flavor?.phonePrefix ?? '';
        this.isBtnEnable = false;
        this.mobile = '';
        this.email = '';
        this.isMobileValid = true;
        this.isEmailValid = true;
        this.errors = { ...this.errors, mobile: '', email: '' };
      });
      hideKeypad();
      this.openStep(REGISTRATION_CONTACT_DETAILS_ROUTE);
    } catch (e) {
      fail('validateUserDetails', e);
    }
  }

  /** The country list; the wizard goes on to step 2 also when it fails (its message shown). */
  async loadCountryCode(): Promise<void> {
    // The loader and the busy flag are both released in the finally block, so a failing request
    // cannot leave the screen covered or the buttons blocked.
    const close = showLoaderDialog(t('msgLoadingCountryCodes'));
    runInAction(() => (this.busy = true));
    let result: StatusMessage;
    try {
      const reply = await AppWebApi.instance.post('getcountrylist', { request_time: requestTime(), token_id: '' }, { unsigned: true });
      result = this.getCountryDetails(reply);
    } finally {
      close();
      runInAction(() => (this.busy = false));
    }
    // Shows the message and returns normally, leaving the caller free to carry on.
    if (result.status !== SyncStatus.success) this.setSyncError(result.message);
  }

  /**
   * Tells three cases apart: a reply with no readable status gets a text of its own, a status
   * other than success gets the text for that status, and only success goes on to the rows.
   */
  getCountryDetails(reply: ResponseData): StatusMessage {
    const status = replyStatus(reply);
    if (status === null) return new StatusMessage(SyncStatus.error, t('msgSyncErrorCountryCode'));
    if (status !== SyncStatus.success) return new StatusMessage(status, getRSResponseErrMsg(status));
    const wanted = (this.flavor?.countryCode ?? '').toLowerCase();
    // Emptied only after a successful status, so a failed reload leaves an earlier list in place.
    runInAction(() => {
      this.countryList = [];
      this.countryCodes = [];
    });
    const listText = replyFieldText(reply.body?.country_list);
    // An empty field counts as success with no countries. The gap is noticed later, when
    // `attemptRegister` finds no code.
    if (listText === '') return new StatusMessage(SyncStatus.success, '');
    try {
      const parsed: unknown = JSON.parse(listText);
      // The field holds JSON as text, so it is parsed separately from the reply. An object with
      // rows under `XoCountry` is expected; null, an array or a plain value gives null here and
      // takes the error path below.
      const rows = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? objectList((parsed as Record<string, unknown>).XoCountry) : null;
      if (!rows) throw new Error('country_list holds no XoCountry rows');
      runInAction(() => {
        // Stops at the wanted country, so the lists end there. With codes A, B, C and B wanted,
        // they hold A and B and the index is 1. The comparison ignores case on both sides.
        for (const [i, row] of rows.entries()) {
          const c = new CountryDetails();
          c.countryCode = replyFieldText(row.CountryCode);
          c.callingCode = replyFieldText(row.CallingCode);
          this.countryList.push(c);
          this.countryCodes.push(c.countryCode);
          this.isCountryListLoaded = true;
          if (c.countryCode.toLowerCase() === wanted) {
            this.countryIndex = i;
            break;
          }
        }
      });
    } catch (e) {
      // A list that cannot be read is logged and still answered with success, which leaves it to
      // `attemptRegister` to notice a missing code.
      fail('getCountryDetails', e);
    }
    return new StatusMessage(SyncStatus.success, '');
  }

  setSyncError(message: string): void {
    // Used for the country list as well as for the register request, under one title.
    showSnackBar(message, { title: 'Sign Up Failed', module: MODULE });
  }

  // ---- step 2 ----

  async validateContactDetails(): Promise<void> {
    try {
      if (!this.stepButtonActive(2) || this.busy) return;
      runInAction(() => {
        this.isRegisterAttempted = false;
        // Written back to the field before the check, so the number the user sees, the one
        // validated and the one later sent start from the same text.
        this.mobile = normalisedMobile(this.mobile, this.flavor?.phonePrefix ?? '');
      });
      if (!this.validateStep(2)) return;
      // Cleared once the contact has passed, because `resetPasswordScreen` does not touch this
      // flag and step 3 would otherwise open with it set.
      runInAction(() => (this.isBtnEnable = false));
      if (this.termsRefused()) return;
      if (!this.validateStep(2)) return;
      this.resetPasswordScreen();
      hideKeypad();
      this.openStep(REGISTRATION_MAIN_ROUTE);
    } catch (e) {
      fail('validateContactDetails', e);
    }
  }

  resetContactDetailsScreen(): void {
    this.mobile = '';
    this.email = '';
  }

  /**
   * Empties the step before it opens, so a password from an earlier visit is not shown again. The
   * flags return to true for a screen without errors, which also makes `passwordRulesMet` true
   * until the next check.
   */
  resetPasswordScreen(): void {
    this.password = '';
    this.confPassword = '';
    this.isConfirmPasswordValid = true;
    this.isPassLengthValid = true;
    this.isPassContainUC = true;
    this.isPassContainLC = true;
    this.isPassContainDigit = true;
    this.isShowPassVisibilityIcon = false;
    this.isShowCnfPassVisibilityIcon = false;
    this.errors = { ...this.errors, password: '', confPassword: '' };
  }

  // ---- step 3 ----

  /** Done: the terms, the password rules, then the register request. */
  async registration(): Promise<void> {
    try {
      if (!this.stepButtonActive(3) || this.busy) return;
      // Set before the terms are tested, so an attempt refused for them counts too.
      runInAction(() => (this.isRegisterAttempted = true));
      if (this.termsRefused()) return;
      const valid = this.validateStep(3);
      // `stepBuilt` switches live validation on only when a step is built. This screen is already
      // there, so it is switched on here, after the first check, and errors then follow the
      // typing.
      runInAction(() => (this.autoValidate = { ...this.autoValidate, step3: true }));
      // Both tests are needed: `valid` covers blanks at either end and the confirmation, the
      // second covers the four rules.
      if (!valid || !this.passwordRulesMet) return;
      await this.attemptRegister();
    } catch (e) {
      fail('registration', e);
    }
  }

  async attemptRegister(): Promise<void> {
    // Taken before the request so that `onRegistered` works with the number that was sent.
    this.registeredMobile = this.mobile;
    // Undefined when the lists are empty, since index 0 then points at nothing.
    const countryCode = this.countryCodes[this.countryIndex];
    if (countryCode === undefined) {
      // Nothing can be sent without a country: the list is asked for again, and the user told.
      log('attemptRegister', 'no country list read; register not sent');
      this.setSyncError(t('msgSyncErrorCountryCode'));
      await this.loadCountryCode();
      // The reload does not send the request by itself: the user presses the button again, and the
      // new list is used then.
      return;
    }
    await this.performRegister(countryCode);
  }

  /**
   * Builds the body of the register request. The e-mail address is '' when the user gave only a
   * mobile number, and the calling code goes to `registerPhoneNo` together with the number.
   */
  registerData(countryCode: string): Record<string, unknown> {
    const callingCode = this.flavor?.phonePrefix ?? '';
    return {
      first_name: this.firstName,
      last_name: this.familyName,
      country_code: countryCode,
      phone_no: registerPhoneNo(this.mobile, callingCode),
      email_id: this.email,
      password: this.password,
      geocode_x: '0',
      geocode_y: '0',
      date_birth: '',
      request_time: requestTime(),
      outlet_code: '',
      invite_code: '',
      registration_channel: '0',
    };
  }

  async performRegister(countryCode: string): Promise<void> {
    const data = this.registerData(countryCode);
    hideKeypad();
    const close = showLoaderDialog(t('msgRegistering'));
    runInAction(() => (this.busy = true));
    // Stays null unless the server's answer was received, which keeps an unknown outcome apart
    // from a refusal.
    let result: StatusMessage | null = null;
    try {
      // Kept without the contact or the password: one sign-up is held on this device until a login shows it.
      const sent = await WriteLedger.send({ call: 'register' }, () => AppWebApi.instance.post('register', data, { unsigned: true }));
      // Awaited inside the try block, so the loader stays up and the buttons stay blocked while
      // the data is cleared and the key stored, not just while the request is out.
      if (sent.kind === 'answered') result = await this.processRegistrationRequest(sent.reply);
    } finally {
      close();
      runInAction(() => (this.busy = false));
    }
    // A lost answer must not be shown as a failure: the user would try again, although the account
    // may exist.
    if (!result) {
      this.toLoginAfterLostAnswer();
      return;
    }
    // A refusal leaves the user on the password step with the entries intact, ready for another
    // attempt.
    if (result.status !== SyncStatus.success) {
      this.setSyncError(result.message);
      return;
    }
    this.onRegistered();
    // Starts the chain in `openStep`, which closes the two steps beneath with the same result.
    uiServices.navigator?.pop(SyncStatus.success);
  }

  /**
   * The server may have made the account and sent its code, so a second register would only
   * meet "User Already Exists": the login is the way on, since it reads where the sign-up
   * stands and opens the code screen with the key the server gave.
   */
  private toLoginAfterLostAnswer(): void {
    log('performRegister', 'register outcome unknown: the login finishes the sign-up');
    void showAppAlertSheet({
      msgTitle: t('lblSignUp'),
      message: t('msgRegisterOutcomeUnknown'),
      posBtnText: t('lblLogin'),
      isCancelable: true,
      posBtnAction: () => {
        // The sheet goes first, then the page under it. The value popped next travels down through
        // the `openStep` callbacks, so the whoever opened the wizard can tell this ending from
        // success.
        uiOverlays.closeTop();
        uiServices.navigator?.pop(TO_LOGIN);
      },
    });
  }

  /** The reply; on success the local data is cleared (only now) and the new key stored. */
  async processRegistrationRequest(reply: ResponseData): Promise<StatusMessage> {
    try {
      const status = replyStatus(reply);
      if (status === null) return new StatusMessage(SyncStatus.error, t('msgRegistrationFailed'));
      if (status !== SyncStatus.success) return new StatusMessage(status, `${t('msgRegistrationFailedError')}${getRSResponseErrMsg(status)}`);
      // Checked before anything is cleared: a success without a key gives nothing to continue
      // with, so the local data is left alone.
      const key = replyFieldText(reply.body?.registration_key);
      if (key === '') return new StatusMessage(SyncStatus.error, t('msgRegistrationFailed'));
      // The clearing deletes the main database: orders the server has not answered go first,
      // and when they cannot, nothing is cleared and the registration stops here.
      if (!(await this.clearing.clearData())) return new StatusMessage(SyncStatus.error, t('msgRegistrationFailed'));
      // Reached only after the clearing has succeeded. The key is set in memory first and then in
      // the stored session, so both hold the same value.
      runInAction(() => (this.appMain.registrationKey = key));
      await DbSessionDetails.updateRegistrationKey(key);
      const controller = ControllerRegistry.instance.find(AppController);
      // The same status goes to the running app and to the saved preferences, so the two agree
      // after a restart. The app controller must already be registered.
      runInAction(() => (controller.registrationStatus = 0));
      await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', 0);
      return new StatusMessage(SyncStatus.success, '');
    } catch (e) {
      fail('processRegistrationRequest', e);
      // A throw in any step above becomes a failed result, so `performRegister` gets a status for
      // an answered request and not an exception.
      return new StatusMessage(SyncStatus.error, t('msgRegistrationFailed'));
    }
  }

  /**
   * Runs only after a successful registration and before the wizard closes, while the entries are
   * still at hand.
   */
  private onRegistered(): void {
    onboardingServices.logAnalyticsEvent('sign_up', { sign_up_method: signUpMethod(), is_hpc: false, is_ic: false });
    const marketing = platform().marketing;
    marketing.setUserAttribute('first_name', this.firstName.trim());
    marketing.setUserAttribute('last_name', this.familyName.trim());
    marketing.setUserAttribute('email', this.email.trim());
    // Left out when the user signed up by e-mail alone. A prefix of 99 and the number 5551234 give
    // "+995551234".
    if (this.registeredMobile !== '') marketing.setUserAttribute('phone', `+${this.flavor?.phonePrefix ?? ''}${this.registeredMobile}`);
    // Shared through `appMain`, so the names outlive this controller.
    const details = this.appMain.outletRegistrationDetails;
    details.strFirstName = this.firstName.trim();
    details.strLastName = this.familyName.trim();
    // Not awaited, so keeping the name does not hold up the closing of the wizard.
    void keepSignUpName({ firstName: this.firstName, lastName: this.familyName, email: this.email, mobile: this.registeredMobile });
    log('performRegister', 'registered');
  }

  /** A snackbar is up: the Done of the keyboard waits, as the button does while a request is out. */
  get canSubmit(): boolean {
    // The step methods test `busy` alone, so the snackbar half of this answer counts only for
    // callers that ask here.
    return !this.busy && !uiOverlays.isSnackOpen();
  }
}
