/*
 * `npm run shell:sync`: the shell's web build, its Capacitor configuration, then
 * `cap sync` for Android and iOS. Runs without a network: the native projects' own
 * dependencies (Gradle's, CocoaPods') are fetched by their builds, not here.
 *
 * The REST host comes from the build settings (VITE_REST_HOST); a development build
 * (VITE_DEVELOPMENT_BUILD=1) may name 127.0.0.1, localhost or the Android emulator's host.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';
import { shellConfig } from './capacitor.config';

const root = path.resolve(import.meta.dirname, '..');
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env } as Record<string, string | undefined>;
const development = env.VITE_DEVELOPMENT_BUILD === '1';

const DEVELOPMENT_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

/** The shell's page is not served by the REST server, so the host must be named, and be https. */
export function checkRestHost(host: string | undefined, dev: boolean): string {
  if (!host) throw new Error('The shell build needs the REST host: set VITE_REST_HOST (in .env.local or the environment).');
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`VITE_REST_HOST is not an address: ${host}`);
  }
  if (url.protocol === 'https:') return host;
  if (url.protocol === 'http:' && dev && DEVELOPMENT_HOSTS.has(url.hostname)) return host;
  throw new Error(`VITE_REST_HOST must be https (plain http only to ${[...DEVELOPMENT_HOSTS].join(', ')} in a development build): ${host}`);
}

function run(cmd: string, args: string[], extraEnv: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const restHost = checkRestHost(env.VITE_REST_HOST, development);
  run('npx', ['vite', 'build', '-c', 'vite.shell.config.ts', '--logLevel', 'warn'], {
    VITE_NATIVE_SHELL: '1',
    VITE_REST_HOST: restHost,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  fs.writeFileSync(path.join(root, 'capacitor.config.json'), `${JSON.stringify(shellConfig({ development }), null, 2)}\n`);
  run('npx', ['cap', 'sync', 'android']);
  // Capacitor writes the Podfile everywhere and skips CocoaPods' install where there is none.
  run('npx', ['cap', 'sync', 'ios']);
  if (process.platform !== 'darwin') console.log('iOS: the native dependency install (pod install) needs macOS; skipped here.');
}
