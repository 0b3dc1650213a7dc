// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAN_CANCELLED } from './BarcodeScanner';

// The polyfill's loader: `loadFails` makes the next load fail as a dropped chunk would.
const reader = vi.hoisted(() => ({ loadFails: false, codes: [] as string[] }));
// Without a native `BarcodeDetector` in the page, the scanner falls back to this module. The throw
// in `prepareZXingModule` happens inside the loader's promise chain, so it rejects the load just
// as a failed import would.
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: () => {
    if (reader.loadFails) throw new TypeError('Failed to fetch dynamically imported module');
  },
  BarcodeDetector: class {
    async detect() {
      // Each call uses up one queued code. An empty queue reads as a frame without a barcode, so
      // the view keeps polling until the user leaves.
      const code = reader.codes.shift();
      return code === undefined ? [] : [{ rawValue: code }];
    }
  },
}));
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader.wasm' }));

/** A camera whose stream opens when `open` is called (at once unless held). */
function camera(opts: { held?: boolean } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let open!: () => void;
  // The executor runs synchronously, so `open` is assigned before the next statement may call it.
  const opened = new Promise<MediaStream>((resolve) => {
    open = () => resolve(stream);
  });
  if (!opts.held) open();
  // Configurable, so that a second `camera()` in the same test can replace the first.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(() => opened) } });
  return { track, open };
}

const dialog = () => document.querySelector('[data-testid="barcode-scanner"]');
/**
 * A zero timeout fires after the pending promise callbacks, so a stop chained to a late camera has
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// a fresh module per test: the loaded reader is kept for the module's life
let CameraBarcodeScanner: typeof import('./CameraBarcodeScanner').CameraBarcodeScanner;
beforeEach(async () => {
  vi.resetModules();
  ({ CameraBarcodeScanner } = await import('./CameraBarcodeScanner'));
  reader.loadFails = false;
  reader.codes = [];
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  // The view asks the detector only from `readyState` 2 upwards; 4 lets the first tick read
  // without real video.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
});
afterEach(() => {
  // A native reader left on the global object would be picked in later tests instead of the
  // polyfill.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  document.body.innerHTML = '';
});

describe('the camera scanner stops the camera', () => {
  it('when the barcode reader fails to load after the camera opened, and loads it again on the next scan', async () => {
    const c = camera();
    reader.loadFails = true;
    await expect(new CameraBarcodeScanner().scan()).rejects.toThrow('Failed to fetch');
    expect(c.track.stop).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();

    const again = camera();
    // Same module as the failed scan, so this passes only if the rejected load was not kept.
    reader.loadFails = false;
    reader.codes = ['4800016644290'];
    await expect(new CameraBarcodeScanner().scan()).resolves.toBe('4800016644290');
    expect(again.track.stop).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('when the camera opens only after the reader failed', async () => {
    const c = camera({ held: true });
    reader.loadFails = true;
    // The rejection must arrive while the camera is still pending: `scan` may not wait for it.
    await expect(new CameraBarcodeScanner().scan()).rejects.toThrow('Failed to fetch');
    c.open();
    await settle();
    expect(c.track.stop).toHaveBeenCalledTimes(1);
  });

  it("when the browser's own reader cannot be made", async () => {
    const c = camera();
    // Listing `ean_13` makes the scanner choose this class, so the error comes from constructing
    // the reader, not from loading the polyfill.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Object.assign(
      class {
        constructor() {
          throw new DOMException('no barcode formats', 'NotSupportedError');
        }
      },
      { getSupportedFormats: async () => ['ean_13'] },
    );
    await expect(new CameraBarcodeScanner().scan()).rejects.toThrow('no barcode formats');
    expect(c.track.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', () => (document.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()],
    ['Escape', () => dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('when the user leaves with %s', async (_n, leave) => {
    const c = camera();
    const scan = new CameraBarcodeScanner().scan();
    // The button and the key listener exist only once reader and camera are ready; leaving earlier
    // would reach nothing.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    leave();
    await expect(scan).resolves.toBe(SCAN_CANCELLED);
    expect(c.track.stop).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
