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
