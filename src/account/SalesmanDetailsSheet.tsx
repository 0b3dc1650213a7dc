/*
 * Shows the salesmen in a bottom sheet, each with a picture, a name, a phone number and buttons to
 * message or call. showSalesmanDetailsSheet creates the controller, opens the sheet and removes
 * the controller again when the sheet closes. SalesmanDetailsSheet observes the controller, so it
 * first renders without rows and fills in once the load has finished.
 */
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { NetImage } from '../home/NetImage';
import { AppButton } from '../ui/AppButton';
import { usePalette } from '../ui/palette';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { SalesmanDetailsController, salesmanSheetHeight } from './SalesmanDetailsController';

/**
 * The list may shrink (minHeight 0) and scrolls, so further rows stay inside the fixed sheet
 * height. The last row differs from the others only by its bottom margin of 20. Cropping to a
 * circle is done by the picture frame, whose radius of 50 is half of its 100 pixel side.
 */
const useStyles = screenStyles(({ c, s }) => ({
  sheet: { display: 'flex', flexDirection: 'column' },
  header: { ...textCss(s.msgText20w600), padding: '24px 20px 12px' },
  list: { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' },
  row: { display: 'flex', gap: 16, padding: '12px 0', alignItems: 'flex-start', marginBottom: 0 },
  lastRow: { display: 'flex', gap: 16, padding: '12px 0', alignItems: 'flex-start', marginBottom: 20 },
  image: { width: 100, height: 100 },
  details: { minWidth: 0, flex: 1 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    flex: 'none',
    backgroundColor: cssColor(c.disabledBtnBg),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: textCss(s.msgText18w600),
  phone: { ...textCss(s.bodySubTitle15w500), marginTop: 4 },
  buttons: { display: 'flex', gap: 10, marginTop: 12 },
  divider: { height: 1, backgroundColor: cssColor(c.borderLight) },
  call: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    height: 40,
    padding: '0 16px',
    borderRadius: 25,
    textDecoration: 'none',
    backgroundColor: cssColor(c.positiveBtnBg),
    ...textCss(s.primaryBtnText15w500),
  },
}));

/**
 * Its height follows the number of rows: 100 while the list is empty, then 310 for one salesman
 * and still 310 for five, whose other rows are reached by scrolling. A missing image gives an
 * icon, and a missing phone number leaves out the call link.
 */
export const SalesmanDetailsSheet = observer(function SalesmanDetailsSheet({ controller }: { controller: SalesmanDetailsController }) {
  const st = useStyles();
  const palette = usePalette();
  // Reading the observable during render is what subscribes the sheet to the loaded list. The
  // controller replaces the whole array, and that replacement triggers the new render.
  const list = controller.salesmen;
  // The message button appears only when this setting is exactly 1. The call link does not depend
  // on it.
  const message = AppMain.instance.principleParameters.enableSalesmanMessage === 1;
  return (
    <div data-testid="salesman-sheet" data-height={salesmanSheetHeight(list.length)} style={{ ...st.sheet, height: salesmanSheetHeight(list.length) }}>
      <div style={st.header}>{t('lblUrSalesman')}</div>
      <div style={st.list}>
        {list.map((m, i) => (
          <div key={i}>
            <div data-testid="salesman-row" style={i === list.length - 1 ? st.lastRow : st.row}>
              <div style={st.picture}>
                {m.salesmanImageURL !== '' ? (
                  <NetImage src={m.salesmanImageURL} fit="contain" style={st.image} />
                ) : (
                  <AppIcon icon={AppIcons.salesman} size={48} color={palette.nonHighlightedText} />
                )}
              </div>
              <div style={st.details}>
                <div style={st.name}>{m.salesmanName}</div>
                <div style={st.phone}>{m.phone}</div>
                <div style={st.buttons}>
                  {message ? (
                    <AppButton
                      buttonStyle={{ ...AppStyles.instance.outlinedListBtnStyle, width: undefined, height: 40 }}
                      onClick={() => controller.sendMessage()}
                      testId="salesman-message"
                    >
                      {t('lblSendMsg')}
                    </AppButton>
                  ) : null}
                  {m.phone !== '' ? (
                    <a data-testid="salesman-call" href={controller.callLink(m.phone)} style={st.call}>
                      <AppIcon icon={AppIcons.call} size={18} color={palette.primaryBtnText} />
                      {t('lblCallNow')}
                    </a>
                  ) : null}
                </div>
              </div>
            </div>
            {i < list.length - 1 ? <div style={st.divider} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/** Opens the sheet over the current screen; it closes itself when there is no salesman. */
export function showSalesmanDetailsSheet(): void {
  // Any earlier controller is removed first, so the sheet starts with an empty list and a new
  // load, possibly for another distributor.
  const registry = ControllerRegistry.instance;
  registry.delete(SalesmanDetailsController);
  let controller: SalesmanDetailsController | null = null;
  // The callback closes whichever overlay is on top, so it relies on this sheet being the topmost
  // one when the load ends empty. It cannot run too early: getSalesmanDetails awaits its read
  // before closing anything, and by then this function has already asked for the sheet.
  controller = registry.put(new SalesmanDetailsController(() => uiOverlays.closeTop()));
  showAppBottomSheet(<SalesmanDetailsSheet controller={controller} />, {
    background: 'primaryBtnText',
    firebaseScreenName: 'Salesman Details',
    name: 'salesman-sheet',
    label: t('lblUrSalesman'),
    // Drops the controller when the sheet is closed, so it does not stay registered while no sheet
    // is using it.
    callBackFunction: () => registry.delete(SalesmanDetailsController),
  });
}
