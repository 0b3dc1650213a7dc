import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CouponType, CouponTypeCode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { convertDateFormat, formatDoubleToString } from '../foundation/conversionHelpers';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import { getPromotionType } from '../foundation/promotionCard';
import type { AppColors } from '../ui/AppColors';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import type { CouponListController } from './CouponListController';
import { CouponBanner, CouponMark, cardHeight } from './CouponBanner';
import { openCouponDetails } from './CouponDetailsSheet';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

const endDate = (d: string) => convertDateFormat(d, 'dd MMM yyyy');

const clamp = { display: '-webkit-box', WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
const textCard = { height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 } as const;

/** Even positions take the first colour scheme, odd ones the second (see `scheme`). */
const useStyles = screenStyles(({ c, s }) => {
  const ink = (even: boolean) => cssColor(even ? c.primaryBtnText : c.msgText);
  const tag = { padding: '4px 10px', borderRadius: 12, ...textCss(s.msgText13w500), whiteSpace: 'nowrap' } as const;
  return {
    frame: { padding: '0 20px 14px' },
    markHolder: { position: 'relative' },
    card: { position: 'relative', width: '100%', borderRadius: '16px', overflow: 'hidden', display: 'block', textAlign: 'left' },
    tagEven: { ...tag, backgroundColor: cssColor(c.darkPrimaryBg), color: ink(true) },
    tagOdd: { ...tag, backgroundColor: cssColor(c.bodyBg), color: ink(false) },
    couponBody: { padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: 10 },
    couponBodyApply: { padding: '14px 16px 14px 40px', display: 'flex', flexDirection: 'column', gap: 10 },
    couponHead: { display: 'flex', justifyContent: 'space-between', gap: 8 },
    caption: { ...textCss(s.highlightedText20w600) },
    end: { ...textCss(s.bodySubTitle13w500) },
    couponDescription: { ...textCss(s.couponDescText15), ...clamp, WebkitLineClamp: 4 },
    textBody: { padding: '14px 16px', ...textCard },
    textBodyApply: { padding: '14px 16px 14px 40px', ...textCard },
    amountEven: { ...textCss(s.msgText22w600), color: ink(true) },
    amountOdd: { ...textCss(s.msgText22w600), color: ink(false) },
    voucherTextEven: { ...textCss(s.msgText15w500), color: ink(true), ...clamp, WebkitLineClamp: 3 },
    voucherTextOdd: { ...textCss(s.msgText15w500), color: ink(false), ...clamp, WebkitLineClamp: 3 },
    fill: { flex: 1 },
    promoTypeEven: { ...textCss(s.msgText13w500), color: ink(true) },
    promoTypeOdd: { ...textCss(s.msgText13w500), color: ink(false) },
    promoTextEven: { ...textCss(s.msgText18w600), color: ink(true), ...clamp },
    promoTextOdd: { ...textCss(s.msgText18w600), color: ink(false), ...clamp },
    endRow: { display: 'flex', alignItems: 'center' },
    moreEven: { display: 'flex', alignItems: 'center', ...textCss(s.msgText13w500), color: ink(true) },
    moreOdd: { display: 'flex', alignItems: 'center', ...textCss(s.msgText13w500), color: ink(false) },
  };
});

/** A card's frame: full width less the side margins, the banner's height, rounded. */
/** A card; `label` names one drawn as a picture alone, which says nothing to a screen reader. */
function CardFrame({
  children,
  onTap,
  background,
  testId,
  kind,
  label,
  mark,
}: {
  children: ReactNode;
  onTap?: () => void;
  background: number;
  testId: string;
  kind: string;
  label?: string;
  /** The selection mark over the card's corner: beside the card's button, not in it (a control in a control is lost to a screen reader). */
  mark?: ReactNode;
}) {
  const st = useStyles();
  return (
    <div style={st.frame}>
      <div style={st.markHolder}>
        <ButtonBase
          component="div"
          data-testid={testId}
          data-kind={kind}
          aria-label={label}
          disableRipple={!onTap}
          onClick={onTap}
          sx={{ ...st.card, height: `${cardHeight()}px`, backgroundColor: cssColor(background) }}
        >
          {children}
        </ButtonBase>
        {mark}
      </div>
    </div>
  );
}

/** The two colour schemes the text cards alternate, even positions first. */
function scheme(c: AppColors, position: number): { bg: number; ink: number; tagBg: number } {
  return position % 2 === 0 ? { bg: c.positiveBtnBg, ink: c.primaryBtnText, tagBg: c.darkPrimaryBg } : { bg: c.altButtonBg, ink: c.msgText, tagBg: c.bodyBg };
}

const Tag = ({ text, even }: { text: string; even: boolean }) => {
  const st = useStyles();
  return (
    <span data-testid="coupon-ends" style={even ? st.tagEven : st.tagOdd}>
      {text}
    </span>
  );
};

export function couponCaption(c: Pick<CouponDetails, 'couponTypeCode'>): string {
  return t(c.couponTypeCode === CouponTypeCode.percentageOff ? 'LblTextPercentageOff' : 'LblTextAmountOff');
}

/** A plain coupon: its image, or a text card with the kind of discount, the end date and the description. */
export const CouponListItemCoupon = observer(function CouponListItemCoupon({
  controller: k,
  position,
}: {
  controller: CouponListController;
  position: number;
}) {
  const c = usePalette();
  const st = useStyles();
  const row = k.lstShownCoupons[position];
  if (!row) return null;
  const onTap = () => {
    k.logCouponBannerClick({ image: row.couponBannerURL, code: row.couponCode, name: row.couponDescription }, position);
    openCouponDetails({
      imageURL: row.couponBannerURL,
      caption: couponCaption(row),
      description: row.couponDescription,
      endDate: row.endDate,
      couponNumber: row.couponNumber,
      couponType: row.couponType,
      couponCode: row.couponCode,
      isApplyMode: k.isApplyMode,
      onSelect: (n, kind, code) => k.onSelectCoupon(n, kind, code),
      isSelected: k.isCouponSelected(row.couponNumber, row.couponType),
    });
  };
  if (row.couponBannerURL !== '') {
    return (
      <CardFrame
        onTap={onTap}
        background={c.tabBackground}
        testId="coupon-card"
        kind="coupon"
        label={`${couponCaption(row)} ${row.couponDescription}`.trim()}
        mark={k.isApplyMode ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectCouponIcon(row, position)} /> : null}
      >
        <CouponBanner imageURL={row.couponBannerURL} isSelectable={false} isSelected={row.isSelected} position={position} couponDetails={row} />
      </CardFrame>
    );
  }
  return (
    <CardFrame
      onTap={onTap}
      background={c.altButtonBg}
      testId="coupon-card"
      kind="coupon"
      mark={k.isApplyMode ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectCouponIcon(row, position)} /> : null}
    >
      <div style={k.isApplyMode ? st.couponBodyApply : st.couponBody}>
        <div style={st.couponHead}>
          <span style={st.caption}>{couponCaption(row)}</span>
          <span style={st.end}>{endDate(row.endDate)}</span>
        </div>
        <div style={st.couponDescription}>{row.couponDescription}</div>
      </div>
    </CardFrame>
  );
});

