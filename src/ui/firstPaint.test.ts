// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPaint,
  FONT_WAIT_MS,
  firstPaintShown,
  pageLanguage,
  releaseFirstPaint,
  rememberTapsOnFirstPaint,
  STILL_LOADING_MS,
  showLoadFailure,
} from './firstPaint';

/**
 * Only two languages, so a wish for vi or fr has to fall through to the next choice or to English.
 */
const TEXTS = {
  en: { msgStillLoading: 'Still loading…', msgAppLoadFailed: 'Could not load the app.', lblTryAgain: 'Try again' },
  th: { msgStillLoading: 'ยังโหลดอยู่…', msgAppLoadFailed: 'โหลดแอปไม่สำเร็จ', lblTryAgain: 'ลองอีกครั้ง' },
};

/**
 * Puts the drawn login and the app's button on one page. Their test id attributes differ; the
 * shared data-first-tap name is what links a tap on one to the other.
 */
function page(): { drawn: HTMLElement; appButton: HTMLButtonElement } {
  document.body.innerHTML =
    '<div id="first-paint"><main><button data-first-paint-testid="login-start" data-first-tap="login-start"><span>Login</span></button></main></div>' +
    '<div id="root"><button data-testid="login-start" data-first-tap="login-start">Login</button></div>';
  return { drawn: document.querySelector<HTMLElement>('#first-paint button')!, appButton: document.querySelector('#root button')! };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('the drawn login', () => {
  it("shows a tap at once, goes when the app's screen comes, and hands the tap to the app's button of the same name once", async () => {
    const { drawn, appButton } = page();
    const tapped = vi.fn();
    appButton.addEventListener('click', tapped);
    rememberTapsOnFirstPaint(TEXTS);
    // Clicks the inner span, as a real tap may, so the handler has to find the button through
    // closest.
    drawn.querySelector('span')!.click();
    expect([drawn.hasAttribute('data-pressed'), drawn.getAttribute('aria-busy'), !!drawn.querySelector('.tvk-tap-spinner')]).toEqual([true, 'true', true]);
    releaseFirstPaint();
    // releaseFirstPaint queues the app button's click as a microtask; this await resumes behind
    // it, so the click has run by the next line.
    await Promise.resolve();
    expect(firstPaintShown()).toBe(false);
    expect(tapped).toHaveBeenCalledTimes(1);
    // The drawn login is gone by now, so this call returns before it looks for a tap to hand over.
    releaseFirstPaint();
    await Promise.resolve();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('says it is still loading, in the language the app keeps, when the app has not come a few seconds after a tap', () => {
    vi.useFakeTimers();
    localStorage.setItem('tavrik.pref.ZR_KEY_CONFIG_LANGUAGE', JSON.stringify('th_TH'));
    const { drawn } = page();
    rememberTapsOnFirstPaint(TEXTS);
    drawn.click();
    // At 3,999 ms nothing may show yet; the single millisecond further down completes the 4,000.
    vi.advanceTimersByTime(STILL_LOADING_MS - 1);
    expect(document.querySelector('[role=status]')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role=status]')?.textContent).toBe('ยังโหลดอยู่…');
  });

  // In the first row vi-VN is skipped because the texts lack vi, and th is next. In the last, the
  // unquoted th fails JSON.parse, so the stored value is ignored and the browser's list decides.
  it.each([
    ['the app keeps none', null, ['vi-VN', 'th'], 'th'],
    ['the browser names none the texts have', null, ['fr'], 'en'],
    ['the app keeps one', JSON.stringify('th'), ['en-US'], 'th'],
    ['the kept value is no JSON', 'th', ['th'], 'th'],
  ])("is in the user's language where known: %s", (_, kept, browser, expected) => {
    if (kept !== null) localStorage.setItem('tavrik.pref.ZR_KEY_CONFIG_LANGUAGE', kept);
    vi.stubGlobal('navigator', { ...navigator, languages: browser });
    expect(pageLanguage(TEXTS)).toBe(expected);
  });

  it('waits for its fonts about a second at most, and not at all when the faces it draws with have loaded (Firefox after a reload)', async () => {
    vi.useFakeTimers();
    const faces: { status: string; loaded: Promise<unknown> }[] = [{ status: 'loaded', loaded: Promise.resolve() }];
    const never = new Promise(() => undefined);
    // ready never settles, as in the Firefox case, so only the faces can end the wait; with none
    // loading, Promise.all of an empty list resolves at once.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: never, forEach: (fn: (f: unknown) => void) => faces.forEach(fn) } });
    // A page that is not visible makes afterFirstPaint return immediately, and the waits would go
    // untested.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    // Frames are built on the faked setTimeout, so advancing the clock also draws them.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);

    faces.push({ status: 'loading', loaded: never });
    done = false;
    void afterFirstPaint().then(() => (done = true));
    // The font wait starts after the first frame, at about 16 ms, and ends near 1,016. At 900 ms
    // it is still running; by 1,300 the last frame has passed too.
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(done).toBe(true);
  });
});

describe('the notice of a load that failed', () => {
  it('is the drawn notice in the user language; Try again waits while it runs and the notice goes once it succeeds', async () => {
    vi.stubGlobal('navigator', { ...navigator, languages: ['th-TH'] });
    document.body.innerHTML =
      '<template id="load-failure"><main role="alert"><p data-text="msgAppLoadFailed">Could not</p><button data-load-retry><span data-text="lblTryAgain">Try</span></button></main></template>';
    let fail = true;
    const retry = vi.fn(async () => {
      if (fail) throw new Error('still offline');
    });
    showLoadFailure(TEXTS, retry);
    // A second failure while the notice is up must not stack another one.
    showLoadFailure(TEXTS, retry);
    expect(document.querySelectorAll('[role=alert]')).toHaveLength(1);
    expect(document.querySelector('[role=alert] p')?.textContent).toBe('โหลดแอปไม่สำเร็จ');
    const button = document.querySelector<HTMLButtonElement>('[data-load-retry]')!;
    button.click();
    expect(button.disabled).toBe(true);
    // The button is disabled while the first retry runs, so this click starts none; the final
    // count of two is one failed and one successful retry.
    button.click();
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    fail = false;
    button.click();
    await vi.waitFor(() => expect(document.querySelector('[role=alert]')).toBeNull());
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
