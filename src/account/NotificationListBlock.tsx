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

const SHEET_HEIGHT = 320;

/** One notification's sheet: its title, its message and its date, and the close button. */
const NotificationDetailsSheet = observer(function NotificationDetailsSheet({ controller, index }: { controller: NotificationController; index: number }) {
  const s = AppStyles.instance;
  return (
    <div data-testid="notification-sheet" style={{ height: SHEET_HEIGHT, display: 'flex', flexDirection: 'column', padding: '24px 20px 20px', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="notification-sheet-title" style={textCss(s.msgText20w600)}>{controller.getMessageTitle(index) ?? ''}</div>
        <div data-testid="notification-sheet-text" style={{ ...textCss(s.msgText15w500), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{controller.getMessageBody(index) ?? ''}</div>
        <div data-testid="notification-sheet-date" style={textCss(s.bodySubTitle13w500)}>{controller.getMessageDate(index) ?? ''}</div>
      </div>
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => uiOverlays.closeTop()} extraStyle={{ width: '100%', marginTop: 12 }} testId="notification-sheet-close">
        {t('lblClose')}
      </AppButton>
    </div>
  );
});

/** A row of the inbox: unread rows stand out on the palette's accent background. */
export const NotificationListBlock = observer(function NotificationListBlock({ controller, index }: { controller: NotificationController; index: number }) {
  const s = AppStyles.instance;
  const c = usePalette();
  const d = AppDecorations.instance;
  const read = controller.isRead(index);
  const notificationDetails = () => showAppBottomSheet(<NotificationDetailsSheet controller={controller} index={index} />, { name: 'notification-sheet', label: t('lblNotifications') });
  return (
    <ButtonBase
      data-testid="notification-row"
      data-read={read ? 'true' : 'false'}
      onClick={notificationDetails}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left', padding: '14px 12px 14px 16px', boxSizing: 'border-box', ...decorationCss(read ? d.orderBackgroundOutlineR12 : d.altButtonBgR12) }}
    >
      {read ? null : <span data-testid="notification-unread-dot" style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(c.highlightedText) }} />}
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...textCss(read ? s.bodySubTitle15w500 : s.msgText15w600) }}>{controller.getMessageText(index) ?? ''}</span>
      <AppIcon icon={AppIcons.rowArrow} size={20} color={c.orderBackground} />
    </ButtonBase>
  );
});
