import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { formatServerTime } from '../devserver/data/ServerClock';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations, takeViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppWebApi } from '../src/sync/AppWebApi';
import { SyncMethods } from '../src/sync/SyncMethods';
import { appOnStandIn } from './fixtures/standInSync';

// Faults planted in the app's own requests on their way out: the stand-in refuses each
// one, records the field, and the helper every stand-in test runs after it fails.
type Body = { data: Record<string, unknown> } & Record<string, unknown>;
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
/**
 * Holds one fault at a time. It is cleared on use, so it hits a single request and the same call
 * goes out unchanged the next time.
 */
let plant: { call: string; change: (b: Body) => void } | null = null;

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, '639170000002');
  AppWebApi.configure({
    baseUrl: s.restBaseUrl,
    signature: s.settings.signature,
    publicKey: s.settings.publicKey,
    fetch: (url, init) => {
      const call = new URL(String(url)).pathname.split('/').pop();
      // Only a string body can be parsed and altered. A request for another call passes through
      // and leaves the fault waiting.
      if (plant && plant.call === call && typeof init?.body === 'string') {
        const body = JSON.parse(init.body) as Body;
        // The change works on the parsed body in place and its return value is ignored, so a row
        // may simply be a delete expression.
        plant.change(body);
        plant = null;
        return fetch(url, { ...init, body: JSON.stringify(body) });
      }
      return fetch(url, init);
    },
  });
});

afterEach(() => expectNoViolations(s));

afterAll(async () => {
  await app.close();
  await s.close();
});

/** The outlet's local time in Manila (UTC+8), sent where the current UTC time is due. */
const manilaLocalNow = () => formatServerTime(Date.now() + 8 * 3600_000);

describe('planted faults in the download request', () => {
  // Columns: name, change, the field the server should record, the kind of violation, and the
  // status id it answers with.
  it.each<[string, (b: Body) => void, string, string, number]>([
    ['a field left out', (b) => delete b.data.customer_pricing_key, 'data.customer_pricing_key', 'missing', 27],
    [
      'a field renamed by case',
      (b) => {
        // The value moves to a key that differs only in its capital. It is expected as one
        // 'renamed' under the proper name, not as a missing field plus an extra one.
        b.data.Token_id = b.data.token_id;
        delete b.data.token_id;
      },
      'data.token_id',
      'renamed',
      27,
    ],
    [
      'a number sent as text',
      (b) => {
        // The digits stay the same, only the JSON type differs.
        b.data.registration_id = String(b.data.registration_id);
      },
      'data.registration_id',
      'type',
      27,
    ],
    [
      'a local time where UTC is due',
      (b) => {
        // Eight hours ahead: at 04:00 UTC this sends 12:00. The format is right, so only the clock
        // check can object.
        b.data.request_time = manilaLocalNow();
      },
      'data.request_time',
      'clock',
      30,
    ],
    [
      'an extra field',
      (b) => {
        b.data.device_locale = 'en';
      },
      'data.device_locale',
      'extra',
      27,
    ],
    ['the public key left out', (b) => delete b.public_key, 'public_key', 'missing', 48],
    [
      'a fixed value changed',
      (b) => {
        b.data.delta_sync_mode = 1;
      },
      'data.delta_sync_mode',
      'value',
      27,
    ],
    [
      'the envelope and data disagreeing',
      (b) => {
        // Only the outer copy changes. The field is therefore recorded without the 'data.' prefix.
        b.device_os_type = 0;
      },
      'device_os_type',
      'value',
      27,
    ],
  ])('%s is refused and recorded', async (_name, change, field, kind, status) => {
    plant = { call: 'downloadsync', change };
    // Status 48 and 30 have results of their own; the remaining rows all carry 27 and end as
    // emptyParameters.
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(
      status === 48 ? SyncStatus.tokenIdPublicKeyError : status === 30 ? SyncStatus.requestExpired : SyncStatus.emptyParameters,
    );
    const seen = await takeViolations(s);
    // Comparing the whole list also fails a fault that is recorded twice or under a second field.
    expect(seen.map((v) => [v.call, v.field, v.kind, v.status])).toEqual([['downloadsync', field, kind, status]]);
    // the same fault fails the check that every stand-in test runs after it
    plant = { call: 'downloadsync', change };
    await app.download(DISTRIBUTOR_ONE);
    // The message reads, for example, 'downloadsync data.token_id: renamed'. afterEach calls the
    // same helper again, so this call has to use up the violation.
    await expect(expectNoViolations(s)).rejects.toThrow(`downloadsync ${field}: ${kind}`);
  });

  it('a public key where the envelope carries none is refused, and the row is kept for the next upload', async () => {
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    const rows = async () => (await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT COUNT(*) AS n FROM xoZimraSyncTimesLog'))[0].n;
    // The download left one sync-time row, which is what the next call uploads.
    expect(await rows()).toBe(1);
    const mapping = app.mappings.find((m) => m.distributorId === DISTRIBUTOR_ONE)!;
    plant = {
      call: 'updatesynctimeslog',
      change: (b) => {
        b.public_key = s.settings.publicKey;
      },
    };
    // The altered upload is refused, and the row must survive it or its times would be lost.
    await new SyncMethods().processUpdateSyncTimesLog(mapping);
    expect((await takeViolations(s)).map((v) => [v.field, v.kind, v.status])).toEqual([['public_key', 'unexpected', 48]]);
    expect(await rows()).toBe(1);
    // The fault is used up, so this upload goes out unchanged, is accepted, and the row goes.
    await new SyncMethods().processUpdateSyncTimesLog(mapping);
    expect(await rows()).toBe(0);
  });
});
