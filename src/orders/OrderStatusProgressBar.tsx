import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { type AppTextStyle, textCss } from '../ui/appTextStyle';
import { type Argb, cssColor } from '../ui/colorUtils';
import { getTextSize } from '../ui/uiCommon';
import { LABELLED_STEPS, markerPosition, showsStepLabel, statusFraction, textPosition } from './progressBarGeometry';
import { usePalette } from '../ui/palette';

export interface OrderStatusProgressBarProps {
  orderStatus: number;
  statusText: string;
  barWidth: number;
  backgroundColor: Argb;
  /** The text of every status; without it no step names show (the history rows). */
  mapAllOrderStatus?: ReadonlyMap<number, string>;
}

/** How far an order has come: the bar, its marker, the status text and the other steps' names. */
export const OrderStatusProgressBar = observer(function OrderStatusProgressBar({ orderStatus, statusText, barWidth, backgroundColor, mapAllOrderStatus }: OrderStatusProgressBarProps) {
  const c = usePalette();
  // Four names share one line under the bar: a size smaller than the body text keeps them apart.
  const style = { ...AppStyles.instance.msgText13w500, fontSize: 12, fontWeight: 600 as const };
  const labelStyle = { ...AppStyles.instance.bodySubTitle13w500, fontSize: 12 };
  const steps = AppMain.instance.principleParameters.orderStatusSteps;
  const n = steps.length;
  const width = (s: string, st: AppTextStyle = style) => getTextSize(s, st).width;
  const clamp = (x: number, w: number) => Math.max(0, Math.min(barWidth - w, x));
  const statusWidth = width(statusText);
  return (
    <div data-testid="order-progress" data-status={orderStatus} style={{ position: 'relative', width: barWidth, height: 52, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, top: 19, width: '100%', height: 6, borderRadius: 3, backgroundColor: cssColor(backgroundColor), overflow: 'hidden' }}>
        <div data-testid="order-progress-fill" style={{ width: `${statusFraction(orderStatus, n) * 100}%`, height: '100%', backgroundColor: cssColor(c.positiveBtnBg) }} />
      </div>
      <div style={{ position: 'absolute', left: markerPosition(orderStatus, barWidth, n), top: 15, width: 14, height: 14, borderRadius: 7, backgroundColor: cssColor(c.positiveBtnBg), display: 'grid', placeItems: 'center' }}>
        <AppIcon icon={AppIcons.ruleMet} size={10} color={c.nonHighlightedFilterBg} />
      </div>
      <div data-testid="order-progress-text" style={{ position: 'absolute', top: 32, left: clamp(textPosition(statusWidth, orderStatus, barWidth, n), statusWidth), whiteSpace: 'nowrap', ...textCss(style) }}>
        {statusText}
      </div>
      {LABELLED_STEPS.map((step) => {
        if (!showsStepLabel(step, orderStatus, steps, !!mapAllOrderStatus)) return null;
        const label = mapAllOrderStatus?.get(step) ?? '';
        const w = width(label, labelStyle);
        return (
          <div key={step} data-testid={`order-step-${step}`} style={{ position: 'absolute', top: 32, left: clamp(textPosition(w, step, barWidth, n), w), whiteSpace: 'nowrap', ...textCss(labelStyle) }}>
            {label}
          </div>
        );
      })}
    </div>
  );
});
