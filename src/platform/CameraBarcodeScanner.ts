import { SCAN_CANCELLED, type BarcodeScannerLayer, type ScanOptions } from './BarcodeScanner';

/** The product codes a shop's goods carry. */
const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf', 'qr_code'];
const FRAME_INTERVAL_MS = 120;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (opts: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

let polyfill: Promise<DetectorClass> | null = null;

/**
 * The ZXing reader behind the polyfill. Its WebAssembly is one of the app's own built files:
 * left alone, the polyfill would fetch it from a public CDN, and scanning would need the internet.
 */
function polyfillDetector(): Promise<DetectorClass> {
  polyfill ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    .then(([m, wasm]) => {
      const url = new URL(wasm.default, location.href).href;
      m.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path) },
        fireImmediately: false,
      });
      return m.BarcodeDetector as unknown as DetectorClass;
    })
    .catch((e: unknown) => {
      // a load that failed (the connection dropped) is tried again on the next scan
      polyfill = null;
      throw e;
    });
  return polyfill;
}

/** The browser's own detector when it reads product codes, else the polyfill. */
async function detectorClass(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native?.getSupportedFormats) {
    const formats = await native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.includes('ean_13')) return native;
  }
  return polyfillDetector();
}

/** "#AARRGGBB" as a CSS colour; null when it is not one. */
function cssArgb(argb: string | undefined): string | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb ?? '');
  return m ? `#${m[2]}${m[1]}` : null;
}

function button(label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.testid = 'scanner-cancel';
  Object.assign(b.style, {
    position: 'absolute',
    bottom: '32px',
    left: '50%',
    transform: 'translateX(-50%)',
    minWidth: '160px',
    minHeight: '48px',
    borderRadius: '24px',
    border: '0',
    background: '#ffffff',
    color: '#111111',
    fontSize: '16px',
    fontWeight: '600',
    fontFamily: 'inherit',
  });
  return b;
}

/**
 * The camera scanner of the browser: a full-screen camera view that closes on the first code
 * read, or on Cancel or Escape.
 */
export class CameraBarcodeScanner implements BarcodeScannerLayer {
  async scan(texts: ScanOptions = {}): Promise<string> {
    // The camera opens while the reader loads; whichever way the scan ends, an open camera is stopped.
    const camera = navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    camera.catch(() => undefined);
    let detector: Detector;
    try {
      const Detector = await detectorClass();
      detector = new Detector({ formats: FORMATS });
    } catch (e) {
      // the camera may open after the reader failed
      camera.then(stopTracks, () => undefined);
      throw e;
    }
    const stream = await camera;
    try {
      return await view(stream, detector, texts);
    } finally {
      stopTracks(stream);
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** The camera view until a code is read or the user cancels; the caller stops the camera. */
function view(stream: MediaStream, detector: Detector, texts: ScanOptions): Promise<string> {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.title ?? 'Scan barcode');
  root.dataset.testid = 'barcode-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  const frame = document.createElement('div');
  Object.assign(frame.style, {
    position: 'absolute',
    width: '72%',
    height: '28%',
    border: '3px solid #ffffff',
    borderRadius: '12px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  });
  const line = document.createElement('div');
  Object.assign(line.style, { position: 'absolute', left: '6%', right: '6%', top: '50%', height: '2px', background: cssArgb(texts.lineColor) ?? '#f44336' });
  frame.append(line);
  const cancel = button(texts.cancel ?? 'Cancel');
  root.append(video, frame, cancel);
  document.body.append(root);
  cancel.focus();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<string>((resolve) => {
    const finish = (code: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      removeEventListener('keydown', onKey);
      root.remove();
      resolve(code);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(SCAN_CANCELLED);
    };
    addEventListener('keydown', onKey);
    cancel.addEventListener('click', () => finish(SCAN_CANCELLED));
    const tick = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2) {
          const found = (await detector.detect(video)).find((b) => b.rawValue !== '');
          if (found) return finish(found.rawValue);
        }
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
      if (!done) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    void video.play().catch(() => undefined);
    void tick();
  });
}
