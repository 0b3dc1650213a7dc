/*
 * Turns one promotion into a card, choosing between an empty element, an image card and a text
 * card. The time left is worked out first and decides whether anything is shown; the image address
 * then decides the kind. Sizes come from `AppMain`, with fallbacks where they are not set, and
 * colours from paired dark and light styles. An error thrown while the card is being put together
 * is logged and gives the empty element, so one bad promotion does not take down the list around
 * it.
 */
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { promotionTimeLeft, promotionTimeLeftText, promotionTypeLabelKey } from '../foundation/promotionCard';
import { checkPromoQuotaThreshold1 } from '../foundation/promotionQuotaThresholds';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/** A dark card (`isDark`) takes the primary colour scheme, a light one the alternative. */
const useStyles = screenStyles(({ c, s }) => {
  // Text colour for a card's background: the button text colour on dark, the message colour on
  // light.
  const ink = (dark: boolean) => cssColor(dark ? c.primaryBtnText : c.msgText);
  const card = { boxSizing: 'border-box', padding: 16, borderRadius: 25 } as const;
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' } as const;
  // Only prepares the clamping; the number of lines is known at draw time and is added there as
  // `WebkitLineClamp`. Without that number the text would not be cut to whole lines.
  const description = { lineHeight: '1.3em', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical' } as const;
  const time = { padding: '4px 10px', borderRadius: 12 } as const;
  // `color` stands after the `textCss` spread so that it replaces the colour of the text style.
  // Dark and light are separate entries, so the card picks one by `isDark` instead of computing
  // styles for each draw.
  return {
    badge: { padding: '4px 8px', borderRadius: 12, backgroundColor: cssColor(c.highlightedSubText), whiteSpace: 'nowrap', ...textCss(s.bodyBg10w500) },
    imageCard: { position: 'relative' },
    image: { width: '100%' },
    badgeCorner: { position: 'absolute', top: 10, right: 10 },
    textCardDark: { ...card, backgroundColor: cssColor(c.positiveBtnBg), ...column },
    textCardLight: { ...card, backgroundColor: cssColor(c.altButtonBg), ...column },
    head: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
    typeDark: { ...textCss(s.msgText13w500), color: ink(true) },
    typeLight: { ...textCss(s.msgText13w500), color: ink(false) },
    descriptionDark: { ...textCss(s.msgText18w600), color: ink(true), marginTop: 8, ...description },
    descriptionLight: { ...textCss(s.msgText18w600), color: ink(false), marginTop: 8, ...description },
    fill: { flex: 1 },
    foot: { display: 'flex', alignItems: 'center' },
    timeDark: { ...time, backgroundColor: cssColor(c.darkPrimaryBg), ...textCss(s.msgText13w500), color: ink(true) },
    timeLight: { ...time, backgroundColor: cssColor(c.bodyBg), ...textCss(s.msgText13w500), color: ink(false) },
    moreDark: { display: 'flex', alignItems: 'center', ...textCss(s.msgText13w500), color: cssColor(c.bodyBg) },
    moreLight: { display: 'flex', alignItems: 'center', ...textCss(s.msgText13w500), color: cssColor(c.listBtnText) },
  };
});

/**
 * Shared by both kinds of card: in the head row of a text card, and inside a positioned corner
 * over an image.
 */
const Badge = () => (
  <span data-testid="limited-stock" style={useStyles().badge}>
    {t('LblTextLimitedStock')}
  </span>
);

/** The promotion's description in the app's language (the first language's when it has no other). */
export function promotionText(p: PromotionDetails, isDefaultLocale: boolean): string {
  // An empty or missing second text falls back to the first, so a promotion translated only in
  // part still shows a description.
  return isDefaultLocale || !p.promotionDescriptionA ? p.promotionDescription : p.promotionDescriptionA;
}

/**
 * A promotion as a card: its image when it has one (type, text and time are part of it),
 * else a text card with the type, the limited-stock badge, the description, the time left
 * and "More". Nothing is drawn for a promotion whose end date cannot be read.
 */
export const PromotionCard = observer(function PromotionCard({
  promotion: p,
  isDark,
  isDefaultLocale,
  isBanner = false,
}: {
  promotion: PromotionDetails;
  isDark: boolean;
  isDefaultLocale: boolean;
  /**
   * A banner fills the width of its container and has no side margins; otherwise a text card uses
   * the app's banner width with 20 pixels on each side.
   */
  isBanner?: boolean;
}) {
  // The arrow icon takes its colour as a prop, so the palette is needed here besides the styles.
  const c = usePalette();
  const st = useStyles();
  // The hooks stand above this block because React needs them in the same order in every draw, and
  // the code below can return early. The catch covers what runs in this function; errors thrown
  // later, while `NetImage` or `Badge` draw themselves, do not reach it.
  try {
    const app = AppMain.instance;
    // Measured against the clock at each draw. Nothing here starts a timer, so the text moves on
    // only when the card is drawn again.
    const left = promotionTimeLeft(p.endDate, new Date());
    // Returned before the quota check and the sizes, which are then not needed.
    if (!left) return <div data-testid="promotion-card-empty" />;
    const limited = checkPromoQuotaThreshold1(p);
    // A height of 0 or none yet gives 197. The image card sets the same value on the frame and on
    // the picture, so the two match.
    const height = app.bannerHeight || 197;
    // Type, description and time are not drawn over the picture; only the stock badge is added.
    // Outside a banner the width is left undefined, so the block takes the width its parent gives.
    if (p.promotionImageURL !== '') {
      return (
        <div data-testid="promotion-card" data-kind="image" style={{ ...st.imageCard, width: isBanner ? '100%' : undefined, height }}>
          <NetImage src={p.promotionImageURL} fit="fill" style={{ ...st.image, height }} />
          {limited ? (
            <div style={st.badgeCorner}>
              <Badge />
            </div>
          ) : null}
        </div>
      );
    }
    // May come back empty for a type without a label; the head then shows an empty span, which
    // keeps the badge at the right end.
    const label = promotionTypeLabelKey(p.promotionType);
    const description = promotionText(p, isDefaultLocale);
    // 0 or an unset value becomes 3, a negative value is raised to 1, and 5 stays 5, so the clamp
    // always gets at least one line.
    const lines = Math.max(1, app.promoBannerLines || 3);
    return (
      <div
        data-testid="promotion-card"
        data-kind="text"
        style={{
          ...(isDark ? st.textCardDark : st.textCardLight),
          width: isBanner ? '100%' : app.bannerWidth || '100%',
          height,
          margin: isBanner ? 0 : '0 20px',
        }}
      >
        <div style={st.head}>
          <span data-testid="promotion-type" style={isDark ? st.typeDark : st.typeLight}>
            {label ? t(label) : ''}
          </span>
          {limited ? <Badge /> : null}
        </div>
        <div data-testid="promotion-description" style={{ ...(isDark ? st.descriptionDark : st.descriptionLight), WebkitLineClamp: lines }}>
          {description}
        </div>
        <div style={st.fill} />
        <div style={st.foot}>
          <span data-testid="promotion-time" style={isDark ? st.timeDark : st.timeLight}>
            {promotionTimeLeftText(left)}
          </span>
          <span style={st.fill} />
          <span style={isDark ? st.moreDark : st.moreLight}>
            {t('lblMore')}
            <AppIcon icon={AppIcons.arrowForward} size={18} color={isDark ? c.bodyBg : c.listBtnText} />
          </span>
        </div>
      </div>
    );
  } catch (e) {
    // Logged under these two names, not the component's, so look for them when tracing a card that
    // stayed empty.
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'getPromotionDetailWidgets' });
    // The same element as for an unreadable end date; only the log entry tells the two cases
    // apart.
    return <div data-testid="promotion-card-empty" />;
  }
});
