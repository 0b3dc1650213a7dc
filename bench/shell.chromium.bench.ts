/*
 * The phone shell's web build against the plain web build, in chromium with on-disk
 * profiles, each served with a stand-in of its own (SHELL_BENCH_PRODUCTS products, 20,000 by
 * default): each profile logged in once (the first download done, the coach marks seen), then,
 * in turns, the browser started again on it to the home's blocks on screen, from navigation
 * start to the end of the first frame with a block there (`watchFirstFrames`): what a
 * returning owner waits for. Also the size of what each build ships. Goal: the shell's
 * logged-in cold start at most 1.1x the web build's.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { readSampleValues } from '../devserver/sampleValues';
import { startStandIn } from '../devserver/standIn';
import { chromiumPath, navigationToFrame, watchFirstFrames } from './chromiumProbe';
import { logIn } from './ownerApp';
import { median, pairedSlower } from './stats';
import { freePort } from '../devserver/testing/freePort';

const RUNS = Number(process.env.SHELL_BENCH_RUNS ?? 7);
const PRODUCTS = Number(process.env.SHELL_BENCH_PRODUCTS ?? 20_000);
/** The app's start-up marks: where the time before the first block goes. */
const MARKS = ['tavrik:worker-start', 'tavrik:main-bundle', 'tavrik:worker-ready', 'tavrik:databases-open', 'tavrik:first-screen'];
const HOME_BLOCK = 'main[data-route="/MainTabViewScreen"] [data-testid="home-block"]';
const root = path.resolve(import.meta.dirname, '..');

function build(config: string, outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '-c', config, '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'silent'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...readSampleValues(), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
}

/** Bytes of the files a build ships, and of its scripts gzipped (what a download would carry). */
function sizeOf(dir: string): { all: number; scripts: number; scriptsGzip: number } {
  let all = 0;
  let scripts = 0;
  let scriptsGzip = 0;
  for (const f of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue;
    const file = path.join(f.parentPath, f.name);
    const bytes = fs.readFileSync(file);
    all += bytes.length;
    if (f.name.endsWith('.js')) {
      scripts += bytes.length;
      scriptsGzip += gzipSync(bytes).length;
    }
  }
  return { all, scripts, scriptsGzip };
}

export default async function shellBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-shell-bench-'));
  const webDir = path.join(work, 'web');
  const shellDir = path.join(work, 'shell');
  const shellPort = await freePort();
  build('vite.config.ts', webDir, {});
  build('vite.shell.config.ts', shellDir, { VITE_NATIVE_SHELL: '1', VITE_DEVELOPMENT_BUILD: '1', VITE_REST_HOST: `http://127.0.0.1:${shellPort}` });
  const settings = { productCount: PRODUCTS };
  const web = await startStandIn({ port: await freePort(), distDir: webDir, settings });
  const shell = await startStandIn({ port: shellPort, distDir: shellDir, settings });
  const builds = [
    { name: 'web' as const, url: web.url, profile: fs.mkdtempSync(path.join(work, 'profile-web-')) },
    { name: 'shell' as const, url: shell.url, profile: fs.mkdtempSync(path.join(work, 'profile-shell-')) },
  ];
  const launch = (profile: string) =>
    chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
  const times = { web: [] as number[], shell: [] as number[] };
  const marks = { web: {} as Record<string, number[]>, shell: {} as Record<string, number[]> };
  const loadAtStart = os.loadavg()[0];
  try {
    for (const b of builds) {
      const browser = await launch(b.profile);
      try {
        const page = browser.pages()[0] ?? (await browser.newPage());
        await logIn(page, b.url);
        // The download's work after the first home ends before the browser closes.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(3000);
      } finally {
        await browser.close();
      }
    }
    for (let r = 0; r < RUNS; r++) {
      for (const b of builds) {
        const browser = await launch(b.profile);
        try {
          const page = browser.pages()[0] ?? (await browser.newPage());
          await watchFirstFrames(page, { block: HOME_BLOCK });
          await page.goto(`${b.url}/`);
          times[b.name].push(await navigationToFrame(page, 'block'));
          const at = (await page.evaluate(`${JSON.stringify(MARKS)}.map((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? NaN)`)) as number[];
          MARKS.forEach((m, i) => {
            (marks[b.name][m] ??= []).push(at[i]);
          });
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await web.close();
    await shell.close();
  }
  const w = median(times.web);
  const s = median(times.shell);
  const ratio = s / w;
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  const slower = pairedSlower(times.web, times.shell);
  console.log(
    `   chromium, on-disk profile, 390x844, ${PRODUCTS} products, logged in, medians of ${RUNS} interleaved cold starts to the home's blocks on screen, load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
  );
  console.log(`   web build ${w.toFixed(0)} ms (${runs(times.web)}), shell build ${s.toFixed(0)} ms (${runs(times.shell)})`);
  console.log(
    `   shell against web: ${ratio.toFixed(2)}x, goal at most 1.1x ${ratio <= 1.1 ? '(met)' : '(MISSED)'}; the shell slower in ${slower.slowerPairs} of ${slower.pairs} pairs (p ${slower.p.toFixed(2)})`,
  );
  for (const name of ['web', 'shell'] as const)
    console.log(
      `   ${name} build's own start marks (medians, ms): ${MARKS.map((m) => `${m.replace('tavrik:', '')} ${median(marks[name][m] ?? []).toFixed(0)}`).join(', ')}`,
    );
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ws = sizeOf(webDir);
  const ss = sizeOf(shellDir);
  console.log(`   web build: ${kb(ws.all)} in all, scripts ${kb(ws.scripts)} (${kb(ws.scriptsGzip)} gzipped)`);
  console.log(`   shell build: ${kb(ss.all)} in all, scripts ${kb(ss.scripts)} (${kb(ss.scriptsGzip)} gzipped)`);
  fs.rmSync(work, { recursive: true, force: true });
}
