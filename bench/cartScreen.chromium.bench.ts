/*
 * What the shop owner waits for in the cart, in the built app against the stand-in, in
 * chromium with an on-disk profile at 390x844: a returning owner (logged in, the
 * download-shaped database with the log store on) whose server cart holds 100 lines.
 * Each figure runs from the tap (a click dispatched in the page) to the end of the first
 * frame in which the screen shows what the tap asked for (the frame's own time stamp is
 * printed beside it: it is the time the frame began, well before the end when the work ran
 * in one long task):
 *   open: the cart tab tapped on the home, to the lines and the total drawn;
 *   quantity change: a line's product details' Add (one more piece), to the cart's new total;
 *   new item: a product bought from the home's tiles, then the cart tab, to the new total.
 * Medians of interleaved runs, with the load average; the page's JS heap after a forced
 * collection before and after the runs (every run re-prices the cart), then before and
 * after TAVRIK_CART_BENCH_REPRICES (200) quantity changes, against a growth under 1 MB; the
 * reading starts after TAVRIK_CART_BENCH_WARM_UP (50) uncounted ones, as a Node bench warms up:
 * the JIT compiles the hot code of the first runs once, which is no growth per re-price. That
 * compiling goes on well past 50: code run a few times per walk to the details and back reaches
 * the optimising tiers over some 600 walks, after which the heap stays level (to 1,400 walks,
 * TAVRIK_CART_BENCH_HEAP_TRACE=1 with TAVRIK_CART_BENCH_REPRICES=1400 shows it); with the tiers
 * off (TAVRIK_CART_BENCH_JS_FLAGS="--no-opt --no-maglev --no-sparkplug") 200 re-prices keep some 70 KB.
 * These walks are driven over the devtools protocol alone (a page script that finds each
 * control, a mouse press and release there), so no code of the harness runs in the page's
 * heap while it is read.
 * TAVRIK_CART_BENCH_DIST: a built dist/ to serve in place of building this checkout (paired
 * runs against another build). TAVRIK_CART_BENCH_PROFILE=1: a CPU profile of each timed tap,
 * its self time summed by function over the runs (build unminified to read the names);
 * TAVRIK_CART_BENCH_PROFILE_DIR=<folder> also writes each profile there.
 * TAVRIK_CART_BENCH_TIMELINE=1: the page's main thread over each timed tap by trace event (script, style,
 * layout, paint), each event's own time; TAVRIK_CART_BENCH_TIMELINE_DIR=<folder> also writes each tap's events there.
 * TAVRIK_CART_BENCH_MARKS=1: the page's performance marks of each timed tap, from the tap.
 * TAVRIK_CART_BENCH_HEAP_SAMPLES=1: what allocated the objects still alive after the re-prices;
 * TAVRIK_CART_BENCH_HEAP_WALK_ONLY=1: the same walks to the details and back, without a change.
 * TAVRIK_CART_BENCH_HEAP_TRACE=1: the heap's growth after a forced collection after each of the first 10
 * re-prices and every 20th, to tell a one-time step from a slope.
 * TAVRIK_CART_BENCH_HEAP_DIFF=1: heap snapshots before and after the re-prices, the objects made
 * between them and still alive told by constructor, with the retainers of the largest groups;
 * TAVRIK_CART_BENCH_HEAP_DIFF_DIR=<folder> also writes both snapshots there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../devserver/standIn';
import { chromiumPath } from './chromiumProbe';
import { buildApp, CART_SHOWN, fillServerCart, logIn, type TapTime, tapToFrame, waitFor } from './ownerApp';
import { median, sleep } from './stats';

const PRODUCTS = Number(process.env.TAVRIK_CART_BENCH_PRODUCTS ?? 20_000);
const LINES = 100;
const RUNS = Number(process.env.TAVRIK_CART_BENCH_RUNS ?? 7);
const REPRICES = Number(process.env.TAVRIK_CART_BENCH_REPRICES ?? 200);
/** Re-prices before the heap's first reading: the engine's first hundreds of runs have the JIT compile the app's hot code, once. */
const WARM_UP = Number(process.env.TAVRIK_CART_BENCH_WARM_UP ?? 50);
const GOALS = { open: 100, quantity: 50, added: 80 } as const;
const HEAP_GOAL_BYTES = 1024 * 1024;
const PROFILE = process.env.TAVRIK_CART_BENCH_PROFILE === '1' || process.env.TAVRIK_CART_BENCH_PROFILE === 'callers';
const CALLERS = process.env.TAVRIK_CART_BENCH_PROFILE === 'callers';
const HEAP_SAMPLES = process.env.TAVRIK_CART_BENCH_HEAP_SAMPLES === '1';
const NAVIGATION_ONLY = process.env.TAVRIK_CART_BENCH_HEAP_WALK_ONLY === '1';
const MARKS = process.env.TAVRIK_CART_BENCH_MARKS === '1';
const HEAP_DIFF = process.env.TAVRIK_CART_BENCH_HEAP_DIFF === '1';
const HEAP_TRACE = process.env.TAVRIK_CART_BENCH_HEAP_TRACE === '1';
const TIMELINE = process.env.TAVRIK_CART_BENCH_TIMELINE === '1';

