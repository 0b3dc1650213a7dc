import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { DbParameters } from '../database/context/DbParameters';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppBarItem, LogOffMode } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { AppColors } from '../ui/AppColors';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { AppProfileBar } from '../ui/AppProfileBar';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { getFirstName } from '../ui/commonMethods';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { uiServices } from '../ui/uiServices';

/** The supplier list: every mapping of the outlet, enrolled or still available. */
export class PrincipleListController extends AppControllerBase {
  /** An enrolled mapping serves a single supplier: no entry carries the available heading. */
  isSingleSupplier = false;

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  get mappings(): OutletMappingDetails[] {
    return this.appController.lstOutletMappingDetails;
  }

  override onInit(): void {
    super.onInit();
    this.isSingleSupplier = this.mappings.some((m) => m.distributorId !== 0 && m.isSinglePrinciple === 1);
  }

  getProviderName(i: number): string {
    const m = this.mappings[i];
    if (!m) return '';
    if (m.distributorId !== 0 && m.locationName !== '') return m.locationName;
    return this.appController.isDefaultLocale() ? m.principleFriendlyName : m.principleFriendlyNameA;
  }

  getProviderHeader(i: number): string {
    const m = this.mappings[i];
    return m && m.distributorId === 0 && !this.isSingleSupplier && m.isSinglePrinciple !== 1 ? t('lblAvailableProvider') : '';
  }

  /** The chosen supplier's palette first, so that the screens after the list show its colours. */
  async onPrincipleSelect(i: number): Promise<void> {
    const m = this.mappings[i];
    if (!m) return;
    const anyEnrolled = this.mappings.some((x) => x.distributorId !== 0);
    if (!anyEnrolled) AppColors.changeInstance(false);
    else if (m.distributorId !== 0) {
      const clientType = await DbParameters.getPrincipleDistributorParameterValue(m.distributorId, m.principleNumber);
      if (clientType !== '') AppColors.changeInstance(clientType === 'ic');
    } else {
      AppColors.changeInstance(AppMain.instance.principleParameters.principleBusinessCode === 'hpc');
    }
    uiServices.navigator?.pop({ SelectedIndex: i });
  }

  onLogOut(): void {
    uiServices.navigator?.pop({ LogOffMode: LogOffMode.userAction });
  }
}

export function buildPrincipleListScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(PrincipleListController);
  return <PrincipleListScreen controller={registry.put(new PrincipleListController())} />;
}

export const PrincipleListScreen = observer(function PrincipleListScreen({ controller }: { controller: PrincipleListController }): ReactElement {
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const app = AppMain.instance;
  useBackGuard(() => true);
  const bannerHeight = Math.max(120, app.bannerHeight || 0);
  return (
    <main data-route="/PrincipleListScreen" style={{ minHeight: '100dvh', backgroundColor: cssColor(c.bodyBg) }}>
      <AppProfileBar actions={getAppBarActions([{ appBarItem: AppBarItem.logout, onPressed: () => controller.onLogOut() }])} />
      <div style={{ padding: '8px 20px 20px' }}>
        <p style={{ ...textCss(s.msgText20w600), textAlign: 'center', margin: '0 0 6px' }}>{`${t('msgWelcome')}, ${getFirstName()}`}</p>
        <p style={{ ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '0 0 16px' }}>{t('msgSelectStoreProvider')}</p>
        {controller.mappings.map((m, i) => {
          const header = controller.getProviderHeader(i);
          return (
            <div key={`${m.principleNumber}-${m.distributorId}-${i}`} style={{ marginBottom: 16 }}>
              {header ? <h3 style={{ ...textCss(s.msgText15w600), margin: '8px 0' }}>{header}</h3> : null}
              <ButtonBase onClick={() => void controller.onPrincipleSelect(i)} data-testid={`principle-${i}`}
                sx={{ width: '100%', display: 'block', textAlign: 'center', borderRadius: '12px', border: `1px solid ${cssColor(c.borderLight)}`, p: '10px' }}>
                {m.principleLogoURL ? (
                  <img src={m.principleLogoURL} alt="" style={{ display: 'block', width: '100%', height: bannerHeight * 0.55, objectFit: 'contain' }} />
                ) : null}
                <span style={{ ...textCss(s.msgText15w600), display: 'block', marginTop: 8 }}>{controller.getProviderName(i)}</span>
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </main>
  );
});
