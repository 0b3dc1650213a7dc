import fs from 'node:fs';
import path from 'node:path';
import { build, loadEnv } from 'vite';
import { defaultSettings, type StandInSettings } from './config';
import { portFree } from './portFree';
import { startStandIn } from './standIn';
import { sentCodeLine, startupLines } from './startupLines';

/**
 * `npm start`: builds the app, then serves dist/ and the stand-in on one origin at
 * 127.0.0.1. The envelope values and the guest account are the VITE_* build settings;
 * those not given (in .env files or the environment) are taken from the stand-in's
 * sample values in devserver/standin.env for this build, so app and stand-in agree.
 * TAVRIK_BUILD_ONLY=1 only builds; TAVRIK_SKIP_BUILD=1 only serves; TAVRIK_PRODUCT_COUNT
 * sets the size of the first distributor's catalogue.
 */
const root = path.resolve(import.meta.dirname, '..');
const given = loadEnv('production', root, 'VITE_');
const sampleValues = Object.fromEntries(
  fs
    .readFileSync(path.join(import.meta.dirname, 'standin.env'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#') && l.includes('='))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
);
const fromSample = Object.keys(sampleValues).filter((k) => !given[k]);
for (const k of fromSample) process.env[k] = sampleValues[k];
const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const inUse = () => {
  console.error(`Port ${port} on 127.0.0.1 is in use; start on another with PORT, for example: PORT=${port + 1} npm start`);
  process.exit(1);
};
// Before the build: a server already on the port may be serving the dist/ a build would overwrite.
if (process.env.TAVRIK_BUILD_ONLY !== '1' && !(await portFree(port))) inUse();
if (process.env.TAVRIK_SKIP_BUILD !== '1') await build({ root, logLevel: 'warn' });
// The browser tests build once with the same values, then start the stand-in beside their own server.
if (process.env.TAVRIK_BUILD_ONLY === '1') process.exit(0);
const env = loadEnv('production', root, 'VITE_');
const defaults = defaultSettings();
const overrides: Partial<StandInSettings> = {};
if (process.env.TAVRIK_PRODUCT_COUNT) overrides.productCount = Number.parseInt(process.env.TAVRIK_PRODUCT_COUNT, 10);
if (process.env.TAVRIK_HISTORY_ORDERS) overrides.historyOrders = Number.parseInt(process.env.TAVRIK_HISTORY_ORDERS, 10);
if (env.VITE_REQUEST_SIGNATURE) overrides.signature = env.VITE_REQUEST_SIGNATURE;
if (env.VITE_REQUEST_PUBLIC_KEY) overrides.publicKey = env.VITE_REQUEST_PUBLIC_KEY;
if (env.VITE_GUEST_USER_NAME && env.VITE_GUEST_PASSWORD) {
  overrides.logins = defaults.logins.map((l) => (l.isGuest ? { ...l, userName: env.VITE_GUEST_USER_NAME, password: env.VITE_GUEST_PASSWORD } : l));
}

const s = await startStandIn({ port, settings: overrides, distDir: path.join(root, 'dist') }).catch((e: unknown) => {
  if ((e as { code?: unknown })?.code !== 'EADDRINUSE') throw e;
  return inUse();
});
const lines = startupLines(s);
s.ctx.registrations.onCodeSent = (m) => console.log(sentCodeLine(m));
if (fromSample.length > 0) lines.push(`Built with the stand-in's sample values for ${fromSample.join(', ')} (devserver/standin.env).`);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void s.close().finally(() => process.exit(0));
  });
}
