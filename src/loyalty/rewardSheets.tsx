/*
 * Draws two bottom sheets, one for a loyalty reward and one for a loyalty voucher, both from a
 * loosely typed data row and one shared set of styles. The reward sheet serves two modes through a
 * single flag, which decides the parts above and below the picture that they have in common. Row
 * values become text through the helpers or the controller before they are drawn, and taps on the
 * terms link or Redeem go back to the controller. The voucher sheet needs no controller: its title
 * is built by an exported function, so other views can show the same words.
 */
import { asText } from '../foundation/models/rowValues';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactElement, Suspense } from 'react';
import { NetImage } from '../home/NetImage';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import type { LoyaltyMainController, Row } from './LoyaltyMainController';
import { points, shownDate } from './loyaltyRows';

// The encoder is large and only a redeemed reward's sheet draws a code: it loads with that sheet,
// not with the app's first screen.
const AztecCode = lazy(() => import('../ui/AztecCode').then((m) => ({ default: m.AztecCode })));
const CODE_SIZE = 160;
/**
 * The empty box shown while the encoder's module loads, 160 + 16 = 176 pixels on each side. It
 * holds room for the code, so the picture and text below do not jump down by the whole height of
 * the code once it appears.
 */
const CODE_PLACE = { width: CODE_SIZE + 16, height: CODE_SIZE + 16 } as const;

/**
 * Some of these numbers depend on each other. The picture leaves a right margin of 40 and the
 * badge sits at right -40, so the badge hangs over the picture's edge but stays inside the sheet;
 * being at least 90 wide, it still covers 50 or more of the picture. The description's height of
 * 60 is three lines of 20, matching its line clamp, so a change to one needs the others changed
 * too.
 */
