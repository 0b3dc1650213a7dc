/*
 * Shows a loyalty member's point totals and dates, read from the LoyaltyMainController held in
 * ControllerRegistry. The route builder looks the controller up and hands it to the observer
 * component as a prop. Data flows one way from there: the component calls no controller action and
 * keeps no state of its own. Since it is an observer, observable values read during its render
 * redraw it when they change. points and shownDate turn the raw values into text just before
 * display.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { LoyaltyMainController } from './LoyaltyMainController';
import { LOYALTY_PROFILE_ROUTE } from './loyaltyRoutes';
import { points, shownDate } from './loyaltyRows';

/**
 * The divider has a width but no height. It gets its height from alignItems 'stretch' on pair, and
 * with another alignment it would collapse to nothing.
 */
const useStyles = screenStyles(({ c, s }) => ({
  page: { display: 'flex', flexDirection: 'column', gap: 20, padding: 20 },
  box: { borderRadius: 12, border: `1px solid ${cssColor(c.borderLight)}`, backgroundColor: cssColor(c.bodyBg), padding: 16 },
  heading: { ...textCss(s.msgText15w600), margin: '0 0 12px' },
  pair: { display: 'flex', alignItems: 'stretch' },
  half: { flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 4 },
  divider: { width: 1, backgroundColor: cssColor(c.borderLight), margin: '0 16px' },
  label: { ...textCss(s.bodySubTitle13w500) },
  value: { ...textCss(s.msgText18w600) },
  line: { ...textCss(s.bodyText13w500), margin: '4px 0' },
}));

/**
 * A plain component, not an observer. That is enough because its children are built while
 * LoyaltyProfileScreen renders, so the controller values in them are tracked by the screen. A
 * render callback passed in their place would be read outside that tracking.
 */
function Box({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const st = useStyles();
  return (
    <section style={st.box} data-testid={testId}>
      <h2 style={st.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** The profile page: lifetime points, the points that expire, promised points and the join date. */
export const LoyaltyProfileScreen = observer(function LoyaltyProfileScreen({ controller: k }: { controller: LoyaltyMainController }): ReactElement {
  const st = useStyles();
  // The expiry box depends on isPointExp and not on the length of expiryPointsList, so an empty
  // list with the flag set still draws the heading. Its lines are keyed by position, which suits
  // plain text that holds no state.
  return (
    <div style={st.page} data-testid="loyalty-profile">
      <Box title={t('lblPointsDetails')} testId="profile-points">
        <div style={st.pair}>
          <div style={st.half}>
            <span style={st.label}>{t('lblLifetimeEarned')}</span>
            <span style={st.value} data-testid="points-earned">
              {points(k.pointsEarned)}
            </span>
          </div>
          <div style={st.divider} />
          <div style={st.half}>
            <span style={st.label}>{t('lblLifetimeSpent')}</span>
            <span style={st.value} data-testid="points-spent">
              {points(k.pointsSpent)}
            </span>
          </div>
        </div>
      </Box>
      {k.isPointExp ? (
        <Box title={t('lblPointExpiry')} testId="profile-expiry">
          {k.expiryPointsList.map((r, i) => (
            <p key={i} style={st.line} data-testid="expiry-line">
              {`${points(r.LoyaltyPointsBreakup)} - ${shownDate(r.PointsExpiryDate, 'dd MMM yyyy')}`}
            </p>
          ))}
        </Box>
      ) : null}
      <Box title={t('lblPromisedPoints')} testId="profile-promised">
        <span style={st.value}>{points(k.promisedPoints)}</span>
      </Box>
      <Box title={t('lblActiveSince')} testId="profile-since">
        <span style={st.value}>{shownDate(k.joinedDate, 'dd MMM yyyy')}</span>
      </Box>
    </div>
  );
});

/** The page alone fills the window; inside the loyalty screen the pager does. */
const routeRoot = { minHeight: 'var(--screen-height)' } as const;

/** "/LoyaltyProfileScreen": the profile page alone, over the loyalty screen's controller. */
export function buildLoyaltyProfileScreen(): ReactElement {
  const r = ControllerRegistry.instance;
  // The check comes before find, so a route opened without the controller still draws its app bar,
  // over an empty body. The lookup runs once per call of this function.
  const controller = r.isRegistered(LoyaltyMainController) ? r.find(LoyaltyMainController) : null;
  return (
    <main data-route={LOYALTY_PROFILE_ROUTE} style={routeRoot}>
      <AppCommonBar title={t('lblTabProfile')} enableViewCart={false} />
      {controller ? <LoyaltyProfileScreen controller={controller} /> : null}
    </main>
  );
}
