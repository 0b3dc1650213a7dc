import { observer } from 'mobx-react-lite';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';

export interface PromoInfoSheetProps {
  /** "PromotionDescription", "PromotionDescriptionA", "EndDate". */
  details: Record<string, unknown>;
  title: string;
  buttonText: string;
  action: () => void;
  isDefaultLocale: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A promotion's description and end date, and one button. */
export const PromoInfoSheet = observer(function PromoInfoSheet({ details, title, buttonText, action, isDefaultLocale }: PromoInfoSheetProps) {
  const s = AppStyles.instance;
  const description = text(isDefaultLocale ? details.PromotionDescription : details.PromotionDescriptionA);
  const end = text(details.EndDate);
  return (
    <div data-testid="promo-info-sheet" style={{ padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ ...textCss(s.msgText20w600) }}>{title}</div>
      <div data-testid="promo-info-description" style={{ ...textCss(s.bodySubTitle15w500), whiteSpace: 'pre-line' }}>
        {description}
      </div>
      <div data-testid="promo-info-end" style={{ ...textCss(s.msgText13w500) }}>{`${t('validUntil')} ${end === '' ? '' : convertDateFormat(end, 'dd MMM yyyy')}`}</div>
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={action} testId="promo-info-button" extraStyle={{ marginTop: 6 }}>
        {buttonText}
      </AppButton>
    </div>
  );
});

/** Opens the sheet as a bottom sheet; its button runs `action` (which may close it). */
export function showPromoInfoSheet(p: PromoInfoSheetProps): void {
  showAppBottomSheet(<PromoInfoSheet {...p} />, { name: 'promo-info-sheet' });
}
