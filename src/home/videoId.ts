const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

/**
 * The video id of a recognised video-site address (watch, share, embed, shorts and live
 * forms), or null. Only an id of 11 characters of [A-Za-z0-9_-] ever reaches the player;
 * the address itself is never loaded.
 */
export function videoIdOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  const host = u.hostname.toLowerCase();
  const parts = u.pathname.split('/').filter((p) => p !== '');
  let id: string | null = null;
  if (host === 'youtu.be') id = parts[0] ?? null;
  else if (HOSTS.has(host)) {
    if (parts[0] === 'watch') id = u.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v'].includes(parts[0] ?? '')) id = parts[1] ?? null;
  }
  return id !== null && ID.test(id) ? id : null;
}
