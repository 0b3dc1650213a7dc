import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AlertSheetType, AppBarItem } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlLogin } from '../onboarding/BlLogin';
import { warnIfOrdersWait } from '../onboarding/storageGuard';
import { DownloadSyncController } from '../sync/DownloadSyncController';
import { AppColors } from '../ui/AppColors';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { showSnackBar } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';

/**
 * The home route until the home shell's tabs are in: the supplier on screen, the outlet it
 * serves, and the logout.
 */
export class MainTabViewController extends AppControllerBase {
  supplierName = '';
  outletName = '';

  constructor() {
    super();
    makeObservable(this, { supplierName: observable, outletName: observable });
  }

  override onReady(): void {
    super.onReady();
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(DownloadSyncController)) registry.delete(DownloadSyncController);
    const controller = registry.find(AppController);
    const m = controller.currOutletMappingDetails;
    const app = AppMain.instance;
    runInAction(() => {
      this.supplierName = m ? (controller.isDefaultLocale() ? m.principleFriendlyName : m.principleFriendlyNameA) || m.tenantDescription : '';
      this.outletName = app.customerDetails.customerName || m?.locationName || '';
    });
    if (app.loadStartTime) ZimraLog.logWrite({ module: 'MainTabViewScreen', subModule: 'onReady', logData: `Total loading Time: ${Date.now() - app.loadStartTime.getTime()} ms` });
    void warnIfOrdersWait();
    if (app.syncFailedMsg !== '') {
      showSnackBar(app.syncFailedMsg, { module: 'MainTabViewScreen' });
      app.syncFailedMsg = '';
    }
  }

  /** The account tab's logout: asked first; the sheet stays open while the request runs. */
  onLogout(): void {
    void showAppAlertSheet({
      msgTitle: t('lblLogout'),
      message: t('msgConfirmLogout'),
      posBtnText: t('lblYes'),
      posBtnAction: () => void new BlLogin().processLogoutRequest(),
      negBtnText: t('lblCancel'),
      alertSheetUIType: AlertSheetType.twoOptions,
    });
  }
}

export function buildMainTabViewScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(MainTabViewController);
  return <MainTabViewScreen controller={registry.put(new MainTabViewController())} />;
}

export const MainTabViewScreen = observer(function MainTabViewScreen({ controller }: { controller: MainTabViewController }): ReactElement {
  const c = AppColors.instance;
  const s = AppStyles.instance;
  return (
    <main data-route="/MainTabViewScreen" style={{ minHeight: '100dvh', backgroundColor: cssColor(c.bodyBg) }}>
      <header style={{ height: 96, display: 'flex', alignItems: 'center', padding: '0 8px 0 20px', backgroundColor: cssColor(c.positiveBtnBg) }}>
        <h1 data-testid="home-supplier" style={{ ...textCss(s.primaryBtnText22w600), margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {controller.supplierName}
        </h1>
        {getAppBarActions([{ appBarItem: AppBarItem.logout, onPressed: () => controller.onLogout() }])}
      </header>
      <section style={{ padding: 20 }}>
        <p data-testid="home-outlet" style={{ ...textCss(s.msgText18w600), margin: '0 0 8px' }}>{controller.outletName}</p>
        <p style={{ ...textCss(s.bodySubTitle15w500), margin: 0 }}>{t('msgIntroOne')}</p>
      </section>
    </main>
  );
});