const total = (page: Page) => page.evaluate("document.querySelector('[data-testid=summary-total]')?.textContent ?? ''") as Promise<string>;
const totalOtherThan = (before: string) => `${CART_SHOWN} && document.querySelector('[data-testid=summary-total]').textContent !== ${JSON.stringify(before)}`;

/** Page script, installed once: waits (a frame at a time) for what the walks look for and tells where to tap it. */
const WALK_HELPERS = `window.__benchWalk = (() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const details = () => [...document.querySelectorAll('main[data-route="/ProductDetailsScreen"]')].at(-1);
  const total = () => document.querySelector('[data-testid=summary-total]')?.textContent ?? '';
  const until = async (find, what) => {
    const limit = performance.now() + 20000;
    for (;;) {
      const v = find();
      if (v) return v;
      if (performance.now() > limit) throw new Error('not shown: ' + what);
      await frame();
    }
  };
  const at = (el) => { const r = el.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; };
  return {
    edit: async () => at(await until(() => !details() && (${CART_SHOWN}) && document.querySelector('[data-testid=line-edit-0]'), 'the cart')),
    unit: async (plus) => at(await until(() => [...(details()?.querySelectorAll('[data-testid^=unit-row-]') ?? [])].at(-1)?.querySelector(plus ? '[data-testid^=plus-]' : '[data-testid^=minus-]'), 'the unit buttons')),
    add: async () => { await frame(); window.__benchTotal = total(); return at(details().querySelector('[data-testid=details-add]')); },
    back: async () => { window.__benchDetails = details(); return at(window.__benchDetails.querySelector('[data-testid=app-bar-back]')); },
    added: async () => { await until(() => (${CART_SHOWN}) && total() !== window.__benchTotal, 'the new total'); window.__benchTotal = null; return 0; },
    closed: async () => { await until(() => !window.__benchDetails.isConnected, 'the details closed'); window.__benchDetails = null; return 0; },
  };
})(); 0`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self time (ms) per function of a CPU profile, added into `into`. */
function addSelfTimes(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, into: Map<string, number>): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (f: ProfileNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const f = byId.get(samples[i])?.callFrame;
    if (!f) continue;
    // With callers asked for, a function's time is told apart by the function that called it.
    const caller = CALLERS ? parent.get(samples[i])?.callFrame : undefined;
    const key = caller ? `${name(f)} <- ${name(caller)}` : name(f);
    into.set(key, (into.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
}

/** The tracing events of a CDP session, which playwright's types leave out. */
interface TraceEvents {
  on(event: 'Tracing.dataCollected', fn: (e: { value: TraceEvent[] }) => void): void;
  off(event: 'Tracing.dataCollected', fn: (e: { value: TraceEvent[] }) => void): void;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string; name?: string } };
}

