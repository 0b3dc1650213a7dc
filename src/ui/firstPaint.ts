/**
 * A first visit's page carries the login drawn at build time (`#first-paint`) and keeps the
 * app's root hidden beside it, so that the login is on screen before the app's script and the
 * databases. The app's root takes over once it draws a screen of its own: the drawn login goes
 * and the root shows in the same frame, so the screen neither flashes nor moves. A tap on the
 * drawn login's buttons before then is given to the same button of the app (the build renames
 * the copy's `data-testid` to `data-first-paint-testid`, so that only the app's screen answers to it).
 */
export const FIRST_PAINT_ID = 'first-paint';

let tapped: string | null = null;

const shell = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(FIRST_PAINT_ID));

/** Whether the page shows the drawn login (a returning start removes it before it is seen). */
export function firstPaintShown(): boolean {
  return shell() !== null;
}

/** Keeps the last button tapped on the drawn login, for the app's own button. */
export function rememberTapsOnFirstPaint(): void {
  shell()?.addEventListener('click', (e) => {
    tapped = (e.target as Element | null)?.closest('[data-first-paint-testid]')?.getAttribute('data-first-paint-testid') ?? tapped;
  });
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Resolves once the drawn login is on screen in its own fonts (a hidden page draws nothing, so
 * it does not wait there): what the page fetches next no longer competes with it.
 */
export async function afterFirstPaint(): Promise<void> {
  if (document.visibilityState !== 'visible') return;
  await nextPaint();
  await document.fonts.ready;
  await nextPaint();
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the app's chunks side by side and runs the libraries' chunks one task each, in the
 * build's order (each after the chunks it imports, so that each import runs that chunk
 * alone), and the app's own (`app`, first in the build's list) after them: one long task of
 * them all would hold the page's thread while the login waits for a tap.
 */
export async function runAppInTurns(app: () => Promise<unknown>): Promise<void> {
  let chunks: unknown = [];
  try {
    chunks = JSON.parse(shell()?.dataset.chunks ?? '[]');
  } catch {
    // a page without the list runs the app at once
  }
  const urls = Array.isArray(chunks) ? chunks.filter((c): c is string => typeof c === 'string') : [];
  for (const href of urls) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  // the first is the app's chunk, which `app` imports
  for (const href of urls.slice(1)) {
    await import(/* @vite-ignore */ href);
    await nextTask();
  }
  await app();
}

/** The app's root has drawn a screen: it replaces the drawn login. */
export function releaseFirstPaint(): void {
  const drawn = shell();
  if (!drawn) return;
  drawn.remove();
  const id = tapped;
  tapped = null;
  if (id) queueMicrotask(() => [...document.querySelectorAll<HTMLElement>('#root [data-testid]')].find((e) => e.getAttribute('data-testid') === id)?.click());
}
