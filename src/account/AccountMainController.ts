/*
 * Holds the state and click handling of the account tab. Once ready, it settles which chat channel
 * the main contact button stands for, falling back to contact us when the configured one lacks its
 * number or id. The display methods then offer the remaining channels, so no channel appears
 * twice. The click handlers log an analytics event and then navigate, open a sheet or open an
 * external link. While alive, the controller is also registered as a UI service so that other
 * parts of the app can call it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbBriefs } from '../database/briefs/DbBriefs';
import { AppController } from '../foundation/AppController';
import { ChatIconMode } from '../foundation/appEnums';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { logSelectContentAnalyticsEvent } from '../foundation/appFirebase';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { MainTabViewController } from '../home/MainTabViewController';
import { BlLogin } from '../onboarding/BlLogin';
import { showTermsSheet } from '../onboarding/TermsViewers';
import { openExternalUrl } from '../platform/ExternalLinks';
import { platform } from '../platform/platform';
import { AppIcons } from '../ui/AppIcons';
import { displayExploreMsg, navigateToNewScreen } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { registerUiServices, uiServices } from '../ui/uiServices';
import { facebookLinks, landingPageLink, whatsAppLink, zaloLink } from './accountLinks';
import { accountServices } from './accountServices';

const MODULE = 'AccountMainController';
const log = ZimraLog.module(MODULE);

export const PROFILE_ROUTE = '/ProfileScreen';
export const SETTINGS_ROUTE = '/SettingsScreen';
export const FAQS_ROUTE = '/FaqsScreen';
export const ACCOUNT_MAIN_ROUTE = '/AccountMainScreen';

/** What the tab opens that lives in its own files (sheets), so the controller stays testable. */
export interface AccountOpeners {
  salesmanSheet(): void;
  contactUsSheet(): void;
}

/**
 * A mutable table of placeholders that only log. Real sheets are put in by assigning the members;
 * the controller looks them up at click time, so a later assignment still takes effect.
 */
export const accountOpeners: AccountOpeners = {
  salesmanSheet: () => log('onSalesmanSelected', 'no salesman sheet registered'),
  contactUsSheet: () => log('socialMediaOnclick', 'no contact-us sheet registered'),
};

/** The account tab's choices and every one of its clicks (also the app's way in from links and the help dialog). */
export class AccountMainController extends AppControllerBase {
  briefCount = 0;
  chatMode: ChatIconMode = ChatIconMode.contactUs;
  chatIcon: number = AppIcons.contactUs;
  chatLabel = '';

  /**
   * The count lookup is a parameter so that a test can pass its own in place of the database
   * query.
   */
  constructor(private readonly briefCountOf: (distributorId: number) => Promise<number> = (d) => DbBriefs.getTasksCount(d)) {
    super();
    // Only these four fields are tracked by MobX. The action wrapper lets setSocialMediaBtn change
    // three of them as one step, so observers never see a new icon with an old label.
    makeObservable(this, { briefCount: observable, chatMode: observable, chatIcon: observable, chatLabel: observable, setSocialMediaBtn: action });
  }

