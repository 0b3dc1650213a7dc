/*
 * Drives a real AppController against in-memory platform services and checks preference loading,
 * flavor and locale, catalogue reads, and the start and close of its push and link handling.
 * Before each test the module state below is rebuilt and stub services are registered, and these
 * record into arrays what the controller passes on. Tests of loading and locale construct the
 * controller directly, so its platform services stay unstarted; the start hook tests put it in the
 * registry instead. Those tests then act as the outside world, delivering messages, taps and links
 * and reading the recorded results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserDeepLinks } from '../platform/DeepLinks';
import { BrowserLocalNotifications } from '../platform/LocalNotifications';
import { BrowserMarketingClient } from '../platform/MarketingClient';
import { memoryPlatform, type Platform } from '../platform/platform';
import { BrowserPushService, type PushMessage } from '../platform/PushService';
import { AppConfig } from './AppConfig';
import { AppController } from './AppController';
import { AppMain } from './AppMain';
import { ControllerRegistry } from './ControllerRegistry';
import { OutletMappingDetails } from './models/OutletMappingDetails';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { FOREGROUND_PORT } from './pushIntake';
import { ZimraLog, type LogRow } from './ZimraLog';

let rows: LogRow[];
let visible: boolean;
let push: BrowserPushService;
let links: BrowserDeepLinks;
let notifications: BrowserLocalNotifications;
let marketing: BrowserMarketingClient;
let plat: Platform;
let received: PushMessage[];
let clicks: Record<string, unknown>[];

/**
 * startServices does not await its asynchronous steps, so a test yields one macrotask to let the
 * pending promise callbacks run before it looks at their results.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  rows = [];
  received = [];
  clicks = [];
  visible = true;
  // Log rows reach this array only through the store, so a test that inspects them must call
  // ZimraLog.flush() first.
  ZimraLog.setStore({ insertLogs: async (r) => rows.push(...r), deleteLogsOlderThan: async () => 0 });
  AppMain.reset();
  ControllerRegistry.reset();
  AppConfig.setStore(new MemoryKeyValueStore());
  // The closure reads the variable at call time, so a test can send the app to the background by
  // setting visible to false, without building a new service.
  push = new BrowserPushService({ isVisible: () => visible, initialMessage: { messageId: 'launch', data: { pushSyncType: '10' } } });
  links = new BrowserDeepLinks(() => 'https://app.example/?link=tavrik%3A%2F%2Fpromo%2F7');
  notifications = new BrowserLocalNotifications();
  marketing = new BrowserMarketingClient();
  plat = memoryPlatform({ push, deepLinks: links, localNotifications: notifications, marketing });
  // Registration merges over the current static services, which outlive a controller; afterEach
  // therefore puts the defaults back so no stub leaks into another test.
  AppController.registerServices({
    createPushMessageHandler: () => ({ onMessageReceived: (m) => received.push(m) }),
    handleNotificationMessageClick: (d) => clicks.push(d),
    // The row number gives away which distributor was asked for: 1 yields item 10 and 3 yields
    // item 30.
    getProductItemsList: async (id) => [{ ItemNumber: id * 10 }],
    isAllowedAppLink: (l) => l.startsWith('tavrik://'),
  });
});
afterEach(() => {
  ZimraLog.setStore(null);
  AppController.resetServices();
});

/**
 * plat is read when start is called, so a test that needs another operating system must replace it
 * first.
 */
const start = () => ControllerRegistry.instance.put(new AppController(plat), { permanent: true });
const mapping = (distributorId: number, customerId: number) => Object.assign(new OutletMappingDetails(), { distributorId, customerId });
const msg = (data: Record<string, string>, id = 'm1'): PushMessage => ({ messageId: id, data });