/** A loyalty voucher: its amount, description and end date; ticked by a tap in apply mode. */
export const CouponListItemLoyaltyVoucher = observer(function CouponListItemLoyaltyVoucher({
  controller: k,
  position,
}: {
  controller: CouponListController;
  position: number;
}) {
  const c = usePalette();
  const st = useStyles();
  const row = k.lstShownLoyaltyVouchers[position];
  if (!row) return null;
  const look = scheme(c, position);
  const even = position % 2 === 0;
  const onTap = k.isApplyMode
    ? () => {
        k.logCouponBannerClick({ image: row.couponBannerURL, code: row.couponCode, name: row.couponDescription }, position);
        k.onSelectCoupon(row.couponNumber, CouponType.loyaltyCoupon, row.couponCode, { isPopup: false });
      }
    : undefined;
  return (
    <CardFrame onTap={onTap} background={look.bg} testId="voucher-card" kind="voucher">
      <div style={k.isApplyMode ? st.textBodyApply : st.textBody}>
        <span data-testid="voucher-amount" style={even ? st.amountEven : st.amountOdd}>{`${formatDoubleToString(row.couponAmount)} ${t('LblTextOff')}`}</span>
        <span style={even ? st.voucherTextEven : st.voucherTextOdd}>{row.couponDescription}</span>
        <span style={st.fill} />
        <span>
          <Tag text={`${t('lblTextEnds')} ${endDate(row.endDate)}`} even={even} />
        </span>
      </div>
      {k.isApplyMode ? <CouponMark selected={row.isSelected} /> : null}
    </CardFrame>
  );
});

