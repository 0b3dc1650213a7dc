/* Browser side of photoScale.chromium.bench.ts: a 4000 × 3000 photo scaled to fit 1800 × 1800 as JPEG, against a bare decode of it. */
import { scaleToJpeg } from '../../src/platform/BrowserImagePicker';
import { interleavedMedians } from '../stats';

export interface PhotoScaleFigures {
  width: number;
  height: number;
  bytes: number;
  decodeMs: number;
  scaleMs: number;
}

/** A camera-like picture: noise and gradients, so the JPEG coder has real work, as on a shop photo. */
async function photo(width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#8d6e63');
  grad.addColorStop(0.5, '#42a5f5');
  grad.addColorStop(1, '#66bb6a');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  const img = g.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed >> 16) % 48;
    img.data[i] = Math.min(255, img.data[i] + n);
    img.data[i + 1] = Math.min(255, img.data[i + 1] + n);
  }
  g.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

export default async function photoScaleBench(_ctx: unknown, runs: number): Promise<PhotoScaleFigures> {
  const file = await photo(4000, 3000);
  let out = { width: 0, height: 0, bytes: 0 };
  const timed = async (fn: () => Promise<void>) => {
    const t0 = performance.now();
    await fn();
    return performance.now() - t0;
  };
  const cases = {
    // What any picture costs before the app can touch it: the decode, orientation applied.
    decode: () => timed(async () => (await createImageBitmap(file, { imageOrientation: 'from-image' })).close()),
    scale: () =>
      timed(async () => {
        const r = await scaleToJpeg(file, { maxWidth: 1800, maxHeight: 1800, quality: 85 });
        out = { width: r.width, height: r.height, bytes: r.bytes.length };
      }),
  };
  // An uncounted pass first: the coder's first use pays for its set-up.
  await cases.decode();
  await cases.scale();
  const m = await interleavedMedians(runs, cases);
  return { ...out, decodeMs: m.decode, scaleMs: m.scale };
}
