/*
 * The front door in chromium, in a fresh on-disk profile, against the stand-in serving the
 * built app: a cold page load to the login screen, then "Login" to the home route for a
 * distributor of 5,000 products, with where that time goes, read from the app's own log
 * lines as they reach the console (printed on request, as the built app prints none by itself).
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, waitForServer } from './chromiumProbe';
import { median } from './stats';
import { freePortNow } from '../devserver/testing/freePort';

const root = path.resolve(import.meta.dirname, '..');
const PRODUCTS = 5_000;
/** Each run in a profile of its own: a login is a first run's road. */
const RUNS = 5;

/** Log lines that mark the stages of the road, first occurrence each. */
const MARKS: [string, RegExp][] = [
  ['login answered', /Login:processAuthenticateResult Login status/],
  ['mappings asked', /callApi Api Call with url: \S*OutletMapping/],
  ['supplier parameters asked', /callApi Api Call with url: \S*principledownloadsync/],
  ['download asked', /callApi Api Call with url: \S*\/downloadsync /],
  ['status poll answered with the packages', /getSyncTransactionStatus result id success/],
  ['package fetch started', /processDownloadData: http/],
  ['tenant package in place', /Tenant Download Status/],
  ['customer package in place', /Customer Download Status/],
  ['derived tables rebuilt', /processDownloadData done/],
  ['products loaded, home opening', /Loading Home Screen/],
];

async function road(page: Page, base: string): Promise<{ toLogin: number; toHome: number; stages: [string, number][] }> {
  const lines: [number, string][] = [];
  page.on('console', (m) => lines.push([Date.now(), m.text()]));
  // A built app prints its log lines only when its storage asks for them.
  await page.addInitScript("localStorage.setItem('tavrik.consoleLog', '1')");
  const loadStart = Date.now();
  await page.goto(base);
  await page.locator('main[data-route="/LoginMain"]').waitFor({ timeout: 60_000 });
  const toLogin = Date.now() - loadStart;
  await page.getByTestId('login-start').click();
  await page.getByTestId('login-user-name').fill('outlet.one@tavrik.test');
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill('sample-one');
  const start = Date.now();
  await page.getByTestId('login-submit').click();
  await page.locator('main[data-route="/MainTabViewScreen"] [data-testid="home-block"]').first().waitFor({ timeout: 180_000 });
  const toHome = Date.now() - start;
  const stages: [string, number][] = [];
  for (const [name, re] of MARKS) {
    const hit = lines.find(([t, l]) => t >= start && re.test(l));
    if (hit) stages.push([name, hit[0] - start]);
  }
  stages.push(['home drawn', toHome]);
  return { toLogin, toHome, stages };
}

export default async function loginChromiumBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  execFileSync('npx', ['tsx', 'devserver/start.ts'], { cwd: root, env: { ...process.env, TAVRIK_BUILD_ONLY: '1' }, stdio: 'ignore' });
  const port = freePortNow();
  const server = spawn('npx', ['tsx', 'devserver/start.ts'], {
    cwd: root,
    env: { ...process.env, TAVRIK_SKIP_BUILD: '1', PORT: String(port), TAVRIK_PRODUCT_COUNT: String(PRODUCTS) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-login-bench-'));
  try {
    await waitForServer(`${base}__admin/state`);
    const runs: Awaited<ReturnType<typeof road>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const dir = fs.mkdtempSync(path.join(profile, 'run-'));
      const browser = await chromium.launchPersistentContext(dir, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
      try {
        runs.push(await road(await browser.newPage(), base));
      } finally {
        await browser.close();
      }
    }
    const pad = (s: string) => s.padEnd(42);
    const m = (pick: (r: (typeof runs)[number]) => number | undefined) => Math.round(median(runs.map(pick).filter((v): v is number => v !== undefined)));
    console.log(
      `   chromium profile: on disk, ${PRODUCTS} products at the first distributor; medians of ${RUNS} runs, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(`   ${pad('cold page load to the login screen')} ${m((r) => r.toLogin)} ms`);
    console.log(`   ${pad('"Login" to the home route')} ${m((r) => r.toHome)} ms  (runs: ${runs.map((r) => r.toHome).join(', ')})`);
    let previous = 0;
    for (const [name] of runs[0].stages) {
      const at = m((r) => r.stages.find(([n]) => n === name)?.[1]);
      console.log(`     ${pad(name)} at ${String(at).padStart(6)} ms  (+${at - previous} ms)`);
      previous = at;
    }
    const stage = (r: (typeof runs)[number], name: string) => r.stages.find(([n]) => n === name)?.[1] ?? 0;
    const wait = m((r) => stage(r, 'status poll answered with the packages') - stage(r, 'download asked'));
    console.log(
      `   goal: none set by a figure; the server's status poll waits 5 s by the protocol (here ${wait} ms from the request to the packages' paths), ${Math.round((wait / m((r) => r.toHome)) * 100)}% of the road`,
    );
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}
