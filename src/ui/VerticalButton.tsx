import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { AppDecorations } from './AppDecorations';
import { AppIcon, type AppIconCode } from './AppIcons';
import { cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { usePalette } from './palette';
import { screenStyles } from './screenStyles';

/** Where the unread badge reads its count: the app controller, whose count is observable. */
export interface UnreadSource {
  readonly unReadMsgCount: number;
}

export interface VerticalButtonProps {
  icon: AppIconCode;
  label: string;
  /** Absent: the tile is inert. */
  onPressed?: () => void;
  /** Shows the unread badge over the tile, following this count. */
  unread?: UnreadSource;
  isAltStyle?: boolean;
  /** Takes an equal share of its row; otherwise its natural width. */
  isExpanded?: boolean;
}

// The tile's four looks (plain or alt, natural width or an equal share of its row), declared in one order.
const useStyles = screenStyles(({ c, s }) => {
  const d = AppDecorations.instance;
  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
  const expanded = { flex: '1 1 0', minWidth: 0 } as const;
  return {
    badge: {
      position: 'absolute',
      top: 7,
      right: 7,
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: cssColor(c.highlightedSubText),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...textCss(s.bodyBg10w500),
      lineHeight: 1,
    },
    tile: { ...decorationCss(d.tileBoxR24), position: 'relative', height: 90, ...centred },
    tileExpanded: { ...decorationCss(d.tileBoxR24), position: 'relative', height: 90, ...expanded, ...centred },
    altTile: { ...decorationCss(d.altButtonBgR16), position: 'relative', height: 110, ...centred },
    altTileExpanded: { ...decorationCss(d.altButtonBgR16), position: 'relative', height: 110, ...expanded, ...centred },
    label: { padding: 5, textAlign: 'center', ...textCss(s.msgText13w500) },
    altLabel: { padding: 5, textAlign: 'center', ...textCss(s.positiveBtnBg15w600) },
  };
});

const UnreadBadge = observer(function UnreadBadge({ source }: { source: UnreadSource }) {
  const st = useStyles();
  const count = source.unReadMsgCount;
  if (count < 1) return null;
  return (
    <div data-testid="unread-badge" style={st.badge}>
      {count}
    </div>
  );
});

/** The icon-over-label tile button of the account tab and the help dialog. */
export const VerticalButton = observer(function VerticalButton({ icon, label, onPressed, unread, isAltStyle = false, isExpanded = true }: VerticalButtonProps) {
  const c = usePalette();
  const st = useStyles();
  const tile = isAltStyle ? (isExpanded ? st.altTileExpanded : st.altTile) : isExpanded ? st.tileExpanded : st.tile;
  return (
    <ButtonBase onClick={onPressed} disabled={!onPressed} data-testid="vertical-button" style={tile}>
      <AppIcon icon={icon} color={isAltStyle ? c.positiveBtnBg : c.msgText} />
      <div style={isAltStyle ? st.altLabel : st.label}>{label}</div>
      {unread ? <UnreadBadge source={unread} /> : null}
    </ButtonBase>
  );
});
