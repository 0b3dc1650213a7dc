/*
 * Connects the account area to the rest of the app: it supplies the area's routes and fills the
 * hooks through which the cart, onboarding, home shell and app links reach it. Registration mostly
 * assigns callbacks; these look controllers up in the shared registry when they run, because an
 * account or settings controller may not exist at that moment. The app-link handler in place at
 * registration is kept as the fallback, so any handler meant to be wrapped has to be installed
 * earlier.
 */
import type { ReactElement } from 'react';
import { AppScreen } from '../foundation/appEnums';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { registerCartServices } from '../cart/cartServices';
import { registerHomeServices } from '../home/homeServices';
import { appLinkServices, registerAppLinkServices } from '../home/ShellAppLinks';
import { confirmLogout } from '../home/registerHome';
import { registerOnboardingServices } from '../onboarding/onboardingServices';
import { updateSocialMediaOptIn } from '../onboarding/socialMediaOptIn';
import { registerSyncServices } from '../sync/SyncHooks';
import { AlertDeleteSheet } from '../ui/AlertDeleteSheet';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { ACCOUNT_MAIN_ROUTE, AccountMainController, accountOpeners, FAQS_ROUTE, PROFILE_ROUTE, SETTINGS_ROUTE } from './AccountMainController';
import { buildAccountMainScreen } from './AccountMainScreen';
import { showAlertTextEntrySheet } from './AlertTextEntrySheet';
import { showAppLanguagesSheet } from './AppLanguagesSheet';
import { BlOrderHistory } from './BlOrderHistory';
import { buildBriefDetailsScreen } from './BriefDetailsScreen';
import { BRIEF_DETAILS_ROUTE, BRIEF_LIST_ROUTE, buildBriefListScreen } from './BriefListScreen';
import { showContactUsSheet } from './ContactUsSheet';
import { ABOUT_ROUTE, buildAboutScreen, buildFaqsScreen } from './HelpPages';
import { profileServices } from './ProfileController';
import { buildProfileScreen } from './ProfileScreen';
import { showSalesmanDetailsSheet } from './SalesmanDetailsSheet';
import { SettingsController, settingsSheets } from './SettingsController';
import { buildSettingsScreen } from './SettingsScreen';

const MODULE = 'registerAccount';

/** The order-status notifications the download run writes. */
export function registerNotificationWriter(): void {
  registerSyncServices({
    checkAndInsertNotification: (distributorId, customerId, principleId, isDefaultLocale) =>
      new BlOrderHistory().checkAndInsertNotification(distributorId, customerId, principleId, isDefaultLocale),
  });
}

/** The account tab opened as a route fills the window as the tab does. */
const accountRouteBox = { height: 'var(--screen-height)' } as const;

/** The account area's routes. */
export function accountRoutes(): [string, RouteBuilder<ReactElement>][] {
  // The account screen also serves as a tab of the shell, so its route adds the main element and
  // the window height here. The other builders are used as they are.
  return [
    [
      ACCOUNT_MAIN_ROUTE,
      () => (
        <main data-route={ACCOUNT_MAIN_ROUTE} style={accountRouteBox}>
          {buildAccountMainScreen()}
        </main>
      ),
    ],
    [SETTINGS_ROUTE, buildSettingsScreen],
    [PROFILE_ROUTE, buildProfileScreen],
    [ABOUT_ROUTE, buildAboutScreen],
    [FAQS_ROUTE, buildFaqsScreen],
    [BRIEF_LIST_ROUTE, buildBriefListScreen],
    [BRIEF_DETAILS_ROUTE, buildBriefDetailsScreen],
  ];
}

/**
 * Gives null while no account controller is registered, so each caller has to choose its own
 * fallback.
 */
const account = (): AccountMainController | null => {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AccountMainController) ? registry.find(AccountMainController) : null;
};

/**
 * Cancel takes the positive button and deletion the negative one, so onDelete runs from the
 * negative action.
 */
function deleteConfirmSheet(onDelete: () => void): void {
  showAppBottomSheet(
    <AlertDeleteSheet
      title={t('lblAlertMessage')}
      message={t('lblAlertMessageContent')}
      detail={t('lblAlertMessageData')}
      posBtnText={t('lblCancel')}
      negBtnText={t('lblDeleteAccount')}
      negBtnAction={onDelete}
    />,
    { name: 'delete-confirm', label: t('lblAlertMessage') },
  );
}

/**
 * Neither a tap outside nor a cancel is meant to close this sheet, which leaves the thanks button,
 * and with it onThanks, as the way on.
 */
