import { languageCodeOf } from '../foundation/languageCode';

/**
 * A first visit's page carries the login drawn at build time (`#first-paint`) and keeps the
 * app's root hidden beside it, so that the login is on screen before the app's script and the
 * databases. The app's root takes over once it draws a screen of its own: the drawn login goes
 * and the root shows in the same frame, so the screen neither flashes nor moves. A tap on the
 * drawn login's buttons before then shows at once that it was taken, and is given to the app's
 * button of the same `data-first-tap` name (the drawn copy's test ids are renamed by the build,
 * so that only the app's screen answers to them).
 *
 * The page's first script and the app each use a part of this module: that script is built
 * apart from the app, so nothing here keeps state between the two but the page itself.
 */
export const FIRST_PAINT_ID = 'first-paint';
/** On a button of the drawn login and the app's same button: the name the tap is handed over by. */
export const FIRST_TAP_ATTR = 'data-first-tap';
/** The drawn button tapped last: drawn pressed, with a spinner. */
const PRESSED_ATTR = 'data-pressed';
/** The template of the notice of a load that failed, drawn at build time in the app's look. */
export const LOAD_FAILURE_TEMPLATE_ID = 'load-failure';
/** The notice itself, once shown; the app's screen replaces it. */
export const LOAD_FAILURE_ID = 'load-failure-notice';
/** The longest wait for the login's fonts before the app starts without them. */
export const FONT_WAIT_MS = 1_000;
/** The longest wait for a frame (a page the browser does not draw gives none). */
const FRAME_WAIT_MS = 250;
/** After a tap, how long the drawn login waits for the app before it says it is still loading. */
export const STILL_LOADING_MS = 4_000;
/** Where the app keeps the user's language (a JSON string, as the app's preferences store it). */
const LANGUAGE_PREF = 'tavrik.pref.ZR_KEY_CONFIG_LANGUAGE';

/** Texts by language code, then key, as the build wrote them for the page. */
export type PageTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

const shell = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(FIRST_PAINT_ID));

/** Whether the page shows the drawn login (a returning start removes it before it is seen). */
export function firstPaintShown(): boolean {
  return shell() !== null;
}

function storedLanguage(): string | null {
  try {
    const raw = localStorage.getItem(LANGUAGE_PREF);
    const value: unknown = raw === null ? null : JSON.parse(raw);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** The user's language where it is known (the app's setting, else the browser's), among those the texts have. */
export function pageLanguage(texts: PageTexts): string {
  const wanted = [storedLanguage(), ...(typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]))];
  for (const locale of wanted) {
    const code = locale ? languageCodeOf(locale) : '';
    if (code && Object.hasOwn(texts, code)) return code;
  }
  return 'en';
}

/** `key` in the user's language, else in English, else `fallback`. */
export function pageText(texts: PageTexts, key: string, fallback: string): string {
  return texts[pageLanguage(texts)]?.[key] ?? texts.en?.[key] ?? fallback;
}

function spinner(): HTMLElement {
  const s = document.createElement('span');
  s.className = 'tvk-tap-spinner';
  s.setAttribute('aria-hidden', 'true');
  return s;
}

/**
 * Shows a tap on the drawn login's buttons at once (the button pressed, with a spinner), keeps
 * it for the app's own button, and says, if the app has not taken over `STILL_LOADING_MS` later,
 * that it is still loading.
 */
export function rememberTapsOnFirstPaint(texts: PageTexts): void {
  const drawn = shell();
  if (!drawn) return;
  let waiting = false;
  drawn.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest(`[${FIRST_TAP_ATTR}]`);
    if (!button) return;
    for (const b of drawn.querySelectorAll(`[${PRESSED_ATTR}]`)) {
      b.removeAttribute(PRESSED_ATTR);
      b.removeAttribute('aria-busy');
      b.querySelector('.tvk-tap-spinner')?.remove();
    }
    button.setAttribute(PRESSED_ATTR, '');
    button.setAttribute('aria-busy', 'true');
    button.append(spinner());
    if (waiting) return;
    waiting = true;
    setTimeout(() => {
      if (!drawn.isConnected) return;
      const line = document.createElement('div');
      line.className = 'tvk-still-loading';
      line.setAttribute('role', 'status');
      line.textContent = pageText(texts, 'msgStillLoading', 'Still loading…');
      drawn.append(line);
    }, STILL_LOADING_MS);
  });
}

