import path from 'node:path';
import { loadEnv } from 'vite';
import { defaultSettings, type StandInSettings } from './config';
import { startStandIn } from './standIn';

/**
 * `npm start`: the built app (dist/) and the stand-in on one origin at 127.0.0.1. The
 * envelope values and the guest account are read from the same VITE_* settings the
 * build used, so the app and the stand-in agree; without them the stand-in's own
 * sample values hold, and devserver/standin.env has them for .env.local.
 */
const root = path.resolve(import.meta.dirname, '..');
const env = loadEnv('production', root, 'VITE_');
const defaults = defaultSettings();
const overrides: Partial<StandInSettings> = {};
if (env.VITE_REQUEST_SIGNATURE) overrides.signature = env.VITE_REQUEST_SIGNATURE;
if (env.VITE_REQUEST_PUBLIC_KEY) overrides.publicKey = env.VITE_REQUEST_PUBLIC_KEY;
if (env.VITE_GUEST_USER_NAME && env.VITE_GUEST_PASSWORD) {
  overrides.logins = defaults.logins.map((l) => (l.isGuest ? { ...l, userName: env.VITE_GUEST_USER_NAME, password: env.VITE_GUEST_PASSWORD } : l));
}

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const s = await startStandIn({ port, settings: overrides, distDir: path.join(root, 'dist') });
const lines = [
  `Tavrik with the stand-in server: ${s.url}/`,
  `REST base URL: ${s.restBaseUrl}`,
  'Sample logins:',
  ...s.settings.logins.map((l) => `  ${l.isGuest ? 'guest ' : 'outlet'}  ${l.userName.padEnd(26)} ${l.password.padEnd(14)} distributors ${l.mappings.map((m) => m.distributorId).join(', ')}`),
  `Admin API: ${s.url}/__admin/state   Push stream: ${s.url}/__push/events`,
];
if (!env.VITE_REQUEST_SIGNATURE || !env.VITE_REQUEST_PUBLIC_KEY || !env.VITE_GUEST_USER_NAME) {
  lines.push(
    '',
    "The app was built without the stand-in's envelope values or guest account, so its requests will be refused.",
    'Run  cp devserver/standin.env .env.local  and npm start again.',
  );
}
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void s.close().finally(() => process.exit(0));
  });
}
