/*
 * Draws the page on which an outlet picks one of its suppliers or logs out. The controller
 * supplies the greeting name, the supplier mappings and their headers, and a tap goes back to it
 * as a position in those mappings. The screen keeps no state of its own: as an observer it redraws
 * when observable values it read from the controller change. The builder at the end registers the
 * controller and passes it in as a prop.
 */
import { observer } from 'mobx-react-lite';
import { AppBarItem } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppProfileBar } from '../ui/AppProfileBar';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFirstName } from '../ui/commonMethods';
import { useBackGuard } from '../ui/routeContext';
import { Tappable } from '../ui/Tappable';
import { t } from '../ui/text';
import { NetImage } from './NetImage';
import { PRINCIPLE_LIST_ROUTE, PrincipleListController } from './PrincipleListController';
import { SearchBlockHeader } from './SearchBlockHeader';
import { screenStyles } from '../ui/screenStyles';

const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', backgroundColor: cssColor(c.bodyBg) },
  welcome: { ...textCss(s.msgText20w600), textAlign: 'center', marginTop: 10 },
  prompt: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '8px 20px 0' },
  list: { padding: '0 20px 20px' },
  gap: { height: 20 },
  provider: { cursor: 'pointer', borderRadius: 16, border: `1px solid ${cssColor(c.borderLight)}`, overflow: 'hidden' },
  logo: { width: '100%' },
  name: { ...textCss(s.msgText15w600), textAlign: 'center', padding: 12 },
}));

/** "/PrincipleListScreen": the outlet's suppliers to choose from, and the logout. Back does nothing here. */
export const PrincipleListScreen = observer(function PrincipleListScreen({ controller }: { controller: PrincipleListController }) {
  const st = useStyles();
  // A banner height of 0 or none at all falls back to 196, so a logo does not collapse to nothing.
  const bannerHeight = AppMain.instance.bannerHeight || 196;
  // Back is refused: the screen closes only with a choice or the logout.
  useBackGuard(() => true);
  // The name is loaded separately from the first drawing, so the heading must also read well
  // without one.
  const name = controller.greetingName;
  // Trimming turns a name of blanks into an empty one, which drops the comma too: "ana" gives
  // "Welcome, Ana", an empty name just "Welcome".
  const first = getFirstName(name.firstName).trim();
  return (
    <main data-route={PRINCIPLE_LIST_ROUTE} style={st.root}>
      <AppProfileBar
        actions={getAppBarActions([{ appBarItem: AppBarItem.logout, onPressed: () => controller.onLogOut() }])}
        firstName={name.firstName}
        lastName={name.lastName}
      />
      <div data-testid="provider-welcome" style={st.welcome}>
        {first !== '' ? `${t('msgWelcome')}, ${first}` : t('msgWelcome')}
      </div>
      <div style={st.prompt}>{t('msgSelectStoreProvider')}</div>
      <div style={st.list}>
        {controller.mappings.map((m, position) => {
          // Header, name and selection are all looked up by position, so the entries must be drawn
          // in the order of the controller's mappings; sorting or filtering them here would make a
          // tap choose another supplier. An empty header leaves a gap of 20 pixels in its place.
          const header = controller.getProviderHeader(position);
          return (
            <div key={position} data-testid="provider-entry" data-position={position}>
              {header !== '' ? <SearchBlockHeader title={header} addMargin={false} /> : <div style={st.gap} />}
              <Tappable testId="provider-select" onTap={() => void controller.onPrincipleSelect(position)} style={st.provider}>
                {m.principleLogoURL ? <NetImage src={m.principleLogoURL} fit="contain" style={{ ...st.logo, height: bannerHeight }} /> : null}
                <div data-testid="provider-name" style={st.name}>
                  {controller.getProviderName(position)}
                </div>
              </Tappable>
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
