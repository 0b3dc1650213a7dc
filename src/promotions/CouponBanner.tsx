/*
 * Draws a coupon or promo coupon as an image, with a tick mark over its corner when it can be
 * selected. The banner keeps no selection state: a tap on the mark goes to the parent's callback,
 * and the mark changes only when the parent passes a new `selected` value. The height is read at
 * each render, with 197 standing in while the home's banner height is 0.
 */
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import { NetImage } from '../home/NetImage';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { cssColor } from '../ui/colorUtils';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/** Cards and banners are as high as the home's banners (their width times 9/16). */
export const cardHeight = () => AppMain.instance.bannerHeight || 197;

/**
 * Placed against the nearest positioned ancestor, so whatever holds a mark needs its own
 * `position`, as `banner` has. The radius is half of the 20 pixel side, which makes the square a
 * circle.
 */
const mark = {
  position: 'absolute',
  top: 10,
  left: 10,
  width: 20,
  height: 20,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const useStyles = screenStyles(({ c }) => ({
  markOn: { ...mark, backgroundColor: cssColor(c.positiveBtnBg) },
  markOff: { ...mark, backgroundColor: cssColor(c.disabledIcon) },
  banner: { position: 'relative', width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: cssColor(c.tabBackground) },
  image: { width: '100%', height: '100%' },
}));

/** The mark of a selectable card: a filled circle with a check, coloured by the tick. */
export const CouponMark = observer(function CouponMark({ selected, onTap }: { selected: boolean; onTap?: () => void }) {
  const c = usePalette();
  const st = useStyles();
  const style = { ...(selected ? st.markOn : st.markOff), cursor: onTap ? 'pointer' : 'default' };
  const check = <AppIcon icon={AppIcons.check} size={12} color={c.primaryBtnText} />;
  // Without a handler the mark is a labelled image, so assistive technology is not offered a
  // checkbox that does nothing.
  if (!onTap) {
    return (
      <span role="img" aria-label={selected ? 'selected' : 'not selected'} data-testid="coupon-mark" data-selected={selected} style={style}>
        {check}
      </span>
    );
  }
  return (
    <Tappable role="checkbox" checked={selected} label="select" testId="coupon-mark" attrs={{ 'data-selected': selected }} onTap={onTap} style={style}>
      {check}
    </Tappable>
  );
});

export interface CouponBannerProps {
  imageURL: string;
  isSelectable: boolean;
  isSelected: boolean;
  /**
   * Handed back unchanged to the callback, so the parent can tell which card was tapped.
   */
  position: number;
  couponDetails?: CouponDetails;
  bannerDetails?: BannerDetails;
  onSelectCouponIcon?: (c: CouponDetails, position: number) => void;
  onSelectPromoCouponIcon?: (b: BannerDetails, position: number) => void;
}

/** The image form of a coupon or promo coupon, with the mark over its corner when selectable. */
export const CouponBanner = observer(function CouponBanner(p: CouponBannerProps) {
  const st = useStyles();
  const onMark = () => {
    if (!p.isSelectable) return;
    // Promo details win when both kinds are given, and then only the promo callback runs. With
    // neither kind, or without the matching callback, the tap does nothing.
    if (!p.bannerDetails) {
      if (p.couponDetails) p.onSelectCouponIcon?.(p.couponDetails, p.position);
    } else p.onSelectPromoCouponIcon?.(p.bannerDetails, p.position);
  };
  return (
    <div data-testid="coupon-banner" style={{ ...st.banner, height: cardHeight() }}>
      <NetImage src={p.imageURL} fit="fill" style={st.image} />
      {p.isSelectable ? <CouponMark selected={p.isSelected} onTap={onMark} /> : null}
    </div>
  );
});
