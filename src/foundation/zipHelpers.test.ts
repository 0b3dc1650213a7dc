/*
 * Drives decompressZipFile with archives built in memory by fflate and with large ones made by the
 * zip tool. Two helpers patch header sizes or entry data at fixed ZIP offsets, so a case can hold
 * an archive that contradicts itself. The large archives are unpacked in a child process, which
 * reports its memory peak as JSON for the comparison with the cap.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDir, warnIfMissing, zipCli } from '../../tests/fixtures/cliTools';
import { SyncStatus } from './appEnums';
import { decompressZipFile } from './zipHelpers';

const enc = (s: string) => new TextEncoder().encode(s);
const MiB = 1024 * 1024;

/** Rewrites the uncompressed size that the central directory and the local header give for each entry. */
function declareSizes(zip: Uint8Array, sizes: number[]): Uint8Array {
  const out = zip.slice();
  const v = new DataView(out.buffer);
  // The end record takes at least 22 bytes and sits last, so the search starts there and steps
  // back over a trailing archive comment.
  let eocd = out.length - 22;
  while (v.getUint32(eocd, true) !== 0x06054b50) eocd -= 1;
  let at = v.getUint32(eocd + 16, true);
  for (const size of sizes) {
    // Both headers must carry the same size: at +24 in the directory record, at +22 in the local
    // header that the record's +42 field points to.
    v.setUint32(at + 24, size, true);
    v.setUint32(v.getUint32(at + 42, true) + 22, size, true);
    // A directory record is 46 fixed bytes plus name, extra field and comment, so the next one
    // starts after all four.
    at += 46 + v.getUint16(at + 28, true) + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
  }
  return out;
}

/** Overwrites the compressed bytes of the first entry with an invalid deflate block. */
function breakFirstEntry(zip: Uint8Array): Uint8Array {
  const out = zip.slice();
  const v = new DataView(out.buffer);
  // The first local header starts at byte 0: 30 fixed bytes, then the name and the extra field,
  // then the data.
  const data = 30 + v.getUint16(26, true) + v.getUint16(28, true);
  // The low three bits of 0xff announce a final block of the reserved type 3, which an inflater
  // must reject.
  out.fill(0xff, data, data + v.getUint32(18, true));
  return out;
}

describe('decompressZipFile', () => {
  const big = enc('x'.repeat(5000));
  it.each([
    ['one file entry', zipSync({ 'DownloadData.s3db': enc('abc') }), SyncStatus.success, 'abc'],
    ['several entries: the last wins, names are ignored', zipSync({ '../../evil': enc('1'), 'dir/x': enc('2') }), SyncStatus.success, '2'],
    ['a stored (not deflated) entry', zipSync({ a: enc('plain') }, { level: 0 }), SyncStatus.success, 'plain'],
    ['only a directory', zipSync({ 'dir/': new Uint8Array(0) }), SyncStatus.decompressError, null],
    ['a truncated archive', zipSync({ a: big }).slice(0, 40), SyncStatus.decompressError, null],
    // the earlier entry's deflate data is broken: it is never inflated
    ['an earlier broken entry is not inflated', breakFirstEntry(zipSync({ a: big, b: enc('ok') })), SyncStatus.success, 'ok'],
    ['a broken last entry', breakFirstEntry(zipSync({ a: big })), SyncStatus.decompressError, null],
    ['a declared size below the content', declareSizes(zipSync({ a: big }), [100]), SyncStatus.decompressError, null],
    ['a declared size above the content', declareSizes(zipSync({ a: big }), [6000]), SyncStatus.decompressError, null],
  ])('%s', (_n, zip, status, text) => {
    const r = decompressZipFile(zip);
    expect(r.status).toBe(status);
    expect(r.content ? new TextDecoder().decode(r.content) : null).toBe(text);
  });

  it('holds one cap on the inflated bytes of the entry it takes, not on the others', () => {
    const zip = zipSync({ first: big, last: enc('small') });
    // The first entry's 5000 bytes exceed the cap of 1000 but are skipped; as the last entry, the
    // same bytes are refused.
    expect(decompressZipFile(zip, { maxBytes: 1000 }).content).toEqual(enc('small'));
    expect(decompressZipFile(zipSync({ a: enc('small'), b: big }), { maxBytes: 1000 }).status).toBe(SyncStatus.decompressError);
  });
});

const withZip = warnIfMissing('zip');

describe.runIf(withZip)('archives made by the zip tool: only the last entry is inflated, within the cap', () => {
  const dir = tempDir('tavrik-zipcli-');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Entries of 48 MiB fit under this cap and 72 MiB does not; four of 48 MiB held together (192
  // MiB) would break the 128 MiB peak limit.
  const CAP = 64 * MiB;

  /** Sparse files of zeros: they cost no disk and deflate to almost nothing. */
  function archive(name: string, sizes: number[]): string {
    const names = sizes.map((size, i) => {
      const n = `${name}-${i}.bin`;
      fs.writeFileSync(path.join(dir, n), '');
      fs.truncateSync(path.join(dir, n), size);
      return n;
    });
    // The cases rely on the last size becoming the last entry of the archive.
    const file = path.join(dir, `${name}.zip`);
    zipCli(file, dir, names);
    for (const n of names) fs.rmSync(path.join(dir, n));
    return file;
  }

  function unpackInChild(zipFile: string): { success: boolean; bytes: number; peakAboveStart: number } {
    // A fresh process keeps the memory used by earlier tests out of the measured peak.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '../../tests/fixtures/unzipPeak.ts'), zipFile, String(CAP)], {
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(r.stderr);
    return JSON.parse(r.stdout);
  }

  it.each<[string, () => string, boolean]>([
    ['four entries of 48 MiB, each under the cap: only the last is inflated', () => archive('four', [48 * MiB, 48 * MiB, 48 * MiB, 48 * MiB]), true],
    ['large entries before one over the cap: refused before inflating', () => archive('over', [48 * MiB, 48 * MiB, 48 * MiB, 72 * MiB]), false],
    [
      'an entry of 200 MiB declaring 1 MiB: the inflate stops',
      () => {
        // The 1 MiB claim passes the cap check, so only the byte count during the inflate can stop
        // this entry.
        const file = archive('liar', [200 * MiB]);
        // The copy into a plain Uint8Array matters: slice() on a Node Buffer shares memory instead
        // of copying, and its buffer may start elsewhere.
        fs.writeFileSync(file, declareSizes(new Uint8Array(fs.readFileSync(file)), [MiB]));
        return file;
      },
      false,
    ],
  ])('%s, with peak memory under twice the cap', (_n, make, success) => {
    const r = unpackInChild(make());
    expect(r.success).toBe(success);
    if (success) expect(r.bytes).toBe(48 * MiB);
    // Logged before the assertion, so a failing run still shows the figure.
    console.info(`unzip peak above start: ${(r.peakAboveStart / MiB).toFixed(1)} MiB (cap ${CAP / MiB} MiB) — ${_n}`);
    expect(r.peakAboveStart).toBeLessThan(2 * CAP);
  });
});
