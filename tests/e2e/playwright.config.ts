import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { freePortNow } from '../../devserver/testing/freePort';
import { TUTORIALS_SHOWN } from './tutorialsShown';

const root = path.resolve(import.meta.dirname, '../..');

/** Debian's chromium; a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Ports chosen once by the runner and inherited by its workers, so parallel runs in several checkouts never share a server. */
const port = (process.env.TAVRIK_E2E_PORT ??= String(freePortNow()));
const baseURL = `http://127.0.0.1:${port}`;
/**
 * Spec files run side by side, each worker against a stand-in of its own (the specs
 * change the stand-in's state through its admin API). A worker is a chromium and a stand-in,
 * busy on about two cores: half the machine's cores, at most six, so that a run leaves room
 * for what else the machine runs. TAVRIK_E2E_WORKERS sets how many.
 */
const MAX_WORKERS = 6;
const workers = Math.max(1, Number.parseInt(process.env.TAVRIK_E2E_WORKERS ?? '', 10) || Math.min(MAX_WORKERS, Math.floor(os.availableParallelism() / 2)));
const standInPorts = (process.env.TAVRIK_E2E_STANDIN_PORTS ??= Array.from({ length: workers }, () => String(freePortNow())).join(',')).split(',');
/** The built app served by a worker's stand-in on its own origin, for the specs that walk the app against it. */
const workerIndex = Number.parseInt(process.env.TEST_PARALLEL_INDEX ?? '0', 10) || 0;
process.env.TAVRIK_STANDIN_URL = `http://127.0.0.1:${standInPorts[workerIndex % standInPorts.length]}`;

/**
 * Every page starts with both coach-mark tutorials already shown, so that walks through the
 * home and the product lists meet no overlay; the tutorial's own spec starts without them.
 */
const storageState = {
  cookies: [],
  origins: [baseURL, ...standInPorts.map((p) => `http://127.0.0.1:${p}`)].map((origin) => ({ origin, localStorage: [TUTORIALS_SHOWN] })),
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: path.join(root, 'test-results'),
  fullyParallel: false,
  workers: standInPorts.length,
  retries: 0,
  timeout: 60_000,
  // A screen of a busy machine can take seconds to come: an assertion waits that long for it.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    storageState,
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      // Serves the already built dist/ (npm run test:e2e builds it first) and the
      // test-only probe pages, built here.
      command:
        'npx vite build -c tests/e2e/probe/vite.config.ts --bypass-lock && ' +
        `npx vite preview -c tests/e2e/vite.preview.config.ts --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      cwd: root,
      // The test configs import the app's config without an extension, as tsc wants.
      env: { ...(process.env as Record<string, string>), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...standInPorts.map((standInPort) => ({
      command: 'npx tsx devserver/start.ts',
      cwd: root,
      env: { ...(process.env as Record<string, string>), TAVRIK_SKIP_BUILD: '1', PORT: standInPort, TAVRIK_PRODUCT_COUNT: '120' },
      url: `http://127.0.0.1:${standInPort}/__admin/state`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    })),
  ],
});
