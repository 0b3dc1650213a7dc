/*
 * Wires the loyalty area to the rest of the app and draws its main screen. The route builder
 * creates a controller and hands it a host, a set of small functions that read the session, post
 * to the server, log analytics and open the terms sheet. The header and the pager then both take
 * that one controller. Taps on a tab title and sideways swipes are sent to it as requests, and the
 * highlighted title and the page below are both chosen from its selected index, so the two cannot
 * disagree.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement } from 'react';
import { logAnalyticsEvent, logScreenAnalytics } from '../foundation/appAnalytics';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { showTermsSheet } from '../onboarding/TermsViewers';
import { requestTime } from '../onboarding/requestTime';
import { AppWebApi } from '../sync/AppWebApi';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { availablePointsText } from './loyaltyRows';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { loyaltyArt } from './loyaltyArt';
import { LoyaltyController } from './LoyaltyController';
import { LoyaltyHistoryScreen } from './LoyaltyHistoryScreen';
import { LOYALTY_TABS, LoyaltyMainController, LoyaltyTab, type LoyaltyMainHost } from './LoyaltyMainController';
import { LoyaltyProfileScreen } from './LoyaltyProfileScreen';
import { LoyaltyRedeemScreen } from './LoyaltyRedeemScreen';
import { LoyaltyRewardsScreen } from './LoyaltyRewardsScreen';
import { LOYALTY_MAIN_ROUTE } from './loyaltyRoutes';
import { loyaltySheets } from './loyaltySheets';
import { ringOnAccent } from '../ui/focusRing';

/** The session, the server and analytics as the loyalty screen uses them. */
export function appLoyaltyHost(): LoyaltyMainHost {
  const app = AppMain.instance;
  const registry = ControllerRegistry.instance;
  // Looked up again on every call, so the host follows whichever AppController is registered at
  // that moment. With none registered it gives null, and the getters built on it fall back to 0,
  // an empty string or true instead of throwing.
  const ac = () => (registry.isRegistered(AppController) ? registry.find(AppController) : null);
  return {
    customerId: () => ac()?.customerId ?? 0,
    distributorId: () => ac()?.distributorId ?? 0,
    // Two things may be absent here, the controller or its outlet mapping, and both end in 0. A
    // caller cannot tell them apart from the result.
    locationId: () => ac()?.currOutletMappingDetails?.locationId ?? 0,
    connectionName: () => ac()?.currOutletMappingDetails?.sqlConnection ?? '',
    // Comes from AppMain and not from the controller, so it does not depend on AppController being
    // registered. It has no fallback: locationDetails must be set before this is called.
    principleId: () => app.locationDetails.principleId,
    tokenId: () => app.tokenId ?? '',
    requestTime,
    isDefaultLocale: () => ac()?.isDefaultLocale() ?? true,
    screenWidth: () => app.screenWidth,
    parameters: () => app.principleParameters,
    post: (path, data) => AppWebApi.instance.post(path, data),
    // The shell has its own LoyaltyController, separate from this screen's controller, and this
    // asks it to load the points again. Without a registered shell controller nothing happens. The
    // result is not awaited, so the caller carries on before the new points are in.
    refreshShellPoints: () => {
      if (registry.isRegistered(LoyaltyController)) void registry.find(LoyaltyController).getAvailableLoyaltyPoints();
    },
    logScreen: (name) => void logScreenAnalytics(name, { distributorId: ac()?.distributorId ?? 0 }),
    logEvent: (params, name) => logAnalyticsEvent(params, name),
    // biome-ignore lint/correctness/noComponentHookFactories: the terms sheet's callback goes by this name; it is not a component
    openTermsSheet: (url) => void showTermsSheet({ TcUrl: url, OnAcceptTC: () => uiOverlays.closeTop() }),
  };
}

/** "/LoyaltyMainScreen": the route owns a new controller. */
export function buildLoyaltyMainScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  // Removing comes before putting, so a visit does not start with the tab and points left by an
  // earlier one. On a first visit there is nothing to remove, and delete has to accept that.
  // Because each call replaces the registered controller, run this once per navigation and not
  // from a render.
  registry.delete(LoyaltyMainController);
  const controller = registry.put(new LoyaltyMainController(appLoyaltyHost(), loyaltySheets));
  return <LoyaltyMainScreen controller={controller} />;
}

/**
 * Sideways travel in CSS pixels that a swipe must exceed: 60 is still no swipe, 61 can be one.
 */
const SWIPE_PX = 60;

/**
 * Shared by the selected and unselected styles, so a title keeps its height and padding when
 * chosen. With flex 'none' the titles do not shrink on a narrow screen; the row scrolls sideways
 * instead.
 */
const tab = { height: 30, padding: '0 14px', borderRadius: '10px 10px 0 0', flex: 'none' } as const;

