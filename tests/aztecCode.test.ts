/*
 * Draws codes with aztecSvg, turns the SVG into pixels and lets the zxing reader decode them, so
 * the drawing is judged by what a scanner gets from it. The reader has to be prepared once before
 * the first decode.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { aztecSvg } from '../src/ui/AztecCode';

/**
 * The SVG's filled paths (straight edges only) sampled at each unit's centre with the
 * even-odd rule, on white, with a quiet zone around it: the picture a scanner sees.
 */
function rasterize(svg: string, quiet = 16): { data: Uint8ClampedArray; width: number; height: number } {
  const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
  const polygons = [...svg.matchAll(/M[^Z]*Z/g)].map((m) =>
    [...m[0].matchAll(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g)].map((p) => [Number(p[1]), Number(p[2])]),
  );
  const width = w + quiet * 2;
  const height = h + quiet * 2;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < h; y++) {
    // Sampling half a unit down keeps the scan line off edges that lie on whole coordinates.
    const cy = y + 0.5;
    const crossings: number[] = [];
    for (const poly of polygons) {
      for (let i = 0; i < poly.length; i++) {
        const [x1, y1] = poly[i];
        const [x2, y2] = poly[(i + 1) % poly.length];
        // An edge counts only if its ends lie on different sides of the scan line, so a horizontal
        // edge is skipped and the division never has a zero divisor.
        if (y1 <= cy !== y2 <= cy) crossings.push(x1 + ((cy - y1) / (y2 - y1)) * (x2 - x1));
      }
    }
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      // A pixel is filled when its centre lies between the two crossings: for 3 and 5 the loop
      // runs from 3 and stops before 5, filling pixels 3 and 4. Alpha keeps its 255 from the
      // initial fill.
      for (let x = Math.ceil(crossings[k] - 0.5); x + 0.5 < crossings[k + 1]; x++) {
        const o = ((y + quiet) * width + x + quiet) * 4;
        data[o] = data[o + 1] = data[o + 2] = 0;
      }
    }
  }
  return { data, width, height };
}

beforeAll(async () => {
  // The reader's WebAssembly comes from the installed package, never from the network.
  const wasm = fs.readFileSync(path.resolve(import.meta.dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
  // The Buffer may be a view into a larger block of memory, so just its own bytes are cut out.
  // fireImmediately loads the module now, and the await holds the tests until it is ready.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  });
});

describe('a voucher code as an Aztec code', () => {
  it.each(['RW-900002', 'VC1002', 'https://shop.tavrik.test/v/ABC-123?x=1', 'Ünïcode 価格 12'])('reads back %s', async (code) => {
    const svg = aztecSvg(code);
    expect(svg).toContain('<svg');
    const [found] = await readBarcodes(rasterize(svg) as unknown as ImageData, { formats: ['Aztec'], tryHarder: true });
    expect([found?.format, found?.text]).toEqual(['Aztec', code]);
  });

  it('draws nothing for an empty code or one too long for the symbol', () => {
    expect(aztecSvg('')).toBe('');
    expect(aztecSvg('x'.repeat(4000))).toBe('');
  });
});
