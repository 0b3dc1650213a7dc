/**
 * A test-only page (served under /__probe__/ by the browser tests, never part of the app)
 * that shows the shared sheets, app bars and small views in one palette, one view per
 * address: ui-gallery.html?view=alert-two&palette=ic.
 */
import { observable, runInAction } from 'mobx';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';
import { AlertMsgType, AlertSheetType, AppBarItem } from '../../../src/foundation/appEnums';
import { AppMain } from '../../../src/foundation/AppMain';
import { AcknowledgementSheet } from '../../../src/ui/AcknowledgementSheet';
import { AlertDeleteSheet } from '../../../src/ui/AlertDeleteSheet';
import { AppButton } from '../../../src/ui/AppButton';
import { AppColors } from '../../../src/ui/AppColors';
import { AppDecorations } from '../../../src/ui/AppDecorations';
import { inputDecorationSx } from '../../../src/ui/appDecoration';
import { AppCommonBar, AppCommonBarPreHome } from '../../../src/ui/AppCommonBar';
import { AppIcons } from '../../../src/ui/AppIcons';
import { AppLoadFailure } from '../../../src/ui/AppLoadFailure';
import { AppProfileBar } from '../../../src/ui/AppProfileBar';
import { AppStyles } from '../../../src/ui/AppStyles';
import { AppThemeProvider } from '../../../src/ui/AppThemeProvider';
import { AppTranslations } from '../../../src/ui/AppTranslations';
import { openDateSettingsOrExplain } from '../../../src/ui/dateSettingsSheet';
import { getAppBarActions } from '../../../src/ui/appbarItemDetails';
import { showSnackBar } from '../../../src/ui/commonMethods';
import { showHelpDialog } from '../../../src/ui/HelpDialog';
import { ProgressBarSpinner } from '../../../src/ui/ProgressBarSpinner';
import { t } from '../../../src/ui/text';
import { DashedLine, OosMsg, showAppAlertSheet, showAppBottomSheet } from '../../../src/ui/uiCommon';
import { UiOverlayHost } from '../../../src/ui/UiOverlayHost';
import { RouteLoading } from '../../../src/ui/RouteLoading';
import { registerUiServices } from '../../../src/ui/uiServices';
import { VerticalButton } from '../../../src/ui/VerticalButton';

/**
 * Each address shows either a view drawn in place or a plain screen with a sheet over it, which
 * the entry of that name in the alerts table opens. The services behind the widgets are small
 * stubs: the navigator only counts its depth and records pushed routes, and the unread count is a
 * MobX box that a button can raise. Language and palette are set first because the texts and
 * colours below are read from them, the services are registered before the render, and the sheet
 * is opened after it. Recorded pushes can be read from the window.
 */
const params = new URLSearchParams(location.search);
Object.assign(AppMain.instance.outletRegistrationDetails, { strFirstName: 'Anna Maria', strLastName: 'Lopez' });
const view = params.get('view') ?? 'bars';
AppTranslations.setLanguage(params.get('lang') ?? 'en');
AppColors.changeInstance(params.get('palette') === 'ic');

/**
 * The stub's stack is only this number. It starts at 1 for the screen itself, and being observable
 * it lets an observer that reads it follow pushes and pops.
 */
const depth = observable.box(1);
/**
 * Holds the pushed route names in order, and also the word 'retry' for each press of the retry
 * button in the load-failure view.
 */
const pushed: string[] = [];
const unread = observable.box(12);
/**
 * A getter, so that each read goes to the box and an observer reading it is drawn again on a
 * change; a copied number would stay at 12. The same object serves as the app controller and as
 * the source for the button in Bars.
 */
