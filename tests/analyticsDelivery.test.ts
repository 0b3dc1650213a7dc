import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { takeViolations } from '../devserver/testing/violations';
import { logAnalyticsEvent } from '../src/foundation/appAnalytics';
import { AppMain } from '../src/foundation/AppMain';
import { AnalyticsRecorder } from '../src/platform/AnalyticsRecorder';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { AppWebApi } from '../src/sync/AppWebApi';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 10 } });
  AppWebApi.configure({ baseUrl: s.restBaseUrl, signature: s.settings.signature, publicKey: s.settings.publicKey });
});
afterAll(async () => {
  setPlatform(null);
  await s.close();
});

describe("the analytics clients' delivery to the stand-in's collector", () => {
  it("delivers both services' events in order, each with its parameters", async () => {
    AppMain.reset();
    const recorder = new AnalyticsRecorder();
    setPlatform(memoryPlatform({ analyticsRecorder: recorder }));
    recorder.setDelivery((batch) => AppWebApi.instance.deliverAnalytics(`${s.url}/__analytics/events`, batch));
    logAnalyticsEvent({ value: 12.5, items: [{ item_id: 'A1' }] }, 'begin_checkout');
    // With isFirebase false this event goes to webengage alone, so the two calls make three
    // records.
    logAnalyticsEvent({ coupon_code: 'SAVE20', coupon_type: 'c1' }, 'remove_coupon', { isFirebase: false });
    await recorder.flush();
    expect(s.ctx.analytics.map((r) => `${r.service}:${r.name}`)).toEqual(['firebase:begin_checkout', 'webengage:begin_checkout', 'webengage:remove_coupon']);
    // is_hpc and is_ic are not in the logged parameters; they are added on the way to the
    // recorder.
    expect(s.ctx.analytics[0].params).toEqual({ value: 12.5, items: [{ item_id: 'A1' }], is_hpc: false, is_ic: false });
    expect(await takeViolations(s)).toEqual([]);
  });

  it("keeps a batch the collector refused for the next one, also in the app's recorder that keeps no record once sent", async () => {
    const recorder = new AnalyticsRecorder({ keep: 0 });
    let fail = true;
    recorder.setDelivery(async (batch) => {
      if (fail) throw new Error('offline');
      await AppWebApi.instance.deliverAnalytics(`${s.url}/__analytics/events`, batch);
    });
    s.ctx.analytics.length = 0;
    recorder.record({ service: 'firebase', kind: 'event', name: 'purchase', params: {} });
    // The delivery throws here, yet flush resolves; the batch stays queued and goes out ahead of
    // the next record.
    await recorder.flush();
    fail = false;
    recorder.record({ service: 'firebase', kind: 'event', name: 'purchase_item', params: {} });
    await recorder.flush();
    expect(s.ctx.analytics.map((r) => r.name)).toEqual(['purchase', 'purchase_item']);
    expect(recorder.records).toEqual([]);
  });

  it('refuses a record of another shape and records the violation', async () => {
    // Sent without a recorder, so the rejection reaches the test instead of being kept for a later
    // flush.
    await expect(
      AppWebApi.instance.deliverAnalytics(`${s.url}/__analytics/events`, [{ service: 'firebase', kind: 'event', name: 'bad name!', params: {}, time: 1 }]),
    ).rejects.toThrow(/400/);
    expect((await takeViolations(s)).map((v) => [v.call, v.field])).toEqual([['analytics', 'records[0].name']]);
  });
});