/**
 * The pager's touchAction 'pan-y' leaves vertical scrolling to the browser and sideways moves to
 * the pointer handlers. Without it the browser may take over a sideways drag and cancel the
 * pointer, and the release that completes a swipe would not arrive. The selected tab shares the
 * pager's background colour, so it looks joined to the page. In chip, the weight must stay after
 * the textCss spread to win over it.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  header: { backgroundColor: cssColor(c.positiveBtnBg), padding: '4px 20px 0', flex: 'none', ...ringOnAccent(c) },
  closeRow: { display: 'flex', justifyContent: 'flex-end', marginRight: -12 },
  tierRow: { display: 'flex', alignItems: 'center', gap: 16 },
  logo: { width: 90, height: 90, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  availLabel: { ...textCss(s.primaryBtnText13w500) },
  points: { ...textCss(s.primaryBtnText28w600) },
  infoRow: { marginTop: 20, display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  // White on the accent header, in both palettes.
  rulesIcon: { color: '#ffffff' },
  chip: {
    borderRadius: 14,
    padding: '4px 14px',
    backgroundColor: cssColor(c.joinNowText),
    ...textCss(s.msgText13w500),
    fontWeight: 700,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  tabs: { marginTop: 30, display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none' },
  tabOn: { ...tab, backgroundColor: cssColor(c.bodyBg), ...textCss(s.highlightedText13w600) },
  tabOff: { ...tab, ...textCss(s.primaryBtnText13w500) },
  pager: { flex: '1 1 auto', overflowY: 'auto', touchAction: 'pan-y', backgroundColor: cssColor(c.bodyBg) },
}));

/** Tier logo, available points, tier and rules, the four tab titles. */
const LoyaltyHeader = observer(function LoyaltyHeader({ controller: k }: { controller: LoyaltyMainController }) {
  const st = useStyles();
  // When there is no picture for the tier, the 90 by 90 box stays empty, so the points text beside
  // it does not move.
  const logo = loyaltyArt(k.tierImg);
  return (
    <header style={st.header}>
      <div style={st.closeRow}>
        <IconButton aria-label={t('lblClose')} onClick={() => uiPort('navigator')?.pop()} data-testid="loyalty-close">
          <AppIcon icon={AppIcons.close} color={0xffffffff} />
        </IconButton>
      </div>
      <div style={st.tierRow}>
        <div style={st.logo}>{logo ? <img src={logo} alt={k.tierType} width={90} height={90} data-testid="tier-logo" data-asset={k.tierImg} /> : null}</div>
        <div>
          <div style={st.availLabel}>{t('lblAvailPoints')}</div>
          <div style={st.points} data-testid="loyalty-points">{`${availablePointsText(k.availableLoyaltyPoints)} ${t('lblPTS')}`}</div>
        </div>
      </div>
      <div style={st.infoRow}>
        {k.tierType !== '' ? (
          <span style={st.chip} data-testid="tier-chip">
            {k.tierType}
          </span>
        ) : (
          <span />
        )}
        {k.isRulesAvailable ? (
          <IconButton aria-label={t('lbLoyaltyRules')} onClick={() => k.showLoyaltyProgramRulesDialog()} data-testid="loyalty-rules">
            <RuleOutlined style={st.rulesIcon} />
          </IconButton>
        ) : null}
      </div>
      <div style={st.tabs} role="tablist">
        {LOYALTY_TABS.map((key, i) => {
          // The position in LOYALTY_TABS serves as the tab number, both here and in the tap
          // handler. The order of that list must therefore match the LoyaltyTab values that pick
          // the page, or a title would open the wrong one.
          const on = i === k.selectedTabIndex;
          return (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={on}
              style={on ? st.tabOn : st.tabOff}
              onClick={() => k.onSelectHeaderItem(i)}
              data-testid={`loyalty-tab-${i}`}
            >
              {t(key)}
            </ButtonBase>
          );
        })}
      </div>
    </header>
  );
});

/** "/LoyaltyMainScreen": the header over the four pages; a sideways swipe moves between them. */
export const LoyaltyMainScreen = observer(function LoyaltyMainScreen({ controller: k }: { controller: LoyaltyMainController }): ReactElement {
  const st = useStyles();
  // Kept as state and not as a ref: the element is null on the first render, and setting it causes
  // another render that gives the history page its real scroll element.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  // Where the current press began, or null when there is none. A ref is enough, since nothing
  // drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Hides the tab style object of the same name above; here it is the index. A page is mounted
  // only while this equals its value, so component state inside a page is lost on switching.
  const tab = k.selectedTabIndex;
  return (
    <main data-route={LOYALTY_MAIN_ROUTE} style={st.root}>
      <LoyaltyHeader controller={k} />
      <div
        ref={setPager}
        style={st.pager}
        data-testid="loyalty-pager"
        data-tab={tab}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const s0 = start.current;
          // Cleared before judging, so one press gives at most one swipe. A release with no
          // recorded press, such as one that began on the header, is ignored.
          start.current = null;
          if (!s0) return;
          const dx = e.clientX - s0.x;
          // The move must be long enough and more than twice as wide as it is tall. From (200,
          // 300) to (120, 320), dx is -80 and the height 20: 80 > 60 and 80 > 40, so the next tab
          // is requested. With a height of 45, 80 > 90 fails and it counts as scrolling. The index
          // is not limited here: a rightward swipe on tab 0 passes -1 to onSwipeToTab.
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - s0.y)) k.onSwipeToTab(tab + (dx < 0 ? 1 : -1));
        }}
      >
        {tab === LoyaltyTab.profile ? <LoyaltyProfileScreen controller={k} /> : null}
        {tab === LoyaltyTab.redeem ? <LoyaltyRedeemScreen controller={k} /> : null}
        {tab === LoyaltyTab.myRewards ? <LoyaltyRewardsScreen controller={k} /> : null}
        {tab === LoyaltyTab.history ? <LoyaltyHistoryScreen controller={k} scrollElement={pager} /> : null}
      </div>
    </main>
  );
});
