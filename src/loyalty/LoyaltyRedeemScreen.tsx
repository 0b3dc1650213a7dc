/*
 * Lets a member spend points in one of two ways, chosen by the controller's isVoucher flag. The
 * two ModeButtons set that flag through setSelection, and the observer screen then draws either
 * the voucher form or the grid of reward tiles. The components keep no state: selection, amounts
 * and reward rows are read from LoyaltyMainController, and taps go back to it as method calls. In
 * voucher mode a point option has to be picked before the redeem button does anything. In reward
 * mode a tile reports its position in the list.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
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
import type { LoyaltyMainController, Row } from './LoyaltyMainController';
import { points } from './loyaltyRows';

/** The grid's child aspect ratio is (screen width / 2) / 230: each tile is 230 high. */
const TILE_HEIGHT = 230;

/**
 * Shared by the on and off styles, so a button keeps its size and layout when the mode changes and
 * just its background and text style differ.
 */
const mode = {
  flex: '1 1 0',
  height: 48,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  textTransform: 'uppercase',
} as const;

/**
 * Order matters where textCss is spread. In badge, color follows the spread so that the readableOn
 * result replaces a colour brought in by the text style; the other way round, the contrast choice
 * could be lost. In tile, the fixed height holds a picture of 150 and a divider of 1, which leaves
 * less than 80 for the name and the badge, so tileName is kept to one line and cut with an
 * ellipsis.
 */
