import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { promotionTimeLeft, promotionTimeLeftText, promotionTypeLabelKey } from '../foundation/promotionCard';
import { checkPromoQuotaThreshold1 } from '../foundation/promotionQuotaThresholds';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';

const Badge = () => {
  const c = usePalette();
  return (
    <span data-testid="limited-stock" style={{ padding: '4px 8px', borderRadius: 12, backgroundColor: cssColor(c.highlightedSubText), whiteSpace: 'nowrap', ...textCss(AppStyles.instance.bodyBg10w500) }}>
      {t('LblTextLimitedStock')}
    </span>
  );
};

/**
 * A promotion as a card: its image when it has one (type, text and time are part of it),
 * else a text card with the type, the limited-stock badge, the description, the time left
 * and "More". Nothing is drawn for a promotion whose end date cannot be read.
 */
export const PromotionCard = observer(function PromotionCard({ promotion: p, isDark, isDefaultLocale, isBanner = false }: { promotion: PromotionDetails; isDark: boolean; isDefaultLocale: boolean; isBanner?: boolean }) {
  const c = usePalette();
  try {
    const app = AppMain.instance;
    const left = promotionTimeLeft(p.endDate, new Date());
    if (!left) return <div data-testid="promotion-card-empty" />;
    const limited = checkPromoQuotaThreshold1(p);
    const height = app.bannerHeight || 197;
    if (p.promotionImageURL !== '') {
      return (
        <div data-testid="promotion-card" data-kind="image" style={{ position: 'relative', width: isBanner ? '100%' : undefined, height }}>
          <NetImage src={p.promotionImageURL} fit="fill" style={{ width: '100%', height }} />
          {limited ? (
            <div style={{ position: 'absolute', top: 10, right: 10 }}>
              <Badge />
            </div>
          ) : null}
        </div>
      );
    }
    const s = AppStyles.instance;
    const label = promotionTypeLabelKey(p.promotionType);
    const description = isDefaultLocale || !p.promotionDescriptionA ? p.promotionDescription : p.promotionDescriptionA;
    const lines = Math.max(1, app.promoBannerLines || 3);
    const ink = isDark ? c.primaryBtnText : c.msgText;
    return (
      <div
        data-testid="promotion-card"
        data-kind="text"
        style={{
          width: isBanner ? '100%' : app.bannerWidth || '100%',
          height,
          margin: isBanner ? 0 : '0 20px',
          boxSizing: 'border-box',
          padding: 16,
          borderRadius: 25,
          backgroundColor: cssColor(isDark ? c.positiveBtnBg : c.altButtonBg),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
          <span data-testid="promotion-type" style={{ ...textCss(s.msgText13w500), color: cssColor(ink) }}>{label ? t(label) : ''}</span>
          {limited ? <Badge /> : null}
        </div>
        <div data-testid="promotion-description" style={{ ...textCss(s.msgText18w600), color: cssColor(ink), marginTop: 8, lineHeight: '1.3em', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }}>
          {description}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="promotion-time" style={{ padding: '4px 10px', borderRadius: 12, backgroundColor: cssColor(isDark ? c.darkPrimaryBg : c.bodyBg), ...textCss(s.msgText13w500), color: cssColor(ink) }}>
            {promotionTimeLeftText(left)}
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ display: 'flex', alignItems: 'center', ...textCss(s.msgText13w500), color: cssColor(isDark ? c.bodyBg : c.listBtnText) }}>
            {t('lblMore')}
            <AppIcon icon={AppIcons.arrowForward} size={18} color={isDark ? c.bodyBg : c.listBtnText} />
          </span>
        </div>
      </div>
    );
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'CommonMethods', subModule: 'getPromotionDetailWidgets' });
    return <div data-testid="promotion-card-empty" />;
  }
});
