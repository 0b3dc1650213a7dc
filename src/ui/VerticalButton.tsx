import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { AppDecorations } from './AppDecorations';
import { AppIcon, type AppIconCode } from './AppIcons';
import { AppStyles } from './AppStyles';
import { cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { appControllerPort } from './uiServices';
import { usePalette } from './palette';

export interface VerticalButtonProps {
  icon: AppIconCode;
  label: string;
  /** Absent: the tile is inert. */
  onPressed?: () => void;
  displayUnReadMsgCount?: boolean;
  isAltStyle?: boolean;
  /** Takes an equal share of its row; otherwise its natural width. */
  isExpanded?: boolean;
}

const UnreadBadge = observer(function UnreadBadge() {
  const c = usePalette();
  const count = appControllerPort()?.unReadMsgCount ?? 0;
  if (count < 1) return null;
  return (
    <div data-testid="unread-badge" style={{ position: 'absolute', top: 7, right: 7, width: 16, height: 16, borderRadius: 8, backgroundColor: cssColor(c.highlightedSubText), display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(AppStyles.instance.bodyBg10w500), lineHeight: 1 }}>
      {count}
    </div>
  );
});

/** The icon-over-label tile button of the account tab and the help dialog. */
export const VerticalButton = observer(function VerticalButton({ icon, label, onPressed, displayUnReadMsgCount = false, isAltStyle = false, isExpanded = true }: VerticalButtonProps) {
  const c = usePalette();
  const s = AppStyles.instance;
  const d = AppDecorations.instance;
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={!onPressed}
      data-testid="vertical-button"
      style={{
        ...decorationCss(isAltStyle ? d.altButtonBgR16 : d.tileBoxR24),
        position: 'relative',
        height: isAltStyle ? 110 : 90,
        ...(isExpanded ? { flex: '1 1 0', minWidth: 0 } : {}),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon icon={icon} color={isAltStyle ? c.positiveBtnBg : c.msgText} />
      <div style={{ padding: 5, textAlign: 'center', ...textCss(isAltStyle ? s.positiveBtnBg15w600 : s.msgText13w500) }}>{label}</div>
      {displayUnReadMsgCount ? <UnreadBadge /> : null}
    </ButtonBase>
  );
});
