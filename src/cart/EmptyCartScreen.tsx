/*
 * Draws a centred column of picture, heading, text and one button in place of the cart's lines.
 * Two inputs choose the texts independently, and the button hands control back to the caller
 * through `onBack`; the screen keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * Spacing is done with fixed-height blocks that don't shrink; on a low screen the root scrolls
 * instead of squeezing them.
 */
const useStyles = screenStyles(({ s }) => ({
  picture: { display: 'block' },
  root: { flex: '1 1 auto', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 24px' },
  top: { height: 40, flex: 'none' },
  heading: { ...textCss(s.msgText22w600), marginTop: 12 },
  gap: { height: 16, flex: 'none' },
  lead: textCss(s.bodySubTitle15w500),
  beforeButton: { height: 30, flex: 'none' },
  button: { width: 280 },
}));

/** The empty cart's picture: a basket with nothing in it, drawn in the palette. */
const EmptyCartPicture = observer(function EmptyCartPicture() {
  // The colours come from the palette hook inside an observer, so the drawing takes its colours
  // from the palette at each render.
  const c = usePalette();
  const accent = cssColor(c.positiveBtnBg);
  const st = useStyles();
  // Coordinates are in the 240 by 200 units of the view box, so the height can change without
  // redrawing the shapes.
  return (
    <svg height={170} viewBox="0 0 240 200" role="img" aria-label="empty cart" style={st.picture}>
      <circle cx="120" cy="100" r="90" fill={cssColor(c.altButtonBg)} />
      <path d="M52 62 H74 L92 132 H170 L186 82 H84" fill="none" stroke={accent} strokeWidth="9" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="100" cy="154" r="10" fill={accent} />
      <circle cx="160" cy="154" r="10" fill={accent} />
      <path d="M112 100 L146 100" stroke={cssColor(c.highlightedSubText)} strokeWidth="7" strokeLinecap="round" />
      <circle cx="196" cy="52" r="6" fill={cssColor(c.highlightedSubText)} />
      <circle cx="44" cy="150" r="5" fill={cssColor(c.actionText)} />
    </svg>
  );
});

/** The cart page with nothing to show: empty, a guest, or a distributor that stopped ordering. */
export const EmptyCartScreen = observer(function EmptyCartScreen({
  enableB2BOrder,
  explore,
  onBack,
}: {
  /**
   * 1 shows the invitation to shop with its second line; any other value shows the
   * stopped-ordering text alone.
   */
  enableB2BOrder: number;
  /**
   * Changes the heading only: a guest still gets the text that `enableB2BOrder` selects.
   */
  explore: boolean;
  onBack: () => void;
}) {
  const s = AppStyles.instance;
  const st = useStyles();
  return (
    <div data-testid="empty-cart" style={st.root}>
      <div style={st.top} />
      <EmptyCartPicture />
      <div style={st.heading}>{explore ? t('msgAppInGuestMode') : t('lblCartEmpty')}</div>
      <div style={st.gap} />
      <div style={st.lead}>{enableB2BOrder === 1 ? t('lblGotProducts') : t('lblStopOrder')}</div>
      {enableB2BOrder === 1 ? <div style={st.lead}>{t('lblReadyForYourPick')}</div> : null}
      <div style={st.beforeButton} />
      <div style={st.button}>
        <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.primaryBtnText15w600} onClick={onBack} testId="empty-cart-continue">
          {t('lblContinueShopping')}
        </AppButton>
      </div>
    </div>
  );
});
