/*
 * Signs one address at four moments within a single hour and checks how far ahead of the signing
 * time its expiry lies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMain } from '../foundation/AppMain';
import { signedObjectAddress } from './S3Upload';

const PREFIX = 'https://store.example/bucket/outlets/';

describe('a signed read address', () => {
  beforeEach(() => {
    // Without the prefix and both keys the address comes back unsigned, with no expiry to read.
    Object.assign(AppMain.instance.principleParameters, { objectStorePublicUrl: PREFIX, objectStoreAccessKey: 'AK', objectStoreSecretKey: 'SK' });
  });
  afterEach(() => {
    AppMain.reset();
  });

  const hour = Date.UTC(2026, 5, 1, 10) / 1000;
  it.each([
    ['on the hour', hour],
    ['a second past the hour', hour + 1],
    ['half past', hour + 1800],
    ['a second before the next hour', hour + 3599],
  ])('lives one to two hours when signed %s', (_, nowSeconds) => {
    const signed = new URL(signedObjectAddress(`${PREFIX}p.jpg`, { now: new Date(nowSeconds * 1000) }));
    const lifetime = Number(signed.searchParams.get('x-tavrik-expires')) - nowSeconds;
    // Every row expires at hour + 7200, so 3601 seconds remain at hour + 3599 and exactly 7200 on
    // the hour.
    expect(lifetime).toBeGreaterThan(3600);
    expect(lifetime).toBeLessThanOrEqual(7200);
  });
});