/**
 * Time (ms) of the renderer's main thread by event over one tap, added into `into`: each
 * event's own time, less the events nested in it, so that a task and its script, style,
 * layout and paint are told apart and add up to the thread's busy time.
 */
function addTimeline(events: TraceEvent[], into: Map<string, number>): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.data === undefined && (e.args as { name?: string })?.name === 'CrRendererMain');
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)));
  complete.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const top = stack.pop()!;
      into.set(top.name, (into.get(top.name) ?? 0) + (top.dur - top.child) / 1000);
      if (stack.length > 0) stack[stack.length - 1].child += top.dur;
    }
  };
  for (const e of complete) {
    close(e.ts);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, child: 0, dur: e.dur ?? 0 });
  }
  close(Number.POSITIVE_INFINITY);
}

interface SampledNode {
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children: SampledNode[];
}
type SampledHeap = { head: SampledNode };

/** What the sampled allocations still alive were made by: the bytes by the innermost frame of this app's code and its caller. */
function printKept(heap: SampledHeap): void {
  const by = new Map<string, number>();
  const frame = (f: ProfileNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
  const walk = (n: SampledNode, stack: string[]) => {
    const here = [...stack, frame(n.callFrame)];
    if (n.selfSize > 0) {
      const key = here.slice(-3).join(' <- ');
      by.set(key, (by.get(key) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c, here.length > 40 ? here.slice(-40) : here);
  };
  walk(heap.head, []);
  console.log('   alive after the re-prices, by allocating frames (sampled):');
  for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`     ${(v / 1024).toFixed(0).padStart(6)} KB  ${k}`);
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: import('playwright-core').CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Bytes of a snapshot's V8 heap: compiled code and feedback (the "code" nodes), and everything else of the JS heap (not the page's native objects). */
function heapSplit(snap: Snapshot): { code: number; objects: number } {
  const nf = snap.snapshot.meta.node_fields;
  const [iType, iSize] = ['type', 'self_size'].map((f) => nf.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const out = { code: 0, objects: 0 };
  for (let i = 0; i < snap.nodes.length; i += nf.length) {
    const t = types[snap.nodes[i + iType]];
    if (t === 'code') out.code += snap.nodes[i + iSize];
    else if (t !== 'native' && t !== 'synthetic') out.objects += snap.nodes[i + iSize];
  }
  return out;
}

/** The objects of `after` that `before` lacks, by type and name, with a retainer chain of a sample of the largest groups. */
function printSnapshotDiff(before: Snapshot, after: Snapshot): void {
  const [b, a] = [heapSplit(before), heapSplit(after)];
  console.log(
    `   JS heap by snapshot: compiled code and feedback ${((a.code - b.code) / 1024).toFixed(0)} KB, other objects ${((a.objects - b.objects) / 1024).toFixed(0)} KB (of the page's objects, not its native ones)`,
  );
  const nf = after.snapshot.meta.node_fields;
  const nw = nf.length;
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const types = after.snapshot.meta.node_types[0];
  const ef = after.snapshot.meta.edge_fields;
  const ew = ef.length;
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const etypes = after.snapshot.meta.edge_types[0];
  const old = new Set<number>();
  for (let i = 0; i < before.nodes.length; i += before.snapshot.meta.node_fields.length)
    old.add(before.nodes[i + before.snapshot.meta.node_fields.indexOf('id')]);
  const n = after.nodes;
  const s = after.strings;
  const nodeName = (i: number) => `${types[n[i + iType]]}:${s[n[i + iName]].slice(0, 60)}`;
  // retainers: the first edge into each new node
  const retainer = new Map<number, { from: number; edge: string }>();
  let edge = 0;
  for (let i = 0; i < n.length; i += nw) {
    for (let k = 0; k < n[i + iEdges]; k++, edge += ew) {
      const to = after.edges[edge + eTo];
      const t = etypes[after.edges[edge + eType]];
      if (t === 'weak' || retainer.has(to)) continue;
      const nameOrIndex = after.edges[edge + eName];
      retainer.set(to, { from: i, edge: t === 'element' || t === 'hidden' ? `[${nameOrIndex}]` : String(s[nameOrIndex]) });
    }
  }
  const groups = new Map<string, { count: number; bytes: number; sample: number }>();
  for (let i = 0; i < n.length; i += nw) {
    if (old.has(n[i + iId])) continue;
    const key = nodeName(i);
    const g = groups.get(key) ?? { count: 0, bytes: 0, sample: i };
    g.count++;
    g.bytes += n[i + iSize];
    groups.set(key, g);
  }
  // Where the new objects hang: the first object of the earlier snapshot up each one's retainer chain.
  const holders = new Map<string, number>();
  for (let i = 0; i < n.length; i += nw) {
    if (old.has(n[i + iId])) continue;
    let at = i;
    let edgeName = '';
    for (let d = 0; d < 30; d++) {
      const r = retainer.get(at);
      if (!r) break;
      edgeName = r.edge;
      at = r.from;
      if (old.has(n[at + iId])) break;
    }
    const key = old.has(n[at + iId]) ? `${edgeName} <- ${nodeName(at)} @${n[at + iId]}` : '(no earlier holder)';
    holders.set(key, (holders.get(key) ?? 0) + n[i + iSize]);
  }
  console.log('   the new objects by the earlier object that holds them:');
  for (const [k, b] of [...holders].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`     ${(b / 1024).toFixed(0).padStart(6)} KB  ${k}`);
  const top = [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 30);
  console.log('   objects made during the re-prices and still alive, by type and name:');
  for (const [k, g] of top) {
    const chain: string[] = [];
    let at = g.sample;
    for (let d = 0; d < 8; d++) {
      const r = retainer.get(at);
      if (!r) break;
      chain.push(`${r.edge} <- ${nodeName(r.from)}${old.has(n[r.from + iId]) ? ' (old)' : ''}`);
      at = r.from;
    }
    console.log(`     ${(g.bytes / 1024).toFixed(0).padStart(6)} KB ${String(g.count).padStart(6)}x  ${k}\n         ${chain.join('\n         ')}`);
  }
}

/** Diagnosis: the page's console made silent, to tell what the console keeps from what the app keeps. */
async function muteConsoleIfAsked(page: Page): Promise<void> {
  if (process.env.TAVRIK_CART_BENCH_MUTE) await page.addInitScript('console.log = () => undefined;');
}

export default async function cartScreenBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('   chromium not installed; skipped');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-cart-screen-'));
  const dist = process.env.TAVRIK_CART_BENCH_DIST ?? path.join(work, 'dist');
  if (!process.env.TAVRIK_CART_BENCH_DIST) buildApp(dist);
  const standIn = await startStandIn({ distDir: dist, settings: { productCount: PRODUCTS } });
  const times = { open: [] as number[], quantity: [] as number[], added: [] as number[] };
  const stamps = { open: [] as number[], quantity: [] as number[], added: [] as number[] };
  const heap = { before: 0, after: 0, reprices: 0 };
  const repriced = { before: 0, after: 0, runs: 0 };
  let lines = 0;
  try {
    await fillServerCart(standIn, LINES);
    const browser = await chromium.launchPersistentContext(path.join(work, 'profile'), {
      executablePath,
      // Diagnosis only: V8 flags (say, no optimising tiers) to tell compiled code from what the app keeps.
      args: ['--no-sandbox', ...(process.env.TAVRIK_CART_BENCH_JS_FLAGS ? [`--js-flags=${process.env.TAVRIK_CART_BENCH_JS_FLAGS}`] : [])],
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await muteConsoleIfAsked(page);
      await logIn(page, standIn.url);
      const cdp = await browser.newCDPSession(page);
      const heapNow = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const selfTimes = { open: new Map<string, number>(), quantity: new Map<string, number>(), added: new Map<string, number>() };
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      }
      const timeline = { open: new Map<string, number>(), quantity: new Map<string, number>(), added: new Map<string, number>() };
      const timed = async (phase: keyof typeof times, tap: () => Promise<TapTime>) => {
        if (PROFILE) await cdp.send('Profiler.start');
        const events: TraceEvent[] = [];
        const onData = (e: { value: TraceEvent[] }) => events.push(...e.value);
        if (TIMELINE) {
          (cdp as unknown as TraceEvents).on('Tracing.dataCollected', onData);
          await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
        }
        const t = await tap();
        const ms = t.drawn;
        if (TIMELINE) {
          const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
          await cdp.send('Tracing.end');
          await complete;
          (cdp as unknown as TraceEvents).off('Tracing.dataCollected', onData);
          addTimeline(events, timeline[phase]);
          const keep = process.env.TAVRIK_CART_BENCH_TIMELINE_DIR;
          if (keep) {
            fs.mkdirSync(keep, { recursive: true });
            fs.writeFileSync(path.join(keep, `${phase}-${times[phase].length}.json`), JSON.stringify(events));
          }
        }
        if (PROFILE) {
          const profile = (await cdp.send('Profiler.stop')).profile;
          addSelfTimes(profile as Parameters<typeof addSelfTimes>[0], selfTimes[phase]);
          // Each profile kept, for its lines' ticks or the browser's profile viewer.
          const keep = process.env.TAVRIK_CART_BENCH_PROFILE_DIR;
          if (keep) {
            fs.mkdirSync(keep, { recursive: true });
            fs.writeFileSync(path.join(keep, `${phase}-${times[phase].length}.cpuprofile`), JSON.stringify(profile));
          }
        }
        if (MARKS) {
          // The page's own marks since the tap (a build that sets some), in order.
          const marks = (await page.evaluate("performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])")) as [string, number][];
          const t0 = marks.find(([n]) => n === 'bench:tap')?.[1] ?? 0;
          console.log(`   ${phase} ${ms.toFixed(0)} ms: ${marks.map(([n, t]) => `${n} ${(t - t0).toFixed(1)}`).join(', ')}`);
        }
        times[phase].push(ms);
        stamps[phase].push(t.stamp);
      };
      // The first open prices the cart from the data: not a run.
      await tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN);
      lines = Number(await page.evaluate("document.querySelector('[data-testid=cart-rows]')?.getAttribute('data-count') ?? 0"));
      await tapToFrame(page, '[data-testid=tab-0]', "!!document.querySelector('[data-testid=home-block]')");
      heap.before = await heapNow();
      const tiles = (await page.evaluate(
        "[...document.querySelectorAll('[data-testid=item-block]')].map((e) => Number(e.getAttribute('data-item')))",
      )) as number[];
      const outside = tiles.filter((n) => n > LINES);
      for (let r = 0; r < RUNS; r++) {
        // Open, from the home.
        await timed('open', () => tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN));
        // A quantity change: the first line's details, one more piece, Add.
        await page.getByTestId('line-edit-0').click();
        await waitFor(page, 'main[data-route="/ProductDetailsScreen"]');
        const details = page.locator('main[data-route="/ProductDetailsScreen"]').last();
        await details.locator('[data-testid^=unit-row-]').last().locator('[data-testid^=plus-]').click();
        const before = await total(page);
        await timed('quantity', () => tapToFrame(page, 'main[data-route="/ProductDetailsScreen"] [data-testid=details-add]', totalOtherThan(before)));
        heap.reprices++;
        // A new item: bought from a tile on the home, then the cart.
        const shownBefore = await total(page);
        await tapToFrame(page, '[data-testid=tab-0]', "!!document.querySelector('[data-testid=home-block]')");
        const item = outside[r % Math.max(1, outside.length)];
        if (item !== undefined) {
          const tile = page.locator(`[data-testid=item-block][data-item="${item}"]`).first();
          await tile.getByTestId('buy-button').click();
          const sheet = page.getByTestId('buy-now-sheet');
          await sheet.locator('[data-testid^=plus-]').last().click();
          await sheet.getByTestId('buy-now-button').click();
          await sheet.waitFor({ state: 'detached' });
          await timed('added', () => tapToFrame(page, '[data-testid=tab-2]', totalOtherThan(shownBefore)));
          heap.reprices++;
          await tapToFrame(page, '[data-testid=tab-0]', "!!document.querySelector('[data-testid=home-block]')");
        }
      }
      heap.after = await heapNow();
      if (REPRICES > 0) {
        // The heap over re-prices alone: quantity changes of the first line, one piece more
        // and one less by turns, each to its new total on screen.
        await tapToFrame(page, '[data-testid=tab-2]', CART_SHOWN);
        // The walks go over the devtools protocol alone, a mouse click at each control: the
        // harness's locators and its page-side script would be compiled in the same heap and
        // counted. A tap without the pointer's press would not be a user's either: a button's
        // ripple keeps the blur events it was sent until it is next pressed.
        const inPage = async (expression: string) =>
          ((await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result: { value: unknown } }).result.value;
        const tapAt = async (p: unknown) => {
          const { x, y } = p as { x: number; y: number };
          for (const type of ['mousePressed', 'mouseReleased'] as const)
            await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount: 1 });
        };
        await inPage(WALK_HELPERS);
        const walks = async (from: number, count: number) => {
          let made = 0;
          for (let i = from; i < from + count; i++) {
            await tapAt(await inPage('__benchWalk.edit()'));
            if (NAVIGATION_ONLY) {
              // Diagnosis: the same walk to the details and back without a change, so no re-price.
              await inPage('__benchWalk.unit(true)');
              await tapAt(await inPage('__benchWalk.back()'));
              await inPage('__benchWalk.closed()');
              continue;
            }
            await tapAt(await inPage(i % 2 === 0 ? '__benchWalk.unit(true)' : '__benchWalk.unit(false)'));
            await tapAt(await inPage('__benchWalk.add()'));
            await inPage('__benchWalk.added()');
            made++;
          }
          return made;
        };
        // An even count: the line's quantity is back where it was when the reading starts.
        await walks(0, WARM_UP + (WARM_UP % 2));
        await sleep(500);
        repriced.before = await heapNow();
        const snapshotBefore = HEAP_DIFF ? await takeSnapshot(cdp) : null;
        if (HEAP_SAMPLES) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096 });
        const trace: string[] = [];
        if (!HEAP_TRACE) repriced.runs += await walks(0, REPRICES);
        else
          for (let i = 0; i < REPRICES; i++) {
            repriced.runs += await walks(i, 1);
            // A one-time step shows in the first readings and then stays; a leak keeps rising.
            if (i < 10 || (i + 1) % 20 === 0) trace.push(`${i + 1}: ${(((await heapNow()) - repriced.before) / 1024).toFixed(0)}`);
          }
        if (HEAP_TRACE) console.log(`   heap growth (KB) after re-price n: ${trace.join(', ')}`);
        await sleep(500);
        repriced.after = await heapNow();
        if (snapshotBefore) {
          const snapshotAfter = await takeSnapshot(cdp);
          printSnapshotDiff(snapshotBefore, snapshotAfter);
          // Both snapshots kept for a closer look (they open in the browser's memory tool).
          const keep = process.env.TAVRIK_CART_BENCH_HEAP_DIFF_DIR;
          if (keep) {
            fs.mkdirSync(keep, { recursive: true });
            fs.writeFileSync(path.join(keep, 'before.heapsnapshot'), JSON.stringify(snapshotBefore));
            fs.writeFileSync(path.join(keep, 'after.heapsnapshot'), JSON.stringify(snapshotAfter));
          }
        }
        if (HEAP_SAMPLES) printKept((await cdp.send('HeapProfiler.getSamplingProfile')).profile as unknown as SampledHeap);
      }
      if (TIMELINE) {
        for (const [phase, m] of Object.entries(timeline)) {
          console.log(
            `   ${phase}: the page's main thread by event, from the tap to the frame that shows it, per run (${times[phase as keyof typeof times].length} taps)`,
          );
          for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 20))
            console.log(`     ${(v / Math.max(1, times[phase as keyof typeof times].length)).toFixed(1).padStart(6)} ms  ${k}`);
        }
      }
      if (PROFILE) {
        for (const [phase, m] of Object.entries(selfTimes)) {
          const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, 25);
          console.log(`   ${phase}: self time per run by function (the profile of ${times[phase as keyof typeof times].length} taps)`);
          for (const [k, v] of top) console.log(`     ${(v / Math.max(1, times[phase as keyof typeof times].length)).toFixed(1).padStart(6)} ms  ${k}`);
        }
      }
      await cdp.detach();
    } catch (e) {
      if (process.env.TAVRIK_CART_BENCH_SHOT) await browser.pages()[0]?.screenshot({ path: process.env.TAVRIK_CART_BENCH_SHOT });
      throw e;
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  const line = (name: string, phase: keyof typeof times, goal: number) => {
    const xs = times[phase];
    const m = median(xs);
    return (
      `   ${name}: median ${m.toFixed(0)} ms of ${xs.length} (${xs.map((x) => x.toFixed(0)).join(', ')}), goal under ${goal} ms ${m < goal ? '(met)' : '(MISSED)'}; ` +
      `to the frame's time stamp ${median(stamps[phase]).toFixed(0)} ms`
    );
  };
  console.log(
    `   chromium, the built app against the stand-in, on-disk profile, 390x844, ${PRODUCTS} products, a ${lines}-line cart; interleaved runs, load average ${os.loadavg()[0].toFixed(2)}`,
  );
  console.log(line('open the cart from the home', 'open', GOALS.open));
  console.log(line("a quantity change (a line's details, Add) to the new total", 'quantity', GOALS.quantity));
  console.log(line('a new item (bought on the home, then the cart) to the new total', 'added', GOALS.added));
  const growth = heap.after - heap.before;
  console.log(
    `   the page's JS heap after a forced collection: ${(heap.before / 1048576).toFixed(1)} MB -> ${(heap.after / 1048576).toFixed(1)} MB over ${heap.reprices} re-prices and ${RUNS} opens (${(growth / Math.max(1, heap.reprices) / 1024).toFixed(0)} KB per re-price)`,
  );
  if (NAVIGATION_ONLY)
    console.log(
      `   ${REPRICES} walks to a line's details and back, no change, JS heap after a forced collection: ${(repriced.before / 1048576).toFixed(1)} MB -> ${(repriced.after / 1048576).toFixed(1)} MB, growth ${((repriced.after - repriced.before) / 1024).toFixed(0)} KB`,
    );
  if (repriced.runs > 0) {
    const g = repriced.after - repriced.before;
    console.log(
      `   ${repriced.runs} re-prices (quantity changes) in the page, JS heap after a forced collection: ${(repriced.before / 1048576).toFixed(1)} MB -> ${(repriced.after / 1048576).toFixed(1)} MB, ` +
        `growth ${(g / 1024).toFixed(0)} KB, goal under ${HEAP_GOAL_BYTES / 1024} KB in all ${g < HEAP_GOAL_BYTES ? '(met)' : '(MISSED)'}; after ${WARM_UP + (WARM_UP % 2)} uncounted re-prices`,
    );
  }
}
