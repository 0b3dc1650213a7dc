/*
 * Draws the loyalty header of the account tab from two sources: the owner's names in AppMain's
 * registration details and the points of the loyalty controller passed in. The points are read
 * during the render of an observer component, so a new value in the controller redraws the bar
 * without any action by the parent. The component holds no state and leaves the Details tap to its
 * caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppMain } from '../foundation/AppMain';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { getInitials } from '../ui/commonMethods';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { availablePointsText } from './loyaltyRows';
import type { LoyaltyController } from './LoyaltyController';
import { ringOnAccent } from '../ui/focusRing';

/** The header's preferred height. */
export const LOYALTY_PROFILE_BAR_HEIGHT = 160;

/**
 * The sizes depend on each other: the box starts at half the strip's height (105 / 2 = 52.5), and
 * the circle's radius of 46 is half its width of 92, which leaves 9 above and below it in the box
 * of 110. Change them together.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { position: 'relative', width: '100%', height: LOYALTY_PROFILE_BAR_HEIGHT, backgroundColor: cssColor(c.bodyBg), ...ringOnAccent(c) },
  bar: { height: 105, backgroundColor: cssColor(c.positiveBtnBg) },
  box: {
    position: 'absolute',
    top: 52.5,
    left: 20,
    right: 0,
    height: 110,
    boxSizing: 'border-box',
    backgroundColor: cssColor(c.positiveBtnBg),
    borderBottomLeftRadius: 30,
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: '0 16px 0 10px',
  },
  circle: {
    width: 92,
    height: 92,
    borderRadius: 46,
    flex: 'none',
    border: `3px solid ${cssColor(c.loyaltyProfileBorder)}`,
    boxSizing: 'border-box',
    backgroundColor: cssColor(c.bodyBg),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...textCss(s.highlightedText20w600),
    fontSize: 30,
  },
  texts: { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' },
  points: { ...textCss(s.primaryBtnText22w700) },
  label: { ...textCss(s.primaryBtnText13w500), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  details: { width: 'auto', padding: '6px 14px', minHeight: 0, flex: 'none' },
}));

/**
 * The account tab's header while the programme is available: the owner's initials, the
 * available points (they follow the shell's loyalty controller) and "Details", which the
 * account tab wires to its loyalty entry. The account tab's builder passes the shell's
 * controller (`shellLoyaltyController`).
 */
export const AppLoyaltyProfileBar = observer(function AppLoyaltyProfileBar({
  loyalty,
  onDetails,
}: {
  /**
   * Null while there is no loyalty controller; the points text is then made from null, the same
   * value the controller holds before its first read.
   */
  loyalty: LoyaltyController | null;
  onDetails: () => void;
}): ReactElement {
  const st = useStyles();
  const app = AppMain.instance;
  const reg = app.outletRegistrationDetails;
  const s = AppStyles.instance;
  return (
    <div style={st.root} data-testid="loyalty-profile-bar">
      <div style={st.bar} />
      <div style={st.box}>
        <div style={st.circle} aria-hidden="true">
          {getInitials(`${reg.strFirstName} ${reg.strLastName}`.trim())}
        </div>
        <div style={st.texts}>
          <span style={st.points} data-testid="profile-bar-points">
            {availablePointsText(loyalty?.availableLoyaltyPoints ?? null)}
          </span>
          <span style={st.label}>{t('lblLoyaltyPts')}</span>
        </div>
        <AppButton buttonStyle={s.altBtnStyle} labelStyle={s.highlightedText13w600} onClick={onDetails} testId="profile-bar-details" extraStyle={st.details}>
          {t('lblDetails')}
        </AppButton>
      </div>
    </div>
  );
});
