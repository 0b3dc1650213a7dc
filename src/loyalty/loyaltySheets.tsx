/*
 * Connects the loyalty controller's requests for a sheet to the overlay host. Each entry builds
 * the sheet's content from the controller or row it is given and passes it through one helper, so
 * all sheets share the same look and dismissal rules.
 */
import type { ReactNode } from 'react';
import { uiOverlays } from '../ui/uiOverlays';
import type { LoyaltySheets } from './LoyaltyMainController';
import { LoyaltyRedeemConfirmSheet, LoyaltySelectPointSheet, LoyaltySuccessBottomSheet } from './redeemSheets';
import { LoyaltyRewardDetailBottomSheet, LoyaltyVoucherDetailsBottomSheet, voucherTitle } from './rewardSheets';
import { t } from '../ui/text';

/**
 * The closed promise is dropped on purpose with void: callers don't wait, and the sheets act
 * through the controller instead of returning a result.
 */
const open = (name: string, label: string, content: ReactNode) =>
  void uiOverlays.open({ kind: 'sheet', name, label, content, barrierDismissible: true, isCancelable: true, background: 'bodyBg', topRadius: 25 }).closed;

/** The loyalty screen's sheets as bottom sheets over the current route. */
export const loyaltySheets: LoyaltySheets = {
  selectPoint: (c) => open('select-point-sheet', t('msgSelectPoints'), <LoyaltySelectPointSheet controller={c} />),
  rewardDetail: (c, row, fromMyRewards) =>
    open('reward-detail-sheet', c.localText(row, 'RewardName'), <LoyaltyRewardDetailBottomSheet controller={c} row={row} isFromMyRewards={fromMyRewards} />),
  confirmReward: (c, row) => open('confirm-sheet', t('lblConfirmYourReward'), <LoyaltyRedeemConfirmSheet controller={c} row={row} />),
  // Only "Got it" resets the flow; a drag or a tap outside just closes the sheet.
  success: (c, texts) => open('success-sheet', texts.heading, <LoyaltySuccessBottomSheet {...texts} onGotIt={() => c.onSuccessRedeem()} />),
  // This sheet needs only the row, so the controller argument is ignored.
  voucherDetail: (_c, row) => open('voucher-detail-sheet', voucherTitle(row), <LoyaltyVoucherDetailsBottomSheet row={row} />),
};
