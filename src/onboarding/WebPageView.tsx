import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import { cssColor } from '../ui/colorUtils';
import { usePalette } from '../ui/palette';

/**
 * A supplier's page in a sandboxed frame: its scripts run in an origin of their own, so it
 * can neither reach the app's data nor navigate the app. The address must already have
 * passed `safeWebPageUrl`; without one the frame stays empty.
 */
export function WebPageView({ url, loaded, onLoaded, style, testId }: { url: string | null; loaded: boolean; onLoaded(): void; style?: CSSProperties; testId?: string }) {
  const c = usePalette();
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, ...style }}>
      {url ? (
        <iframe
          key={url}
          src={url}
          title="page"
          data-testid={testId}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={onLoaded}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
      {url && !loaded ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(c.bodyBg) }}>
          <CircularProgress />
        </div>
      ) : null}
    </div>
  );
}