describe('preferences at start-up', () => {
  it('start a fresh installation logged out with zero counts and empty lists', async () => {
    const c = new AppController(plat);
    await c.loadPreferences();
    const app = AppMain.instance;
    // Before loading, registrationStatus, tcStatus and configLanguage are null, so the zeros and
    // the empty string show that the load wrote its defaults.
    expect([c.isLoggedIn, c.registrationStatus, c.tcStatus, c.configLanguage]).toEqual([false, 0, 0, '']);
    expect([app.approvedCount, app.pendingCount, app.inactiveCount, app.registrationId]).toEqual([0, 0, 0, 0]);
    expect([app.lstTutorialShownScreens, app.appInstanceId, app.firstStartDone, app.loggedInTime]).toEqual([[], '', false, '']);
  });

  it('read what was saved', async () => {
    await AppConfig.savePrefBool('keyLoggedIn', true);
    await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_ID', 41);
    await AppConfig.savePrefString('ZR_KEY_CONFIG_LANGUAGE', 'th');
    await AppConfig.savePrefListString('ZR_KEY_TUTORIAL_SHOWN_SCREENS', ['TutorialScreen.home']);
    const c = new AppController(plat);
    await c.loadPreferences();
    expect([c.isLoggedIn, c.configLanguage, AppMain.instance.registrationId]).toEqual([true, 'th', 41]);
    expect(AppMain.instance.lstTutorialShownScreens).toEqual(['TutorialScreen.home']);
  });
});

describe('flavor and locale', () => {
  it('sets the flavor, and the default locale only when none is set', () => {
    const c = new AppController(plat);
    c.initFlavorConfig();
    const app = AppMain.instance;
    expect([app.isSupportMode, app.flavorCode, c.clientCode, c.locale, app.dateLocale]).toEqual([false, 'qzph', 'QZPH', 'en', 'en']);
    expect(app.flavorEnvValues?.restBaseUrl).toMatch(/\/ZimraRunekoRestService\/mobilerestapi\/$/);
    // With a locale set, the second initFlavorConfig still rewrites the flavor values but returns
    // before it touches locale and dateLocale, so the user's choice survives.
    c.setLocale('th');
    c.initFlavorConfig();
    expect(c.locale).toBe('th');
  });

  // Region variants with either separator count as English, because only the language part is
  // compared. The code "in" is the deprecated form of "id", and neither is the default.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-GB', true],
    ['th', false],
    ['vi', false],
    ['id', false],
    ['in', false],
  ])('isDefaultLocale for %s is %s', (locale, expected) => {
    const c = new AppController(plat);
    c.setLocale(locale);
    expect(c.isDefaultLocale()).toBe(expected);
  });
});

