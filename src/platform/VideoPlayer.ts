/**
 * The embedded player of the video site, in an iframe: the page asks it for its state and
 * reads the state, position and length it reports back. Only messages from the player's
 * own frame and origin count, and only their known fields, checked, are read.
 */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

export type EmbeddedPlayerState = 'playing' | 'paused' | 'ended' | 'buffering' | 'cued' | 'unstarted';

const STATES: Record<number, EmbeddedPlayerState> = { [-1]: 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

/** The player's address for an id already checked by the caller. */
export function embeddedPlayerUrl(videoId: string, pageOrigin: string): string {
  const q = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '1',
    cc_lang_pref: 'en',
    cc_load_policy: '1',
    disablekb: '1',
    playsinline: '1',
    rel: '0',
    origin: pageOrigin,
  });
  return `${VIDEO_SITE_ORIGIN}/embed/${encodeURIComponent(videoId)}?${q}`;
}

export function watchPageUrl(videoId: string): string {
  return `${VIDEO_SITE_ORIGIN}/watch?v=${encodeURIComponent(videoId)}`;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Follows the player in `frame`; returns the function that stops following it. */
export function followEmbeddedPlayer(frame: HTMLIFrameElement, onState: (state: EmbeddedPlayerState, position: number, duration: number) => void): () => void {
  let position = 0;
  let duration = 0;
  const onMessage = (e: MessageEvent) => {
    if (e.origin !== VIDEO_SITE_ORIGIN || e.source !== frame.contentWindow || typeof e.data !== 'string') return;
    let msg: unknown;
    try {
      msg = JSON.parse(e.data);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    const { event, info } = msg as { event?: unknown; info?: unknown };
    let code: number | undefined;
    if (event === 'onStateChange') code = num(info);
    else if (event === 'infoDelivery' && info && typeof info === 'object') {
      const i = info as Record<string, unknown>;
      position = num(i.currentTime) ?? position;
      duration = num(i.duration) ?? duration;
      code = num(i.playerState);
    }
    const state = code === undefined ? undefined : STATES[code];
    if (state) onState(state, position, duration);
  };
  const listen = () => frame.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), VIDEO_SITE_ORIGIN);
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', listen);
  return () => {
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', listen);
  };
}
