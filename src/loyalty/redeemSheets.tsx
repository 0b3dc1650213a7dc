/*
 * Draws the sheets of the redeeming flow: choosing a number of points, confirming a reward and
 * reporting that the request was received. The first two read the controller while rendering and
 * call it back on a tap, so the choice and the sending live there and not in local state. The
 * success sheet is plain and gets its texts and its button action from the caller. All three take
 * their styles from one theme-based hook.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { NetImage } from '../home/NetImage';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { loyaltyArt } from './loyaltyArt';
import type { LoyaltyMainController, Row } from './LoyaltyMainController';
import { pointOptionLabel, points } from './loyaltyRows';

/**
 * Kept outside the hook because two styles, sheet and confirm, build on it. With border-box the
 * padding counts towards a fixed height, which the height of the point list relies on.
 */
const sheet = { padding: 20, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' } as const;
/**
 * Shared by the chosen and the plain row, so a row keeps its size when the selection moves. The
 * height of 50 is also the step used for the height of the point sheet; change both together.
 */
const option = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 12px',
  borderRadius: 10,
  width: '100%',
} as const;

/**
 * The confirm sheet is capped at the screen height and scrolls, so its Redeem button stays
 * reachable on a small screen. The badge texts pass their colour through readableOn because they
 * sit on the rewards background and not on the sheet's own.
 */
const useStyles = screenStyles(({ c, s }) => ({
  tick: { color: cssColor(c.highlightedText) },
  untick: { color: cssColor(c.nonHighlightedBorder) },
  done: { fontSize: 52, color: cssColor(c.actionText) },
  sheet,
  confirm: { ...sheet, maxHeight: 'var(--screen-height)', overflowY: 'auto' },
  heading: { ...textCss(s.msgText18w600), margin: 0 },
  pointsHeading: { ...textCss(s.msgText18w600), margin: 0, height: 50, display: 'flex', alignItems: 'center' },
  chosen: { ...option, backgroundColor: cssColor(c.altButtonBg), ...textCss(s.highlightedText15w600) },
  plain: { ...option, ...textCss(s.msgText15w500) },
  closeRow: { display: 'flex', justifyContent: 'flex-end' },
  figure: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginBottom: 24 },
  arrow: { width: 28, height: 28 },
  button: { height: 56 },
  text: { ...textCss(s.bodyText13w500), lineHeight: 1.5, margin: '12px 0 20px' },
  picture: { width: 160, height: 160, borderRadius: 12, objectFit: 'cover' },
  badge: { display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: 12, padding: '6px 16px', backgroundColor: cssColor(c.rewardsPointBg) },
  badgePoints: { ...textCss(s.actionText20w600), color: cssColor(readableOn(c.actionText, c.rewardsPointBg)) },
  badgeLabel: { ...textCss(s.actionText12w600), color: cssColor(readableOn(c.actionText, c.rewardsPointBg)) },
  success: {
    minHeight: 380,
    padding: 24,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 16,
    boxSizing: 'border-box',
    textAlign: 'center',
  },
  circle: { width: 88, height: 88, borderRadius: 44, backgroundColor: cssColor(c.successBg), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  successHeading: { ...textCss(s.msgText20w600), margin: 0 },
  successSub: { ...textCss(s.bodySubTitle15w500), margin: 0, lineHeight: 1.5 },
  section: { ...textCss(s.highlightedText15w600) },
}));

