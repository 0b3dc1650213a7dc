/*
 * A first visit reloaded while it loads, in Debian's Firefox ESR driven by puppeteer-core over
 * WebDriver BiDi: a fresh profile each try (a browser context of one browser shares what the
 * browser keeps of fonts, and met the fault far less often), the page opened, reloaded
 * RELOAD_DELAYS milliseconds after its document has come, and counted dead when the app's own login is not on screen
 * FIREFOX_DEAD_MS after the reload. FIREFOX_RELOADS tries at each delay.
 *
 * FIRST_VISIT_BEFORE=<folder of another checkout, already built> runs its build too, try for
 * try in turns with this one. Firefox is never downloaded: FIREFOX_PATH, else firefox-esr.
 *
 * Then a returning start (no service worker, so that its chunks come over the network) whose
 * chunk fails once, for a few of its chunks: Firefox keeps a failed module fetch for the page's
 * life, and the page must still come up (FIREFOX_RELOADS=0 runs only this).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { serveBuilt } from './chromiumProbe';
import { sleep } from './stats';

const root = path.resolve(import.meta.dirname, '..');
const DELAYS = (process.env.RELOAD_DELAYS ?? '0,100,300,1000').split(',').map(Number);
const TRIES = Number(process.env.FIREFOX_RELOADS ?? 50);
const DEAD_MS = Number(process.env.FIREFOX_DEAD_MS ?? 30_000);
const APP_LOGIN = '#root main[data-route="/LoginMain"]';

function firefoxPath(): string | null {
  for (const p of [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox']) if (p && fs.existsSync(p)) return p;
  return null;
}

interface Variant {
  name: string;
  base: string;
  stop: () => void;
  dead: Map<number, number>;
  /** What the page had asked for after the reload, for each dead page (the first few). */
  deadRequests: string[][];
}

async function startVariant(name: string, dir: string): Promise<Variant> {
  const { base, stop } = await serveBuilt(dir);
  return { name, base, stop, dead: new Map(DELAYS.map((d) => [d, 0])), deadRequests: [] };
}

/** One try in a fresh profile: true when the page came up. */
async function reloadDuringLoad(executablePath: string, v: Variant, delay: number): Promise<boolean> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-firefox-'));
  let browser: Browser | null = null;
  try {
    browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, userDataDir: profile, protocol: 'webDriverBiDi' });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: 390, height: 844 });
    const asked: string[] = [];
    let reloaded = false;
    page.on('request', (r) => {
      if (reloaded) asked.push(new URL(r.url()).pathname);
    });
    const first = page.goto(v.base).catch(() => undefined);
    // from the first load's start in the page: a reload before it would reload the empty tab
    await page.waitForFunction(() => location.href !== 'about:blank', { polling: 10, timeout: DEAD_MS }).catch(() => undefined);
    await sleep(delay);
    reloaded = true;
    await page.reload({ waitUntil: 'domcontentloaded', timeout: DEAD_MS }).catch(() => undefined);
    void first;
    const up = await page
      .waitForSelector(APP_LOGIN, { visible: true, timeout: DEAD_MS })
      .then(() => true)
      .catch(() => false);
    if (!up && v.deadRequests.length < 5) v.deadRequests.push(asked);
    return up;
  } finally {
    await browser?.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** A returning start in a fresh profile whose chunk `pick` (of the page's list) fails once: the chunk, and whether the app came up. */
async function returningWithFailedChunk(executablePath: string, base: string, pick: (app: string[]) => string | undefined): Promise<[string, boolean]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    userDataDir: profile,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: { 'dom.serviceWorkers.enabled': false },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.goto(base);
    await page.waitForSelector(APP_LOGIN, { visible: true, timeout: DEAD_MS });
    const { app } = JSON.parse(await page.$eval('#tavrik-boot', (e) => e.textContent ?? '{}')) as { app: string[] };
    const chunk = pick(app) ?? app[0];
    // what the app keeps once its start-up has run: the next load is a returning start's
    await page.evaluate(() => localStorage.setItem('tavrik.pref.ZR_KEY_FIRST_TIME_STARTUP', 'true'));
    let failures = 1;
    await page.setRequestInterception(true);
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === chunk && failures-- > 0) void r.abort('connectionreset');
      else void r.continue();
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    const up = await page.waitForSelector('#root main[data-route]', { visible: true, timeout: DEAD_MS }).then(
      () => true,
      () => false,
    );
    return [path.basename(chunk), up];
  } finally {
    await browser.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

export default async function firstVisitReloadFirefoxBench(): Promise<void> {
  const executablePath = firefoxPath();
  if (!executablePath) {
    console.log('   Firefox not installed; skipped');
    return;
  }
  execFileSync('npx', ['tsx', 'devserver/start.ts'], { cwd: root, env: { ...process.env, TAVRIK_BUILD_ONLY: '1' }, stdio: 'ignore' });
  const before = process.env.FIRST_VISIT_BEFORE;
  if (before && !fs.existsSync(path.join(before, 'dist', 'index.html'))) throw new Error(`${before} has no built dist/`);
  const variants: Variant[] = [];
  const startLoad = load();
  try {
    if (before) variants.push(await startVariant('before', before));
    variants.push(await startVariant(before ? 'after' : 'this build', root));
    for (let i = 0; i < TRIES; i++)
      for (const delay of DELAYS)
        for (const v of variants) if (!(await reloadDuringLoad(executablePath, v, delay))) v.dead.set(delay, (v.dead.get(delay) ?? 0) + 1);
  } finally {
    for (const v of variants) v.stop();
  }
  const version = execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim();
  console.log(`   ${version}, puppeteer-core over WebDriver BiDi, a fresh profile each try, load average ${startLoad} at the start, ${load()} at the end`);
  for (const v of variants) {
    const total = [...v.dead.values()].reduce((a, b) => a + b, 0);
    const per = DELAYS.map((d) => `${v.dead.get(d)} of ${TRIES} at ${d} ms`).join(', ');
    const goal = v.name === 'before' ? '' : `  (goal 0: ${total === 0 ? 'met' : 'MISSED'})`;
    console.log(`   ${v.name.padEnd(10)} dead pages after a reload during the first load: ${per}${goal}`);
    for (const asked of v.deadRequests) console.log(`     a dead page had asked for: ${asked.join(' ') || 'nothing'}`);
  }
  const served = await serveBuilt(root);
  try {
    const picks: ((app: string[]) => string | undefined)[] = [
      (a) => a[0],
      (a) => a.find((c) => /\/react-dom-/.test(c)),
      (a) => a.find((c) => /\/mui-material-/.test(c)),
    ];
    const outcomes: [string, boolean][] = [];
    for (const pick of picks) outcomes.push(await returningWithFailedChunk(executablePath, served.base, pick));
    const up = outcomes.filter(([, ok]) => ok).length;
    console.log(
      `   a returning start with one chunk failing once comes up: ${up} of ${outcomes.length} (${outcomes.map(([c, ok]) => `${c} ${ok ? 'up' : 'DEAD'}`).join(', ')}; goal all: ${up === outcomes.length ? 'met' : 'MISSED'})`,
    );
  } finally {
    served.stop();
  }
}
