/*
 * downloadMerge.bench.ts in chromium: the app and the probe page are built, served by
 * vite preview on 127.0.0.1, and the probe runs the same measurements over the pool.
 */
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

const ROWS = 100_000;
const RUNS = 3;
const GOALS = { merge: 0.8, parse: 0.5 } as const;
const root = path.resolve(import.meta.dirname, '..');

function chromiumPath(): string | null {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

const rate = (ms: number) => `${Math.round(ROWS / (ms / 1000)).toLocaleString('en-US')} rows/s`;

export default async function downloadMergeChromiumBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'silent'], { cwd: root, env, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build', '-c', 'tests/e2e/probe/vite.config.ts', '--bypass-lock', '--logLevel', 'silent'], { cwd: root, env, stdio: 'ignore' });
  const port = freePort();
  const server = spawn('npx', ['vite', 'preview', '-c', 'tests/e2e/vite.preview.config.ts', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: root,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    const url = `http://127.0.0.1:${port}/__probe__/`;
    for (let i = 0; ; i++) {
      try {
        await page.goto(url);
        break;
      } catch (e) {
        if (i > 60) throw e;
        await new Promise((r) => setTimeout(r, 500));
      }
    }
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(() => window.tavrikProbe.ready());
    const t = (await page.evaluate(([n, runs]) => window.tavrikProbe.run('downloadMergeBench', n, runs), [ROWS, RUNS] as const)) as Record<string, number>;
    console.log(`   package of ${ROWS.toLocaleString('en-US')} rows, chromium (sqlite-wasm, opfs-sahpool in a Worker), best of ${RUNS}`);
    console.log(`   raw INSERT ... SELECT: ${rate(t.rawSelect)}; raw batched insert: ${rate(t.rawBatch)}`);
    for (const k of ['merge', 'parse'] as const) {
      const vs = [['raw INSERT ... SELECT', t.rawSelect], ['raw batched insert', t.rawBatch]] as const;
      const ratios = vs.map(([n, base]) => `${(base / t[k]).toFixed(2)} of ${n}`).join(', ');
      const ok = vs.every(([, base]) => base / t[k] >= GOALS[k]);
      console.log(`   ${k === 'merge' ? 'partial merge' : 'table-set parse'}: ${rate(t[k])} (${t[k].toFixed(0)} ms); ${ratios}; goal >= ${GOALS[k]} ${ok ? 'met' : 'NOT met'}`);
    }
    console.log(`   of the parse, decoding the JSON text alone takes ${t.decode.toFixed(0)} ms`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}