/** Resolves with `p`, or after `ms` if it has not settled by then. */
const within = (p: Promise<unknown>, ms: number) => Promise.race([p.catch(() => undefined), new Promise<void>((r) => setTimeout(r, ms))]);

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The login's fonts have loaded or failed. Firefox, reloaded in the middle of a first load,
 * keeps `document.fonts.ready` pending for good while every face it draws with has loaded: the
 * faces loading now are awaited too, and whichever settles first counts.
 */
function fontsSettled(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  const loading: Promise<unknown>[] = [];
  fonts.forEach((f) => {
    if (f.status === 'loading') loading.push(f.loaded.catch(() => undefined));
  });
  return Promise.race([fonts.ready, Promise.all(loading)]);
}

/**
 * Resolves once the drawn login is on screen in its own fonts, so that what the page fetches
 * next no longer competes with it; never later than about a second: the app then starts with
 * the fonts it has. A hidden page draws nothing, so it does not wait there.
 */
export async function afterFirstPaint(): Promise<void> {
  if (document.visibilityState !== 'visible') return;
  await within(nextPaint(), FRAME_WAIT_MS);
  await within(fontsSettled(), FONT_WAIT_MS);
  await within(nextPaint(), FRAME_WAIT_MS);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function preload(href: string): void {
  if ([...document.head.querySelectorAll('link[rel=modulepreload]')].some((l) => l.getAttribute('href') === href)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Runs the app's chunks: `urls` lists the app's chunk first, then the libraries' chunks, each
 * after the chunks it imports. They are preloaded side by side (from the cache, once fetched),
 * the libraries are run one task each in that order, so that each import runs one chunk alone,
 * and the app (`app`) after them: one long task of them all would hold the page's thread while
 * the login waits for a tap.
 */
export async function runAppInTurns(urls: readonly string[], app: () => Promise<unknown>): Promise<void> {
  for (const href of urls) preload(href);
  for (const href of urls.slice(1)) {
    await import(/* @vite-ignore */ href);
    await nextTask();
  }
  await app();
}

/**
 * Shows, over the page, that the app could not be loaded, in the app's look (the notice the
 * build drew) and the user's language, with a Try again button that runs `retry`: the notice
 * goes when it succeeds. Nothing on the page is lost.
 */
export function showLoadFailure(texts: PageTexts, retry: () => Promise<void>): void {
  if (document.getElementById(LOAD_FAILURE_ID)) return;
  const template = document.getElementById(LOAD_FAILURE_TEMPLATE_ID);
  const notice = document.createElement('div');
  notice.id = LOAD_FAILURE_ID;
  if (template instanceof HTMLTemplateElement) notice.append(template.content.cloneNode(true));
  else
    notice.innerHTML =
      '<main role="alert"><p data-text="msgAppLoadFailed"></p><button type="button" data-load-retry><span data-text="lblTryAgain"></span></button></main>';
  for (const el of notice.querySelectorAll<HTMLElement>('[data-text]')) el.textContent = pageText(texts, el.dataset.text ?? '', el.textContent ?? '');
  notice.setAttribute('lang', pageLanguage(texts));
  const button = notice.querySelector<HTMLButtonElement>('[data-load-retry]');
  button?.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    button.append(spinner());
    void retry().then(
      () => {
        notice.remove();
        shell()?.removeAttribute('inert');
      },
      () => {
        button.disabled = false;
        button.removeAttribute('aria-busy');
        button.querySelector('.tvk-tap-spinner')?.remove();
      },
    );
  });
  // the drawn login under it is out of reach until the app comes
  shell()?.setAttribute('inert', '');
  document.body.append(notice);
  button?.focus();
}

let tellReleased: () => void = () => undefined;
const released = new Promise<void>((resolve) => (tellReleased = resolve));

/** Settles in the frame after the app's screen replaced the drawn login. */
export function firstPaintReleased(): Promise<void> {
  return released;
}

/** The app's root has drawn a screen: it replaces the drawn login (and a notice over it). */
export function releaseFirstPaint(): void {
  document.getElementById(LOAD_FAILURE_ID)?.remove();
  const drawn = shell();
  if (!drawn) return;
  // the frame after, or a moment later where the page draws no frames (hidden)
  requestAnimationFrame(() => tellReleased());
  setTimeout(() => tellReleased(), FRAME_WAIT_MS);
  const id = drawn.querySelector(`[${PRESSED_ATTR}]`)?.getAttribute(FIRST_TAP_ATTR) ?? null;
  drawn.remove();
  if (id)
    queueMicrotask(() => [...document.querySelectorAll<HTMLElement>(`#root [${FIRST_TAP_ATTR}]`)].find((e) => e.getAttribute(FIRST_TAP_ATTR) === id)?.click());
}
