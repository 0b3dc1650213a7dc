import type { WasmModuleMessage } from './workerProtocol';

/*
 * The SQLite Worker the page's first script starts, ahead of the app's code: the next driver
 * made without a Worker of its own adopts it. That script is built apart from the app and
 * shares no module with it, so the Worker is handed over on the global object.
 */

/** The Worker as the driver uses it; tests may pass their own. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', fn: (ev: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', fn: (ev: Event) => void): void;
  terminate(): void;
}

export interface EarlyWorker {
  worker: WorkerPort;
  /** The Worker's failure before a driver listened, if any. */
  failure: string | null;
}

const SLOT = Symbol.for('tavrik.earlyWorker');
type Holder = { [SLOT]?: EarlyWorker | null };
const holder = globalThis as Holder;

/**
 * Starts the Worker, which opens the pool at once while the page compiles the WebAssembly
 * module for it (`compileWasm`, null for none); one at a time.
 */
export function startEarlyWorker(create: () => WorkerPort, compileWasm: (() => Promise<WebAssembly.Module>) | null): void {
  if (holder[SLOT]) return;
  performance.mark('tavrik:worker-start');
  const started: EarlyWorker = { worker: create(), failure: null };
  started.worker.addEventListener('error', (ev: Event) => {
    started.failure ??= (ev as ErrorEvent).message || 'the database worker failed to start';
  });
  holder[SLOT] = started;
  if (compileWasm) void handOverWasm(started.worker, compileWasm);
}

/** The Worker started ahead, once: the driver that takes it owns it. */
export function takeEarlyWorker(): EarlyWorker | null {
  const started = holder[SLOT] ?? null;
  holder[SLOT] = null;
  return started;
}

/** The Worker and SQLite's module from the addresses the page lists. */
export function startEarlyWorkerFrom(urls: { worker: string; wasm: string | null }): void {
  const wasm = urls.wasm;
  startEarlyWorker(
    () => new Worker(urls.worker, { type: 'module', name: 'tavrik-sqlite' }),
    wasm ? () => WebAssembly.compileStreaming(fetch(wasm, { credentials: 'same-origin' })) : null,
  );
}

/**
 * Compiles SQLite's module on the page, where the fetch can start at once, and hands it to
 * the Worker, which meanwhile loads its own script: the compile no longer waits for that
 * script. Whatever fails here, the Worker fetches the module itself.
 */
async function handOverWasm(worker: WorkerPort, compileWasm: () => Promise<WebAssembly.Module>): Promise<void> {
  worker.postMessage({ type: 'wasmComing' } satisfies WasmModuleMessage, []);
  let module: WebAssembly.Module | null = null;
  try {
    module = await compileWasm();
  } catch {
    module = null;
  }
  try {
    worker.postMessage({ type: 'wasmModule', module } satisfies WasmModuleMessage, []);
  } catch {
    worker.postMessage({ type: 'wasmModule', module: null } satisfies WasmModuleMessage, []);
  }
}
