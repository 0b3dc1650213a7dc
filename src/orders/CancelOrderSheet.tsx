import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { CancelOrderSheetController } from './CancelOrderSheetController';
import { usePalette } from '../ui/palette';

/** Opens the cancellation request; resolves with success once the server accepted it, else with nothing. */
export function openCancelOrderSheet(args: RouteArgs): Promise<unknown> {
  const registry = ControllerRegistry.instance;
  let id = 0;
  const controller = new CancelOrderSheetController((result) => uiOverlays.close(id, result));
  registry.delete(CancelOrderSheetController);
  registry.put(controller);
  controller.start(args);
  const opened = uiOverlays.open({ kind: 'sheet', name: 'cancel-order', content: <CancelOrderSheet controller={controller} />, barrierDismissible: true, isCancelable: true, background: 'nonHighlightedFilterBg', topRadius: 25 });
  id = opened.id;
  return opened.closed.finally(() => {
    if (registry.isRegistered(CancelOrderSheetController) && registry.find(CancelOrderSheetController) === controller) registry.delete(CancelOrderSheetController);
  });
}

export const CancelOrderSheet = observer(function CancelOrderSheet({ controller: c }: { controller: CancelOrderSheetController }) {
  const s = AppStyles.instance;
  const colors = usePalette();
  if (!c.reasonsLoaded) {
    return (
      <div style={{ padding: 20, display: 'grid', placeItems: 'center', minHeight: 120 }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div data-testid="cancel-order-sheet" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={textCss(s.msgText18w600)}>{t('msgCancelOrderTitle')}</div>
      <div style={textCss(s.bodySubTitle15w500)}>{t('msgCancelOrderMsg')}</div>
      {c.cancelOrderReasons.length > 0 ? (
        <>
          <div style={textCss(s.msgText15w600)}>{t('lbReasonCancellation')}</div>
          <div style={{ maxHeight: 50 * c.cancelOrderReasons.length, overflowY: 'auto' }}>
            {c.cancelOrderReasons.map((r, i) => {
              const chosen = c.isCurrentlySelectedItem(i);
              return (
                <div
                  key={`${r.listIdCode}-${i}`}
                  role="button"
                  data-testid={`cancel-reason-${i}`}
                  onClick={() => (chosen ? undefined : c.setSelectedItem(i))}
                  style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', borderRadius: 12, cursor: 'pointer', backgroundColor: chosen ? cssColor(colors.altButtonBg) : 'transparent' }}
                >
                  <span style={{ flex: 1, ...textCss(chosen ? s.highlightedText15w600 : s.msgText15w500) }}>{r.description}</span>
                  <span style={{ width: 22, height: 22, borderRadius: 11, border: `1.5px solid ${cssColor(colors.positiveBtnBg)}`, display: 'grid', placeItems: 'center' }}>
                    {chosen ? <AppIcon icon={AppIcons.check} size={14} color={colors.positiveBtnBg} /> : null}
                  </span>
                </div>
              );
            })}
          </div>
        </>
      ) : null}
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', marginTop: 8 }}>
        <IconButton aria-label="close" data-testid="cancel-order-close" onClick={() => uiOverlays.closeTop()} sx={{ border: `1px solid ${cssColor(colors.borderLight)}`, width: 52, height: 52 }}>
          <AppIcon icon={AppIcons.close} color={colors.msgText} />
        </IconButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex testId="cancel-order-confirm" onClick={() => void c.onConfirmCancelOrder()}>
          {t('lblCancelOrder')}
        </AppButton>
      </div>
    </div>
  );
});