/** The point options; the chosen one is highlighted and ticked, a tap on another chooses it. */
export const LoyaltySelectPointSheet = observer(function LoyaltySelectPointSheet({
  controller: k,
}: {
  controller: LoyaltyMainController;
}): ReactElement | null {
  // Has to stay above the early return for an empty list: React needs the same hooks to run in
  // every render.
  const st = useStyles();
  // Read during the observer's render, which lets MobX redraw the sheet when observable controller
  // state changes. The sheet's height follows from the count: three options give 50 + 4 × 50 =
  // 250, of which 40 is padding, 50 the heading and 150 the rows, leaving 10 spare.
  const options = k.redemptionPointsList;
  // Without options an empty marker is drawn, with no heading and no height of its own.
  if (options.length === 0) return <div data-testid="select-point-sheet" data-empty="true" />;
  return (
    <div style={{ ...st.sheet, height: 50 + (options.length + 1) * 50 }} data-testid="select-point-sheet">
      <h2 style={st.pointsHeading}>{t('msgSelectPoints')}</h2>
      {options.map((o, i) => {
        // The selection is a position in the list, not a number of points, so it has meaning only
        // for the list as it stands. The chosen row gets no click handler, so tapping it again
        // doesn't call the controller.
        const on = i === k.selectedPointPos;
        return (
          <ButtonBase
            key={o.text}
            style={on ? st.chosen : st.plain}
            onClick={on ? undefined : () => k.setSelectedPoint(i)}
            data-testid="point-option"
            data-selected={on}
            aria-pressed={on}
          >
            <span>{pointOptionLabel(o)}</span>
            {on ? <CheckCircle style={st.tick} /> : <RadioButtonUnchecked style={st.untick} />}
          </ButtonBase>
        );
      })}
    </div>
  );
});

/** The last step of a reward: what it costs, and the Redeem that sends it. */
export const LoyaltyRedeemConfirmSheet = observer(function LoyaltyRedeemConfirmSheet({
  controller: k,
  row,
}: {
  controller: LoyaltyMainController;
  /**
   * Used for display only. Redeem calls redeemRewards without passing this row, so the controller
   * must already hold the same reward when the sheet opens.
   */
  row: Row;
}): ReactElement {
  const st = useStyles();
  // Serves the close button alone; Redeem doesn't close the sheet here and leaves what follows to
  // the controller.
  const close = useCloseOverlay();
  // Formatted once for both the sentence and the badge, so the two agree: 1250 becomes "1,250",
  // and missing or unreadable points become "0".
  const pts = points(row.RewardPoints);
  return (
    <div style={st.confirm} data-testid="confirm-sheet">
      <div style={st.closeRow}>
        <IconButton aria-label={t('lblClose')} onClick={() => close()} data-testid="confirm-close">
          <AppIcon icon={AppIcons.close} />
        </IconButton>
      </div>
      <h2 style={st.heading}>{t('lblConfirmYourReward')}</h2>
      <p style={st.text} data-testid="confirm-text">
        {t('msgCnfRedeem', k.localText(row, 'RewardName'), `${pts} ${t('lblPTS')}`)}
      </p>
      <div style={st.figure}>
        <NetImage src={String(row.ImageURL ?? '')} style={st.picture} />
        <img src={loyaltyArt('assets/images/ic_arrow_down.svg')} alt="" style={st.arrow} />
        <div style={st.badge}>
          <span style={st.badgePoints}>{pts}</span>
          <span style={st.badgeLabel}>{t('lblPTS')}</span>
        </div>
      </div>
      <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={() => k.redeemRewards()} testId="confirm-redeem" extraStyle={st.button}>
        {t('lblRedeem')}
      </AppButton>
    </div>
  );
});

/**
 * The texts come ready to show; the sheet translates nothing but its button.
 */
export interface SuccessTexts {
  heading: string;
  /**
   * Also decides whether the section is shown: when this is empty, sectionName and sectionSuffix
   * are left out with it.
   */
  subHeading: string;
  sectionName: string;
  /**
   * Follows the highlighted section name directly, so any space between them must be part of this
   * text.
   */
  sectionSuffix: string;
}

/** The request was received: where its voucher or reward will show. */
export function LoyaltySuccessBottomSheet({ heading, subHeading, sectionName, sectionSuffix, onGotIt }: SuccessTexts & { onGotIt: () => void }): ReactElement {
  // The button only calls onGotIt; closing the sheet and resetting the flow are up to the caller.
  const st = useStyles();
  return (
    <div style={st.success} data-testid="success-sheet">
      <div style={st.circle}>
        <TaskAlt style={st.done} />
      </div>
      <h2 style={st.successHeading}>{heading}</h2>
      {subHeading !== '' ? (
        <p style={st.successSub}>
          {subHeading}
          <br />
          <span style={st.section}>{sectionName}</span>
          {sectionSuffix}
        </p>
      ) : null}
      <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={onGotIt} testId="success-got-it" extraStyle={st.button}>
        {t('lblGotIt')}
      </AppButton>
    </div>
  );
}
