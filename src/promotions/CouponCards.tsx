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

/**
 * The body of a text card: its lines, then at its foot the end date and what `foot` adds.
 * `indented` leaves room for the selection mark at its start.
 */
function TextCardBody(p: { indented: boolean; even: boolean; endDate: string; foot?: ReactNode; children: ReactNode }) {
  const st = useStyles();
  return (
    <div style={p.indented ? st.textBodyApply : st.textBody}>
      {p.children}
      <span style={st.fill} />
      <span style={p.foot ? st.endRow : undefined}>
        <Tag text={`${t('lblTextEnds')} ${endDate(p.endDate)}`} even={p.even} />
        {p.foot}
      </span>
    </div>
  );
}

export function couponCaption(c: Pick<CouponDetails, 'couponTypeCode'>): string {
  return t(c.couponTypeCode === CouponTypeCode.percentageOff ? 'LblTextPercentageOff' : 'LblTextAmountOff');
}

/** A card of the list: the row at `position` of one of the controller's shown lists. */
interface CouponItemProps {
  controller: CouponListController;
  position: number;
}

/** What a card shows in the details sheet its tap opens, and what the tap logs. */
interface CardDetails {
  imageURL: string;
  caption: string;
  description: string;
  /** The name the tap logs: the description in the default language. */
  loggedName: string;
  endDate: string;
  number: number;
  type: CouponType;
  code: string;
}

/**
 * A card whose tap opens the details sheet: its banner when it has one, named for a screen
 * reader by its caption and description; else its text body on `textBackground`.
 */
function DetailsCard(p: {
  controller: CouponListController;
  position: number;
  details: CardDetails;
  banner: ReactNode | null;
  textBackground: number;
  testId: string;
  kind: string;
  mark: ReactNode;
  children: ReactNode;
}) {
  const c = usePalette();
  const { controller: k, details: d } = p;
  const onTap = () => {
    k.logCouponBannerClick({ image: d.imageURL, code: d.code, name: d.loggedName }, p.position);
    openCouponDetails({
      imageURL: d.imageURL,
      caption: d.caption,
      description: d.description,
      endDate: d.endDate,
      couponNumber: d.number,
      couponType: d.type,
      couponCode: d.code,
      isApplyMode: k.isApplyMode,
      onSelect: (n, type, code) => k.onSelectCoupon(n, type, code),
      isSelected: k.isCouponSelected(d.number, d.type),
    });
  };
  return (
    <CardFrame
      onTap={onTap}
      background={p.banner ? c.tabBackground : p.textBackground}
      testId={p.testId}
      kind={p.kind}
      label={p.banner ? `${d.caption} ${d.description}`.trim() : undefined}
      mark={p.mark}
    >
      {p.banner ?? p.children}
    </CardFrame>
  );
}

/** A plain coupon: its image, or a text card with the kind of discount, the end date and the description. */
export const CouponListItemCoupon = observer(function CouponListItemCoupon({ controller: k, position }: CouponItemProps) {
  const c = usePalette();
  const st = useStyles();
  const row = k.lstShownCoupons[position];
  if (!row) return null;
  const caption = couponCaption(row);
  return (
    <DetailsCard
      controller={k}
      position={position}
      details={{
        imageURL: row.couponBannerURL,
        caption,
        description: row.couponDescription,
        loggedName: row.couponDescription,
        endDate: row.endDate,
        number: row.couponNumber,
        type: row.couponType,
        code: row.couponCode,
      }}
      banner={
        row.couponBannerURL !== '' ? (
          <CouponBanner imageURL={row.couponBannerURL} isSelectable={false} isSelected={row.isSelected} position={position} couponDetails={row} />
        ) : null
      }
      textBackground={c.altButtonBg}
      testId="coupon-card"
      kind="coupon"
      mark={k.isApplyMode ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectCouponIcon(row, position)} /> : null}
    >
      <div style={k.isApplyMode ? st.couponBodyApply : st.couponBody}>
        <div style={st.couponHead}>
          <span style={st.caption}>{caption}</span>
          <span style={st.end}>{endDate(row.endDate)}</span>
        </div>
        <div style={st.couponDescription}>{row.couponDescription}</div>
      </div>
    </DetailsCard>
  );
});

/** A loyalty voucher: its amount, description and end date; ticked by a tap in apply mode. */
export const CouponListItemLoyaltyVoucher = observer(function CouponListItemLoyaltyVoucher({ controller: k, position }: CouponItemProps) {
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
      <TextCardBody indented={k.isApplyMode} even={even} endDate={row.endDate}>
        <span data-testid="voucher-amount" style={even ? st.amountEven : st.amountOdd}>{`${formatDoubleToString(row.couponAmount)} ${t('LblTextOff')}`}</span>
        <span style={even ? st.voucherTextEven : st.voucherTextOdd}>{row.couponDescription}</span>
      </TextCardBody>
      {k.isApplyMode ? <CouponMark selected={row.isSelected} /> : null}
    </CardFrame>
  );
});

/** A promo coupon (qualified or not): its thumbnail, or a text card with its type, description and end. */
export const CouponListItemPromoCoupon = observer(function CouponListItemPromoCoupon({
  controller: k,
  position,
  kind,
}: CouponItemProps & { kind: CouponType }) {
  const c = usePalette();
  const st = useStyles();
  const row = kind === CouponType.promoCoupon ? k.lstShownPromoCoupons[position] : k.lstShownNonQualifiedPromoCoupons[position];
  if (!row) return null;
  const look = scheme(c, position);
  const even = position % 2 === 0;
  const selectable = k.isApplyMode && kind === CouponType.promoCoupon;
  const description = k.isDefaultLocale() || !row.promotionDescriptionA ? row.promotionDescription : row.promotionDescriptionA;
  const caption = getPromotionType(row.promotionType);
  const lines = Math.max(1, AppMain.instance.promoBannerLines || 2);
  return (
    <DetailsCard
      controller={k}
      position={position}
      details={{
        imageURL: row.promotionImageURL,
        caption,
        description,
        loggedName: row.promotionDescription,
        endDate: row.endDate,
        number: row.promotionPlanNumber,
        type: kind,
        code: row.promotionCode,
      }}
      banner={
        row.bannerUrl !== '' ? (
          <CouponBanner imageURL={row.bannerUrl} isSelectable={false} isSelected={row.isSelected} position={position} bannerDetails={row} />
        ) : null
      }
      textBackground={look.bg}
      testId={kind === CouponType.promoCoupon ? 'promo-coupon-card' : 'not-qualified-card'}
      kind="promo"
      mark={selectable ? <CouponMark selected={row.isSelected} onTap={() => k.onSelectPromoCouponIcon(row, position)} /> : null}
    >
      <TextCardBody
        indented={selectable}
        even={even}
        endDate={row.endDate}
        foot={
          <>
            <span style={st.fill} />
            <span style={even ? st.moreEven : st.moreOdd}>
              {t('lblMore')}
              <AppIcon icon={AppIcons.arrowForward} size={18} color={look.ink} />
            </span>
          </>
        }
      >
        <span style={even ? st.promoTypeEven : st.promoTypeOdd}>{caption}</span>
        <span style={{ ...(even ? st.promoTextEven : st.promoTextOdd), WebkitLineClamp: lines }}>{description}</span>
      </TextCardBody>
    </DetailsCard>
  );
});
