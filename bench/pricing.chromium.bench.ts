/*
 * Bundles the browser entry in memory, loads it into a blank chromium page and lets the page do
 * the timing. Only the medians by line count come back to Node, which prints them against the
 * frame and growth goals. Without chromium it prints a note and returns.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const SIZES = [50, 100, 200];
const RUNS = 150;
const GOAL_MS = 16;

/**
 * `which` exits with an error when it finds nothing, and execFileSync turns that into a throw;
 * both that and empty output end as null.
 */
function chromiumPath(): string | null {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The same runs of the cart's pricing run as pricing.bench.ts, bundled and run in Debian's chromium. */
export default async function pricingChromiumBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  // With write off the script stays in outputFiles, and the iife format lets it run from a plain
  // script tag.
  const bundle = await build({
    entryPoints: [path.join(import.meta.dirname, 'browser/pricingEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    // The cart's imports reach the scanner's wasm and the map's stylesheet, neither of which a pricing run loads.
    loader: { '.wasm': 'empty', '.png': 'empty', '.css': 'empty' },
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The callback is serialised into the page and cannot see this module's constants, so the
    // sizes and runs travel as its argument.
    const med = await page.evaluate(
      ([sizes, runs]) =>
        (globalThis as unknown as { runPricingBench: (s: number[], r: number) => Promise<Record<number, number>> }).runPricingBench(sizes, runs),
      [SIZES, RUNS] as [number[], number],
    );
    for (const n of SIZES)
      console.log(`   cart pricing run (chromium, data in memory), ${n} lines x 300 promotions: median ${med[n].toFixed(2)} ms of ${RUNS}`);
    const growth = med[200] / med[100];
    console.log(
      `   chromium: 100 lines ${(med[100] / GOAL_MS).toFixed(2)} of the ${GOAL_MS} ms frame ${med[100] < GOAL_MS ? '(met)' : '(MISSED)'}; 100 -> 200: x${growth.toFixed(2)} against at most x2.2 ${growth <= 2.2 ? '(met)' : '(MISSED)'}`,
    );
  } finally {
    await browser.close();
  }
}
