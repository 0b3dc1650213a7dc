import { expect, type Page } from '@playwright/test';

/*
 * Waits for what a test checks, never for a time: a slow page takes longer, not a different path.
 */

/**
 * Until no finite animation or transition runs (a spinner's never ends): a sheet has slid in,
 * a notice has faded in, a box has moved to its step. Before a screenshot or an axe check.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
    undefined,
    { timeout: 30_000 },
  );
}

/** Until the page has drawn two more frames: what an input changed at once is on screen by then. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

const SNACKBAR = '[data-overlay="snackbar"]';

/**
 * Closes the snackbar as a user does, with a tap on it, and lifts the finger off the screen;
 * then waits until it has gone. However long the app keeps a notice, the next step meets none.
 */
export async function dismissSnackbar(page: Page): Promise<void> {
  const snackbar = page.locator(SNACKBAR);
  // One that closes by itself meanwhile needs no tap.
  if ((await snackbar.count()) > 0) await snackbar.click({ timeout: 5_000 }).catch(() => undefined);
  const height = page.viewportSize()?.height ?? 844;
  await page.mouse.move(2, Math.round(height / 2));
  await expect(snackbar).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Stops the page's clock (the test installed it before the page loaded) at about now: a timer
 * set from here on, such as the one that closes a notice, waits for `page.clock.resume()`.
 * Animations and the network go on.
 */
export async function holdClock(page: Page): Promise<void> {
  // The clock runs on while the moment is read: aim a little ahead, and again if it has passed.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    const held = await page.clock.pauseAt(now + ahead).then(
      () => true,
      (e: unknown) => {
        if (ahead >= 5_000 || !String(e).includes('past')) throw e;
        return false;
      },
    );
    if (held) return;
  }
}

/** An init script that has the app print its log lines to the console, for `logged`. */
export const CONSOLE_LOG = "localStorage.setItem('tavrik.consoleLog', '1')";

/**
 * Resolves at the app's next log line that holds `text` (the page runs with `CONSOLE_LOG`):
 * what the app decided about a message that changes nothing on screen. Call it before the
 * action, await it after.
 */
export function logged(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text().includes(text), timeout: 60_000 });
}

/** Until the document viewer's canvas shows ink: pdf.js draws its page after the count is known. */
export async function pdfDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid=pdf-canvas]');
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!pixels) return false;
      for (let i = 0; i < pixels.length; i += 4 * 7) if (pixels[i + 3] > 0 && pixels[i] < 128) return true;
      return false;
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}

/** The app's log line at the end of its start-up prompts (the survey, the upgrade notice, ...); none comes while a tutorial runs. */
export const PROMPTS_DONE = 'start-up prompts done';

/** The app's log line once it has asked for the notification permission: a browser's ask then waits for the next tap. */
export const PERMISSION_ASKED = 'notification permission asked';

/**
 * Until a timer the page sets now for `ms` has run. A page runs its timers in the order they
 * fall due, so every timer it set before for as long or less has run by then, however slowly
 * the page goes: after the app's own delay (a prompt, a coach mark), what it would have shown
 * is there.
 */
export async function afterPageDelay(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)), ms);
  await framesDrawn(page);
}
