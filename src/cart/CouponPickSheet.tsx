/*
 * Lets the user pick coupons, vouchers and promo coupons in one bottom sheet. Coupon rows are read
 * from the database when the sheet mounts, while promo coupons come from lists the cart already
 * holds; both become choices with a common shape. Taps change only a local set of keys, so closing
 * the sheet without applying leaves the cart as it was. Applying turns the keys back into objects,
 * replaces both of the cart's selections, closes the sheet and starts a pricing run.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DbCoupon } from '../database/pricing/DbCoupon';
import { logAnalyticsEvent } from '../foundation/appAnalytics';
import { CouponType, CouponTypeCode } from '../foundation/appEnums';
import { couponTypeCode } from '../foundation/appFirebase';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppButton } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import type { CartController } from './CartController';

/** One choosable entry: a coupon or voucher, or a promo coupon the cart qualifies for. */
interface Choice {
  /**
   * A letter goes before the number, "c" for a coupon and "p" for a promotion plan, so coupon 12
   * and plan 12 stay apart in the one set of chosen keys.
   */
  key: string;
  kind: CouponType;
  code: string;
  title: string;
  detail: string;
  /**
   * A choosable entry carries either this or `promo`, and apply uses whichever is present to
   * decide which cart list the entry goes to.
   */
  coupon?: CouponDetails;
  promo?: BannerDetails;
}

/**
 * Gives a promotion the banner shape that the cart's promo selection holds. Outside the default
 * locale an empty `promotionDescriptionA` falls back to `promotionDescription`.
 */
function promoBanner(p: PromotionDetails, isDefaultLocale: boolean): BannerDetails {
  return Object.assign(new BannerDetails(), {
    promotionPlanNumber: p.promotionPlanNumber,
    promotionQuotaCode: p.promotionQuotaCode,
    promotionCode: p.promotionCode,
    description: isDefaultLocale ? p.promotionDescription : p.promotionDescriptionA || p.promotionDescription,
    promotionType: p.promotionType,
    isSelected: true,
  });
}

/**
 * A percentage of 10 reads "10%", without decimals; other types go through the formatter with its
 * default decimals. The minimum is added only when the qualification value is above 0.
 */
function couponDetail(c: CouponDetails): string {
  const amount = c.couponTypeCode === CouponTypeCode.percentageOff ? `${formatDoubleToString(c.couponAmount, { numberOfDecimals: 0 })}%` : formatDoubleToString(c.couponAmount);
  const min = c.qualificationValue > 0 ? ` · ${t('lblMin')} ${formatDoubleToString(c.qualificationValue)}` : '';
  return `${amount}${min}`;
}

/**
 * The cart's own choice of coupons, vouchers and promo coupons, until the promotions'
 * coupon list takes over: it keeps each kind's limit (parameters 154, 155, 158) and, on
 * apply, hands the choice to the cart, which prices it.
 */
