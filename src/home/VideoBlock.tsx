/*
 * Shows a video banner in one of three modes and reports its playback. A tap on the poster asks
 * for connectivity, and the answer moves the mode to the player or to the offline poster with its
 * link. Once the iframe is mounted, an effect follows its player and passes each state to
 * VideoAnalytics, which decides what is sent to the home's analytics. An address that yields no id
 * ends in a plain coloured box, with no poster or player.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import { connectivity } from '../platform/Connectivity';
import { embeddedPlayerUrl, followEmbeddedPlayer, watchPageUrl } from '../platform/VideoPlayer';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { screenStyles } from '../ui/screenStyles';
import { homeServices } from './homeServices';
import { VideoAnalytics } from './VideoAnalytics';
import { videoIdOf } from './videoId';

/**
 * Absolute with inset 0, so the box fills its nearest positioned ancestor and adds no height of
 * its own; the parent has to supply the size.
 */
const BOX = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 } as const;

const useStyles = screenStyles(({ c, s }) => ({
  player: BOX,
  none: { ...BOX, backgroundColor: cssColor(c.msgText) },
  poster: {
    ...BOX,
    backgroundColor: cssColor(c.msgText),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    cursor: 'pointer',
  },
  play: { width: 64, height: 44, borderRadius: 12, backgroundColor: '#e50108', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  triangle: { width: 0, height: 0, borderTop: '10px solid transparent', borderBottom: '10px solid transparent', borderLeft: '17px solid #fff', marginLeft: 4 },
  link: { ...textCss(s.primaryBtnText13w500), textDecoration: 'underline' },
}));

/**
 * A video banner: a poster until it is tapped, then the video site's embedded player with
 * the video's id (never the server's address itself). Offline the poster links to the
 * video's page instead.
 */
export const VideoBlock = observer(function VideoBlock({ bannerDetails }: { bannerDetails: BannerDetails }) {
  const id = useMemo(() => videoIdOf(bannerDetails.videoUrl), [bannerDetails.videoUrl]);
  const [mode, setMode] = useState<'poster' | 'player' | 'offline'>('poster');
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The tracker remembers whether the video is playing, so it must survive re-renders: a new one
  // starts as paused and would report video_play again for the same playback. The callback looks
  // up homeServices at each event, so an analytics sink registered later is still used. Note the
  // swapped argument order: event first here, params first there.
  const analytics = useMemo(
    () => new VideoAnalytics(bannerDetails, (event, params) => homeServices.analytics.logAnalyticsEvent(params, event)),
    [bannerDetails],
  );

  // Effects run after the commit, so in player mode the iframe's ref is already set. What
  // followEmbeddedPlayer returns serves as the effect's cleanup when the mode, id or tracker
  // changes and on unmount.
  useEffect(() => {
    if (mode !== 'player' || !frame.current || !id) return undefined;
    return followEmbeddedPlayer(frame.current, (state, position, duration) => analytics.onState(state, { videoId: id, position, duration }));
  }, [mode, id, analytics]);

  // Connectivity is asked at each tap, so an offline poster can be tapped again and opens the
  // player once the connection is back.
  const play = () =>
    void connectivity()
      .isConnected()
      .then((online) => setMode(online ? 'player' : 'offline'));
  const st = useStyles();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!id) return <div data-testid="video-none" style={st.none} />;
  if (mode === 'player') {
    return (
      <iframe
        ref={frame}
        data-testid="video-player"
        title="video"
        src={embeddedPlayerUrl(id, location.origin)}
        style={st.player}
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the poster holds the watch page's link, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      aria-label={bannerDetails.description ? `play video: ${bannerDetails.description}` : 'play video'}
      data-testid="video-poster"
      data-video-id={id}
      onClick={(e) => {
        // Keeps the tap from also reaching a handler on an element around the banner.
        e.stopPropagation();
        play();
      }}
      onKeyDown={(e) => {
        // Enter and Space act as a tap, as on a native button; other keys, such as Tab, keep their
        // normal effect. Without preventDefault, Space would also scroll the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        play();
      }}
      style={st.poster}
    >
      <div style={st.play}>
        <div style={st.triangle} />
      </div>
      {mode === 'offline' ? (
        <a href={watchPageUrl(id)} target="_blank" rel="noopener noreferrer" onClick={(e) => e.stopPropagation()} style={st.link}>
          {watchPageUrl(id)}
        </a>
      ) : null}
    </div>
  );
});
