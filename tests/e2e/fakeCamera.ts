import fs from 'node:fs';
import path from 'node:path';
import bwipjs from 'bwip-js/node';

const W = 640;
const H = 480;
const MODULE_PX = 4;
const FRAMES = 10;

/**
 * A video for chromium's fake camera: an EAN-13 drawn from its bars (bwip-js encodes it)
 * on white, as still Y4M frames; with no code, a blank page no reader finds anything on.
 * Returns the file's path.
 */
export function barcodeVideo(code: string | null, dir: string): string {
  const sbs = code === null ? [] : (bwipjs.raw('ean13', code, '') as { sbs: number[] }[])[0].sbs;
  const width = sbs.reduce((a, b) => a + b, 0) * MODULE_PX;
  const y = Buffer.alloc(W * H, 235);
  const left = Math.floor((W - width) / 2);
  const top = 120;
  const height = 240;
  let x = left;
  sbs.forEach((w, i) => {
    if (i % 2 === 0) for (let row = top; row < top + height; row++) y.fill(16, row * W + x, row * W + x + w * MODULE_PX);
    x += w * MODULE_PX;
  });
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `ean-${code ?? 'none'}.y4m`);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
