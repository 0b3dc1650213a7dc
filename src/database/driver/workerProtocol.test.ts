/*
 * Builds packed answers by hand and checks that unpacking them in slices gives the same rows as
 * unpacking them at once, with a callback counting the waits between slices.
 */
import { describe, expect, it } from 'vitest';
import { type PackedRows, unpack, unpackInSlices, ValueKind } from './workerProtocol';

/** `count` rows of a text, a number, a null or a bigint by turns, and a second text column. */
function packed(count: number): PackedRows {
  const kinds: number[] = [];
  const numbers: number[] = [];
  const ends: number[] = [];
  const others: bigint[] = [];
  let texts = '';
  const text = (s: string) => {
    kinds.push(ValueKind.text);
    texts += s;
    // Each end is the running length of the joined text, so an empty text repeats the end before
    // it: row 0 gives 2, 2.
    ends.push(texts.length);
  };
  for (let r = 0; r < count; r++) {
    if (r % 4 === 0) text(`t${r}`);
    else if (r % 4 === 1) kinds.push(ValueKind.number), numbers.push(r / 2);
    else if (r % 4 === 2) kinds.push(ValueKind.null);
    else kinds.push(ValueKind.other), others.push(BigInt(r) ** 3n);
    text(r % 7 === 0 ? '' : `row ${r}`);
  }
  return { names: ['A', 'B'], kinds: Uint8Array.from(kinds), numbers: Float64Array.from(numbers), texts, textEnds: Uint32Array.from(ends), others };
}

describe('an answer made into rows a slice per task', () => {
  it('gives the rows of the one-go unpack, yielding between slices only', async () => {
    // With two values a row, 120,000 rows are exactly the 240,000 values still unpacked at once;
    // 150,001 rows go in slices of 30,000, the sixth holding one row, hence five waits.
    for (const [count, yields] of [
      [0, 0],
      [5, 0],
      [120_000, 0],
      [150_001, 5],
    ] as const) {
      const p = packed(count);
      let tasks = 0;
      const rows = await unpackInSlices(p, async () => void tasks++);
      expect(rows).toEqual(unpack(p));
      expect([rows.length, tasks]).toEqual([count, yields]);
    }
  });
});