function deletedSheet(onThanks: () => void): void {
  showAppBottomSheet(
    <AlertDeleteSheet
      title={t('lblDeleteAccountMsg')}
      message={t('lblDeleteAccountMsgContent')}
      detail={t('lblDeleteAccountMsgContentSub')}
      posBtnText={t('lblDeleteThank')}
      posBtnAction={onThanks}
      isCancelable={false}
    />,
    { name: 'deleted', label: t('lblDeleteAccountMsg'), barrierDismissible: false, isCancelable: false },
  );
}

/** The language sheet from a screen without settings (the login): a controller of its own while the sheet is open. */
function loginLanguageChoice(): void {
  const registry = ControllerRegistry.instance;
  // Has to be read before findOrPut, which registers a controller and would make this false every
  // time. A controller that was already there belongs to someone else and must survive the sheet,
  // so the delete callback is passed just for one created here.
  const own = !registry.isRegistered(SettingsController);
  const controller = registry.findOrPut(SettingsController, () => new SettingsController());
  showAppLanguagesSheet(controller, own ? () => ControllerRegistry.instance.delete(SettingsController) : undefined);
}

export function registerAccount(): void {
  // The same salesman sheet is handed to the account tab, the cart and the home shell.
  accountOpeners.salesmanSheet = showSalesmanDetailsSheet;
  registerCartServices({ showSalesmanDetails: showSalesmanDetailsSheet });
  accountOpeners.contactUsSheet = showContactUsSheet;
  // Passes no cleanup callback, since the settings controller comes from the caller and is not
  // this sheet's to remove.
  settingsSheets.languages = (c) => showAppLanguagesSheet(c);
  settingsSheets.deleteConfirm = deleteConfirmSheet;
  // The texts are looked up when the sheet opens, not at registration, so they follow a language
  // chosen in between.
  settingsSheets.passwordEntry = (onConfirm) =>
    showAlertTextEntrySheet({ title: t('lblDeleteAccount'), message: t('msgPasswordDeleteAccount'), negBtnText: t('lblCancel'), posBtnAction: onConfirm });
  settingsSheets.deleted = deletedSheet;
  profileServices.askPassword = (onEntered) =>
    showAlertTextEntrySheet({ title: t('lblUpdateProfileTitle'), message: t('msgUpdateProfile'), negBtnText: t('lblCancel'), posBtnAction: onEntered });
  registerOnboardingServices({
    onSelectLanguage: loginLanguageChoice,
    // Creates and registers a settings controller when there is none; this callback does not
    // remove it again.
    languageChoice: () => ControllerRegistry.instance.findOrPut(SettingsController, () => new SettingsController()),
  });
  registerHomeServices({
    views: {
      // The outlet name is passed as a function, so the screen reads the shell's current value
      // rather than the one at build time.
      buildAccountTab: (shell) => buildAccountMainScreen({ outletName: () => shell.outletName }),
      showSalesmanDetailsSheet,
      // Does nothing when there is no account controller to refresh.
      refreshAccountTab: () => account()?.refreshSocializeSection(),
      // Logout must work without an account controller too, so the home shell's own confirmation
      // steps in.
      logoutOnclick: () => {
        const a = account();
        if (a) a.logoutOnclick();
        else confirmLogout();
      },
      // Status 1 is sent as 1 and any other value as 0.
      updateSocialMediaOptIn: async (status, screen) => {
        const ok = await updateSocialMediaOptIn(status === 1 ? 1 : 0, {
          module: 'MainTabViewController',
          screen: screen === AppScreen.settings ? 'Settings' : 'Home',
        });
        // Looked up after the await, because the settings screen may have opened or closed
        // meanwhile. The status is read again only when the update succeeded and a settings
        // controller is there to show it.
        const registry = ControllerRegistry.instance;
        if (ok && registry.isRegistered(SettingsController)) await registry.find(SettingsController).getSocialMediaOptInStatus();
      },
    },
  });
  // Taken before the new handler is registered. Read inside the callback instead, it could be that
  // very handler, and the fallback would call itself without end.
  const otherEntries = appLinkServices.openAccountEntry;
  registerAppLinkServices({
    openAccountEntry: (entry) => {
      const a = account();
      // Without an account controller every entry goes to the earlier handler, as do entries the
      // switch doesn't know.
      if (!a) return otherEntries(entry);
      switch (entry) {
        case 'settings':
          return a.settingsOnclick();
        // Help and contact share one handler, so both entries end in the same place.
        case 'help':
        case 'contactUs':
          return a.socialMediaOnclick();
        case 'landingPage':
          return a.vnLandingPageOnclick();
        case 'profile':
          return a.accountOnclick();
        case 'loyalty':
          return a.loyaltyProgramClick();
        case 'notifications':
          return a.notificationsOnclick();
        case 'briefs':
          return a.briefsOnclick();
        default:
          return otherEntries(entry);
      }
    },
  });
  ZimraLog.logWrite({ module: MODULE, subModule: 'registerAccount', logData: 'registered' });
}
