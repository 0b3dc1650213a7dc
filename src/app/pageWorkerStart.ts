/*
 * A returning start's database Worker, started from the page's head before the page asks for
 * the app's chunks: the Worker's script and SQLite's WebAssembly module are then asked for
 * first, not behind some seventy preloaded chunks, and the pool opens while they come. Built
 * apart and put in the page as a classic script, whose own attributes give the addresses. The
 * page's first script (boot.ts) starts the Worker where this did not (the phone shell's page).
 */
import { startEarlyWorkerFrom } from '../database/driver/earlyWorker';

const script = document.currentScript;
const worker = script?.getAttribute('data-worker');
if (worker && document.documentElement.hasAttribute('data-started')) startEarlyWorkerFrom({ worker, wasm: script?.getAttribute('data-wasm') ?? null });
