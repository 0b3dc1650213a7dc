/*
 * Lists what a member already holds: loyalty vouchers first, then redeemed rewards, under one
 * heading. Both kinds share a card component, and its isLoyaltyVoucher flag decides which columns
 * of the row supply the title, the date and the points. The rows come from two separate lists on
 * LoyaltyMainController, and the card's information button sends the position and the flag back to
 * it to open the details. The route builder finds the controller in ControllerRegistry and draws
 * the same list as a page of its own.
 */
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { LoyaltyMainController, type Row } from './LoyaltyMainController';
import { LOYALTY_REWARDS_ROUTE } from './loyaltyRoutes';
import { shownDate, voucherPoints } from './loyaltyRows';
import { voucherTitle } from './rewardSheets';

/**
 * The title is held to one line and cut with an ellipsis, so a long name leaves room for the
 * information button beside it. In badge, color has to follow the textCss spread for the
 * readableOn result to win.
 */
const useStyles = screenStyles(({ c, s }) => ({
  page: { display: 'flex', flexDirection: 'column', gap: 12, padding: 20 },
  heading: { ...textCss(s.msgText18w600), margin: '0 0 4px' },
  card: {
    borderRadius: 12,
    border: `1px solid ${cssColor(c.borderLight)}`,
    backgroundColor: cssColor(c.bodyBg),
    padding: '12px 8px 12px 16px',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  line: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  valid: { ...textCss(s.bodySubTitle13w500) },
  info: { color: cssColor(c.highlightedText) },
  badge: {
    flex: 'none',
    borderRadius: 10,
    padding: '2px 10px',
    marginRight: 8,
    backgroundColor: cssColor(c.rewardsPointBg),
    ...textCss(s.actionText12w600),
    color: cssColor(readableOn(c.actionText, c.rewardsPointBg)),
  },
}));

/** The whole points of a card, rounded; none without a finite value. */
const cardPoints = (n: number | null) => (n === null ? null : formatDoubleToString(Math.round(n), { numberOfDecimals: 0 }));

/** A loyalty voucher's or a redeemed reward's card; its information icon opens the details. */
export const LoyaltyMyRewardsItemBlock = observer(function LoyaltyMyRewardsItemBlock({
  controller: k,
  row,
  index,
  isLoyaltyVoucher,
}: {
  controller: LoyaltyMainController;
  row: Row;
  /**
   * Counts within the row's own list, so it starts again at 0 for the rewards. With 2 vouchers,
   * the first reward is the third card but has index 0. It identifies a row just when taken
   * together with isLoyaltyVoucher, which is why both go to showAvailableRewardDetailsPopup.
   */
  index: number;
  isLoyaltyVoucher: boolean;
}): ReactElement {
  const st = useStyles();
  // A reward's name goes through the controller's localText, while a voucher's title is built by
  // voucherTitle from the row alone.
  const title = isLoyaltyVoucher ? voucherTitle(row) : k.localText(row, 'RewardName');
  // The two kinds of row keep their last valid day in different columns, EndDate for a voucher and
  // VoucherExpiryDate for a redeemed reward.
  const date = shownDate(isLoyaltyVoucher ? row.EndDate : row.VoucherExpiryDate, 'dd MMM yyyy');
  // A voucher's points are its amount over the value of one point, shown only while that value is above 0.
  const pts = cardPoints(isLoyaltyVoucher ? voucherPoints(row.CouponAmount, k.host.parameters().pointValue) : Number(row.RewardPoints ?? 0));
  // The badge is left out when pts is null, as for a voucher whose points can't be worked out. A
  // reward without RewardPoints counts as 0 and so still gets a badge. Zero is a value to show
  // here, hence the test against null and not for truthiness.
  return (
    <div style={st.card} data-testid={isLoyaltyVoucher ? 'my-voucher-card' : 'my-reward-card'}>
      <div style={st.line}>
        <span style={st.title}>{title}</span>
        <IconButton
          aria-label={t('lblDetails')}
          onClick={() => k.showAvailableRewardDetailsPopup(index, isLoyaltyVoucher)}
          data-testid="my-reward-info"
          size="small"
        >
          <InfoOutlined style={st.info} />
        </IconButton>
      </div>
      <div style={st.line}>
        <span style={st.valid}>{`${t('lblValidUntil')} ${date}`}</span>
        {pts !== null ? <span style={st.badge} data-testid="my-reward-points">{`${pts} ${t('lblPTS')}`}</span> : null}
      </div>
    </div>
  );
});

/** "All", with the number of cards only while there are vouchers. */
export function myRewardsHeading(vouchers: number, rewards: number): string {
  // The count covers both lists, but the vouchers alone decide whether it appears: 2 vouchers and
  // 3 rewards add (5), while 0 vouchers and 3 rewards give the bare word.
  return vouchers > 0 ? `${t('lbTxtAll')} (${vouchers + rewards})` : t('lbTxtAll');
}

/** The My Rewards page: the loyalty vouchers, then the redeemed rewards. */
export const LoyaltyRewardsScreen = observer(function LoyaltyRewardsScreen({ controller: k }: { controller: LoyaltyMainController }): ReactElement {
  const st = useStyles();
  // Lists that are null or undefined are taken as empty, so the page then shows the heading with
  // no cards.
  const vouchers = k.myVoucherList ?? [];
  const rewards = k.myRewardsList ?? [];
  return (
    <div style={st.page} data-testid="loyalty-my-rewards">
      <h2 style={st.heading} data-testid="my-rewards-heading">
        {myRewardsHeading(vouchers.length, rewards.length)}
      </h2>
      {vouchers.map((r, i) => (
        <LoyaltyMyRewardsItemBlock key={`v${String(r.CouponNumber)}`} controller={k} row={r} index={i} isLoyaltyVoucher />
      ))}
      {rewards.map((r, i) => (
        <LoyaltyMyRewardsItemBlock key={`r${i}`} controller={k} row={r} index={i} isLoyaltyVoucher={false} />
      ))}
    </div>
  );
});

/** The page alone fills the window; inside the loyalty screen the pager does. */
const routeRoot = { minHeight: 'var(--screen-height)' } as const;

/** "/LoyaltyRewardsScreen": the page alone, over the loyalty screen's controller. */
export function buildLoyaltyRewardsScreen(): ReactElement {
  const r = ControllerRegistry.instance;
  // Testing isRegistered first lets the route draw its app bar with an empty body when there is no
  // controller to find.
  const controller = r.isRegistered(LoyaltyMainController) ? r.find(LoyaltyMainController) : null;
  return (
    <main data-route={LOYALTY_REWARDS_ROUTE} style={routeRoot}>
      <AppCommonBar title={t('lblTabMyRewards')} enableViewCart={false} />
      {controller ? <LoyaltyRewardsScreen controller={controller} /> : null}
    </main>
  );
}
