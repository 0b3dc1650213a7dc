/*
 * Copies the outlet's registration record from AppMain into observable fields and saves changed
 * names, e-mail address or mobile number. loadProfileData also keeps a second copy in stored, and
 * the save works out what changed by comparing the two. A save runs from editProfileDetails, which
 * sets activationType, through validation and a confirmation or password sheet into updateProfile.
 * A name change needs one server call; a contact change also needs a confirmed code and a second
 * call, and afterwards ends the login. The local database is written only after the server calls
 * have succeeded.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbOutletRegistration, type RegistrationColumn } from '../database/context/DbOutletRegistration';
import { DbOutletTemplates } from '../database/context/DbOutletTemplates';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { ActivationType, SyncStatus } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { CountryDetails } from '../foundation/models/CountryDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from '../sync/ResponseData';
import { type WriteOutcome, WriteLedger } from '../sync/WriteLedger';
import { getRSResponseErrMsg } from '../sync/serverReplies';
import { AppIcons } from '../ui/AppIcons';
import { AppColors } from '../ui/AppColors';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { accountRequests, nowText, replyStatus } from './accountRequests';
import { endSessionAndRelogin } from '../onboarding/endSession';
import {
  activationTypeOf,
  type Edition,
  mobileOfStored,
  normalisedMobile,
  type ProfileFields,
  textOrEmpty,
  updateUserProfileData,
  validateProfile,
} from './profileRules';

const MODULE = 'Profile';
export const OTP_ROUTE = '/OTPValidateScreen';

/** What the profile sends and opens outside itself; tests give their own. */
export interface ProfileServices {
  updateUserProfile(data: Record<string, unknown>): Promise<ResponseData>;
  updateRetailerInfo(data: Record<string, unknown>): Promise<ResponseData>;
  /** Opens the one-time code screen for the change; resolves with what it closes with. */
  confirmCode(type: ActivationType): Promise<unknown>;
  /**
   * The callback runs only when a password is entered, so a sheet that is dismissed simply ends
   * the save there.
   */
  askPassword(onEntered: (args: { editTextValue1: string }) => void): void;
  uuid(): string;
}

/**
 * The password sheet is put in here from outside by replacing askPassword. Until then a contact
 * change stops at a log line, because onEntered is not called and updateProfile therefore does not
 * run.
 */
export const profileServices: Pick<ProfileServices, 'askPassword'> = {
  askPassword: () => ZimraLog.logWrite({ module: MODULE, subModule: 'askPassword', logData: 'no password sheet registered' }),
};

export function defaultProfileServices(): ProfileServices {
  return {
    updateUserProfile: (d) => accountRequests.updateUserProfile(d),
    updateRetailerInfo: (d) => accountRequests.updateRetailerInfo(d),
    // Without a navigator, or when the screen closes with nothing, the result is null.
    // updateProfile goes on only for SyncStatus.success, so both cases count as not confirmed.
    confirmCode: async (type) => (await uiPort('navigator')?.pushNamed(OTP_ROUTE, { IsProfile: true, ActivationType: type })) ?? null,
    // Looks askPassword up at the time of the call, so a sheet registered after this object was
    // built is still the one used.
    askPassword: (f) => profileServices.askPassword(f),
    uuid: () => crypto.randomUUID(),
  };
}

/** The outlet owner's registration details, and the changes of names, e-mail address and mobile number. */
export class ProfileController extends AppControllerBase {
  title = '';
  firstName = '';
  lastName = '';
  shopName = '';
  email = '';
  mobile = '';
  callingCode = '';
  country = '';
  outletCode = '';
  /**
   * The values as last loaded. They are the baseline for finding changes and for the locks in
   * setEmail and setMobile, so they may change only together with the fields, in loadProfileData.
   */
  stored: ProfileFields = { firstName: '', lastName: '', email: '', mobile: '' };
  /**
   * Filled for a list of any length, while countryCodes is filled only when there is more than one
   * country. Both keep the same order, because selectedCountry indexes the two of them.
   */
  countries: CountryDetails[] = [];
  countryCodes: string[] = [];
  isMultipleCountry = false;
  selectedCountry = 0;
  isEmailLocked = false;
  isMobileLocked = false;
  emailError = '';
  mobileError = '';
  /**
   * Decided once per save in editProfileDetails and read again by validateInputData, updateProfile
   * and updatesFields. It has to stay unchanged while a save is running, or the wrong column would
   * be written.
   */
  activationType = ActivationType.none;
  /** Set by the view: moves the focus to the failed field. */
  focus: (field: 'email' | 'mobile') => void = () => undefined;

