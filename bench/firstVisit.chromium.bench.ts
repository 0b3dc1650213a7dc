/*
 * A new shop's first visit, against the built app as `npm start` serves it:
 * - Lighthouse 12, mobile preset (simulated slow 4G, 4x CPU slow-down), 3 runs, medians:
 *   performance score, first and largest contentful paint, total blocking time, and the bytes
 *   transferred before the first screen (the requests done by the observed first paint).
 * - A new login on a phone's network: every request of the browser, its service worker's too,
 *   through a proxy on loopback (one shared 1.6 Mbit/s downlink, 150 ms per request), in fresh
 *   on-disk profiles: the drawn login, the app's own login (the first frame a tap answers in),
 *   and, the login walked as it is shown (its keys FIRST_VISIT_TYPING_MS apart), the home's first
 *   block from the tap and from the navigation;
 *   with the service worker and with it blocked, taking turns, and (FIRST_VISIT_BEFORE=<folder
 *   of another checkout, already built>) that build with its worker in the same rounds.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, navigationToFrame, serveBuilt, watchFirstFrames } from './chromiumProbe';
import { median, pairedSlower } from './stats';
import { startThrottleProxy } from './throttleProxy';

const root = path.resolve(import.meta.dirname, '..');
const LIGHTHOUSE_RUNS = 3;
const NETWORK_PAIRS = Number(process.env.FIRST_VISIT_ROUNDS ?? 5);
/** Between the keys of the user name and the password, as a shop owner types them on a phone (0: at once). */
const TYPING_MS = Number(process.env.FIRST_VISIT_TYPING_MS ?? 150);
const DOWNLINK_BITS = 1.6e6;
const LATENCY_MS = 150;
const GOALS = { score: 95, fcp: 1200, lcp: 2400, tbt: 200, bytes: 350 * 1024, swRatio: 1.05, appLogin: 3000 };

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

/** What the page draws on a first visit, watched frame by frame in the page (`watchFirstFrames`). */
const SHOWN = {
  drawn: '#first-paint main, main[data-route="/LoginMain"]',
  login: '#root main[data-route="/LoginMain"]',
  home: 'main[data-route="/MainTabViewScreen"] [data-testid="home-block"]',
};

interface NetworkRun {
  /** From navigation start to the end of the first frame with the drawn login, the app's own login, the home's first block. */
  drawn: number;
  login: number;
  home: number;
  /** From the login's tap to the home's first block. */
  toHome: number;
  /** Through the proxy before the app's own login was up, and after the tap. */
  bytesToLogin: number;
  bytesAfterTap: number;
}

/**
 * One new login on the throttled network, in a fresh profile: the page opened, the login
 * walked as soon as the app's own login answers (its user name and password typed key by
 * key), to the home's first block.
 */
async function throttledLogin(base: string, executablePath: string, withServiceWorker: boolean): Promise<NetworkRun> {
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
    await watchFirstFrames(page, SHOWN);
    await page.goto(base, { waitUntil: 'commit' });
    const drawn = await navigationToFrame(page, 'drawn', 120_000);
    const login = await navigationToFrame(page, 'login', 120_000);
    const bytesToLogin = proxy.bytes();
    await page.getByTestId('login-start').click();
    await page.getByTestId('login-user-name').pressSequentially('outlet.one@tavrik.test', { delay: TYPING_MS });
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-password').pressSequentially('sample-one', { delay: TYPING_MS });
    const bytesAtTap = proxy.bytes();
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await page.getByTestId('login-submit').click();
    const home = await navigationToFrame(page, 'home', 300_000);
    return { drawn, login, home, toHome: home - tapAt, bytesToLogin, bytesAfterTap: proxy.bytes() - bytesAtTap };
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
  const beforeDir = process.env.FIRST_VISIT_BEFORE;
  if (beforeDir && !fs.existsSync(path.join(beforeDir, 'dist', 'index.html'))) throw new Error(`${beforeDir} has no built dist/`);
  const after = await serveBuilt(root);
  const before = beforeDir ? await serveBuilt(beforeDir) : null;
  const pad = (s: string) => s.padEnd(44);
  try {
    console.log(`   load average at the start ${load()}`);
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(after.base, executablePath));
    const m = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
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

    // Rounds of: this build with its service worker, without it, and (FIRST_VISIT_BEFORE) the
    // other build with its worker; each round in another order, so that none always meets the machine first.
    const cases: [string, string, boolean][] = [
      ['with the service worker', after.base, true],
      ['service worker blocked', after.base, false],
      ...(before ? ([['before, with its service worker', before.base, true]] as [string, string, boolean][]) : []),
    ];
    const results = new Map<string, NetworkRun[]>(cases.map(([name]) => [name, []]));
    for (let i = 0; i < NETWORK_PAIRS; i++) {
      const order = cases.map((_, k) => cases[(k + i) % cases.length]);
      for (const [name, base, sw] of order) results.get(name)?.push(await throttledLogin(base, executablePath, sw));
    }
    const tm = (list: NetworkRun[], pick: (r: NetworkRun) => number) => Math.round(median(list.map(pick)));
    console.log(
      `   a new login through a ${DOWNLINK_BITS / 1e6} Mbit/s, ${LATENCY_MS} ms proxy, fresh profiles, keys ${TYPING_MS} ms apart, ${NETWORK_PAIRS} rounds, medians (load average ${load()})`,
    );
    for (const [name, list] of results) {
      console.log(
        `   ${pad(name)} drawn ${tm(list, (r) => r.drawn)} ms, app's login ${tm(list, (r) => r.login)} ms (runs ${list.map((r) => Math.round(r.login)).join(', ')}, ${Math.round(tm(list, (r) => r.bytesToLogin) / 1024)} KB), home ${tm(list, (r) => r.home)} ms, tap to home ${tm(list, (r) => r.toHome)} ms (runs ${list.map((r) => Math.round(r.toHome)).join(', ')}), ${Math.round(tm(list, (r) => r.bytesAfterTap) / 1024)} KB after the tap`,
      );
    }
    const withSw = results.get(cases[0][0]) ?? [];
    const without = results.get(cases[1][0]) ?? [];
    const login = tm(withSw, (r) => r.login);
    console.log(`   ${pad("the app's own login, first visit")} ${login} ms  (goal <= ${GOALS.appLogin} ms: ${verdict(login <= GOALS.appLogin)})`);
    const ratio = tm(withSw, (r) => r.toHome) / tm(without, (r) => r.toHome);
    const sign = pairedSlower(
      without.map((r) => r.toHome),
      withSw.map((r) => r.toHome),
    );
    console.log(
      `   ${pad('tap to home, with / without the worker')} ${ratio.toFixed(3)}x  (slower in ${sign.slowerPairs} of ${sign.pairs} pairs; goal <= ${GOALS.swRatio}x: ${verdict(ratio <= GOALS.swRatio)})`,
    );
    const old = results.get('before, with its service worker');
    if (old) {
      for (const [what, pick] of [
        ['tap to home', (r: NetworkRun) => r.toHome],
        ['navigation to home', (r: NetworkRun) => r.home],
      ] as const) {
        const paired = pairedSlower(old.map(pick), withSw.map(pick));
        const r = tm(withSw, pick) / tm(old, pick);
        console.log(
          `   ${pad(`${what}, this build / before`)} ${r.toFixed(3)}x  (slower in ${paired.slowerPairs} of ${paired.pairs} pairs, p ${paired.p.toFixed(2)}; goal no slower: ${verdict(!paired.slower)})`,
        );
      }
    }
  } finally {
    after.stop();
    before?.stop();
  }
}
