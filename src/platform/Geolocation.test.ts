/*
 * Checks the browser position layer against a fake source that answers synchronously through the
 * success or failure callback. The fake also keeps the options it receives, so the waiting time
 * and accepted age can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeolocation } from './Geolocation';

/** A browser position source that answers as told and keeps the options it was asked with. */
function source(answer: 'fix' | 'timeout' | 'refused') {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions = {}) {
      asked.push(options);
      // The failure codes are the Geolocation standard's: 1 for permission denied, 3 for timeout.
      if (answer === 'fix') ok({ coords: { latitude: 14.6, longitude: 121.03, accuracy: 20 } } as GeolocationPosition);
      else fail({ code: answer === 'refused' ? 1 : 3, message: answer } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, asked };
}

describe("the browser's position", () => {
  it('waits for a fix at most 10 s and takes one of the last minute at once', async () => {
    const s = source('fix');
    await expect(new BrowserGeolocation(s.geo).currentPosition()).resolves.toEqual({ latitude: 14.6, longitude: 121.03, accuracy: 20 });
    // Both options are in milliseconds: 10,000 is the 10 s wait, 60,000 the one-minute age. A
    // single entry also proves the source was asked once.
    expect(s.asked).toEqual([{ timeout: 10_000, maximumAge: 60_000 }]);
  });

  it.each(['timeout', 'refused'] as const)('rejects with the reason when the browser gives none (%s)', async (answer) => {
    // The fake uses the answer's name as its message, so the match shows that the browser's reason
    // reaches the caller.
    await expect(new BrowserGeolocation(source(answer).geo).currentPosition()).rejects.toThrow(answer);
  });

  it('rejects at once without a position source', async () => {
    await expect(new BrowserGeolocation(undefined).currentPosition()).rejects.toThrow('no position source');
  });
});
