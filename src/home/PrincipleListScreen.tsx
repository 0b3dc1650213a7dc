import { observer } from 'mobx-react-lite';
import { AppBarItem } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppProfileBar } from '../ui/AppProfileBar';
import { AppStyles } from '../ui/AppStyles';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFirstName } from '../ui/commonMethods';
import { useBackGuard } from '../ui/routeContext';
import { t } from '../ui/text';
import { NetImage } from './NetImage';
import { PrincipleListController } from './PrincipleListController';
import { SearchBlockHeader } from './SearchBlockHeader';
import { usePalette } from '../ui/palette';

/** "/PrincipleListScreen": the outlet's suppliers to choose from, and the logout. Back does nothing here. */
export const PrincipleListScreen = observer(function PrincipleListScreen({ controller }: { controller: PrincipleListController }) {
  const s = AppStyles.instance;
  const c = usePalette();
  const bannerHeight = AppMain.instance.bannerHeight || 196;
  // Back is refused: the screen closes only with a choice or the logout.
  useBackGuard(() => true);
  return (
    <main data-route="/PrincipleListScreen" style={{ minHeight: 'var(--screen-height)', backgroundColor: cssColor(c.bodyBg) }}>
      <AppProfileBar actions={getAppBarActions([{ appBarItem: AppBarItem.logout, onPressed: () => controller.onLogOut() }])} />
      <div style={{ ...textCss(s.msgText20w600), textAlign: 'center', marginTop: 10 }}>{`${t('msgWelcome')}, ${getFirstName()}`}</div>
      <div style={{ ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '8px 20px 0' }}>{t('msgSelectStoreProvider')}</div>
      <div style={{ padding: '0 20px 20px' }}>
        {controller.mappings.map((m, position) => {
          const header = controller.getProviderHeader(position);
          return (
            <div key={position} data-testid="provider-entry" data-position={position}>
              {header !== '' ? <SearchBlockHeader title={header} addMargin={false} /> : <div style={{ height: 20 }} />}
              <div role="button" data-testid="provider-select" onClick={() => void controller.onPrincipleSelect(position)} style={{ cursor: 'pointer', borderRadius: 16, border: `1px solid ${cssColor(c.borderLight)}`, overflow: 'hidden' }}>
                {m.principleLogoURL ? <NetImage src={m.principleLogoURL} fit="contain" style={{ width: '100%', height: bannerHeight }} /> : null}
                <div data-testid="provider-name" style={{ ...textCss(s.msgText15w600), textAlign: 'center', padding: 12 }}>{controller.getProviderName(position)}</div>
              </div>
            </div>
          );
        })}
      </div>
    </main>
  );
});

export function buildPrincipleListScreen() {
  const controller = ControllerRegistry.instance.put(new PrincipleListController());
  return <PrincipleListScreen controller={controller} />;
}
