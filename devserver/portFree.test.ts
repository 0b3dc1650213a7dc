/*
 * Tries the port check against a real listener on a port the system picks: false while it is held,
 * true once closed, and still true after a first probe.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { portFree } from './portFree';

describe('the port check before a build', () => {
  it('tells a port in use from a free one, and leaves the free one free', async () => {
    const busy = net.createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    const port = (busy.address() as net.AddressInfo).port;
    expect(await portFree(port)).toBe(false);
    await new Promise((r) => busy.close(r));
    expect(await portFree(port)).toBe(true);
    expect(await portFree(port)).toBe(true);
  });
});
