/*
 * Draws the screen shown while data downloads: supplier pictures above, a progress bar with a
 * status line below. The route builder makes a controller from the route's arguments and hands it
 * down to both areas. Each area is a MobX observer of its own, so a change in progress redraws the
 * status without redrawing the pictures. Control flows back in one place: a swipe asks the
 * controller for another page, and the strip moves when the controller's current page changes.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef, useState } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { progressBarValue } from '../sync/downloadSteps';
import { DownloadSyncController } from '../sync/DownloadSyncController';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { useBackGuard } from '../ui/routeContext';
import { LoginIllustration } from './loginArt';
import { DOWNLOAD_SYNC_ROUTE } from './loginRoutes';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * The shortest sideways travel, in CSS pixels, that turns a page. A shorter one counts as a tap or
 * a shaky finger; exactly 40 already turns.
 */
const SWIPE_PX = 40;

/** "/DownloadSyncScreen": one controller per visit (a new visit never takes over the last one's). */
export function buildDownloadSyncScreen(args: RouteArgs): ReactElement {
  // Each call replaces the registered controller, so this must run once per visit and not on every
  // redraw. The old one is deleted before the new one is constructed and put in its place.
  const registry = ControllerRegistry.instance;
  registry.delete(DownloadSyncController);
  const controller = registry.put(new DownloadSyncController(args));
  return <DownloadSyncScreen controller={controller} />;
}

/**
 * A page may neither grow nor shrink from the full width, so moving the strip by 100% of its own
 * width shows exactly the next page. The pan-y touch action leaves sideways drags to the pointer
 * handlers; otherwise the browser could take the gesture over and the pointer-up would not arrive.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', boxSizing: 'border-box', padding: 20, display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  picture: { width: '100%', height: '100%', objectFit: 'contain' },
  fallback: { flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  fallbackPicture: { width: '100%', maxHeight: '100%', aspectRatio: '4 / 3' },
  carousel: { flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' },
  strip: { display: 'flex', height: '100%', transition: 'transform 300ms ease' },
  page: { flex: '0 0 100%', height: '100%' },
  status: { padding: 10 },
  statusGap: { height: 10 },
  statusText: { ...textCss(s.nonHighlightedText13w700), color: cssColor(c.mutedBtnText), textAlign: 'center', minHeight: 18 },
}));

/** A supplier picture; one that cannot be loaded shows the common picture instead. */
function CarouselPage({ url }: { url: string }) {
  // Kept per picture and not reset while the page stays mounted, so a failed picture is not tried
  // again. The page's key contains its URL, so a changed URL mounts a new page that starts
  // unfailed.
  const [failed, setFailed] = useState(false);
  const st = useStyles();
  if (failed) return <LoginIllustration />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={st.picture}
      onError={() => {
        console.log(`download error ${url}`);
        setFailed(true);
      }}
    />
  );
}

const PictureArea = observer(function PictureArea({ controller }: { controller: DownloadSyncController }) {
  const st = useStyles();
  const urls = controller.imageUrlList;
  // The x position where the press began, or null when none is pending. A ref is enough because
  // nothing drawn depends on it. Tests compare with null, since 0 is a valid position at the left
  // edge.
  const down = useRef<number | null>(null);
  if (urls.length === 0) {
    return (
      <div style={st.fallback} data-testid="sync-fallback">
        <div style={st.fallbackPicture}>
          <LoginIllustration />
        </div>
      </div>
    );
  }
  // The controller's page may carry a fraction; the strip rests on whole pages only, so 1.6 shows
  // page 1, shifted by -100%.
  const page = Math.trunc(controller.currentPage);
  return (
    <div
      style={st.carousel}
      data-testid="sync-carousel"
      onPointerDown={(e) => (down.current = e.clientX)}
      onPointerUp={(e) => {
        // A pointer can be released here after being pressed outside the carousel; without a start
        // there is no distance to measure.
        if (down.current === null) return;
        const dx = e.clientX - down.current;
        down.current = null;
        if (Math.abs(dx) < SWIPE_PX) return;
        // A swipe to the left has a negative dx and goes forward. With three pictures, dx -60 on
        // page 1 gives page 2; on page 2 it gives 3, which is clamped back to 2, so the ends do
        // not wrap round.
        controller.pageListener(Math.max(0, Math.min(urls.length - 1, page + (dx < 0 ? 1 : -1))));
      }}
    >
      <div data-page={page} style={{ ...st.strip, transform: `translateX(-${page * 100}%)` }}>
        {urls.map((u, i) => (
          <div key={`${i}-${u}`} style={st.page}>
            <CarouselPage url={u} />
          </div>
        ))}
      </div>
    </div>
  );
});

const StatusArea = observer(function StatusArea({ controller }: { controller: DownloadSyncController }) {
  const c = usePalette();
  const st = useStyles();
  // A fraction that is scaled below to the bar's 0 to 100 range with one decimal: 0.4567 becomes
  // 456.7, rounds to 457 and is drawn as 45.7.
  const value = progressBarValue(controller.downloadStatusPercent, controller.downloadStepPercentage);
  return (
    <div style={st.status}>
      <LinearProgress
        variant="determinate"
        value={Math.round(value * 1000) / 10}
        aria-label="download progress"
        data-testid="sync-progress"
        sx={{
          height: 6,
          borderRadius: 3,
          // The track's colour is the body's: a hairline keeps the empty bar visible.
          backgroundColor: cssColor(c.nonHighlightedFilterBg),
          boxShadow: `inset 0 0 0 1px ${cssColor(c.borderLight)}`,
          '& .MuiLinearProgress-bar': { backgroundColor: cssColor(c.positiveBtnBg), borderRadius: 3 },
        }}
      />
      <div style={st.statusGap} />
      <div style={st.statusText} role="status" aria-live="polite" data-testid="sync-status">
        {controller.downloadStatusText}
      </div>
    </div>
  );
});

export const DownloadSyncScreen = observer(function DownloadSyncScreen({ controller }: { controller: DownloadSyncController }): ReactElement {
  const st = useStyles();
  ZimraLog.console('DownloadSyncScreen Build');
  // The flow decides where this screen leads; the back action does not leave it.
  useBackGuard(() => true);
  return (
    <main data-route={DOWNLOAD_SYNC_ROUTE} style={st.root}>
      <PictureArea controller={controller} />
      <StatusArea controller={controller} />
    </main>
  );
});