export const CouponPickSheet = observer(function CouponPickSheet({ controller: cart }: { controller: CartController }) {
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const p = cart.appMain.principleParameters;
  // Null means the read has not answered yet, which shows the spinner and leaves the apply button
  // without an action; an empty array means it answered with no coupons. Applying while null would
  // empty the cart's coupon selection, since no coupon would be among the choices.
  const [coupons, setCoupons] = useState<CouponDetails[] | null>(null);
  // Starts from what the cart has applied, read once at mount. These keys must be built exactly as
  // those in `choices`, or an applied coupon would show as not chosen and be lost on apply.
  const [chosen, setChosen] = useState<Set<string>>(() => new Set([...cart.selectedCoupons.map((x) => `c${x.couponNumber}`), ...cart.selectedPromoCoupons.map((x) => `p${x.promotionPlanNumber}`)]));

  // Decimal places are a dependency because each row is converted with them, so a change reads and
  // converts the coupons again.
  useEffect(() => {
    let live = true;
    void DbCoupon.getAllCoupons(cart.appController.distributorId ?? 0).then((rows) => {
      if (live) setCoupons((rows ?? []).map((r) => CouponDetails.fromRow(r, p.decimalPlaces)));
    });
    // An answer that arrives after the sheet is gone, or after a newer read has started, is
    // dropped.
    return () => {
      live = false;
    };
  }, [cart, p.decimalPlaces]);

  const english = cart.appController.isDefaultLocale();
  // Rebuilt at each render, coupons first and then promo coupons. This order also decides which
  // pick gives way at a limit and the order in which picks are applied.
  const choices: Choice[] = [
    ...(coupons ?? []).map((x) => ({ key: `c${x.couponNumber}`, kind: x.couponType, code: x.couponCode, title: x.couponDescription || x.couponCode, detail: couponDetail(x), coupon: x })),
    ...cart.promoCouponPromotions.map((x) => {
      const b = promoBanner(x, english);
      // The code shown follows the grouping mode: the quota code when it is not 0, otherwise the
      // promotion code. The rows for promotions that do not qualify, further down, follow the same
      // rule.
      return { key: `p${x.promotionPlanNumber}`, kind: CouponType.promoCoupon, code: p.promotionGroupingMode !== 0 ? x.promotionQuotaCode : x.promotionCode, title: b.description || x.promotionCode, detail: x.promotionCode, promo: b };
    }),
  ];
  // Each kind has its own limit; the one for vouchers is raised to at least 1, so a setting of 0
  // still lets one be picked.
  const limit = (kind: CouponType) => (kind === CouponType.coupon ? p.maxCoupons : kind === CouponType.loyaltyCoupon ? Math.max(1, p.maxLoyaltyCouponApplyCount) : p.maxPromoCoupons);

  const toggle = (ch: Choice) => {
    // Works on a copy, because React would skip the redraw if it were handed the same set again.
    const next = new Set(chosen);
    if (next.has(ch.key)) next.delete(ch.key);
    else {
      // Only picks of the same kind count. At the limit the first one in list order gives way, not
      // the one tapped earliest: with a limit of 2 and the first and third chosen, tapping the
      // second drops the first and leaves the second and third.
      const same = choices.filter((x) => x.kind === ch.kind && next.has(x.key));
      if (same.length >= limit(ch.kind)) next.delete(same[0].key);
      next.add(ch.key);
    }
    setChosen(next);
  };

  const apply = () => {
    // Filtering the choices, rather than reading the keys, leaves out any key whose coupon is no
    // longer listed.
    const picked = choices.filter((x) => chosen.has(x.key));
    // Both lists change in one action, so observers don't react to a new coupon list beside the
    // old promo list.
    runInAction(() => {
      cart.selectedCoupons = picked.filter((x) => x.coupon).map((x) => x.coupon!);
      cart.selectedPromoCoupons = picked.filter((x) => x.promo).map((x) => x.promo!);
    });
    uiOverlays.closeTop();
    ZimraLog.logWrite({ logData: `applyCoupons ${picked.map((x) => x.code).join(',')}`, module: 'CouponListController', subModule: 'applyCoupons' });
    // The run is not awaited: the analytics event or the message below goes out without waiting
    // for the pricing.
    void cart.processCart({ displayMultiProviderCart: false });
    // Codes and types are joined in the same order, so the nth type belongs to the nth code.
    if (picked.length > 0) logAnalyticsEvent({ coupon_code: picked.map((x) => x.code).join(','), coupon_type: picked.map((x) => couponTypeCode(x.kind)).join(',') }, 'apply_coupon');
    else showSnackBar(t('msgCouponsRemoved'));
  };

  // A row that is not enabled is dimmed and takes no tap. It is used for promo coupons the cart
  // doesn't qualify for; their keys start with "n", which the chosen set never holds, so they draw
  // as unpicked.
  const row = (ch: Choice, enabled: boolean) => {
    const on = chosen.has(ch.key);
    return (
      <ButtonBase
        key={ch.key}
        onClick={enabled ? () => toggle(ch) : undefined}
        disabled={!enabled}
        data-testid={`coupon-${ch.code}`}
        data-chosen={on ? 'true' : 'false'}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', textAlign: 'left', padding: '12px 14px', marginBottom: '8px', borderRadius: '12px', border: `1px dashed ${cssColor(on ? c.positiveBtnBg : c.nonHighlightedBorder)}`, backgroundColor: cssColor(on ? c.altButtonBg : c.bodyBg), opacity: enabled ? 1 : 0.55 }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...textCss(s.couponTypeText15), fontWeight: 600, fontSize: 12 }}>{ch.kind === CouponType.loyaltyCoupon ? t('lblVoucherApplied').replace(' Applied', '') : ch.kind === CouponType.promoCoupon ? t('lblPromoCouponApplied').replace(' Applied', '') : t('lblCouponApplied').replace(' Applied', '')}</span>
          <span style={{ ...textCss(s.msgText15w600), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{ch.title}</span>
          <span style={textCss(s.bodySubTitle13w500)}>
            {ch.code} · {ch.detail}
          </span>
        </span>
        {on ? (
          <span style={{ flex: 'none', width: 22, height: 22, borderRadius: 11, backgroundColor: cssColor(c.positiveBtnBg), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppIcon icon={AppIcons.check} size={14} color={c.primaryBtnText} />
          </span>
        ) : (
          <span style={{ flex: 'none', width: 22, height: 22, borderRadius: 11, border: `1.5px solid ${cssColor(c.nonHighlightedBorder)}`, boxSizing: 'border-box' }} />
        )}
      </ButtonBase>
    );
  };

  // The spinner stands for the whole list until the coupons arrive, even if promo coupons are
  // already known. The empty text needs both the choices and the non-qualifying promo coupons to
  // be empty.
  return (
    <div data-testid="coupon-sheet" style={{ maxHeight: '80vh', boxSizing: 'border-box', padding: '20px 15px 15px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...textCss(s.msgText20w600), marginBottom: 12 }}>{t('lblApplyCoupon')}</div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 80 }}>
        {coupons === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
            <CircularProgress size={28} />
          </div>
        ) : choices.length === 0 && cart.nonQualifiedPromoCoupons.length === 0 ? (
          <div style={{ ...textCss(s.bodySubTitle15w500), textAlign: 'center', padding: 20 }}>{t('lblCouponsValueZero')}</div>
        ) : (
          <>
            {choices.map((ch) => row(ch, true))}
            {cart.nonQualifiedPromoCoupons.map((b) => row({ key: `n${b.promotionPlanNumber}`, kind: CouponType.promoCoupon, code: p.promotionGroupingMode !== 0 ? b.promotionQuotaCode : b.promotionCode, title: b.description || b.promotionCode, detail: b.promotionCode }, false))}
          </>
        )}
      </div>
      <div style={{ marginTop: 12 }}>
        <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.primaryBtnText15w600} onClick={coupons === null ? undefined : apply} testId="coupon-apply">
          {t('lblApplyCoupon')}
        </AppButton>
      </div>
    </div>
  );
});

export function openCouponSheet(cart: CartController): void {
  showAppBottomSheet(<CouponPickSheet controller={cart} />, { firebaseScreenName: 'Coupons List', name: 'coupon-sheet' });
}
