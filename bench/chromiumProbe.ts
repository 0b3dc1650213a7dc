/*
 * Runs a bench/browser module in chromium: the app and the probe page are built, served
 * by vite preview on 127.0.0.1, and the probe page runs the module over the pool driver.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { freePortNow } from '../devserver/testing/freePort';

const root = path.resolve(import.meta.dirname, '..');

export function chromiumPath(): string | null {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Builds the app and the probe page and serves both with vite preview on 127.0.0.1 while `fn` runs. */
export async function withPreviewServer<T>(fn: (baseUrl: string) => Promise<T>): Promise<T> {
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'silent'], { cwd: root, env, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build', '-c', 'tests/e2e/probe/vite.config.ts', '--bypass-lock', '--logLevel', 'silent'], { cwd: root, env, stdio: 'ignore' });
  const port = freePortNow();
  const server = spawn(
    'npx',
    ['vite', 'preview', '-c', 'tests/e2e/vite.preview.config.ts', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      cwd: root,
      env,
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    return await fn(`http://127.0.0.1:${port}`);
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

/** Opens `url`, retrying while the preview server starts. */
export async function gotoWhenServed(page: Page, url: string): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await page.goto(url);
      return;
    } catch (e) {
      if (i > 60) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/**
 * `fn` with the probe page ready; null when chromium is not installed. The page runs in a
 * fresh on-disk profile, as the app runs for its users: Playwright's default context is
 * off the record, where the origin-private file system lives in memory behind a call to
 * the browser process per read and write, which made a page write about 20 times dearer
 * (PROBE_INCOGNITO=1 measures that context).
 */
export async function withProbePage<T>(fn: (page: Page) => Promise<T>): Promise<T | null> {
  const persistent = process.env.PROBE_INCOGNITO !== '1';
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  return withPreviewServer(async (base) => {
    const profile = persistent ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-probe-')) : null;
    const browser = profile
      ? await chromium.launchPersistentContext(profile, { executablePath, args: ['--no-sandbox'] })
      : await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    console.log(`   chromium profile: ${persistent ? 'on disk' : 'off the record'}`);
    try {
      const page = await browser.newPage();
      await gotoWhenServed(page, `${base}/__probe__/`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      await page.evaluate(() => window.tavrikProbe.ready());
      return await fn(page);
    } finally {
      await browser.close();
      if (profile) fs.rmSync(profile, { recursive: true, force: true });
    }
  });
}

/** Serves the built app of the checkout `dir` (its dist/, with its stand-in) on a free port; `stop` ends it. */
export async function serveBuilt(dir: string, env: Record<string, string> = {}): Promise<{ base: string; stop: () => void }> {
  const port = freePortNow();
  const server = spawn('npx', ['tsx', 'devserver/start.ts'], {
    cwd: dir,
    env: { ...process.env, ...env, TAVRIK_SKIP_BUILD: '1', PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
  await waitForServer(`${base}__admin/state`);
  return {
    base,
    stop: () => {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    },
  };
}

/** Resolves once `url` answers 200, polling while a server starts. */
export async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Watches every document the page loads for `selectors` (by name): the first animation frame
 * in which each is visible (a box of some size, not hidden) is noted, and the time taken is
 * that of a task posted from that frame's animation callback, which runs once the frame's
 * rendering has ended. Read with `navigationToFrame`. Watched in the page, not polled from
 * here: the driver's polling backs off to half a second, and a block drawn just after one
 * look read as drawn at the next.
 */
export async function watchFirstFrames(page: Page, selectors: Record<string, string>): Promise<void> {
  // A string, not a function: the bench runner's transform would name the page's functions with a helper the page lacks.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selectors)};
    const names = Object.keys(wanted);
    const shown = (window.__benchShown = {});
    const visible = (selector) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const frame = () => requestAnimationFrame(() => {
      const now = names.filter((n) => !(n in shown) && visible(wanted[n]));
      if (now.length > 0) {
        for (const n of now) shown[n] = null;
        const after = new MessageChannel();
        after.port1.onmessage = () => { const at = performance.now(); for (const n of now) shown[n] = at; };
        after.port2.postMessage(0);
      }
      if (names.some((n) => !(n in shown)) && performance.now() < 600000) frame();
    });
    frame();
  })()`);
}

/**
 * Milliseconds from navigation start to the end of the first frame that showed what
 * `watchFirstFrames` watches as `name`, in the document now loaded.
 */
export async function navigationToFrame(page: Page, name: string, timeout = 180_000): Promise<number> {
  const at = `window.__benchShown && window.__benchShown[${JSON.stringify(name)}]`;
  await page.waitForFunction(`typeof (${at}) === 'number'`, undefined, { timeout, polling: 100 });
  return (await page.evaluate(at)) as number;
}
