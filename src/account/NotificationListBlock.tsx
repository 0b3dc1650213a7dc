/*
 * Draws one inbox row and the sheet that a tap on it opens. Both get the controller and an index
 * rather than the notification itself, and ask for each text by that index, so the index must
 * match the order of the controller's list. The row's look follows `isRead`, while the sheet shows
 * title, message and date whatever the state. Opening the sheet changes no read state; the
 * controller does that when the inbox is left.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../ui/AppButton';
import { AppDecorations } from '../ui/AppDecorations';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { decorationCss } from '../ui/appDecoration';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import type { NotificationController } from './NotificationController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * Fixed, so a long message scrolls inside the sheet's body while the close button below it stays
 * in view.
 */
const SHEET_HEIGHT = 320;

/**
 * Layout shared by read and unread rows, so a row keeps its size and padding when its state
 * changes and only the decoration differs.
 */
const row = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  textAlign: 'left',
  padding: '14px 12px 14px 16px',
  boxSizing: 'border-box',
} as const;
/**
 * `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long unbroken word, such as a web address,
 * wrap instead of pushing the arrow out of the row.
 */
const label = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;

const useStyles = screenStyles(({ c, s }) => {
  const d = AppDecorations.instance;
  // The shared layout is spread first, so a decoration or text style wins where both set the same
  // property. In `sheetBody`, `minHeight: 0` lets the body shrink below its content, without which
  // it would not scroll. `pre-line` keeps the line breaks of a message.
  return {
    sheet: { height: SHEET_HEIGHT, display: 'flex', flexDirection: 'column', padding: '24px 20px 20px', boxSizing: 'border-box' },
    sheetBody: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 },
    sheetTitle: textCss(s.msgText20w600),
    sheetText: { ...textCss(s.msgText15w500), whiteSpace: 'pre-line', overflowWrap: 'anywhere' },
    sheetDate: textCss(s.bodySubTitle13w500),
    close: { width: '100%', marginTop: 12 },
    row: { ...row, ...decorationCss(d.orderBackgroundOutlineR12) },
    rowUnread: { ...row, ...decorationCss(d.altButtonBgR12) },
    dot: { flex: 'none', width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.highlightedText) },
    label: { ...label, ...textCss(s.bodySubTitle15w500) },
    labelUnread: { ...label, ...textCss(s.msgText15w600) },
  };
});

/** One notification's sheet: its title, its message and its date, and the close button. */
const NotificationDetailsSheet = observer(function NotificationDetailsSheet({ controller, index }: { controller: NotificationController; index: number }) {
  const s = AppStyles.instance;
  const st = useStyles();
  // The getters answer null for an index outside the list, which shows here as empty text. For an
  // order-status notice the message repeats the row's text; for other kinds the row showed the
  // title, so the message first appears here.
  return (
    <div data-testid="notification-sheet" style={st.sheet}>
      <div style={st.sheetBody}>
        <div data-testid="notification-sheet-title" style={st.sheetTitle}>
          {controller.getMessageTitle(index) ?? ''}
        </div>
        <div data-testid="notification-sheet-text" style={st.sheetText}>
          {controller.getMessageBody(index) ?? ''}
        </div>
        <div data-testid="notification-sheet-date" style={st.sheetDate}>
          {controller.getMessageDate(index) ?? ''}
        </div>
      </div>
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => uiOverlays.closeTop()} extraStyle={st.close} testId="notification-sheet-close">
        {t('lblClose')}
      </AppButton>
    </div>
  );
});

/** A row of the inbox: unread rows stand out on the palette's accent background. */
export const NotificationListBlock = observer(function NotificationListBlock({ controller, index }: { controller: NotificationController; index: number }) {
  const st = useStyles();
  const c = usePalette();
  // True for a stored status of exactly 1; any other value counts as unread. It drives the
  // background, the dot and the label's weight together.
  const read = controller.isRead(index);
  // The sheet is given the index, not a copy of the texts, so it reads the controller's list as it
  // stands when drawn.
  const notificationDetails = () =>
    showAppBottomSheet(<NotificationDetailsSheet controller={controller} index={index} />, { name: 'notification-sheet', label: t('lblNotifications') });
  return (
    <ButtonBase data-testid="notification-row" data-read={read ? 'true' : 'false'} onClick={notificationDetails} style={read ? st.row : st.rowUnread}>
      {read ? null : <span data-testid="notification-unread-dot" style={st.dot} />}
      <span style={read ? st.label : st.labelUnread}>{controller.getMessageText(index) ?? ''}</span>
      <AppIcon icon={AppIcons.rowArrow} size={20} color={c.orderBackground} />
    </ButtonBase>
  );
});
