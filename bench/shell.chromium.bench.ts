/*
 * The phone shell's web build against the plain web build, in chromium with on-disk
 * profiles, each served with a stand-in of its own: the cold start (the browser started
 * again on a profile whose databases exist) to the first screen, interleaved, and the
 * size of what each build ships. Goal: the shell's cold start at most 1.1x the web build's.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { readSampleValues } from '../devserver/sampleValues';
import { startStandIn } from '../devserver/standIn';
import { chromiumPath } from './chromiumProbe';
import { median } from './stats';
import { freePort } from '../devserver/testing/freePort';

const RUNS = 7;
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

async function firstScreen(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('tavrik:first-screen').length > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => performance.getEntriesByName('tavrik:first-screen')[0].startTime);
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
  const web = await startStandIn({ port: await freePort(), distDir: webDir });
  const shell = await startStandIn({ port: shellPort, distDir: shellDir });
  const times = { web: [] as number[], shell: [] as number[] };
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const [name, url] of [
        ['web', web.url],
        ['shell', shell.url],
      ] as const) {
        const profile = fs.mkdtempSync(path.join(work, 'profile-'));
        const launch = () => chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'], viewport: { width: 390, height: 844 } });
        let browser = await launch();
        let page = browser.pages()[0] ?? (await browser.newPage());
        await page.goto(`${url}/`);
        await firstScreen(page);
        await browser.close();
        browser = await launch();
        page = browser.pages()[0] ?? (await browser.newPage());
        await page.goto(`${url}/`);
        times[name].push(await firstScreen(page));
        await browser.close();
      }
    }
  } finally {
    await web.close();
    await shell.close();
  }
  const w = median(times.web);
  const s = median(times.shell);
  console.log(
    `   chromium, on-disk profile, 390x844, medians of ${RUNS} interleaved cold starts to the first screen, load average ${os.loadavg()[0].toFixed(2)}`,
  );
  console.log(`   web build ${w.toFixed(0)} ms, shell build ${s.toFixed(0)} ms: ${(s / w).toFixed(2)}x (goal at most 1.1x)`);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ws = sizeOf(webDir);
  const ss = sizeOf(shellDir);
  console.log(`   web build: ${kb(ws.all)} in all, scripts ${kb(ws.scripts)} (${kb(ws.scriptsGzip)} gzipped)`);
  console.log(`   shell build: ${kb(ss.all)} in all, scripts ${kb(ss.scripts)} (${kb(ss.scriptsGzip)} gzipped)`);
  fs.rmSync(work, { recursive: true, force: true });
}
