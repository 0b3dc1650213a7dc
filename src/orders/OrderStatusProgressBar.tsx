/*
 * Draws how far an order has come as a filled track with a marker, the current status text and the
 * names of other steps below it. The geometry helpers turn the status and the number of configured
 * steps into a fraction and positions in pixels. The component measures each text, places it by
 * its width and keeps it inside the bar. It holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { type AppTextStyle, textCss } from '../ui/appTextStyle';
import { type Argb, cssColor } from '../ui/colorUtils';
import { getTextSize } from '../ui/uiCommon';
import { LABELLED_STEPS, markerPosition, showsStepLabel, statusFraction, textPosition } from './progressBarGeometry';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

export interface OrderStatusProgressBarProps {
  orderStatus: number;
  statusText: string;
  /**
   * In pixels, since the marker and the texts are placed by calculation; it must match the space
   * the parent really gives.
   */
  barWidth: number;
  backgroundColor: Argb;
  /** The text of every status; without it no step names show (the history rows). */
  mapAllOrderStatus?: ReadonlyMap<number, string>;
}

// Four names share one line under the bar: a size smaller than the body text keeps them apart.
const statusTextStyle = (s: AppStyles): AppTextStyle => ({ ...s.msgText13w500, fontSize: 12, fontWeight: 600 });
/**
 * Serves both for drawing and for measuring the step names; with two different styles the names
 * would sit off their places.
 */
const stepTextStyle = (s: AppStyles): AppTextStyle => ({ ...s.bodySubTitle13w500, fontSize: 12 });

/**
 * The vertical offsets belong together: the track's centre is 19 + 3 = 22 and the marker's is 15 +
 * 7 = 22. The marker ends at 29, so the texts at 32 clear it.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { position: 'relative', height: 52, flex: 'none' },
  track: { position: 'absolute', left: 0, top: 19, width: '100%', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: cssColor(c.positiveBtnBg) },
  marker: {
    position: 'absolute',
    top: 15,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'grid',
    placeItems: 'center',
  },
  status: { position: 'absolute', top: 32, whiteSpace: 'nowrap', ...textCss(statusTextStyle(s)) },
  step: { position: 'absolute', top: 32, whiteSpace: 'nowrap', ...textCss(stepTextStyle(s)) },
}));

/** How far an order has come: the bar, its marker, the status text and the other steps' names. */
export const OrderStatusProgressBar = observer(function OrderStatusProgressBar({
  orderStatus,
  statusText,
  barWidth,
  backgroundColor,
  mapAllOrderStatus,
}: OrderStatusProgressBarProps) {
  const c = usePalette();
  const st = useStyles();
  const style = statusTextStyle(AppStyles.instance);
  const labelStyle = stepTextStyle(AppStyles.instance);
  const steps = AppMain.instance.principleParameters.orderStatusSteps;
  const n = steps.length;
  const width = (text: string, ts: AppTextStyle = style) => getTextSize(text, ts).width;
  // Keeps a text of width `w` inside the bar. With a bar of 350 and a text of 80, 300 becomes 270
  // and -10 becomes 0. A text wider than the bar starts at 0 and runs over the right edge.
  const clamp = (x: number, w: number) => Math.max(0, Math.min(barWidth - w, x));
  const statusWidth = width(statusText);
  return (
    <div data-testid="order-progress" data-status={orderStatus} style={{ ...st.root, width: barWidth }}>
      <div style={{ ...st.track, backgroundColor: cssColor(backgroundColor) }}>
        <div data-testid="order-progress-fill" style={{ ...st.fill, width: `${statusFraction(orderStatus, n) * 100}%` }} />
      </div>
      <div style={{ ...st.marker, left: markerPosition(orderStatus, barWidth, n) }}>
        <AppIcon icon={AppIcons.ruleMet} size={10} color={c.nonHighlightedFilterBg} />
      </div>
      <div data-testid="order-progress-text" style={{ ...st.status, left: clamp(textPosition(statusWidth, orderStatus, barWidth, n), statusWidth) }}>
        {statusText}
      </div>
      {LABELLED_STEPS.map((step) => {
        // The last argument tells only whether a map was passed; an empty map counts as passed,
        // and its labels come out empty.
        if (!showsStepLabel(step, orderStatus, steps, !!mapAllOrderStatus)) return null;
        const label = mapAllOrderStatus?.get(step) ?? '';
        // Measured in the step style, whose weight can differ from that of the status text.
        const w = width(label, labelStyle);
        return (
          <div key={step} data-testid={`order-step-${step}`} style={{ ...st.step, left: clamp(textPosition(w, step, barWidth, n), w) }}>
            {label}
          </div>
        );
      })}
    </div>
  );
});
