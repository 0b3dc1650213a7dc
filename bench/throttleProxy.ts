/*
 * A plain HTTP proxy on 127.0.0.1 that plays a phone's network for every request the browser
 * makes, its service worker's too (chromium's --proxy-server): each request waits a fixed
 * latency before it is sent on, and every response body shares one downlink of a fixed rate,
 * its chunks taking turns in the order they come.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ThrottleProxy = { url: string; bytes: () => number; close: () => Promise<void> };

const CHUNK = 8 * 1024;

export async function startThrottleProxy(opts: { bitsPerSecond: number; latencyMs: number }): Promise<ThrottleProxy> {
  const bytesPerMs = opts.bitsPerSecond / 8 / 1000;
  let linkFreeAt = 0;
  let sent = 0;
  /** When `n` more bytes have crossed the shared downlink. */
  const slot = (n: number) => {
    const now = performance.now();
    linkFreeAt = Math.max(now, linkFreeAt) + n / bytesPerMs;
    return linkFreeAt - now;
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/');
    setTimeout(() => {
      const upstream = http.request(
        { host: target.hostname, port: target.port, path: `${target.pathname}${target.search}`, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          let writing = 0;
          let ended = false;
          const finish = () => {
            if (ended && writing === 0) res.end();
          };
          up.on('data', (chunk: Buffer) => {
            up.pause();
            writing++;
            const pieces: Buffer[] = [];
            for (let i = 0; i < chunk.length; i += CHUNK) pieces.push(chunk.subarray(i, i + CHUNK));
            const next = () => {
              const piece = pieces.shift();
              if (!piece) {
                writing--;
                up.resume();
                finish();
                return;
              }
              setTimeout(() => {
                sent += piece.length;
                res.write(piece, next);
              }, slot(piece.length));
            };
            next();
          });
          // the last chunk's pieces may still be on the link when the stream ends
          up.on('end', () => {
            ended = true;
            finish();
          });
        },
      );
      upstream.on('error', () => res.destroy());
      res.on('close', () => upstream.destroy());
      req.pipe(upstream);
    }, opts.latencyMs);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bytes: () => sent,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
