/*
 * Shows the sheet in which the outlet picks a reason and asks for an order to be cancelled.
 * Opening it creates a controller, registers it, starts it with the route arguments and hands it
 * to the component, which draws from its observable state. Taps go back to the controller, which
 * sends the request and closes the overlay with a result. That result settles the promise the
 * opener is waiting on, after which the controller is unregistered.
 */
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
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/** Opens the cancellation request; resolves with success once the server accepted it, else with nothing. */
export function openCancelOrderSheet(args: RouteArgs): Promise<unknown> {
  const registry = ControllerRegistry.instance;
  // The overlay's id is known only once it is open, yet the controller needs its close callback
  // before that. The callback reads this variable when it is called, so it finds the id assigned
  // below.
  let id = 0;
  const controller = new CancelOrderSheetController((result) => uiOverlays.close(id, result));
  // A controller left from an earlier sheet is removed first, so that the registry holds the one
  // belonging to this sheet.
  registry.delete(CancelOrderSheetController);
  registry.put(controller);
  // Begins loading the reasons before the sheet is shown; the sheet displays a spinner until they
  // arrive.
  controller.start(args);
  const opened = uiOverlays.open({
    kind: 'sheet',
    name: 'cancel-order',
    content: <CancelOrderSheet controller={controller} />,
    barrierDismissible: true,
    isCancelable: true,
    background: 'nonHighlightedFilterBg',
    topRadius: 25,
  });
  id = opened.id;
  // The clean-up runs however the sheet was closed, and finally passes the result on unchanged.
  return opened.closed.finally(() => {
    // If another cancellation sheet was opened before this one closed, the registry already holds
    // its controller, which must not be deleted here.
    if (registry.isRegistered(CancelOrderSheetController) && registry.find(CancelOrderSheetController) === controller)
      registry.delete(CancelOrderSheetController);
  });
}

/**
 * Shared by the plain and the chosen row, so choosing one does not shift the layout. The height of
 * 50 is also the figure the list multiplies by the number of reasons for its maximum height: three
 * reasons allow 150 pixels.
 */
const reasonRow = { height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', borderRadius: 12, cursor: 'pointer' } as const;

const useStyles = screenStyles(({ c, s }) => ({
  loading: { padding: 20, display: 'grid', placeItems: 'center', minHeight: 120 },
  root: { padding: 20, display: 'flex', flexDirection: 'column', gap: 12 },
  title: textCss(s.msgText18w600),
  message: textCss(s.bodySubTitle15w500),
  reasonsTitle: textCss(s.msgText15w600),
  reasons: { overflowY: 'auto' },
  reason: { ...reasonRow, backgroundColor: 'transparent' },
  reasonChosen: { ...reasonRow, backgroundColor: cssColor(c.altButtonBg) },
  reasonText: { flex: 1, ...textCss(s.msgText15w500) },
  reasonTextChosen: { flex: 1, ...textCss(s.highlightedText15w600) },
  tick: { width: 22, height: 22, borderRadius: 11, border: `1.5px solid ${cssColor(c.positiveBtnBg)}`, display: 'grid', placeItems: 'center' },
  buttons: { display: 'flex', gap: 10, alignItems: 'center', marginTop: 8 },
  close: { border: `1px solid ${cssColor(c.borderLight)}`, width: 52, height: 52 },
}));

/**
 * As an observer it draws again when the reasons arrive or the selection changes, because it reads
 * those fields while rendering.
 */
export const CancelOrderSheet = observer(function CancelOrderSheet({ controller: c }: { controller: CancelOrderSheetController }) {
  const s = AppStyles.instance;
  const colors = usePalette();
  const st = useStyles();
  // Tests the loaded flag and not the length of the list: an empty list is a finished load, and
  // then the sheet shows its title, message and buttons without the reasons.
  if (!c.reasonsLoaded) {
    return (
      <div style={st.loading}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div data-testid="cancel-order-sheet" style={st.root}>
      <div style={st.title}>{t('msgCancelOrderTitle')}</div>
      <div style={st.message}>{t('msgCancelOrderMsg')}</div>
      {c.cancelOrderReasons.length > 0 ? (
        <>
          <div style={st.reasonsTitle}>{t('lbReasonCancellation')}</div>
          <div style={{ ...st.reasons, maxHeight: 50 * c.cancelOrderReasons.length }}>
            {c.cancelOrderReasons.map((r, i) => {
              // Worked out for each row on every render from the controller's selected code. A tap
              // on the chosen row does nothing, so a choice can be changed but not taken back.
              const chosen = c.isCurrentlySelectedItem(i);
              return (
                <Tappable
                  key={`${r.listIdCode}-${i}`}
                  role="radio"
                  checked={chosen}
                  testId={`cancel-reason-${i}`}
                  onTap={() => (chosen ? undefined : c.setSelectedItem(i))}
                  style={chosen ? st.reasonChosen : st.reason}
                >
                  <span style={chosen ? st.reasonTextChosen : st.reasonText}>{r.description}</span>
                  <span style={st.tick}>{chosen ? <AppIcon icon={AppIcons.check} size={14} color={colors.positiveBtnBg} /> : null}</span>
                </Tappable>
              );
            })}
          </div>
        </>
      ) : null}
      <div style={st.buttons}>
        <IconButton aria-label="close" data-testid="cancel-order-close" onClick={() => uiOverlays.closeTop()} sx={st.close}>
          <AppIcon icon={AppIcons.close} color={colors.msgText} />
        </IconButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex testId="cancel-order-confirm" onClick={() => void c.onConfirmCancelOrder()}>
          {t('lblCancelOrder')}
        </AppButton>
      </div>
    </div>
  );
});
