/*
 * Runs StartupPrompts against a fake host and fake home services that push a word into one shared
 * events array, so a test checks which prompts came and in what order by comparing a single list.
 * Before each test the array, the launching message, the clock, AppMain and the preference store
 * are made afresh; afterwards the timers, services and overlays are put back. The first group
 * follows the post-load step, the second the interval between social-media prompts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, orderFeedbackKey } from '../foundation/AppConfig';
import { AppMain } from '../foundation/AppMain';
import { STORED_DATE_TIME, formatDatePattern } from '../foundation/datePatterns';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { uiOverlays } from '../ui/uiOverlays';
import { registerHomeServices, resetHomeServices } from './homeServices';
import { StartupPrompts, type PromptHost } from './StartupPrompts';

let events: string[];
let message: Record<string, string>;
let now: Date;
const zoneBefore = process.env.TZ;

const host = (): PromptHost => ({
  customerId: () => 1001,
  selectedDistributorId: () => 101,
  initialMessage: () => message,
  clearInitialMessage: () => (message = {}),
  setUnreadCount: () => undefined,
  setHelpShown: () => undefined,
  displayCartMsg: () => void events.push('cartMsg'),
  armMainTimer: () => void events.push('timer'),
});

beforeEach(() => {
  events = [];
  message = {};
  // A fixed instant that falls on different local days: 17:00 on 10 May in Kiritimati, 18:00 on 9
  // May in Adak.
  now = new Date('2026-05-10T03:00:00Z');
  AppMain.reset();
  AppConfig.setStore(new MemoryKeyValueStore());
  registerHomeServices({
    views: {
      showSalesmanDetailsSheet: () => void events.push('salesman'),
      showSurveySheet: (n) => void events.push(`survey ${n}`),
      handleNotificationMessageClick: () => void events.push('notification'),
      openDeliveryFeedback: async () => void events.push('delivery'),
      // Throws on purpose: the cart message and the timer come after this call, so their presence
      // in events proves that the failure was contained.
      displayAppUpgradeNotification: () => {
        throw new Error('store unreachable');
      },
    },
  });
});

afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.useRealTimers();
  resetHomeServices();
  uiOverlays.clear();
});

describe('the post-load step', () => {
  it.each([
    ['111', true],
    ['1', true],
    ['011', false],
    ['', false],
  ])('parameter 165 %j shows the salesman sheet: %j; the timer is armed even when a prompt fails', async (flags, shown) => {
    vi.useFakeTimers();
    AppMain.instance.principleParameters.salesmanDisplayFlags = flags;
    AppMain.instance.cartUpdatedBySalesman = true;
    // The salesman sheet is shown within this call; the cart message and the timer follow only
    // when the 100 ms timer fires.
    new StartupPrompts(host(), () => now).postLoadAlerts();
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([...(shown ? ['salesman'] : []), 'cartMsg', 'timer']);
  });

  it('offers the survey once per run, and a launching notification only for the current customer', async () => {
    const app = AppMain.instance;
    app.principleParameters.orderFeedbackMode = 1;
    await AppConfig.savePrefString(orderFeedbackKey(101, 1001), 'ZRD-77');
    const prompts = new StartupPrompts(host(), () => now);
    // 999 is not the host's customer 1001, so this message is cleared without a click. The second
    // call must not repeat the survey, because AppMain remembers that it was shown.
    message = { customerID: '999' };
    await prompts.displayStartupAlerts();
    message = { customerID: '1001' };
    await prompts.displayStartupAlerts();
    expect(events).toEqual(['survey ZRD-77', 'notification']);
    expect(message).toEqual({});
  });

  it('with a delivery waiting for feedback opens it and drops the launching notification', async () => {
    AppMain.instance.deliveryFeedbackPending = 1;
    message = { customerID: '1001' };
    await new StartupPrompts(host(), () => now).displayStartupAlerts();
    expect([events, message]).toEqual([['delivery'], {}]);
  });
});

describe('the social-media prompt every parameter-167 days', () => {
  // The stored time is local text without a zone. Read as UTC it would be off by 14 hours in one
  // zone and 9 in the other, far beyond the one-hour margin of the cases.
  for (const zone of ['Pacific/Kiritimati', 'America/Adak']) {
    it.each([
      [7 * 24 - 1, false],
      [7 * 24 + 1, true],
      [null, true],
    ])(`${zone}: last prompt %j hours ago prompts again: %j`, async (hoursAgo, prompts) => {
      process.env.TZ = zone;
      vi.useFakeTimers();
      const p = AppMain.instance.principleParameters;
      p.socialMediaOptInMode = 1;
      p.socialMediaOptInReminderDays = 7;
      const last = hoursAgo === null ? '' : formatDatePattern(new Date(now.getTime() - hoursAgo * 3600_000), STORED_DATE_TIME, { utc: false });
      await AppConfig.savePrefString('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME', last);
      await new StartupPrompts(host(), () => now).getSocialMediaStatus();
      await vi.advanceTimersByTimeAsync(1000);
      expect(uiOverlays.top()?.options.name === 'alert-sheet').toBe(prompts);
      const stored = await AppConfig.getPref('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME');
      // A shown prompt moves the stored time to now; a withheld one must leave it alone, or the
      // interval would start again at each check.
      expect(stored).toBe(prompts ? formatDatePattern(now, STORED_DATE_TIME, { utc: false }) : last);
    });
  }
});
