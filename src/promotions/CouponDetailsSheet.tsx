/*
 * Shows one coupon or promo coupon in a bottom sheet and reports its viewing and dismissal.
 * `openCouponDetails` logs the view, shows the sheet and settles its promise from the sheet's
 * close callback. The sheet keeps no state of its own: what it shows comes in as props, and Apply
 * or Remove is passed to the opener's `onSelect`. That handler is also what closes the sheet after
 * a choice, while the close icon and Cancel close it without a result.
 */
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { CouponType } from '../foundation/appEnums';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { CouponBanner } from './CouponBanner';
import { logCouponEvent } from './couponRows';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * The values are taken when the sheet opens. A card builds them from its row at the tap, so a
 * later change to the row does not reach an open sheet.
 */
export interface CouponDetailsSheetProps {
  imageURL: string;
  /** Already translated. */
  caption: string;
  description: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  endDate: string;
  /** The coupon number, or a promo coupon's plan number. */
  couponNumber: number;
  /**
   * Also decides whether Apply can appear, and goes back to `onSelect` so that the controller
   * finds the row in the right list.
   */
  couponType: CouponType;
  /** The coupon code, or a promo coupon's promotion code. */
  couponCode: string;
  isApplyMode: boolean;
  /**
   * Must close the sheet itself, as the button does not. `CouponListController.onSelectCoupon`
   * does so by default, with a result after a change and without one when the limit refuses the
   * tick.
   */
  onSelect?: (number: number, kind: CouponType, code: string) => void;
  /**
   * Chooses the button's text only, Remove or Apply; `onSelect` gets the same arguments either way
   * and works out the direction from the row.
   */
  isSelected: boolean;
}

export const COUPON_DETAILS_SCREEN_NAME = 'Coupon Details Dialog';

/**
 * Long terms scroll within 85% of the window's height, and `pre-line` keeps the line breaks of the
 * description.
 */
const useStyles = screenStyles(({ c, s }) => ({
  sheet: { padding: '16px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12, maxHeight: '85vh', overflowY: 'auto', boxSizing: 'border-box' },
  header: { display: 'flex', alignItems: 'center' },
  title: { ...textCss(s.msgText20w600), flex: 1 },
  caption: { ...textCss(s.highlightedText20w600) },
  description: { ...textCss(s.couponDescText15), whiteSpace: 'pre-line' },
  divider: { height: 1, backgroundColor: cssColor(c.borderLight) },
  expires: { ...textCss(s.bodySubTitle13w500) },
  date: { ...textCss(s.msgText13w500) },
  buttons: { display: 'flex', gap: 12, marginTop: 6 },
}));

/** One coupon told in full; in apply mode Apply or Remove ticks it through the list. */
export const CouponDetailsSheet = observer(function CouponDetailsSheet(p: CouponDetailsSheetProps) {
  const s = AppStyles.instance;
  const st = useStyles();
  const c = usePalette();
  // A promo coupon the cart does not qualify for can be read in apply mode but not ticked. Without
  // `onSelect` there is nothing to call, so the button is left out as well.
  const canApply = p.isApplyMode && p.couponType !== CouponType.nonQualifiedPromoCoupon && !!p.onSelect;
  return (
    <div data-testid="coupon-details-sheet" style={st.sheet}>
      <div style={st.header}>
        <span style={st.title}>{t('lblCouponDetails')}</span>
        <IconButton aria-label="close" data-testid="coupon-details-close" onClick={() => uiOverlays.closeTop()}>
          <AppIcon icon={AppIcons.close} size={20} color={c.msgText} />
        </IconButton>
      </div>
      {p.imageURL !== '' ? <CouponBanner imageURL={p.imageURL} isSelectable={false} isSelected={false} position={0} /> : null}
      <div data-testid="coupon-details-caption" style={st.caption}>
        {p.caption}
      </div>
      <div data-testid="coupon-details-description" style={st.description}>
        {p.description}
      </div>
      <div style={st.divider} />
      <div style={st.expires}>
        {t('lblExpiresOn')} <span style={st.date}>{convertDateFormat(p.endDate, 'MMM d, yyyy')}</span>
      </div>
      <div style={st.buttons}>
        {canApply ? (
          <AppButton
            buttonStyle={s.positiveBtnStyle}
            flex
            onClick={() => p.onSelect?.(p.couponNumber, p.couponType, p.couponCode)}
            testId="coupon-details-apply"
          >
            {t(p.isSelected ? 'lblRemove' : 'lblApply')}
          </AppButton>
        ) : null}
        <AppButton buttonStyle={s.outlinedListBtnStyle} flex onClick={() => uiOverlays.closeTop()} testId="coupon-details-cancel">
          {t('lblCancel')}
        </AppButton>
      </div>
    </div>
  );
});

/**
 * Every opener's road: "view_coupon", the sheet under its screen name, and "dismiss_coupon"
 * when it closes without a result. Resolves with the sheet's result.
 */
export function openCouponDetails(p: CouponDetailsSheetProps): Promise<unknown> {
  logCouponEvent('view_coupon', p.couponType, p.couponCode);
  return new Promise((resolve) => {
    showAppBottomSheet(<CouponDetailsSheet {...p} />, {
      name: 'coupon-details-sheet',
      firebaseScreenName: COUPON_DETAILS_SCREEN_NAME,
      // Only undefined or null counts as a dismissal; a result of 0 or false would not. A tick
      // refused at its limit closes without a result, so it is logged as a dismissal too.
      callBackFunction: (result) => {
        if (result === undefined || result === null) logCouponEvent('dismiss_coupon', p.couponType, p.couponCode);
        // Resolves on a dismissal as well, so a caller that waits must look at the value to tell
        // the two apart.
        resolve(result);
      },
    });
  });
}
