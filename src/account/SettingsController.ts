/*
 * Carries out the actions of the settings: language choice, social media opt-in, log upload, data
 * download, data reset and account deletion. State for the view is kept in a few observables,
 * while the sheets are reached through settingsSheets. Download and reset are refused while a
 * background sync runs. Deletion passes through a confirmation and a password before the server is
 * asked, and only a success reply ends the stored login. From there the deleted sheet leads on to
 * a new login.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbCommon } from '../database/DbCommon';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { DbOrderTransaction } from '../database/orders/DbOrderTransaction';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppScreen, AppStatus, CartCountMode, SyncStatus, SyncUIMode, UploadLogType } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { languageCodeOf } from '../foundation/languageCode';
import { ZimraLog } from '../foundation/ZimraLog';
import { MainTabViewController } from '../home/MainTabViewController';
import { AppTranslations } from '../ui/AppTranslations';
import { displayExploreMsg, showSnackBar, showToast } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { WriteLedger } from '../sync/WriteLedger';
import { accountRequests, readDeleteAccountReply } from './accountRequests';
import { endSessionAndRelogin } from '../onboarding/endSession';

const MODULE = 'SettingsController';
const log = ZimraLog.module(MODULE);

/**
 * text is both the name shown and the key that isSelectedLanguage compares; locale is what the app
 * switches to.
 */
export interface LanguageEntry {
  text: string;
  locale: string;
}

/** What the settings open: the sheets live with the views, so the controller is tested without them. */
export interface SettingsSheets {
  languages(controller: SettingsController): void;
  deleteConfirm(onDelete: () => void): void;
  passwordEntry(onConfirm: (args: { editTextValue1: string }) => void): void;
  deleted(onThanks: () => void): void;
}

/**
 * These defaults only write a log line, so an action whose sheet was not registered ends there.
 * The controller reads the object's members at each call, which lets the views replace them at any
 * time before use.
 */
export const settingsSheets: SettingsSheets = {
  languages: () => log('onSelectLanguage', 'no language sheet registered'),
  deleteConfirm: () => log('onDeleteAccount', 'no deletion sheet registered'),
  passwordEntry: () => log('afterDeleteAccount', 'no password sheet registered'),
  deleted: () => log('_onDeleteAccountConfirm', 'no deletion sheet registered'),
};

/**
 * The settings' actions, and the language choice that the login and the prospect's start
 * screen use for their language row too.
 */
export class SettingsController extends AppControllerBase {
  languageList: LanguageEntry[] = [];
  selectedLanguageName = 'English';
  optInRowVisibility = 1;
  /**
   * Null until getSocialMediaOptInStatus has finished. It is not observable; the view follows
   * optInLabel, which is set in the same action.
   */
  optInStatus: number | null = null;
  optInLabel = '';

  /**
   * The delete request can be passed in, so the deletion flow can run without the real server
   * call.
   */
  constructor(
    private readonly deleteAccount: (data: { tokenId: string; password: string }) => ReturnType<typeof accountRequests.deleteAccount> = (d) =>
      accountRequests.deleteAccount(d),
  ) {
    super();
    makeObservable(this, {
      languageList: observableShallow,
      selectedLanguageName: observable,
      optInRowVisibility: observable,
      optInLabel: observable,
      loadLanguages: action,
      onChangeLanguage: action,
    });
  }

