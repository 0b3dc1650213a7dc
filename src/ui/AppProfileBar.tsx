/*
 * Draws an accent-coloured bar with the caller's actions at its right end and a round badge
 * centred over it. The name comes from the props or from AppMain's outlet registration, goes
 * through profileInitials, and an empty result switches the badge from letters to a person icon.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppMain } from '../foundation/AppMain';
import { APP_BAR_HEIGHT } from './AppCommonBar';
import { AppDecorations } from './AppDecorations';
import { AppIcon, AppIcons } from './AppIcons';
import { cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { DashedBorder } from './DashedBorder';
import { getInitials } from './commonMethods';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';
import { ringOnAccent } from './focusRing';

/** Room for the badge, which reaches 151 below the top of the bar. */
export const PROFILE_BAR_HEIGHT = 160;
const BADGE = 92;
const RING_INSET = 9;
const BADGE_TOP = 41;
/**
 * The inset counts on both sides: 92 + 2 * 9 = 110. The ring style shifts left by half of this,
 * 55px, to centre the badge, so size and position must both keep using this value.
 */
const RING = BADGE + 2 * RING_INSET;

const useStyles = screenStyles(({ c, s }) => ({
  root: { position: 'relative', height: PROFILE_BAR_HEIGHT, width: '100%' },
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    ...ringOnAccent(c),
  },
  ring: { position: 'absolute', top: BADGE_TOP, left: `calc(50% - ${RING / 2}px)` },
  initials: {
    ...decorationCss(AppDecorations.instance.msgTextCircle),
    width: BADGE,
    height: BADGE,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...textCss(s.primaryBtnText22w700),
  },
}));

/** Initials of the outlet's first and last name; empty without a first name. */
export function profileInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  // Tested before the template below, which would otherwise turn a null first name into the word
  // "null".
  if (firstName === null || firstName === undefined || firstName === '') return '';
  // A missing last name becomes an empty string, so "Ann" is passed on as "Ann " and not as "Ann
  // undefined".
  return getInitials(`${firstName} ${lastName ?? ''}`);
}

export interface AppProfileBarProps {
  actions?: ReactNode[] | null;
  /** By default the app state's outlet registration. */
  firstName?: string | null;
  lastName?: string | null;
}

/** The app bar with the user's initials badge (account tab, supplier list). */
export const AppProfileBar = observer(function AppProfileBar(props: AppProfileBarProps) {
  const c = usePalette();
  const registration = AppMain.instance.outletRegistrationDetails;
  // The test is for the presence of the prop, not its value: passing firstName={null} shows the
  // icon, while leaving the prop out reads the registration. A `??` here would lose that
  // difference. Each of the two names is decided on its own.
  const first = 'firstName' in props ? props.firstName : registration.strFirstName;
  const last = 'lastName' in props ? props.lastName : registration.strLastName;
  const initials = profileInitials(first, last);
  const st = useStyles();
  return (
    <div data-testid="profile-bar" style={st.root}>
      <div style={st.bar}>{props.actions}</div>
      <div style={st.ring}>
        <DashedBorder color={c.primaryBtnText} strokeWidth={1.5} dashPattern={[5, 5]} padding={RING_INSET} shape="circle" size={RING}>
          <div data-testid="profile-initials" style={st.initials}>
            {/* Without a name the badge shows a person, not an empty circle. */}
            {initials !== '' ? initials : <AppIcon icon={AppIcons.account} size={44} color={c.primaryBtnText} />}
          </div>
        </DashedBorder>
      </div>
    </div>
  );
});
