/*
 * Draws the account tab from AccountMainController, both as a tab and as a route of its own.
 * Clicks go straight back to the controller, and its observable fields redraw the parts that read
 * them. The brief count affects the main screen, while the chat mode, icon and label affect only
 * the socialize row, which is a separate observer. The loyalty service decides the header and,
 * with it, whether the greeting is centred.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ChatIconMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppIcons } from '../ui/AppIcons';
import { AppProfileBar } from '../ui/AppProfileBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getFirstName } from '../ui/commonMethods';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { appControllerPort } from '../ui/uiServices';
import { type UnreadSource, VerticalButton } from '../ui/VerticalButton';
import { ACCOUNT_MAIN_ROUTE, AccountMainController } from './AccountMainController';
import { accountServices } from './accountServices';

/** The tab (and the "/AccountMainScreen" route): the registry keeps one controller. */
export function buildAccountMainScreen(opts: { asRoute?: boolean; outletName?: () => string } = {}): ReactElement {
  // A new controller is constructed on each call, but the screen must use the one that put
  // returns, as that is the instance the registry holds.
  const controller = ControllerRegistry.instance.put(new AccountMainController());
  // The port can be null before it is registered, while the optional prop accepts only undefined.
  return <AccountMainScreen controller={controller} asRoute={opts.asRoute} outletName={opts.outletName} unread={appControllerPort() ?? undefined} />;
}

/**
 * Shared by the tab and route styles; "as const" keeps values such as 'column' as literals, which
 * the style types require.
 */
