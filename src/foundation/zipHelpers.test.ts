import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { SyncStatus } from './appEnums';
import { ZimraLog } from './ZimraLog';
import { decompressZipFile } from './zipHelpers';

ZimraLog.console = () => undefined;
const enc = (s: string) => new TextEncoder().encode(s);

describe('decompressZipFile', () => {
  it.each([
    ['one file entry', zipSync({ 'DownloadData.s3db': enc('abc') }), SyncStatus.success, 'abc'],
    ['several entries: the last wins, names are ignored', zipSync({ '../../evil': enc('1'), 'dir/x': enc('2') }), SyncStatus.success, '2'],
    ['only a directory', zipSync({ 'dir/': new Uint8Array(0) }), SyncStatus.decompressError, null],
    ['a truncated archive', zipSync({ a: enc('x'.repeat(5000)) }).slice(0, 40), SyncStatus.decompressError, null],
  ])('%s', (_n, zip, status, text) => {
    const r = decompressZipFile(zip);
    expect(r.status).toBe(status);
    expect(r.content ? new TextDecoder().decode(r.content) : null).toBe(text);
  });

  it('refuses content over the cap', () => {
    expect(decompressZipFile(zipSync({ a: enc('x'.repeat(5000)) }), { maxBytes: 1000 }).status).toBe(SyncStatus.decompressError);
  });
});
