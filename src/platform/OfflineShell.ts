import { CACHE_LATER_MESSAGE } from './offlineShellEntries';

/**
 * The browser's service worker that keeps the app's built files for a reload without a
 * network ("/sw.js", made by the build). Only a production build registers it: the dev server
 * serves changing sources.
 */
export async function registerOfflineShell(opts: { log: (line: string) => void }): Promise<void> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const env = (import.meta as { env?: { PROD?: boolean; BASE_URL?: string } }).env;
  if (!sw || !env?.PROD) return;
  try {
    const base = env.BASE_URL ?? '/';
    const registration = await sw.register(`${base}sw.js`, { scope: base });
    opts.log(`offline shell registered, scope ${registration.scope}`);
  } catch (e) {
    opts.log(`offline shell not registered: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Once the service worker holds every built file, the page marks it (User Timing): a test waits for it. */
export const SHELL_COMPLETE_MARK = 'tavrik:offline-shell-complete';
/** How long the page is left to settle after `ready` before it counts as idle. */
const SETTLE_MS = 2000;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 10_000 });
    else setTimeout(resolve, 0);
  });

/**
 * Asks the service worker for the built files it keeps for later (the lazy screens and their
 * libraries), once `ready` has resolved (the first download is over) and the page is idle,
 * so that those files never compete with the first screens for the network.
 */
export async function cacheLaterWhenIdle(ready: Promise<unknown>, opts: { log: (line: string) => void }): Promise<void> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const env = (import.meta as { env?: { PROD?: boolean } }).env;
  if (!sw || !env?.PROD) return;
  try {
    await ready;
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    await idle();
    const active = (await sw.ready).active;
    if (!active) return;
    const channel = new MessageChannel();
    const answer = new Promise<{ missing?: unknown }>((resolve) => {
      channel.port1.onmessage = (e: MessageEvent) => resolve((e.data ?? {}) as { missing?: unknown });
    });
    active.postMessage({ type: CACHE_LATER_MESSAGE }, [channel.port2]);
    const { missing } = await answer;
    if (missing === 0) performance.mark(SHELL_COMPLETE_MARK);
    opts.log(missing === 0 ? 'offline shell holds every built file' : `offline shell: ${String(missing)} files not fetched, asked again next start`);
  } catch (e) {
    opts.log(`offline shell not completed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