const root = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const hello = { display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' } as const;

/**
 * Styles are derived from the current colours and text styles. The Start variants differ from
 * their partners only in alignment, so a change to one usually belongs in the other.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { ...root, backgroundColor: cssColor(c.bodyBg) },
  routeRoot: { ...root, backgroundColor: cssColor(c.bodyBg), minHeight: 'var(--screen-height)' },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto' },
  column: { margin: 20, display: 'flex', flexDirection: 'column' },
  // Beside the loyalty bar the greeting starts at the left; under the profile bar it is centred.
  hello: { ...hello, ...textCss(s.msgText22w600), justifyContent: 'center' },
  helloStart: { ...hello, ...textCss(s.msgText22w600), justifyContent: 'flex-start' },
  outlet: { ...textCss(s.bodySubTitle13w500), marginTop: 4, textAlign: 'center' },
  outletStart: { ...textCss(s.bodySubTitle13w500), marginTop: 4, textAlign: 'left' },
  first: { display: 'flex', justifyContent: 'space-evenly', gap: 12, margin: '30px 0' },
  title: { ...textCss(s.msgText18w600), margin: '0 0 10px' },
  row: { display: 'flex', gap: 10, marginBottom: 24, alignItems: 'stretch' },
  gap: { width: 10, flex: 'none' },
  gapSmall: { width: 5, flex: 'none' },
  cell: { display: 'flex', flex: '1 1 0', minWidth: 0 },
  spacer: { flex: '1 1 0' },
  flex: { display: 'flex' },
}));

function Gap({ small = false }: { small?: boolean }) {
  const st = useStyles();
  return <div style={small ? st.gapSmall : st.gap} />;
}

/**
 * Builds the row as a flat list in a fixed order: landing page, chat button, the other channels,
 * contact us, filler. Reading chatMode, chatIcon and chatLabel during render is what makes it
 * redraw after setSocialMediaBtn.
 */
const SocializeRow = observer(function SocializeRow({ controller }: { controller: AccountMainController }) {
  const st = useStyles();
  const p = controller;
  // The cells are array elements, so each needs a stable key; with one, a button keeps its
  // identity when a neighbour appears or goes.
  const cells: ReactNode[] = [];
  // Button and gap are pushed together, so a hidden button leaves no stray space behind.
  if (AppMain.instance.principleParameters.landingPageUrl !== '')
    cells.push(<VerticalButton key="vn" icon={AppIcons.landingPage} label={t('lblVnLanding')} onPressed={() => p.vnLandingPageOnclick()} />, <Gap key="g0" />);
  // The one button that is always present. It passes no mode, so the click follows whatever
  // channel the controller has settled on.
  cells.push(<VerticalButton key="chat" icon={p.chatIcon} label={p.chatLabel} onPressed={() => p.socialMediaOnclick()} />, <Gap key="g1" />);
  // With chat mode zalo this is false, because the chat button above already opens Zalo; with mode
  // whatsApp and a configured id in VN, it adds a second channel.
  if (p.displayZalo())
    cells.push(
      <VerticalButton key="zalo" icon={AppIcons.zalo} label={t('lblZalo')} onPressed={() => p.socialMediaOnclick({ chatIconMode: ChatIconMode.zalo })} />,
      <Gap key="g2" />,
    );
  if (p.displayWhatsApp())
    cells.push(
      <VerticalButton
        key="wa"
        icon={AppIcons.whatsApp}
        label={t('lblWhatsapp')}
        onPressed={() => p.socialMediaOnclick({ chatIconMode: ChatIconMode.whatsApp })}
      />,
      <Gap key="g3" />,
    );
  if (p.displayFacebook())
    cells.push(
      <VerticalButton
        key="fb"
        icon={AppIcons.facebook}
        label={t('lblFacebook')}
        onPressed={() => p.socialMediaOnclick({ chatIconMode: ChatIconMode.facebook })}
      />,
      <Gap key="g4" />,
    );
  // When the chat button already means contact us, a second one would repeat it. In any other mode
  // this keeps contact us within reach, and it passes the mode explicitly because the stored one
  // differs.
  if (p.chatMode !== ChatIconMode.contactUs)
    cells.push(
      <VerticalButton
        key="cu"
        icon={AppIcons.contactUs}
        label={t('lblNavContactUs')}
        onPressed={() => p.socialMediaOnclick({ chatIconMode: ChatIconMode.contactUs })}
      />,
    );
  // The controller counts the same display conditions as the row, so a button added here must be
  // counted there too, or the widths drift.
  const flex = p.socializeSizedFlex();
  // Zero or a negative result means the row is full, and no filler is drawn. A result of 2 gives
  // one empty cell that grows like two buttons.
  if (flex >= 1) cells.push(<div key="filler" data-testid="socialize-filler" data-flex={flex} style={{ flex: `${flex} 1 0` }} />);
  return (
    <div data-testid="account-socialize" style={st.row}>
      {cells}
    </div>
  );
});

/**
 * An observer, so the briefs button appears once the count has loaded; until then a spacer holds
 * its place and the other three buttons keep their width.
 */
export const AccountMainScreen = observer(function AccountMainScreen({
  controller,
  asRoute,
  outletName,
  unread,
}: {
  controller: AccountMainController;
  asRoute?: boolean;
  /**
   * A function rather than a string, so the name is read on each render and follows any observable
   * behind it.
   */
  outletName?: () => string;
  unread?: UnreadSource;
}): ReactElement {
  const st = useStyles();
  const c = controller;
  const loyalty = accountServices.loyalty();
  // The loyalty bar is used only when the programme is enabled and a renderer is registered that
  // returns something; in every other case the profile bar stands in. The tap handler is passed in
  // because the bar is drawn elsewhere.
  const header = loyalty.isLoyaltyProgramEnabled ? (accountServices.renderLoyaltyBar?.(() => c.loyaltyProgramClick()) ?? <AppProfileBar />) : <AppProfileBar />;
  // Without an outlet name the line under the greeting is left out entirely, not drawn empty.
  const name = outletName?.() ?? '';
  return (
    <div data-route={asRoute ? ACCOUNT_MAIN_ROUTE : undefined} data-testid="account-tab" style={asRoute ? st.routeRoot : st.root}>
      {header}
      <div style={st.scroll}>
        <div style={st.column}>
          <div style={loyalty.isLoyaltyProgramEnabled ? st.helloStart : st.hello}>
            <span>{t('lblHello')}</span>
            <Gap small />
            <span data-testid="account-first-name">{getFirstName()}</span>
          </div>
          {name !== '' ? (
            <div data-testid="account-outlet" style={loyalty.isLoyaltyProgramEnabled ? st.outletStart : st.outlet}>
              {name}
            </div>
          ) : null}
          <div style={st.first}>
            {c.displaySalesmanScreen() ? (
              <VerticalButton icon={AppIcons.salesman} label={t('lblSalesman')} isAltStyle onPressed={() => c.onSalesmanSelected()} />
            ) : null}
            <VerticalButton icon={AppIcons.account} label={t('lblAccount')} isAltStyle onPressed={() => c.accountOnclick()} />
            <VerticalButton icon={AppIcons.settings} label={t('lblSettings')} isAltStyle onPressed={() => c.settingsOnclick()} />
          </div>
          <h2 style={st.title}>{t('lblMyOrders')}</h2>
          <div style={st.row}>
            <div data-testid="account-orders" style={st.cell}>
              <VerticalButton icon={AppIcons.allOrders} label={t('lblAllOrders')} onPressed={() => c.allOrdersOnclick()} />
            </div>
            <VerticalButton icon={AppIcons.promotions} label={t('lblTxtPromotions')} onPressed={() => c.onPromotionsClick()} />
            <VerticalButton icon={AppIcons.favourite} label={t('lblNavFavorites')} onPressed={() => c.onFavoritesClick()} />
            {c.isDisableEMerchandising() ? (
              <div style={st.spacer} />
            ) : (
              <div data-testid="account-briefs" style={st.cell}>
                <VerticalButton icon={AppIcons.briefs} label={t('lblBriefs')} onPressed={() => c.briefsOnclick()} />
              </div>
            )}
          </div>
          <h2 style={st.title}>{t('lblServices')}</h2>
          <div style={st.row}>
            <div data-testid="account-notifications" style={st.flex}>
              <VerticalButton
                icon={AppIcons.notifications}
                label={t('lblNotifications')}
                onPressed={() => c.notificationsOnclick()}
                unread={unread}
                isExpanded={false}
              />
            </div>
            <VerticalButton icon={AppIcons.terms} label={t('lblTerms')} onPressed={() => c.termsOnclick()} />
            <VerticalButton icon={AppIcons.faq} label={t('lblFAQs')} onPressed={() => c.faqsOnclick()} />
            <div data-testid="account-logout" style={st.cell}>
              <VerticalButton icon={AppIcons.logout} label={t('lblLogout')} onPressed={() => c.logoutOnclick()} />
            </div>
          </div>
          <h2 style={st.title}>{t('lblSocializeWithUs')}</h2>
          <SocializeRow controller={c} />
        </div>
      </div>
    </div>
  );
});
