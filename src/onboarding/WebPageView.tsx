import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';

const useStyles = screenStyles(({ c }) => ({
  frame: { position: 'relative', flex: '1 1 auto', minHeight: 0 },
  page: { border: 0, width: '100%', height: '100%', display: 'block' },
  loading: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.bodyBg) },
}));

/**
 * A supplier's page in a sandboxed frame: its scripts run in an origin of their own, so it
 * can neither reach the app's data nor navigate the app. The address must already have
 * passed `safeWebPageUrl`; without one the frame stays empty.
 */
export const WebPageView = observer(function WebPageView({
  url,
  loaded,
  onLoaded,
  style,
  testId,
}: {
  url: string | null;
  loaded: boolean;
  onLoaded(): void;
  style?: CSSProperties;
  testId?: string;
}) {
  const st = useStyles();
  return (
    <div style={style ? { ...st.frame, ...style } : st.frame}>
      {url ? (
        <iframe key={url} src={url} title="page" data-testid={testId} sandbox="allow-scripts" referrerPolicy="no-referrer" onLoad={onLoaded} style={st.page} />
      ) : null}
      {url && !loaded ? (
        <div style={st.loading}>
          <CircularProgress />
        </div>
      ) : null}
    </div>
  );
});
