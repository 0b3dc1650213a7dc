/*
 * Takes the user through the prompts that follow the loading of the shell. A short synchronous
 * part runs first, then a delayed part awaits its steps in order, with failures logged by a shared
 * wrapper so that the next step still runs. The opt-in check is started without being awaited and
 * brings its sheet later. What has been shown in this run is kept on AppMain, the last opt-in
 * prompt is kept in the preferences, and the shell is reached only through the host interface.
 */
import { DbCommon } from '../database/DbCommon';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import { AppScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { convertToInt } from '../foundation/conversionHelpers';
import { formatDatePattern, STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { syncHooks } from '../sync/SyncHooks';
import { showSnackBar } from '../ui/commonMethods';
import { showHelpDialog } from '../ui/HelpDialog';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { homeServices } from './homeServices';
import { secondsSinceLocal } from './MainTimer';

const MODULE = 'MainTabViewController';
const DAY_SECONDS = 24 * 3600;

/** What the prompts read and change of the shell. */
export interface PromptHost {
  customerId(): number;
  selectedDistributorId(): number;
  /**
   * An empty record means that there is no message to handle.
   */
  initialMessage(): Record<string, string>;
  clearInitialMessage(): void;
  setUnreadCount(n: number): void;
  setHelpShown(shown: boolean): void;
  displayCartMsg(): void;
  armMainTimer(): void;
}

/**
 * Awaits the function inside the try, so a synchronous throw and a rejected promise are both
 * logged here. Callers can therefore go on to their next step, or start one without awaiting it.
 */
const guard = async (subModule: string, fn: () => unknown) => {
  try {
    await fn();
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule });
  }
};

/**
 * The shell's post-load step: the start-up flow's message, the salesman sheet, the
 * unread count, the survey, delivery, notification and opt-in prompts, the upgrade notice
 * and the cart-changed sheet; it ends by arming the main timer, whatever a prompt did.
 */
