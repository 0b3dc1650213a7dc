import { observer } from 'mobx-react-lite';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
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

const useStyles = screenStyles(({ s }) => ({
  sheet: { padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 },
  title: { ...textCss(s.msgText20w600) },
  description: { ...textCss(s.bodySubTitle15w500), whiteSpace: 'pre-line' },
  end: { ...textCss(s.msgText13w500) },
  button: { marginTop: 6 },
}));

/** Only a text value is shown; a number or anything else in these columns shows nothing. */
const shownText = (v: unknown) => (typeof v === 'string' ? v : '');

/** A promotion's description and end date, and one button. */
export const PromoInfoSheet = observer(function PromoInfoSheet({ details, title, buttonText, action, isDefaultLocale }: PromoInfoSheetProps) {
  const s = AppStyles.instance;
  const st = useStyles();
  const description = shownText(isDefaultLocale ? details.PromotionDescription : details.PromotionDescriptionA);
  const end = shownText(details.EndDate);
  return (
    <div data-testid="promo-info-sheet" style={st.sheet}>
      <div style={st.title}>{title}</div>
      <div data-testid="promo-info-description" style={st.description}>
        {description}
      </div>
      <div data-testid="promo-info-end" style={st.end}>{`${t('validUntil')} ${end === '' ? '' : convertDateFormat(end, 'dd MMM yyyy')}`}</div>
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={action} testId="promo-info-button" extraStyle={st.button}>
        {buttonText}
      </AppButton>
    </div>
  );
});

/** Opens the sheet as a bottom sheet; its button runs `action` (which may close it). */
export function showPromoInfoSheet(p: PromoInfoSheetProps): void {
  showAppBottomSheet(<PromoInfoSheet {...p} />, { name: 'promo-info-sheet' });
}
