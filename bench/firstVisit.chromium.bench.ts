/*
 * A new shop's first visit, against the built app as `npm start` serves it:
 * - Lighthouse 12, mobile preset (simulated slow 4G, 4x CPU slow-down), 3 runs, medians:
 *   performance score, first and largest contentful paint, total blocking time, and the bytes
 *   transferred before the first screen (the requests done by the observed first paint).
 * - The first download of a new login on a phone's network: every request of the browser,
 *   its service worker's too, through a proxy on loopback (one shared 1.6 Mbit/s downlink,
 *   150 ms per request), from the login tap to the home's first block, with the service
 *   worker and with it blocked, taking turns in fresh on-disk profiles.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePortNow } from '../devserver/testing/freePort';
import { chromiumPath, waitForServer } from './chromiumProbe';
import { median, pairedSlower } from './stats';
import { startThrottleProxy } from './throttleProxy';

const root = path.resolve(import.meta.dirname, '..');
const LIGHTHOUSE_RUNS = 3;
const NETWORK_PAIRS = 3;
const DOWNLINK_BITS = 1.6e6;
const LATENCY_MS = 150;
const GOALS = { score: 90, fcp: 1200, lcp: 2400, tbt: 200, bytes: 350 * 1024, swRatio: 1.05 };

type LighthouseRun = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytesBeforeFirstScreen: number;
  requestsBeforeFirstScreen: string[];
  mainThread: [string, number][];
  longTasks: [string, number][];
};

type Audit = { numericValue?: number; details?: { items?: Record<string, unknown>[] } };

async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    const audit = (id: string) => lhr.audits[id] as unknown as Audit;
    const observed = (audit('metrics').details?.items?.[0] ?? {}) as { observedFirstContentfulPaint?: number; observedNavigationStart?: number };
    const requests = (audit('network-requests').details?.items ?? []) as { url: string; transferSize?: number; networkEndTime?: number }[];
    const firstPaint = observed.observedFirstContentfulPaint ?? 0;
    const before = requests.filter((r) => (r.networkEndTime ?? Number.POSITIVE_INFINITY) <= firstPaint);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue ?? Number.NaN,
      lcp: audit('largest-contentful-paint').numericValue ?? Number.NaN,
      tbt: audit('total-blocking-time').numericValue ?? Number.NaN,
      bytesBeforeFirstScreen: before.reduce((s, r) => s + (r.transferSize ?? 0), 0),
      requestsBeforeFirstScreen: before.map((r) => `${new URL(r.url).pathname} ${Math.round((r.transferSize ?? 0) / 1024)} KB`),
      mainThread: ((audit('mainthread-work-breakdown').details?.items ?? []) as { groupLabel: string; duration: number }[]).map((i) => [
        i.groupLabel,
        i.duration,
      ]),
      longTasks: ((audit('long-tasks').details?.items ?? []) as { url: string; duration: number }[])
        .slice(0, 5)
        .map((i) => [i.url.startsWith('http') ? new URL(i.url).pathname : i.url, i.duration]),
    };
  } finally {
    chrome.kill();
  }
}

/** One new login on the throttled network, in a fresh profile: the login screen, then the tap to the home's first block. */
async function throttledLogin(
  base: string,
  executablePath: string,
  withServiceWorker: boolean,
): Promise<{ login: number; loginReady: number; toHome: number; bytes: number }> {
  const proxy = await startThrottleProxy({ bitsPerSecond: DOWNLINK_BITS, latencyMs: LATENCY_MS });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-first-visit-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    // loopback goes through the proxy too (chromium leaves it out unless told)
    args: ['--no-sandbox', `--proxy-server=${proxy.url}`, '--proxy-bypass-list=<-loopback>'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: withServiceWorker ? 'allow' : 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const t0 = Date.now();
    await page.goto(base);
    await page.locator('main[data-first-paint-route="/LoginMain"], main[data-route="/LoginMain"]').first().waitFor({ timeout: 120_000 });
    const login = Date.now() - t0;
    await page.locator('#root main[data-route="/LoginMain"]').waitFor({ timeout: 120_000 });
    const loginReady = Date.now() - t0;
    await page.getByTestId('login-start').click();
    await page.getByTestId('login-user-name').fill('outlet.one@tavrik.test');
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-password').fill('sample-one');
    const start = Date.now();
    const bytesAtTap = proxy.bytes();
    await page.getByTestId('login-submit').click();
    await page.locator('main[data-route="/MainTabViewScreen"] [data-testid="home-block"]').first().waitFor({ timeout: 300_000 });
    return { login, loginReady, toHome: Date.now() - start, bytes: proxy.bytes() - bytesAtTap };
  } finally {
    await context.close();
    await proxy.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export default async function firstVisitBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  execFileSync('npx', ['tsx', 'devserver/start.ts'], { cwd: root, env: { ...process.env, TAVRIK_BUILD_ONLY: '1' }, stdio: 'ignore' });
  const port = freePortNow();
  const server = spawn('npx', ['tsx', 'devserver/start.ts'], {
    cwd: root,
    env: { ...process.env, TAVRIK_SKIP_BUILD: '1', PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(`${base}__admin/state`);
    console.log(`   load average at the start ${load()}`);
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(base, executablePath));
    const m = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
    const pad = (s: string) => s.padEnd(44);
    console.log(`   Lighthouse 12, mobile preset, medians of ${LIGHTHOUSE_RUNS} runs (load average ${load()})`);
    console.log(
      `   ${pad('performance')} ${m((r) => r.score)}  (runs ${runs.map((r) => r.score).join(', ')}; goal >= ${GOALS.score}: ${verdict(m((r) => r.score) >= GOALS.score)})`,
    );
    console.log(`   ${pad('first contentful paint')} ${Math.round(m((r) => r.fcp))} ms  (goal <= ${GOALS.fcp}: ${verdict(m((r) => r.fcp) <= GOALS.fcp)})`);
    console.log(`   ${pad('largest contentful paint')} ${Math.round(m((r) => r.lcp))} ms  (goal <= ${GOALS.lcp}: ${verdict(m((r) => r.lcp) <= GOALS.lcp)})`);
    console.log(
      `   ${pad('total blocking time')} ${Math.round(m((r) => r.tbt))} ms  (runs ${runs.map((r) => Math.round(r.tbt)).join(', ')}; goal <= ${GOALS.tbt}: ${verdict(m((r) => r.tbt) <= GOALS.tbt)})`,
    );
    const kb = m((r) => r.bytesBeforeFirstScreen) / 1024;
    console.log(
      `   ${pad('transferred before the first screen')} ${kb.toFixed(1)} KB  (goal <= ${GOALS.bytes / 1024} KB: ${verdict(kb * 1024 <= GOALS.bytes)})`,
    );
    console.log(`     ${runs[0].requestsBeforeFirstScreen.join(', ')}`);
    console.log(`     main thread: ${runs[0].mainThread.map(([k, v]) => `${k} ${Math.round(v)} ms`).join(', ')}`);
    console.log(`     long tasks: ${runs[0].longTasks.map(([k, v]) => `${k} ${Math.round(v)} ms`).join(', ') || 'none'}`);

    const withSw: Awaited<ReturnType<typeof throttledLogin>>[] = [];
    const without: Awaited<ReturnType<typeof throttledLogin>>[] = [];
    for (let i = 0; i < NETWORK_PAIRS; i++) {
      // each pair starts with the other case, so that neither always meets the machine first
      const order = i % 2 === 0 ? [true, false] : [false, true];
      for (const sw of order) (sw ? withSw : without).push(await throttledLogin(base, executablePath, sw));
    }
    const tm = (list: typeof withSw, pick: (r: (typeof withSw)[number]) => number) => Math.round(median(list.map(pick)));
    const ratio = tm(withSw, (r) => r.toHome) / tm(without, (r) => r.toHome);
    const sign = pairedSlower(
      without.map((r) => r.toHome),
      withSw.map((r) => r.toHome),
    );
    console.log(
      `   first download of a new login through a ${DOWNLINK_BITS / 1e6} Mbit/s, ${LATENCY_MS} ms proxy, fresh profiles, ${NETWORK_PAIRS} pairs (load average ${load()})`,
    );
    for (const [name, list] of [
      ['with the service worker', withSw],
      ['service worker blocked', without],
    ] as const) {
      console.log(
        `   ${pad(name)} login drawn ${tm(list, (r) => r.login)} ms, app's login ${tm(list, (r) => r.loginReady)} ms, tap to home ${tm(list, (r) => r.toHome)} ms (runs ${list.map((r) => r.toHome).join(', ')}), ${Math.round(tm(list, (r) => r.bytes) / 1024)} KB after the tap`,
      );
    }
    console.log(
      `   ${pad('tap to home, with / without')} ${ratio.toFixed(3)}x  (slower in ${sign.slowerPairs} of ${sign.pairs} pairs; goal <= ${GOALS.swRatio}x: ${verdict(ratio <= GOALS.swRatio)})`,
    );
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}