/** A promo coupon (qualified or not): its thumbnail, or a text card with its type, description and end. */
export const CouponListItemPromoCoupon = observer(function CouponListItemPromoCoupon({
  controller: k,
  position,
  kind,
}: {
  controller: CouponListController;
  position: number;
  kind: CouponType;
}) {
  const c = usePalette();
  const st = useStyles();
  const row = kind === CouponType.promoCoupon ? k.lstShownPromoCoupons[position] : k.lstShownNonQualifiedPromoCoupons[position];
  if (!row) return null;
  const look = scheme(c, position);
  const even = position % 2 === 0;
  const selectable = k.isApplyMode && kind === CouponType.promoCoupon;
  const description = k.isDefaultLocale() || !row.promotionDescriptionA ? row.promotionDescription : row.promotionDescriptionA;
  const onTap = () => {
    k.logCouponBannerClick({ image: row.promotionImageURL, code: row.promotionCode, name: row.promotionDescription }, position);
    openCouponDetails({
      imageURL: row.promotionImageURL,
      caption: getPromotionType(row.promotionType),
      description,
      endDate: row.endDate,
      couponNumber: row.promotionPlanNumber,
      couponType: kind,
      couponCode: row.promotionCode,
      isApplyMode: k.isApplyMode,
      onSelect: (n, type, code) => k.onSelectCoupon(n, type, code),
      isSelected: k.isCouponSelected(row.promotionPlanNumber, kind),
    });
  };
  const testId = kind === CouponType.promoCoupon ? 'promo-coupon-card' : 'not-qualified-card';
  if (row.bannerUrl !== '') {
    return (
      <CardFrame
        onTap={onTap}
        background={c.tabBackground}
        testId={testId}
        kind="promo"
        label={`${getPromotionType(row.promotionType)} ${description}`.trim()}
        mark={selectable ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectPromoCouponIcon(row, position)} /> : null}
      >
        <CouponBanner imageURL={row.bannerUrl} isSelectable={false} isSelected={row.isSelected} position={position} bannerDetails={row} />
      </CardFrame>
    );
  }
  const lines = Math.max(1, AppMain.instance.promoBannerLines || 2);
  return (
    <CardFrame
      onTap={onTap}
      background={look.bg}
      testId={testId}
      kind="promo"
      mark={selectable ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectPromoCouponIcon(row, position)} /> : null}
    >
      <div style={selectable ? st.textBodyApply : st.textBody}>
        <span style={even ? st.promoTypeEven : st.promoTypeOdd}>{getPromotionType(row.promotionType)}</span>
        <span style={{ ...(even ? st.promoTextEven : st.promoTextOdd), WebkitLineClamp: lines }}>{description}</span>
        <span style={st.fill} />
        <span style={st.endRow}>
          <Tag text={`${t('lblTextEnds')} ${endDate(row.endDate)}`} even={even} />
          <span style={st.fill} />
          <span style={even ? st.moreEven : st.moreOdd}>
            {t('lblMore')}
            <AppIcon icon={AppIcons.arrowForward} size={18} color={look.ink} />
          </span>
        </span>
      </div>
    </CardFrame>
  );
});