const unreadSource = {
  get unReadMsgCount() {
    return unread.get();
  },
};
registerUiServices({
  navigator: {
    get depth() {
      return depth.get();
    },
    // Records the route and raises the depth, but no other screen is drawn, so the view stays in
    // place after a tap on an action that navigates.
    pushNamed: async (route) => {
      pushed.push(route);
      runInAction(() => depth.set(depth.get() + 1));
    },
    // Never goes below 1: after one push the depth is 2, the first pop brings it to 1, and a
    // further pop gives max(1, 0) = 1.
    pop: () => runInAction(() => depth.set(Math.max(1, depth.get() - 1))),
    currentRouteName: () => '/SettingsScreen',
  },
  appController: unreadSource,
  accountMain: {
    socialMediaIcon: AppIcons.whatsApp,
    socialMediaLabel: t('lblWhatsapp'),
    setSocialMediaBtn: () => undefined,
    onSalesmanSelected: () => undefined,
    socialMediaOnclick: () => undefined,
    faqsOnclick: () => undefined,
  },
});

/**
 * Encoded because the # of the colours would otherwise end the data address and start a fragment.
 */
const face =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="38" r="18" fill="#8d6e63"/><path d="M18 92c4-22 60-22 64 0z" fill="#5d4037"/></svg>',
  );

/**
 * Keyed by view name. The entries are functions so that t() and AppColors.instance are read when a
 * sheet is opened, after the language and palette are set, and so that only the requested sheet
 * opens.
 */
const alerts: Record<string, () => void> = {
  'alert-two': () =>
    void showAppAlertSheet({
      msgTitle: t('lblLogout'),
      message: t('msgConfirmLogout'),
      negBtnText: t('lblCancel'),
      posBtnText: t('lblLogout'),
      // The actions in this table do nothing: the sheets are here to be looked at and tapped, with
      // no effect on an account or cart.
      posBtnAction: () => undefined,
    }),
  'date-settings': () => void openDateSettingsOrExplain(),
  'alert-two-icon': () =>
    void showAppAlertSheet({
      msgTitle: t('lblPhnoUpdated'),
      message: t('msgPhnoUpdated'),
      titleIcon: AppIcons.check,
      titleIconColor: AppColors.instance.actionText,
    }),
  'alert-cancel': () =>
    void showAppAlertSheet({
      msgTitle: t('lblCartUpdated'),
      message: t('msgCartUpdated'),
      alertSheetUIType: AlertSheetType.twoOptionsWithCancel,
      posBtnText: t('lblAccept'),
      posBtnAction: () => undefined,
      negBtnText: t('lblDelete'),
      negBtnAction: () => undefined,
    }),
  'alert-cancel-icon': () =>
    void showAppAlertSheet({
      msgTitle: t('lblSyncFailed'),
      message: t('msgSyncError'),
      alertSheetUIType: AlertSheetType.twoOptionsWithCancel,
      alertSheetType: AlertMsgType.logOut,
      // No button labels are passed here, unlike 'alert-cancel', so the labels are left to the
      // sheet.
      posBtnAction: () => undefined,
      titleIcon: AppIcons.error,
      titleIconColor: AppColors.instance.errorText,
    }),
  'alert-image': () =>
    void showAppAlertSheet(
      {
        msgTitle: t('lblCartSuggestion'),
        message: t('msgSalesmanAddedToCart'),
        posBtnText: t('lblAccept'),
        // This sheet turns dismissal off twice, with isCancelable in the sheet's options and
        // barrierDismissible in the overlay's; they are separate arguments, and setting one does
        // not set the other.
        posBtnAction: () => undefined,
        imgURL: face,
        alertHeight: 420,
        isCancelable: false,
      },
      { barrierDismissible: false },
    ),
  // From here some sheets are passed as finished elements, so the element's props and the
  // overlay's options are given apart. 'delete-result' therefore repeats isCancelable in both
  // places, while 'delete-confirm' leaves both at their defaults.
  ack: () => showAppBottomSheet(<AcknowledgementSheet />, { name: 'ack' }),
  'delete-confirm': () =>
    showAppBottomSheet(
      <AlertDeleteSheet
        title={t('lblAlertMessage')}
        message={t('lblAlertMessageContent')}
        detail={t('lblAlertMessageData')}
        posBtnText={t('lblCancel')}
        negBtnText={t('lblDeleteAccount')}
        negBtnAction={() => undefined}
      />,
      { name: 'delete' },
    ),
  'delete-result': () =>
    showAppBottomSheet(
      <AlertDeleteSheet
        title={t('lblDeleteAccountMsg')}
        message={t('lblDeleteAccountMsgContent')}
        detail={t('lblDeleteAccountMsgContentSub')}
        posBtnText={t('lblDeleteThank')}
        posBtnAction={() => undefined}
        isCancelable={false}
      />,
      { name: 'delete', barrierDismissible: false, isCancelable: false },
    ),
  help: () => void showHelpDialog(),
  snackbar: () => showSnackBar(t('msgCartUpdated'), { title: t('lblCartUpdated') }),
};