export class StartupPrompts {
  constructor(
    private readonly host: PromptHost,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The sync failure text is emptied once shown, so a later call does not repeat it.
   */
  postLoadAlerts(): void {
    const app = AppMain.instance;
    if (app.syncFailedMsg !== '') {
      showSnackBar(app.syncFailedMsg);
      app.syncFailedMsg = '';
    }
    // Scheduled before the salesman sheet is opened, so a throw from that sheet cannot stop the
    // delayed part and the main timer with it.
    setTimeout(() => void this.delayedPart(), 100);
    // Only the first character counts: "111" and "1" show the sheet, "011" and an empty text do
    // not.
    const flags = app.principleParameters.salesmanDisplayFlags;
    if (flags !== '' && flags.charAt(0) === '1') homeServices.views.showSalesmanDetailsSheet();
  }

  private async delayedPart(): Promise<void> {
    try {
      await guard('getNotificationCount', async () => {
        const n = await syncHooks.getNotificationCount();
        // A null count leaves the shell's unread number as it is.
        if (n !== null) this.host.setUnreadCount(n);
      });
      await guard('displayStartupAlerts', () => this.displayStartupAlerts());
      await guard('displayAppUpgradeNotification', () => homeServices.views.displayAppUpgradeNotification());
      await guard('displayCartMsg', () => {
        if (AppMain.instance.cartUpdatedBySalesman) this.host.displayCartMsg();
      });
    } finally {
      this.host.armMainTimer();
      ZimraLog.logWrite({ module: MODULE, subModule: 'postLoadAlerts', logData: 'start-up prompts done' });
    }
  }

  async displayStartupAlerts(): Promise<void> {
    const app = AppMain.instance;
    await guard('checkAndDisplayOrderFeedBackAlert', () => this.checkAndDisplayOrderFeedBackAlert());
    const message = this.host.initialMessage();
    // A pending delivery feedback takes precedence over the launching message, which is then
    // dropped unhandled by the clearing below.
    if (app.deliveryFeedbackPending === 1) await this.checkAndDisplayDeliveryFeedback();
    else if (Object.keys(message).length > 0) {
      const current = this.host.customerId();
      ZimraLog.logWrite({
        logData: `Data ${JSON.stringify(message)} with customerID ${message.customerID ?? ''} current customerID ${current}`,
        module: MODULE,
        subModule: 'displayStartupAlerts',
      });
      // A message for another customer is only logged: "999" does nothing while customer 1001 is
      // current.
      if (convertToInt(message.customerID, 0) === current) homeServices.views.handleNotificationMessageClick(message);
      else ZimraLog.logWrite({ logData: 'Message ignored due to different customerID', module: MODULE, subModule: 'displayStartupAlerts' });
    }
    // Clears handled and ignored messages alike, so the next call does not act on the same one
    // again.
    this.host.clearInitialMessage();
    // Not awaited, so the database read does not hold back the upgrade notice and the cart sheet.
    void guard('getSocialMediaStatus', () => this.getSocialMediaStatus());
  }

  async checkAndDisplayOrderFeedBackAlert(): Promise<void> {
    const app = AppMain.instance;
    // An empty key on AppMain falls back to the one built from the selected supplier and customer.
    const orderNo = await AppConfig.getPrefString(
      AppMain.instance.orderFeedbackKey || orderFeedbackKey(this.host.selectedDistributorId(), this.host.customerId()),
    );
    if (app.principleParameters.orderFeedbackMode === 1 && !app.orderFeedbackShown && orderNo !== '') {
      homeServices.views.showSurveySheet(orderNo);
      // Set after the sheet call, so a call that throws leaves the survey free to be offered again
      // in this run.
      app.orderFeedbackShown = true;
    }
  }

  async checkAndDisplayDeliveryFeedback(): Promise<void> {
    // Checked here as well because the method can be called without going through
    // displayStartupAlerts.
    if (AppMain.instance.deliveryFeedbackPending !== 1) return;
    await guard('CheckAndDisplayOrderFeedback', () => homeServices.views.openDeliveryFeedback());
  }

  /** The opt-in prompt comes at most once every parameter-167 days, counted from its last showing. */
  async getSocialMediaStatus(): Promise<void> {
    const p = AppMain.instance.principleParameters;
    const status = await DbCommon.getSocialMediaOptInStatus(this.host.customerId(), this.host.selectedDistributorId());
    // Either parameter at 0 turns the prompt off, and a status other than 0 means there is nothing
    // to ask.
    if (p.socialMediaOptInMode === 0 || p.socialMediaOptInReminderDays === 0 || status !== 0) return;
    const last = await AppConfig.getPref('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME');
    const since = secondsSinceLocal(last, this.now());
    // Days are compared as fractions and must exceed the limit. With a limit of 7, 169 hours are
    // 608,400 s or 7.04 days and prompt, while 167 hours are 6.96 days and return. A null age,
    // with no usable last time, prompts at once.
    if (since !== null && !(since / DAY_SECONDS > p.socialMediaOptInReminderDays)) return;
    // Stored before the prompt shows: a declined prompt counts as shown.
    await AppConfig.savePrefString('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME', formatDatePattern(this.now(), STORED_DATE_TIME, { utc: false }));
    setTimeout(() => this.onSocialMediaOptInOptOut(0, AppScreen.home), 1000);
  }

  /**
   * The status passed in is the present one, and the sheet offers its opposite: 0 asks to opt in
   * and sends 1, anything else asks to opt out and sends 0.
   */
  onSocialMediaOptInOptOut(status: number, screen: AppScreen): void {
    const optIn = status === 0;
    void showAppAlertSheet({
      msgTitle: t(optIn ? 'lblSocialMediaAdsOptIn' : 'lblSocialMediaAdsOptOut'),
      message: t(optIn ? 'msgConfirmOptIn' : 'msgConfirmOptOut'),
      posBtnText: t('lblYes'),
      negBtnText: t(optIn ? 'lblMaybeLater' : 'lblCancel'),
      posBtnAction: () => {
        // The sheet is closed before the update starts, so the user does not wait for it and a
        // failure is only logged.
        uiOverlays.closeTop();
        void guard('_onConfirm', () => homeServices.views.updateSocialMediaOptIn(optIn ? 1 : 0, screen));
      },
    });
  }

  onHelpFabClick(): void {
    ZimraLog.logWrite({ module: MODULE, subModule: 'onHelpFabClick', logData: 'start' });
    homeServices.analytics.logAnalyticsEvent({}, 'icon_click');
    this.host.setHelpShown(true);
    // The flag is lowered in finally, so a dialog that fails does not leave the shell believing
    // that help is still open.
    void showHelpDialog().finally(() => this.host.setHelpShown(false));
  }
}