describe('loadProducts', () => {
  it('loads the first other mapped distributor, skipping id 0', async () => {
    const c = new AppController(plat);
    c.distributorId = 1;
    // The search passes over 1 as the current distributor and 0 as no distributor, then stops at
    // 3, whose only row is item 30.
    c.lstOutletMappingDetails = [mapping(1, 5), mapping(0, 0), mapping(3, 6)];
    await c.loadProducts();
    expect([c.resultItems, c.resultItemsOtherProvider, c.otherDistributorId]).toEqual([[{ ItemNumber: 10 }], [{ ItemNumber: 30 }], 3]);
  });

  it('empties the other list once when there is no other distributor', async () => {
    const c = new AppController(plat);
    c.distributorId = 1;
    c.resultItemsOtherProvider = [{ ItemNumber: 99 }];
    c.lstOutletMappingDetails = [mapping(1, 5), mapping(0, 0)];
    await c.loadProducts();
    await c.loadProducts();
    expect(c.resultItemsOtherProvider).toEqual([]);
    await ZimraLog.flush();
    // The second load finds the list already empty and skips the clearing branch, so the line is
    // logged once for two loads.
    expect(rows.filter((r) => r.LogData === ' cleared resultItemsOtherProvider')).toHaveLength(1);
    expect(rows.at(-1)?.LogData).toBe(' end with 1');
  });

  it('reads one at a time: a slow earlier read does not overwrite a later one, and a failed one ends the wait', async () => {
    const original = AppController.services.getProductItemsList;
    const answers: (() => void)[] = [];
    let reads = 0;
    // Reads 1 and 2 stay open until the test calls their entry in answers, which lets it choose
    // when each one ends; read 3 fails at once.
    AppController.services.getProductItemsList = () => {
      const n = ++reads;
      if (n === 3) return Promise.reject(new Error('disk I/O error'));
      return new Promise((resolve) => answers.push(() => resolve([{ ItemNumber: n }])));
    };
    try {
      const c = new AppController(plat);
      c.distributorId = 1;
      const first = c.loadProducts({ loadOtherDistributorId: false });
      const second = c.loadProducts({ loadOtherDistributorId: false });
      await tick();
      // The second read waits for the first to end.
      expect([reads, c.isLoadingProducts]).toEqual([1, true]);
      answers[0]();
      await first;
      // The second read starts only after the first has settled, so its resolver is not certain to
      // be in answers until another turn has passed.
      await tick();
      answers[1]();
      await second;
      expect(c.resultItems).toEqual([{ ItemNumber: 2 }]);
      // The caller sees the rejection, but the chain that later reads wait on swallows and logs
      // it. whenProductsLoaded therefore still settles, and the list keeps item 2 because the
      // assignment was never reached.
      await expect(c.loadProducts({ loadOtherDistributorId: false })).rejects.toThrow('disk I/O error');
      await c.whenProductsLoaded();
      expect([c.isLoadingProducts, c.resultItems]).toEqual([false, [{ ItemNumber: 2 }]]);
    } finally {
      AppController.services.getProductItemsList = original;
    }
  });

  it('a deferred read starts when the rows are first waited for, or when a read is asked for now', async () => {
    const original = AppController.services.getProductItemsList;
    let reads = 0;
    AppController.services.getProductItemsList = async () => [{ ItemNumber: ++reads }];
    try {
      const c = new AppController(plat);
      c.distributorId = 1;
      // Nothing is deferred yet, so this resolves straight away; it would hang here if it waited
      // for a first read.
      await c.whenProductsAsked();
      const deferred = c.loadProducts({ loadOtherDistributorId: false, deferred: true });
      let asked = false;
      void c.whenProductsAsked().then(() => (asked = true));
      await tick();
      // A deferred read counts as loading from the moment it is asked for, although the service
      // has not been called.
      expect([reads, c.isLoadingProducts, asked]).toEqual([0, true, false]);
      // Waiting for the rows opens the gate of the deferred read and also resolves those waiting
      // in whenProductsAsked.
      await c.whenProductsLoaded();
      expect(asked).toBe(true);
      await deferred;
      expect([reads, c.isLoadingProducts, c.resultItems]).toEqual([1, false, [{ ItemNumber: 1 }]]);

      // Two deferred reads and then one asked for now: none waits for ever.
      void c.loadProducts({ loadOtherDistributorId: false, deferred: true });
      void c.loadProducts({ loadOtherDistributorId: false, deferred: true });
      // A read that is not deferred opens all waiting gates before it joins the queue. The three
      // reads then run in order as numbers 2, 3 and 4, and the last one's row stays.
      await c.loadProducts({ loadOtherDistributorId: false });
      expect([reads, c.isLoadingProducts, c.resultItems]).toEqual([4, false, [{ ItemNumber: 4 }]]);
    } finally {
      AppController.services.getProductItemsList = original;
    }
  });
});