/**
 * Draws the bars, buttons, fields and spinner on one page. It is not an observer itself: the
 * notifications button receives unreadSource and not a number, so it can follow the count on its
 * own. Pressing +1 takes the box from 12 to 13 without a new render of Bars.
 */
function Bars() {
  const s = AppStyles.instance;
  return (
    <div data-testid="bars" style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}>
      <AppCommonBar title={t('lblNavFavorites')} actions={getAppBarActions([{ appBarItem: AppBarItem.filter }, { appBarItem: AppBarItem.cart }])} />
      <AppCommonBarPreHome title="A very long screen title that must end in an ellipsis on a phone" />
      <AppProfileBar actions={getAppBarActions([{ appBarItem: AppBarItem.logout }])} />
      <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
        <VerticalButton icon={AppIcons.history} label={t('lblNotifications')} unread={unreadSource} onPressed={() => undefined} />
        <VerticalButton icon={AppIcons.edit} label={t('lblEdit')} onPressed={() => undefined} />
        <VerticalButton icon={AppIcons.faq} label={t('lblFAQs')} isAltStyle onPressed={() => undefined} />
      </div>
      <div style={{ padding: '0 16px', display: 'flex', gap: 12, alignItems: 'center' }}>
        <OosMsg />
        <div style={{ flex: 1 }}>
          <DashedLine />
        </div>
      </div>
      <div style={{ padding: '0 16px', display: 'flex', gap: 10 }}>
        <TextField size="small" label={t('lblEmail')} defaultValue="shop@example.com" sx={inputDecorationSx(AppDecorations.instance.accentInput)} />
        <TextField
          size="small"
          label={t('lblMobile')}
          error
          helperText={t('msgErrIncorrectMobile')}
          sx={inputDecorationSx(AppDecorations.instance.neutralInput)}
        />
      </div>
      <ProgressBarSpinner message={t('msgLoading')} />
      <div style={{ padding: '0 16px', display: 'flex', gap: 10 }}>
        <AppButton buttonStyle={s.positiveBtnStyle} flex onClick={() => AppColors.changeInstance(!AppColors.instance.isIC)} testId="switch-palette">
          Switch
        </AppButton>
        <AppButton buttonStyle={s.negativeBtnStyle} flex onClick={() => runInAction(() => unread.set(unread.get() + 1))} testId="more-unread">
          +1
        </AppButton>
      </div>
    </div>
  );
}

// The last branch is the background for every view in the alerts table. A name found in neither
// place ends there too, as the plain screen with nothing over it.
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider>
    <UiOverlayHost>
      {view === 'bars' ? (
        <Bars />
      ) : view === 'load-failure' ? (
        <AppLoadFailure onRetry={() => pushed.push('retry')} busy={params.get('busy') === '1'} />
      ) : view === 'route-loading' ? (
        <RouteLoading />
      ) : (
        <div data-testid="screen" style={{ padding: 20 }}>
          {t('lblSettings')}
        </div>
      )}
    </UiOverlayHost>
  </AppThemeProvider>,
);

// Runs straight after render(), which only schedules the drawing, so a sheet can be opened before
// the overlay host is mounted. Views without an entry, such as 'bars', skip the call.
alerts[view]?.();
// pushed is the live array and not a copy, so a later read includes later taps. back() goes
// through the browser's history, not through the stub's pop.
(window as unknown as { uiGallery: unknown }).uiGallery = { pushed, back: () => history.back() };
// Set when the script has run to its end, with no wait for React to draw. An error thrown earlier
// in the script leaves it unset.
document.body.dataset.ready = 'true';