const useStyles = screenStyles(({ c, s }) => ({
  page: { display: 'flex', flexDirection: 'column', gap: 20, padding: 20 },
  toggle: { display: 'flex', gap: 12 },
  on: { ...mode, backgroundColor: cssColor(c.positiveBtnBg), ...textCss(s.primaryBtnText15w600) },
  off: { ...mode, backgroundColor: cssColor(c.tabBackground), ...textCss(s.bodySubTitle15w500) },
  label: { ...textCss(s.msgText15w600), margin: 0 },
  pickRow: { display: 'flex', gap: 12, alignItems: 'stretch' },
  pick: {
    flex: '3 1 0',
    height: 48,
    borderRadius: 10,
    border: `1px solid ${cssColor(c.nonHighlightedBorder)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 12px',
  },
  amountLabel: { ...textCss(s.bodySubTitle13w500) },
  amount: { ...textCss(s.msgText22w600) },
  guidelines: { borderRadius: 12, backgroundColor: cssColor(c.infoBg), padding: 16, display: 'flex', flexDirection: 'column', gap: 6 },
  guideHeading: { ...textCss(s.msgText15w600), margin: '0 0 4px' },
  guideLine: { ...textCss(s.bodyText13w500), margin: 0 },
  link: {
    alignSelf: 'flex-start',
    background: 'none',
    border: 0,
    padding: 0,
    cursor: 'pointer',
    ...textCss(s.highlightedText13w600),
    textDecoration: 'underline',
  },
  grid: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  tile: {
    borderRadius: 12,
    overflow: 'hidden',
    border: `1px solid ${cssColor(c.borderLight)}`,
    backgroundColor: cssColor(c.bodyBg),
    display: 'flex',
    flexDirection: 'column',
    textAlign: 'left',
    width: '100%',
    height: TILE_HEIGHT,
  },
  tilePicture: { width: '100%', height: 150 },
  tileName: {
    ...textCss(s.msgText13w500),
    padding: '8px 10px 4px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    width: '100%',
    boxSizing: 'border-box',
  },
  pointHint: textCss(s.bodySubTitle15w500),
  pointChosen: textCss(s.msgText15w600),
  redeem: { flex: '2 1 0', width: 'auto', height: 48 },
  tileDivider: { height: 1, width: '100%', backgroundColor: cssColor(c.borderLight) },
  badge: {
    alignSelf: 'flex-start',
    margin: '0 10px 10px',
    borderRadius: 10,
    padding: '2px 10px',
    backgroundColor: cssColor(c.rewardsPointBg),
    ...textCss(s.actionText12w600),
    color: cssColor(readableOn(c.actionText, c.rewardsPointBg)),
  },
}));

/** A catalogue tile: picture, name and points; a tap opens the reward's details. */
export const LoyaltyRewardItemBlock = observer(function LoyaltyRewardItemBlock({
  controller: k,
  row,
  index,
}: {
  controller: LoyaltyMainController;
  row: Row;
  /**
   * The tile's position in k.rewardsList, and the one thing showRewardDetailsPopup is given: the
   * third tile passes 2. Tiles drawn from a filtered or sorted copy would pass positions that no
   * longer match the controller's list.
   */
  index: number;
}): ReactElement {
  const st = useStyles();
  return (
    <ButtonBase style={st.tile} onClick={() => k.showRewardDetailsPopup(index)} data-testid="reward-tile" data-reward={String(row.RewardNumber)}>
      <NetImage src={String(row.ImageURL ?? '')} style={st.tilePicture} />
      <div style={st.tileDivider} />
      <span style={st.tileName}>{k.localText(row, 'RewardName')}</span>
      <span style={st.badge}>{`${points(row.RewardPoints)} ${t('lblPTS')}`}</span>
    </ButtonBase>
  );
});

/**
 * Holds no state: the style and aria-pressed both come from the on prop. The screen's handlers
 * pass a fixed true or false instead of flipping the flag, so tapping the active mode asks for
 * that same mode again.
 */
const ModeButton = observer(function ModeButton({
  on,
  label,
  icon,
  onClick,
  testId,
}: {
  on: boolean;
  label: string;
  icon: ReactElement;
  onClick: () => void;
  testId: string;
}) {
  const st = useStyles();
  return (
    <ButtonBase style={on ? st.on : st.off} onClick={onClick} data-testid={testId} aria-pressed={on}>
      {icon}
      {label}
    </ButtonBase>
  );
});

/** The redeem page: vouchers by a point option, or rewards from the catalogue. */
export const LoyaltyRedeemScreen = observer(function LoyaltyRedeemScreen({ controller: k }: { controller: LoyaltyMainController }): ReactElement {
  const st = useStyles();
  const s = AppStyles.instance;
  // A list that is null or undefined is treated like an empty one, and in reward mode both draw
  // nothing below the toggle. Tiles are keyed by RewardNumber, so the numbers must be unique
  // within the list.
  const rewards = k.rewardsList ?? [];
  // In voucher mode isPointSelected drives three things together: the button's style, whether it
  // has a click handler, and whether the amount or a placeholder is shown. Change them as a set,
  // or the button may look ready and do nothing. The hint style is picked by comparing
  // selectedPointText with the msgSelectPoints translation, so the controller's placeholder has to
  // come from that same key. The VAT line needs a value of at least 1: 0.5 leaves it out, 5 shows
  // it with 5 at the end.
  return (
    <div style={st.page} data-testid="loyalty-redeem">
      <div style={st.toggle}>
        <ModeButton
          on={k.isVoucher}
          label={t('lblVouchers')}
          icon={<ConfirmationNumberOutlined fontSize="small" />}
          onClick={() => k.setSelection(true)}
          testId="mode-vouchers"
        />
        <ModeButton
          on={!k.isVoucher}
          label={t('lblRewards')}
          icon={<CardGiftcardOutlined fontSize="small" />}
          onClick={() => k.setSelection(false)}
          testId="mode-rewards"
        />
      </div>
      {k.isVoucher ? (
        <>
          <h2 style={st.label}>{t('lblSelectPointsToRedeem')}</h2>
          <div style={st.pickRow}>
            <ButtonBase style={st.pick} onClick={() => k.showRedeemPointDialog()} data-testid="point-box">
              <span style={k.selectedPointText === t('msgSelectPoints') ? st.pointHint : st.pointChosen}>{k.selectedPointText}</span>
              <AppIcon icon={AppIcons.dropDown} />
            </ButtonBase>
            <AppButton
              buttonStyle={k.isPointSelected ? s.positiveBtnStyle : s.disabledBtnStyle}
              onClick={k.isPointSelected ? () => void k.redeemPoints() : undefined}
              testId="voucher-redeem"
              extraStyle={st.redeem}
            >
              {t('lblRedeem')}
            </AppButton>
          </div>
          <div>
            <div style={st.amountLabel}>{t('lblLoyaltyVoucherAmount')}</div>
            <div style={st.amount} data-testid="voucher-amount">
              {k.isPointSelected ? k.loyaltyVoucherAmt : t('_')}
            </div>
          </div>
          <section style={st.guidelines} data-testid="redeem-guidelines">
            <h3 style={st.guideHeading}>{t('lblRedemptionGuidelines')}</h3>
            <p style={st.guideLine}>{t('msgVouchersUsedGuideLine')}</p>
            <p style={st.guideLine} data-testid="vouchers-per-order">{`${t('msgNumberOfVoucherAvailablePerOrder')}${k.vouchersPerOrder}`}</p>
            {k.voucherVatValue >= 1 ? <p style={st.guideLine} data-testid="voucher-vat">{`${t('msgVoucherAmountVAT')} ${k.voucherVatValue}`}</p> : null}
            <button type="button" style={st.link} onClick={() => k.navigateTC()} data-testid="redeem-terms">
              {t('lblTC')}
            </button>
          </section>
        </>
      ) : rewards.length === 0 ? null : (
        <div style={st.grid} data-testid="reward-grid">
          {rewards.map((r, i) => (
            <LoyaltyRewardItemBlock key={String(r.RewardNumber)} controller={k} row={r} index={i} />
          ))}
        </div>
      )}
    </div>
  );
});