  private get app(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /**
   * Read afresh on each use and not kept, so a replaced parameters object is picked up.
   */
  private get p() {
    return AppMain.instance.principleParameters;
  }

  private get isVN(): boolean {
    return (AppMain.instance.flavorClientValues?.countryCode ?? '') === 'VN';
  }

  /** The help dialog reads these names. */
  get socialMediaIcon(): number {
    return this.chatIcon;
  }

  get socialMediaLabel(): string {
    return this.chatLabel;
  }

  /**
   * Registers the controller, then loads the brief count in the background. Until it arrives, or
   * if the query fails, briefCount stays 0 and the briefs entry is hidden; a failure is logged and
   * goes no further.
   */
  override onInit(): void {
    registerUiServices({ accountMain: this });
    // The promise resolves outside any action, hence runInAction around the assignment.
    void this.briefCountOf(this.app.distributorId ?? 0)
      .then((n) => runInAction(() => (this.briefCount = n)))
      .catch((e: unknown) => ZimraLog.logException({ module: MODULE, subModule: 'onInit', exception: e }));
  }

  override onReady(): void {
    this.setSocialMediaBtn();
  }

  override onClose(): void {
    // Clears the service only while it still points at this instance, so a newer controller that
    // has registered meanwhile is not wiped out by the closing of an old one.
    if (uiServices.accountMain === this) registerUiServices({ accountMain: null });
    super.onClose();
  }

  /**
   * Stores mode, icon and label as a snapshot. It must run again when the parameters or the
   * language change, because the label is translated here and not at render time;
   * refreshSocializeSection does that.
   */
  setSocialMediaBtn(): void {
    const p = this.p;
    let mode = p.chatIconMode;
    if (mode === ChatIconMode.whatsApp && p.whatsAppNumber === '') mode = ChatIconMode.contactUs;
    // Zalo needs both the country code VN and an id. With mode zalo and an id set but country PH,
    // the button falls back to contact us.
    if (mode === ChatIconMode.zalo && !(this.isVN && p.zaloId !== '')) mode = ChatIconMode.contactUs;
    if (mode === ChatIconMode.facebook && p.facebookPageId === '') mode = ChatIconMode.contactUs;
    this.chatMode = mode;
    const [icon, key] =
      mode === ChatIconMode.whatsApp
        ? [AppIcons.whatsApp, 'lblWhatsapp']
        : mode === ChatIconMode.zalo
          ? [AppIcons.zalo, 'lblZalo']
          : mode === ChatIconMode.facebook
            ? [AppIcons.facebook, 'lblFacebook']
            : [AppIcons.contactUs, 'lblNavContactUs'];
    this.chatIcon = icon;
    this.chatLabel = t(key);
    log('setSocialMediaBtn', `chat mode ${ChatIconMode[mode]}`);
  }

  refreshSocializeSection(): void {
    this.setSocialMediaBtn();
  }

  /**
   * The third flag decides: "001" shows the salesman button, "110" does not, and a string shorter
   * than three characters hides it too.
   */
  displaySalesmanScreen(): boolean {
    const flags = this.p.salesmanDisplayFlags;
    return flags.length >= 3 && flags.charAt(2) === '1';
  }

  /**
   * Briefs need the feature on and at least one brief. This drives both the button on the screen
   * and the guard in briefsOnclick.
   */
  isDisableEMerchandising(): boolean {
    return this.p.enableEMerchandising === 0 || this.briefCount === 0;
  }

  /**
   * A channel gets its own button only if it is configured and the chat button does not already
   * stand for it. The WhatsApp and Facebook checks follow the same rule.
   */
  displayZalo(): boolean {
    return this.chatMode !== ChatIconMode.zalo && this.isVN && this.p.zaloId !== '';
  }

  displayWhatsApp(): boolean {
    return this.chatMode !== ChatIconMode.whatsApp && this.p.whatsAppNumber !== '';
  }

  displayFacebook(): boolean {
    return this.chatMode !== ChatIconMode.facebook && this.p.facebookPageId !== '';
  }

  /** The filler that keeps the socialize buttons as wide as the four-button rows. */
  socializeSizedFlex(): number {
    // Starts from the slots left beside the chat button, one fewer with the Vietnamese landing
    // page, and takes one off for each extra button. Outside VN with only a WhatsApp number and
    // mode contactUs, 3 - 1 leaves 2. In VN with a landing page and three extra buttons it reaches
    // -1, so callers must expect zero or less.
    let flex = this.isVN && this.p.landingPageUrl !== '' ? 2 : 3;
    for (const shown of [this.displayZalo(), this.displayWhatsApp(), this.displayFacebook(), this.chatMode !== ChatIconMode.contactUs]) if (shown) flex--;
    return flex;
  }

  onSalesmanSelected(): void {
    log('onSalesmanSelected', 'start');
    logSelectContentAnalyticsEvent('SalesmanDetails', 'SalesmanDetails', 'salesman_details');
    accountOpeners.salesmanSheet();
  }

  accountOnclick(): void {
    log('accountOnclick', 'start');
    logSelectContentAnalyticsEvent('Profile', 'Profile', 'profile');
    navigateToNewScreen(PROFILE_ROUTE);
  }

  settingsOnclick(): void {
    log('settingsOnclick', 'start');
    logSelectContentAnalyticsEvent('Settings', 'Settings', 'settings');
    navigateToNewScreen(SETTINGS_ROUTE);
  }

  allOrdersOnclick(): void {
    log('allOrdersOnclick', 'start');
    logSelectContentAnalyticsEvent('Order History', 'Order History', 'order_history');
    navigateToNewScreen('/OrderHistoryList');
  }

  onPromotionsClick(opts: { isCouponSelected?: boolean } = {}): void {
    log('onPromotionsClick', 'start');
    logSelectContentAnalyticsEvent('Promotion List', 'Promotion List', 'promotion_list');
    // An omitted choice is passed on as null, which keeps it distinct from an explicit false.
    navigateToNewScreen('/PromotionListMainScreen', { arguments: { IsCouponSelected: opts.isCouponSelected ?? null } });
  }

  onFavoritesClick(): void {
    log('onFavoritesClick', 'start');
    logSelectContentAnalyticsEvent('Favorites', 'Favorites', 'favourites');
    // The event above is logged before this check, so taps in explore mode are counted as well.
    if (AppMain.instance.isExploreMode) {
      displayExploreMsg();
      return;
    }
    const registry = ControllerRegistry.instance;
    // Favourites live inside the main tab's catalogue and have no route here; if the main tab is
    // not registered, the tap does nothing.
    if (registry.isRegistered(MainTabViewController)) registry.find(MainTabViewController).catalogue.onSelectFavouritesScreen();
  }

  briefsOnclick(): void {
    // Repeats the screen's condition, since this method can also be reached without the button.
    // Nothing is logged when it returns here.
    if (this.isDisableEMerchandising()) return;
    log('briefsOnclick', 'start');
    logSelectContentAnalyticsEvent('Briefs', 'Briefs', 'briefs');
    navigateToNewScreen('/BriefListScreen');
  }

  notificationsOnclick(): void {
    log('notificationsOnclick', 'start');
    logSelectContentAnalyticsEvent('Notification', 'Notification', 'notification');
    navigateToNewScreen('/NotificationScreen');
  }

  termsOnclick(): void {
    log('termsOnclick', 'start');
    logSelectContentAnalyticsEvent('Terms', 'Terms', 'terms');
    // The default locale reads termsPageUrl, other locales termsPageUrlA; a missing address
    // reaches the sheet as an empty string.
    const url = this.app.isDefaultLocale() ? this.p.termsPageUrl : this.p.termsPageUrlA;
    uiServices.analytics?.logScreen('TC Status', 0);
    void showTermsSheet({ TcUrl: url ?? '' });
  }

  faqsOnclick(): void {
    log('faqsOnclick', 'start');
    logSelectContentAnalyticsEvent('FAQ', 'FAQ', 'faq');
    navigateToNewScreen(FAQS_ROUTE);
  }

  logoutOnclick(): void {
    log('logoutOnclick', 'start');
    logSelectContentAnalyticsEvent('Logout', 'Logout', 'log_out');
    void showAppAlertSheet({
      msgTitle: t('lblLogout'),
      message: t('msgConfirmLogout'),
      posBtnText: t('lblYes'),
      negBtnText: t('lblCancel'),
      // Logout starts only from the Yes button; the sheet's promise is not awaited.
      posBtnAction: () => void new BlLogin().processLogoutRequest(),
    });
  }

  loyaltyProgramClick(): void {
    log('loyaltyProgramClick', 'start');
    logSelectContentAnalyticsEvent('loyaltyprogram', 'loyaltyprogram', 'loyaltyprogram');
    if (AppMain.instance.isExploreMode) {
      displayExploreMsg();
      return;
    }
    // The enrolment status picks the outcome: 99 opens the opt-in screen, 1 the loyalty screen,
    // and 0 only tells the user that the request was made. Other values do nothing visible.
    switch (accountServices.loyalty().loyaltyEnrolledStatus) {
      case 99:
        navigateToNewScreen('/LoyaltyOptInScreen');
        break;
      case 1:
        navigateToNewScreen('/LoyaltyMainScreen');
        break;
      case 0:
        void showAppAlertSheet({ msgTitle: t('lblLoyalty'), message: t('msgLoyaltyProgramRequested') });
        break;
      default:
        break;
    }
  }

  /** The supplier's landing page with the outlet's values filled in. */
  vnLandingPageOnclick(): void {
    log('vnLandingPageOnclick', 'start');
    logSelectContentAnalyticsEvent('vnLandingPage', 'vnLandingPage', 'vnLandingPage');
    const app = AppMain.instance;
    const link = landingPageLink(this.p.landingPageUrl, {
      outletCode: app.customerDetails.customerCode,
      distributorCode: app.locationDetails.locationCode,
      phone: app.outletRegistrationDetails.strPhone,
      email: app.outletRegistrationDetails.strEmail,
    });
    if (link) openExternalUrl(link);
    else log('vnLandingPageOnclick', 'no https landing page to open');
  }

  sendFirebaseContactEvent(method: string, value: string): void {
    logAnalyticsEvent({ method, value }, 'contact');
  }

  socialMediaOnclick(opts: { chatIconMode?: ChatIconMode } = {}): void {
    // An extra button passes its own channel; the chat button passes none and gets the stored
    // mode. A channel passed in is not checked again for a number or id.
    const mode = opts.chatIconMode ?? this.chatMode;
    const p = this.p;
    switch (mode) {
      case ChatIconMode.whatsApp: {
        logSelectContentAnalyticsEvent('whatsapp', 'whatsapp', 'whatsapp');
        // The contact event goes out before the link is built, so it is recorded even if no link
        // results and nothing opens.
        this.sendFirebaseContactEvent('whatsapp', p.whatsAppNumber);
        const link = whatsAppLink(p.whatsAppNumber);
        if (link) openExternalUrl(link);
        return;
      }
      case ChatIconMode.zalo: {
        logSelectContentAnalyticsEvent('zalo', 'zalo', 'zalo');
        this.sendFirebaseContactEvent('zalo', p.zaloId);
        const link = zaloLink(p.zaloId);
        if (link) openExternalUrl(link);
        return;
      }
      case ChatIconMode.facebook: {
        logSelectContentAnalyticsEvent('facebook', 'facebook', 'facebook');
        this.sendFirebaseContactEvent('facebook', p.facebookPageId);
        const os = platform().os;
        const links = facebookLinks(p.facebookPageId, os);
        // The browser has no Facebook app to hand the page to: its web page opens instead.
        if (links) openExternalUrl(os === 'web' ? links.web : links.app);
        return;
      }
      // Covers contactUs and also modes without a case of their own, so a tap always leads
      // somewhere.
      default:
        logSelectContentAnalyticsEvent('Contact Us', 'Contact Us', 'contact_us');
        accountOpeners.contactUsSheet();
    }
  }
}