  private get app(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  private get main(): AppMain {
    return AppMain.instance;
  }

  override onInit(): void {
    this.loadLanguages();
  }

  override onReady(): void {
    // With an empty sync time no outlet mapping sync is on record, so the status is not asked for
    // and the label stays empty.
    if (this.main.lastSyncOutletMappingServerTime !== '') void this.getSocialMediaOptInStatus();
  }

  /**
   * English is the first entry in every case. An edition with another language adds that one as
   * the second, and an edition whose language is English, or a missing edition, leaves just the
   * one.
   */
  loadLanguages(): void {
    try {
      this.languageList = [{ text: 'English', locale: 'en' }];
      const edition = this.main.flavorClientValues;
      if (!edition || edition.languageName === 'English') {
        this.selectedLanguageName = 'English';
        return;
      }
      this.languageList = [...this.languageList, { text: edition.languageName, locale: edition.defaultLocale }];
      const current = this.app.locale ?? '';
      // Compares language codes and not whole locales, so a different spelling of the region does
      // not matter. A current language that is not the edition's is shown as English.
      this.selectedLanguageName = languageCodeOf(current) === languageCodeOf(edition.defaultLocale) ? edition.languageName : 'English';
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadLanguages', exception: e });
    }
  }

  onSelectLanguage(): void {
    log('onSelectLanguage', 'start');
    settingsSheets.languages(this);
  }

  isSelectedLanguage(name: string): boolean {
    return name === this.selectedLanguageName;
  }

  /**
   * Switches the running app and saves the choice. The translations and the app get the full
   * locale, while dateLocale and the saved preference get only the language code, so the region is
   * not kept in the preference. Saving is not awaited; the new language applies at once.
   */
  onChangeLanguage(entry: LanguageEntry): void {
    log('onChangeLanguage', entry.text);
    this.main.resetBannerLines();
    this.selectedLanguageName = entry.text;
    const code = languageCodeOf(entry.locale);
    this.app.setLocale(entry.locale);
    this.main.dateLocale = code;
    AppTranslations.setLanguage(entry.locale);
    void AppConfig.savePrefString('ZR_KEY_CONFIG_LANGUAGE', code);
    log('onChangeLanguage', `locale ${code}`);
    logAnalyticsEvent({ language_name: entry.text, language_code: code }, 'language_selected');
  }

  async getSocialMediaOptInStatus(): Promise<void> {
    try {
      const visible = this.main.principleParameters.socialMediaOptInMode;
      // The || also skips a customerId of 0, in which case the id of the current outlet mapping is
      // used.
      const status = await DbCommon.getSocialMediaOptInStatus(this.app.customerId || this.app.currOutletMappingDetails?.customerId, this.app.distributorId);
      // Row visibility, status and label change in one action after the awaited read, so the view
      // does not show a label that belongs to an older status.
      runInAction(() => {
        this.optInRowVisibility = visible;
        this.optInStatus = status;
        // The label names the action on offer, not the state: status 0 offers opting in, anything
        // else offers opting out.
        this.optInLabel = t(status !== 0 ? 'lblSocialMediaOptOut' : 'lblSocialMediaOptIn');
      });
      log('getSocialMediaOptInStatus', `status ${status}`);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getSocialMediaOptInStatus', exception: e });
    }
  }

  /**
   * Support mode ends silently, explore mode explains itself with a message. Otherwise the main
   * tab controller's prompts take over, and a status that is not loaded yet is passed as 0.
   */
  onSocialMediaOptInOptOut(): void {
    if (this.main.isSupportMode) return;
    if (this.main.isExploreMode) {
      displayExploreMsg();
      return;
    }
    const registry = ControllerRegistry.instance;
    if (!registry.isRegistered(MainTabViewController)) return;
    registry.find(MainTabViewController).prompts.onSocialMediaOptInOptOut(this.optInStatus ?? 0, AppScreen.settings);
  }

  async onUploadLog(): Promise<SyncStatus> {
    log('onUploadLog', 'start');
    const close = showLoaderDialog(t('msgUploadLog'));
    // Starts as error, so an upload that throws still closes the loader and reports a failed
    // upload.
    let status = SyncStatus.error;
    try {
      status = await ZimraLog.uploadLog(UploadLogType.all, this.main.principleParameters.logRetentionDays);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'onUploadLog', exception: e });
    }
    close();
    this.displayStatus(status);
    return status;
  }

  /**
   * Any status without its own text is reported as a failed upload.
   */
  displayStatus(status: SyncStatus): void {
    const key =
      status === SyncStatus.waiting
        ? 'msgUploadLog'
        : status === SyncStatus.networkError
          ? 'msgInternetFailed'
          : status === SyncStatus.success
            ? 'msgUploadSuccess'
            : 'msgUploadFailed';
    showSnackBar(t(key));
  }

  /**
   * Forces a new download by clearing the remembered sync times and then moving to the download
   * screen. It stops if a background sync is running, since that sync works with the same times.
   */
  onDownloadData(): void {
    const app = this.main;
    if (app.appStatus === AppStatus.syncThread) {
      showToast(MODULE, 'onDownloadData', t('msgBackgroundSyncProgress'));
      return;
    }
    logAnalyticsEvent({}, 'download_data');
    // Cleared both in memory and in the saved preferences; clearing only one would leave the old
    // time in use now or after a restart.
    app.lastSyncOutletMappingDownloadTime = '';
    void AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', '');
    // new Date(0) is the start of 1970, earlier than any real sync, so every distributor here and
    // every outlet mapping below counts as not synced yet.
    for (const d of app.lstDistributorSync) d.downloadSuccessTime = new Date(0);
    for (const m of this.app.lstOutletMappingDetails) m.lastPrincipleSyncTime = new Date(0);
    // The log is reset before its start time and mode are set, so the new values are not lost to
    // the reset. All of this happens before the download screen opens.
    app.syncTimesLog.resetData();
    app.syncTimesLog.syncStartTime = new Date();
    app.syncTimesLog.syncUIMode = SyncUIMode.downloadIncremental;
    void uiPort('navigator')?.offAllNamed?.('/DownloadSyncScreen', {});
  }

  /**
   * Asks before resetting, and refuses while a sync runs or while at least one item is in a cart.
   * The check counts with totalCartCount, so a count of 1 already blocks the reset.
   */
  async onResetData(): Promise<void> {
    if (this.main.appStatus === AppStatus.syncThread) return showToast(MODULE, 'onResetData', t('msgBackgroundSyncProgress'));
    const count = await DbOrderTransaction.getCartItemCount(this.app.distributorId ?? 0, CartCountMode.totalCartCount);
    if (count >= 1) return showToast(MODULE, 'onResetData', t('msgItemsCartResetNotAllowed'));
    void showAppAlertSheet({
      msgTitle: t('lblResetData'),
      message: t('msgConfirmReset'),
      posBtnText: t('lblYes'),
      negBtnText: t('lblCancel'),
      posBtnAction: () => void this.onResetDataOkClick(),
    });
  }

  /**
   * Closes the confirmation first, then leaves the reset itself to the main tab controller's
   * supplier switch. Without that controller nothing is reset.
   */
  async onResetDataOkClick(): Promise<void> {
    uiOverlays.closeTop();
    logAnalyticsEvent({}, 'reset_data');
    log('onResetDataOkClick', 'start');
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(MainTabViewController)) await registry.find(MainTabViewController).supplierSwitch.onResetData();
  }

  /**
   * First step of the deletion: confirmation, then password, then the server call. Support and
   * explore mode end here, before any sheet opens.
   */
  onDeleteAccount(): void {
    if (this.main.isSupportMode) return;
    if (this.main.isExploreMode) {
      displayExploreMsg();
      return;
    }
    settingsSheets.deleteConfirm(() => this.afterDeleteAccount());
  }

  /**
   * The confirmation is closed before the password sheet opens, because closeTop removes whatever
   * is on top and would otherwise take the new sheet away.
   */
  afterDeleteAccount(): void {
    uiOverlays.closeTop();
    settingsSheets.passwordEntry((args) => void this.onDeleteAccountConfirm(args));
  }

  /**
   * Any status but success ends here with the login intact; webCallDeleteAccount has already told
   * the user about a refusal or an unknown outcome.
   */
  async onDeleteAccountConfirm({ editTextValue1 }: { editTextValue1: string }): Promise<void> {
    uiOverlays.closeTop();
    const status = await this.webCallDeleteAccount(editTextValue1);
    if (status !== SyncStatus.success) return;
    this.logDeleteAccountEvent();
    // The login flag and the token are cleared before the last sheet appears, so the login is over
    // even if the app is closed while that sheet is open.
    await AppConfig.savePrefBool('keyLoggedIn', false);
    await DbSessionDetails.updateTokenId('');
    settingsSheets.deleted(() => void this.postDeleteAccount());
  }

  /**
   * Returns success only when the server's reply says so. A write without an answer also returns
   * error, after its own notice, so the caller must not read error as proof that the account still
   * exists.
   */
  async webCallDeleteAccount(password: string): Promise<SyncStatus> {
    const close = showLoaderDialog(t('msgPleaseWait'));
    try {
      const sent = await WriteLedger.send({ call: 'deleteaccount', account: this.main.registrationKey ?? '' }, () =>
        this.deleteAccount({ tokenId: this.main.tokenId ?? '', password }),
      );
      if (sent.kind !== 'answered') {
        // The loader is closed before the notice or message is shown, so it does not cover them.
        // The notice can also offer to log in again.
        close();
        showWriteNotice(sent, { module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
        return SyncStatus.error;
      }
      const result = readDeleteAccountReply(sent.reply, MODULE);
      close();
      if (result.status === SyncStatus.success) log('webCallDeleteAccount', 'account deleted');
      else {
        // Indexing the enum by its value gives the status name, which is easier to read in the log
        // than a number.
        log('webCallDeleteAccount', `refused ${SyncStatus[result.status]}`);
        showSnackBar(result.message, { title: '' });
      }
      return result.status;
    } catch (e) {
      close();
      ZimraLog.logException({ module: MODULE, subModule: 'webCallDeleteAccount', exception: e });
      return SyncStatus.error;
    }
  }

  /**
   * The values are fixed, and they hold because the only caller gets here after a success reply to
   * a request that carried the password.
   */
  logDeleteAccountEvent(): void {
    logAnalyticsEvent({ confirm_delete: 'yes', password_verified: 'yes', otp_verified: 'null' }, 'delete_account');
  }

  /**
   * Runs from the button of the deleted sheet: closes that sheet and then starts the new login.
   */
  async postDeleteAccount(): Promise<void> {
    uiOverlays.closeTop();
    await endSessionAndRelogin(MODULE);
  }

  onAboutScreen(): void {
    void uiPort('navigator')?.pushNamed('/AboutScreen');
  }
}