describe('start hook', () => {
  it('stores the device token, the launch message and the launch link', async () => {
    const c = start();
    await tick();
    expect(AppMain.instance.deviceTokenId).toMatch(/^[0-9a-f-]{36}$/);
    expect(c.initialFCMMessage).toEqual({ pushSyncType: '10' });
    // No home shell has set appLinkHandler yet, so the launch link is kept here instead of being
    // routed.
    expect(c.deeplinkURLClicked).toBe('tavrik://promo/7');
    expect(marketing.pushOptIn).toBe(true);
    push.refreshToken('new-token');
    expect(AppMain.instance.deviceTokenId).toBe('new-token');
  });

  it('hands foreground messages and those forwarded through the port to the push handler', async () => {
    start();
    await push.deliver(msg({ pushSyncType: '7' }, 'fg'));
    visible = false;
    // With the app hidden, the message takes the background handler and the named port, and off
    // iOS the port listener passes it to the same handler as a foreground message.
    await push.deliver(msg({ pushSyncType: '1' }, 'bg'));
    await push.deliver({ messageId: 3 });
    await tick();
    expect(received.map((m) => m.messageId)).toEqual(['fg', 'bg']);
  });

  it('queues background data messages by type on iOS, not those with a notification', async () => {
    plat = { ...plat, os: 'ios' };
    start();
    visible = false;
    await push.deliver(msg({ pushSyncType: '7', n: '1' }, 'a'));
    await push.deliver(msg({ pushSyncType: '7', n: '2' }, 'b'));
    await push.deliver(msg({}, 'c'));
    await push.deliver({ messageId: 'd', data: { pushSyncType: '5' }, notification: { title: 't' } });
    await tick();
    const q = AppMain.instance.queuedPushMessages;
    // The queue is keyed by pushSyncType and holds one message per type: "b" replaces "a" under 7,
    // "c" has no type and falls under -1, and "d" is left out because it carries a notification.
    expect([...q.keys()]).toEqual([7, -1]);
    expect(q.get(7)?.messageId).toBe('b');
    expect(received).toEqual([]);
  });

  it('acts on a tapped notification only for the current customer', async () => {
    const c = start();
    await tick();
    c.currOutletMappingDetails = mapping(1, 42);
    // The customer id arrives as text and is converted before it is compared with 42. Push taps
    // and local taps go through the same check, so only documents 7 and 9 get through.
    push.deliverOpened(msg({ pushSyncType: '10', customerID: '42', documentNo: '7' }));
    push.deliverOpened(msg({ pushSyncType: '10', customerID: '43', documentNo: '8' }));
    notifications.tap({ id: 1, payload: JSON.stringify({ pushSyncType: '10', documentNo: '9', customerID: '42' }) });
    notifications.tap({ id: 3, payload: JSON.stringify({ pushSyncType: '10', documentNo: '10', customerID: '1' }) });
    // A payload that does not parse yields no data, so the tap ends before the customer check.
    notifications.tap({ id: 2, payload: 'not json' });
    expect(clicks.map((d) => d.documentNo)).toEqual(['7', '9']);
  });

  it('holds a deep link until the home shell takes links; a link off the allow-list neither waits nor is routed', async () => {
    const c = start();
    await tick();
    marketing.emitPush('tavrik://cart');
    marketing.emitPush('https://elsewhere.example/cart');
    // Only one link is held and the newest allowed one wins: the cart link has replaced the launch
    // link, while the refused link left it alone.
    expect(c.deeplinkURLClicked).toBe('tavrik://cart');
    const routed: string[] = [];
    c.appLinkHandler = { handleAppLink: (l) => routed.push(l) };
    links.open('tavrik://home');
    links.open('javascript:alert(1)');
    expect(routed).toEqual(['tavrik://home']);
    // The allow-list is looked up for each link, and the default one refuses everything, so even a
    // controller that is already running stops routing.
    AppController.resetServices();
    links.open('tavrik://promo');
    expect(routed).toEqual(['tavrik://home']);
  });

  it('releases the port and the subscriptions when closed', async () => {
    start();
    expect(plat.ports.lookupPortByName(FOREGROUND_PORT)).not.toBeNull();
    // Deleting the controller from the registry runs its onClose, which removes the port name; a
    // background message delivered afterwards no longer reaches the push handler.
    ControllerRegistry.instance.delete(AppController);
    expect(plat.ports.lookupPortByName(FOREGROUND_PORT)).toBeNull();
    visible = false;
    await push.deliver(msg({}, 'late'));
    await tick();
    expect(received).toEqual([]);
  });
});