const useStyles = screenStyles(({ c, s }) => ({
  sheet: { padding: 20, display: 'flex', flexDirection: 'column', gap: 14, boxSizing: 'border-box', maxHeight: 'var(--screen-height)', overflowY: 'auto' },
  voucher: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingBottom: 6 },
  codeBox: {
    minWidth: '50%',
    boxSizing: 'border-box',
    textAlign: 'center',
    padding: '8px 12px',
    borderRadius: 8,
    border: `1px dashed ${cssColor(c.nonHighlightedBorder)}`,
    ...textCss(s.msgText15w700),
    letterSpacing: 1,
    wordBreak: 'break-all',
  },
  imageWrap: { position: 'relative', height: 160, marginRight: 40 },
  image: { width: '100%', height: 160, borderRadius: 12 },
  badge: {
    position: 'absolute',
    top: 65,
    right: -40,
    height: 60,
    minWidth: 90,
    boxSizing: 'border-box',
    padding: '0 14px',
    borderRadius: 12,
    backgroundColor: cssColor(c.rewardsPointBg),
    border: `2px solid ${cssColor(c.bodyBg)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePoints: { ...textCss(s.actionText20w600), color: cssColor(readableOn(c.actionText, c.rewardsPointBg)) },
  badgeLabel: { ...textCss(s.actionText12w600), color: cssColor(readableOn(c.actionText, c.rewardsPointBg)) },
  name: { ...textCss(s.msgText18w600), margin: 0, overflowWrap: 'anywhere' },
  description: {
    ...textCss(s.bodySubTitle13w500),
    margin: 0,
    lineHeight: '20px',
    height: 60,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
  },
  more: { ...textCss(s.bodyText13w500) },
  link: { background: 'none', border: 0, padding: 0, cursor: 'pointer', ...textCss(s.highlightedText13w600), textDecoration: 'underline' },
  expiry: { ...textCss(s.bodyText13w600), padding: '10px 12px', borderRadius: 8, backgroundColor: cssColor(c.infoBg) },
  title: { ...textCss(s.msgText18w600), margin: 0, overflowWrap: 'anywhere' },
  info: { ...textCss(s.bodySubTitle13w500), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  redeem: { height: 56 },
}));

/**
 * A reward from the catalogue (with Redeem and the terms link) or from My Rewards (with its
 * voucher: the Aztec code of its code, the code and PIN, and the expiry).
 */
export const LoyaltyRewardDetailBottomSheet = observer(function LoyaltyRewardDetailBottomSheet({
  controller: k,
  row,
  isFromMyRewards = false,
}: {
  /**
   * Redeem calls this controller without passing the row, so which reward is redeemed rests on the
   * controller's own state and not on the row drawn here.
   */
  controller: LoyaltyMainController;
  row: Row;
  /**
   * A caller that leaves this out gets the catalogue mode. The My Rewards list must pass true, or
   * the sheet would hide the voucher and expiry and offer Redeem for a reward already redeemed.
   */
  isFromMyRewards?: boolean;
}): ReactElement {
  const st = useStyles();
  const pin = k.getVoucherPin(row);
  // The code and the PIN box are tested separately, so a voucher with only one of them shows just
  // that one. Both are read in either mode but drawn only for My Rewards.
  const code = asText(row.VoucherCode);
  const expiry = asText(row.VoucherExpiryDate);
  const pts = points(row.RewardPoints);
  return (
    <div style={st.sheet} data-testid="reward-detail-sheet" data-mode={isFromMyRewards ? 'my-rewards' : 'catalogue'}>
      {isFromMyRewards ? (
        <div style={st.voucher} data-testid="reward-voucher">
          {/* A redeemed reward without a code has no Aztec area. */}
          {code !== '' ? (
            <Suspense fallback={<div style={CODE_PLACE} />}>
              <AztecCode text={code} size={CODE_SIZE} testId="reward-aztec" />
            </Suspense>
          ) : null}
          {pin !== '' ? (
            <div style={st.codeBox} data-testid="reward-code-pin">
              {pin}
            </div>
          ) : null}
        </div>
      ) : null}
      <div style={st.imageWrap}>
        <NetImage src={String(row.ImageURL ?? '')} style={st.image} />
        <div style={st.badge}>
          <span style={st.badgePoints}>{pts}</span>
          <span style={st.badgeLabel}>{t('lblPTS')}</span>
        </div>
      </div>
      <h2 style={st.name}>{k.localText(row, 'RewardName')}</h2>
      <p style={st.description}>{k.localText(row, 'RewardDescription')}</p>
      {!isFromMyRewards ? (
        <div style={st.more}>
          {t('lblForMoreInfo')}{' '}
          <button type="button" style={st.link} onClick={() => k.navigateRewardTC(k.localText(row, 'TermsOfUse'))} data-testid="reward-click-here">
            {t('lblClickHere')}
          </button>
        </div>
      ) : null}
      {isFromMyRewards && expiry !== '' ? (
        <div style={st.expiry} data-testid="reward-expiry">{`${t('lblExpiring')} ${shownDate(expiry, 'MMM d, yyyy')}`}</div>
      ) : null}
      {!isFromMyRewards ? (
        <AppButton
          buttonStyle={AppStyles.instance.positiveBtnStyle}
          onClick={() => void k.redeemRewardsCnfPopUp()}
          testId="reward-redeem"
          extraStyle={st.redeem}
        >
          {t('lblRedeem')}
        </AppButton>
      ) : null}
    </div>
  );
});

/** A loyalty voucher's title as on its card: description, amount and "Off". */
export function voucherTitle(row: Row): string {
  // A null or undefined description becomes an empty text here; String(null) alone would put the
  // word "null" in the title.
  return `${String(row.CouponDescription ?? '')} ${points(row.CouponAmount)} ${t('lblOff')}`;
}

/** A loyalty voucher: what it is worth, where it is used, and when it expires. */
export function LoyaltyVoucherDetailsBottomSheet({ row }: { row: Row }): ReactElement {
  const st = useStyles();
  return (
    <div style={st.sheet} data-testid="voucher-detail-sheet">
      <h2 style={st.title}>{voucherTitle(row)}</h2>
      <p style={st.info}>{t('msgVoucherUseInfo')}</p>
      <div style={st.expiry}>{`${t('lblExpiring')} ${shownDate(row.EndDate, 'MMM d, yyyy')}`}</div>
    </div>
  );
}
