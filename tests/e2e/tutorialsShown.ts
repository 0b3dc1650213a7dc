import type { Browser, BrowserContext } from '@playwright/test';

const KEY = 'tavrik.pref.ZR_KEY_TUTORIAL_SHOWN_SCREENS';
const BOTH = ['TutorialScreen.home', 'TutorialScreen.productList'];

/**
 * The stored list of tutorials already shown, both of them: pages that start with it meet no
 * coach-mark overlay on the home or the product lists.
 */
export const TUTORIALS_SHOWN = { name: KEY, value: JSON.stringify(BOTH) };

/**
 * A fresh installation's context against the stand-in, as the config's (the phone's viewport),
 * with `shown` as the tutorials already shown (both unless told).
 */
export async function phoneContext(browser: Browser, opts: { shown?: string[]; initScript?: string } = {}): Promise<BrowserContext> {
  const shown = opts.shown ?? BOTH;
  // Read here: the config imports this file before it sets the worker's stand-in.
  const standIn = process.env.TAVRIK_STANDIN_URL ?? '';
  const context = await browser.newContext({
    baseURL: standIn,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(standIn).origin,
          localStorage: [{ name: KEY, value: JSON.stringify(shown) }],
        },
      ],
    },
  });
  if (opts.initScript) await context.addInitScript(opts.initScript);
  return context;
}