  constructor(private readonly services: ProfileServices = defaultProfileServices()) {
    super();
    this.title = t('titleMyAccount');
    makeObservable(this, {
      title: observable,
      firstName: observable,
      lastName: observable,
      shopName: observable,
      email: observable,
      mobile: observable,
      callingCode: observable,
      country: observable,
      outletCode: observable,
      countryCodes: observableShallow,
      isMultipleCountry: observable,
      selectedCountry: observable,
      isEmailLocked: observable,
      isMobileLocked: observable,
      emailError: observable,
      mobileError: observable,
      setFirstName: action,
      setLastName: action,
      setEmail: action,
      setMobile: action,
      loadProfileData: action,
      setSelectedPos: action,
      setCountryCode: action,
    });
  }

  /**
   * Read anew on each use. Without client values the prefix is empty and both lengths are 0.
   */
  private get edition(): Edition {
    const f = AppMain.instance.flavorClientValues;
    return { phonePrefix: f?.phonePrefix ?? '', minLength: f?.mobileNumberLengthMin ?? 0, maxLength: f?.mobileNumberLengthMax ?? 0 };
  }

  /**
   * Builds a new object on each read, which is why loadProfileData can keep the result in stored
   * as a snapshot that later typing does not alter.
   */
  get fields(): ProfileFields {
    return { firstName: this.firstName, lastName: this.lastName, email: this.email, mobile: this.mobile };
  }

  /**
   * The country list arrives later, since its load is not awaited. The fields are filled at once
   * from the record in memory and do not depend on it.
   */
  override onReady(): void {
    void this.loadCountryCode();
    if (!this.isMultipleCountry) runInAction(() => (this.callingCode = `+${this.edition.phonePrefix}`));
    this.loadProfileData();
  }

  setFirstName(v: string): void {
    this.firstName = v;
  }

  setLastName(v: string): void {
    this.lastName = v;
  }

  /** Editing the e-mail locks the mobile for as long as the screen is open, and the reverse. */
  setEmail(v: string): void {
    this.email = v;
    if (v !== this.stored.email) this.isMobileLocked = true;
  }

  /**
   * Typing the stored number back does not lift the lock on the e-mail. Because of the two locks,
   * one save carries at most one kind of contact change.
   */
  setMobile(v: string): void {
    this.mobile = v;
    if (v !== this.stored.mobile) this.isEmailLocked = true;
  }

  loadProfileData(): void {
    const app = AppMain.instance;
    const r = app.outletRegistrationDetails;
    const c = app.customerDetails;
    this.firstName = textOrEmpty(r.strFirstName);
    this.lastName = textOrEmpty(r.strLastName);
    // The outlet's own registered shop name is used when whiteSpaceOutletStatus is not 0; with 0
    // the name comes from the customer record.
    this.shopName = r.whiteSpaceOutletStatus !== 0 ? textOrEmpty(r.strShopName) : textOrEmpty(c.customerName);
    // updatesFields writes the phone as prefix plus number, so the prefix is handed over here to
    // get back the number the field shows.
    this.mobile = mobileOfStored(r.strPhone, this.edition.phonePrefix);
    this.email = textOrEmpty(r.strEmail);
    this.country = textOrEmpty(r.strCountryCode);
    this.outletCode = textOrEmpty(c.customerCode);
    // Must come last, because it snapshots the fields that were just assigned. From here on
    // nothing counts as changed.
    this.stored = this.fields;
  }

  /**
   * A failed read is logged and leaves the single-country state, in which the view shows a flag
   * instead of a selector.
   */
  async loadCountryCode(): Promise<void> {
    try {
      const list = await DbOutletMapping.getCountryCodeDetails([]);
      const edition = (AppMain.instance.flavorClientValues?.countryCode ?? '').toLowerCase();
      // Code after an await no longer runs inside a MobX action, so the assignments are wrapped
      // again. The wrapping also makes them reach the view as one change.
      runInAction(() => {
        this.countries = list;
        if (list.length > 1) {
          this.isMultipleCountry = true;
          this.countryCodes = list.map((c) => c.countryCode);
          // findIndex gives -1 when the edition's country is not in the list, and Math.max turns
          // that into 0, the first entry. A match at index 2 stays 2. The edition's code was
          // lowercased above, so case does not matter.
          this.selectedCountry = Math.max(
            0,
            list.findIndex((c) => c.countryCode.toLowerCase() === edition),
          );
        }
      });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadCountryCode', exception: e });
    }
  }

  /**
   * An unknown code selects the first country, as in loadCountryCode.
   */
  setSelectedPos(code: string): void {
    this.selectedCountry = Math.max(0, this.countryCodes.indexOf(code));
    this.setCountryCode();
  }

  /**
   * A country with calling code 44 shows as +44. With no country at the index, or an empty calling
   * code, only the plus sign is shown.
   */
  setCountryCode(): void {
    const c = this.countries[this.selectedCountry];
    this.callingCode = c && c.callingCode !== '' ? `+${c.callingCode}` : '+';
  }

  /**
   * Saves in a fixed order: stop if nothing changed, normalise the mobile, decide the kind of
   * change, validate, then ask the user. The server is first called from the sheet's callback, not
   * from here.
   */
  editProfileDetails(): void {
    try {
      runInAction(() => (this.title = 'My Profile'));
      const f = this.fields;
      const s = this.stored;
      if (f.firstName === s.firstName && f.lastName === s.lastName && f.mobile === s.mobile && f.email === s.email) {
        showSnackBar(t('msgProfileEditUpdate'));
        return;
      }
      const trimmed = normalisedMobile(this.mobile, this.edition.phonePrefix);
      // The normalised number goes back into the field before this.fields is read below, so the
      // kind of change, the validation and the request all see the same number.
      if (trimmed !== this.mobile) runInAction(() => (this.mobile = trimmed));
      this.activationType = activationTypeOf(this.fields, s);
      if (!this.validateInputData()) return;
      // No contact change is involved, so a plain confirmation is enough and updateProfile later
      // sends an empty password.
      if (this.activationType === ActivationType.none) {
        void showAppAlertSheet({
          msgTitle: t('lblUpdateProfileTitle'),
          message: t('lblUpdateProfile'),
          negBtnText: t('lblCancel'),
          posBtnAction: () => {
            uiOverlays.closeTop();
            void this.updateProfile();
          },
        });
        return;
      }
      this.services.askPassword(({ editTextValue1 }) => {
        // The sheet is closed before the update starts, because the update puts its own loader on
        // top.
        uiOverlays.closeTop();
        void this.updateProfile({ strPwd: editTextValue1 });
      });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'editProfileDetails', exception: e });
    }
  }

  /**
   * Checks the fields against the rules for the current activationType, which must therefore be
   * set first.
   */
  validateInputData(): boolean {
    const r = validateProfile(this.fields, this.activationType, this.edition, {
      empty: 'Empty',
      invalidEmail: t('msgErrInvalidEmail'),
      invalidMobile: t('msgErrIncorrectMobile'),
    });
    runInAction(() => {
      this.emailError = r.emailError;
      this.mobileError = r.mobileError;
    });
    // A mobile error takes the focus even if the result names another field. With an e-mail error
    // alone, the result's own choice is used.
    if (!r.ok && r.focus) this.focus(r.mobileError !== '' ? 'mobile' : r.focus);
    return r.ok;
  }

  /** A change's status; null when its outcome is unknown (or held), which the user has been told. */
  async apiCallUpdateRegistrationDetails(password: string): Promise<SyncStatus | null> {
    const close = showLoaderDialog(t('lblUpdateData'));
    try {
      // The request is built from both the current and the stored values, inside the try, so a
      // failure while building it also ends as SyncStatus.error with the loader closed.
      const data = updateUserProfileData(this.fields, this.stored, {
        password,
        prefix: this.edition.phonePrefix,
        tokenId: AppMain.instance.tokenId ?? '',
        requestTime: nowText({ utc: true }),
      });
      // Held for the account (never by the names or contacts): the registration record the next outlet mapping brings shows it.
      const sent = await WriteLedger.send({ call: 'updateuserprofile', account: AppMain.instance.registrationKey ?? '' }, () =>
        this.services.updateUserProfile(data),
      );
      return this.replyOrTell(sent);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'apiCallUpdateRegistrationDetails', exception: e });
      return SyncStatus.error;
    } finally {
      close();
    }
  }

  /** A change's status, or null once the user has been told that its outcome is unknown (or held). */
  private replyOrTell(sent: WriteOutcome): SyncStatus | null {
    // Only an answered write has a reply to read a status from. Any other outcome is shown by the
    // write notice, and the null tells callers to add no message of their own.
    if (sent.kind === 'answered') return replyStatus(sent.reply);
    showWriteNotice(sent, { module: MODULE });
    return null;
  }

  /** The contact change's status; null when its outcome is unknown (or held), which the user has been told. */
  async webCallXoRetailerInfo(): Promise<SyncStatus | null> {
    const close = showLoaderDialog(t('lblUpdateData'));
    try {
      const app = ControllerRegistry.instance.find(AppController);
      const m = app.currOutletMappingDetails;
      // Sends phone and e-mail together, whichever of them changed. A customerId of 0 falls back
      // to the mapping's, which is why that line uses || and not ??. The phone carries the prefix:
      // 44 and 5550100 go out as 445550100. Each call gets a new sync_key.
      const data = {
        location_id: m?.locationId ?? 0,
        customer_id: AppMain.instance.customerDetails.customerId || (m?.customerId ?? 0),
        connection_name: m?.sqlConnection ?? '',
        phone_no: `${this.edition.phonePrefix}${this.mobile}`,
        email_id: this.email,
        request_time: nowText({ utc: true }),
        sync_key: this.services.uuid(),
      };
      const sent = await WriteLedger.send({ call: 'updateretailerinfo', account: AppMain.instance.registrationKey ?? '' }, () =>
        this.services.updateRetailerInfo(data),
      );
      return this.replyOrTell(sent);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'webCallXoRetailerInfo', exception: e });
      return SyncStatus.error;
    } finally {
      close();
    }
  }

  /**
   * Runs the confirmed save. Each early return comes before the local writes, so a refused,
   * unknown or unconfirmed change leaves the stored record as it was.
   */
  async updateProfile(opts: { strPwd?: string } = {}): Promise<void> {
    try {
      const status = await this.apiCallUpdateRegistrationDetails(opts.strPwd ?? '');
      if (status === null) return;
      if (status === SyncStatus.error) return showSnackBar(t('msgProfileUpdateFail'));
      if (status !== SyncStatus.success) return showSnackBar(getRSResponseErrMsg(status));
      // Names alone are finished after the first call: write both columns, reload the record and
      // refresh the fields, which also makes stored equal to them again. The login continues.
      if (this.activationType === ActivationType.none) {
        if (this.firstName === this.stored.firstName && this.lastName === this.stored.lastName) return;
        await this.updateProfileDetails('FirstName', this.firstName);
        await this.updateProfileDetails('LastName', this.lastName);
        logAnalyticsEvent({ update_type: 'Name' }, 'profile_update');
        await DbOutletTemplates.loadOutletRegistrationDetails();
        this.loadProfileData();
        showSnackBar(t('msgProfileUpdated'));
        return;
      }
      // The first call was accepted, but a contact change still needs the code screen to close
      // with success before the second call is made.
      const code = await this.services.confirmCode(this.activationType);
      if (code !== SyncStatus.success) return;
      const info = await this.webCallXoRetailerInfo();
      if (info === null) return;
      if (info !== SyncStatus.success) return showSnackBar(getRSResponseErrMsg(info));
      await this.updatesFields();
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'updateProfile', exception: e });
    }
  }

  /**
   * Writes one column of the registration row whose id is in the record currently held by AppMain.
   */
  async updateProfileDetails(column: RegistrationColumn, value: string): Promise<void> {
    await DbOutletRegistration.updateProfileDetails(column, value, AppMain.instance.outletRegistrationDetails.iRegistrationID);
  }

  /**
   * Stores an accepted contact change locally, then ends the login. updateProfile calls it only
   * when activationType is not none, so whatever is not a phone change here is an e-mail change.
   */
  async updatesFields(): Promise<void> {
    let updateType = '';
    if (this.firstName !== this.stored.firstName || this.lastName !== this.stored.lastName) {
      await this.updateProfileDetails('FirstName', this.firstName);
      await this.updateProfileDetails('LastName', this.lastName);
      updateType = 'Name';
    }
    const phone = this.activationType === ActivationType.phone;
    // The contact type replaces Name, so a save that changed both is reported as one contact
    // event.
    if (phone) {
      await this.updateProfileDetails('Phone', `${this.edition.phonePrefix}${this.mobile}`);
      updateType = 'Phone';
    } else {
      await this.updateProfileDetails('Email', this.email);
      updateType = 'Email';
    }
    logAnalyticsEvent({ update_type: updateType }, 'profile_update');
    // The database reload comes first because loadProfileData reads the record in memory, not the
    // database.
    await DbOutletTemplates.loadOutletRegistrationDetails();
    this.loadProfileData();
    // From here the old login is over, whether or not the user answers the prompt.
    await AppConfig.savePrefBool('keyLoggedIn', false);
    await DbSessionDetails.updateTokenId('');
    void showAppAlertSheet(
      {
        msgTitle: t(phone ? 'lblPhnoUpdated' : 'lblEmailUpdated'),
        message: t(phone ? 'msgPhnoUpdated' : 'msgEmailUpdated'),
        titleIcon: AppIcons.check,
        titleIconColor: AppColors.instance.actionText,
        isCancelable: false,
        // The prompt cannot be cancelled or dismissed by its backdrop, so confirming it is the way
        // on to the new login.
        posBtnAction: () => void this.onUpdateFieldsConfirm(),
      },
      { barrierDismissible: false },
    );
  }

  async onUpdateFieldsConfirm(): Promise<void> {
    await endSessionAndRelogin(MODULE);
  }

  changePassword(): void {
    navigateToNewScreen('/ChangePasswordScreen', { arguments: { mandatoryPasswordChange: 0 } });
  }
}
