/*
 * Drives the Capacitor-backed platform layers with hand-written plugin objects, so no device is
 * needed. Each test builds a layer over a fake, calls it as the app would, or fires a native event
 * through Events, and checks the translated result and the calls that the fake recorded. Several
 * tests fire an event before the app has asked for anything, which works only if the layer
 * registers its listeners when it is constructed and holds the event. Where state must survive a
 * restart, a second layer is built over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../src/foundation/AppNavigator';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { NativeAppChannel } from '../src/platform/capacitor/NativeAppChannel';
import { NativeAppLifecycle } from '../src/platform/capacitor/NativeAppLifecycle';
import { NativeGeolocation } from '../src/platform/capacitor/NativeGeolocation';
import { NativeImagePicker } from '../src/platform/capacitor/NativeImagePicker';
import { NativeKeyValueStore } from '../src/platform/capacitor/NativeKeyValueStore';
import { NativeLocalNotifications } from '../src/platform/capacitor/NativeLocalNotifications';
import { NativePermissions, permissionResult } from '../src/platform/capacitor/NativePermissions';
import { NativePushService } from '../src/platform/capacitor/NativePushService';
import { NativeSecretStore } from '../src/platform/capacitor/NativeSecretStore';
import { cacheFileName, nativeFileSharer } from '../src/platform/capacitor/NativeShare';
import type { AppPlugin, CameraPlugin, GeolocationPlugin, MessagingPlugin, NativePermissionState } from '../src/platform/capacitor/plugins';

/** A plugin's listeners, fired by the test as the native side would. */
class Events {
  /**
   * Listeners by event name, kept in the order they were added, which is also the order in which
   * they are called.
   */
  readonly fns = new Map<string, ((e: unknown) => void)[]>();

  /**
   * An arrow function held in a field, because the fakes pass it on as a bare property and a
   * normal method would lose its this. The remove it returns does nothing, so a listener stays for
   * the life of the object.
   */
  addListener = async (event: string, fn: (e: unknown) => void) => {
    this.fns.set(event, [...(this.fns.get(event) ?? []), fn]);
    return { remove: async () => undefined };
  };

  /**
   * Calls the listeners synchronously and keeps nothing. An event fired before anyone listens is
   * lost, so a layer that registers too late fails the tests on launching taps.
   */
  fire(event: string, e: unknown): void {
    for (const fn of this.fns.get(event) ?? []) fn(e);
  }
}

/**
 * By default messaging is supported and permission is granted. The topics array records calls in
 * order, with + for subscribing and - for unsubscribing. The cast hides that only these methods
 * exist; a layer calling another one would fail at run time.
 */
function fakeMessaging(opts: { supported?: boolean; permission?: NativePermissionState } = {}) {
  const events = new Events();
  const topics: string[] = [];
  const plugin = {
    isSupported: async () => ({ isSupported: opts.supported ?? true }),
    requestPermissions: async () => ({ receive: opts.permission ?? 'granted' }),
    getToken: async () => ({ token: 'fcm-1' }),
    subscribeToTopic: async ({ topic }: { topic: string }) => void topics.push(`+${topic}`),
    unsubscribeFromTopic: async ({ topic }: { topic: string }) => void topics.push(`-${topic}`),
    addListener: events.addListener,
  } as unknown as MessagingPlugin;
  return { plugin, events, topics };
}

/**
 * Without a launch URL the plugin answers undefined instead of an object, and the layer has to
 * cope with that.
 */
function fakeApp(launchUrl?: string) {
  const events = new Events();
  const calls: string[] = [];
  const plugin = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    minimizeApp: async () => void calls.push('minimize'),
    getInfo: async () => ({ name: 'Tavrik', id: 'com.tavrik.app', build: '7', version: '1.2.0' }),
    addListener: events.addListener,
  } as unknown as AppPlugin;
  return { plugin, events, calls };
}

/**
 * Accepts listeners and drops them, so in these tests only plugin events can move the lifecycle.
 */
const noWindow = { addEventListener: () => undefined, removeEventListener: () => undefined };

describe('push through the messaging plugin', () => {
  it('gives the FCM token, follows its refresh, and keeps the topic list across layers', async () => {
    const { plugin, events, topics } = fakeMessaging();
    // Kept apart from the push service because it has to outlive it: the second service below
    // shares nothing with the first except the plugin and this store.
    const prefs = new MemoryKeyValueStore();
    const push = new NativePushService(plugin, prefs);
    expect(await push.getToken()).toBe('fcm-1');
    const seen: string[] = [];
    push.onTokenRefresh((t) => seen.push(t));
    events.fire('tokenReceived', { token: 'fcm-2' });
    expect(seen).toEqual(['fcm-2']);

    await push.subscribeToTopic('PH_all');
    await push.subscribeToTopic('PH_12');
    await push.unsubscribeFromTopic('PH_all');
    // Shows that each change reached the plugin, in call order. The stored list is a separate
    // record and ends with PH_12 alone.
    expect(topics).toEqual(['+PH_all', '+PH_12', '-PH_all']);
    // a later start reads the list the plugin cannot give
    expect(await new NativePushService(plugin, prefs).subscribedTopics()).toEqual(['PH_12']);
  });

  it('without Firebase configuration reports itself unavailable instead of failing later', async () => {
    // The fake would still grant permission and hand out a token. The null and the denied below
    // therefore come from the layer's own check for support.
    const { plugin } = fakeMessaging({ supported: false });
    const push = new NativePushService(plugin, new MemoryKeyValueStore());
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe('denied');
    await expect(push.subscribeToTopic('PH_all')).rejects.toThrow(/not available/);
  });

  // A prompt state means that the user has not decided yet, so push reports notDetermined. The
  // general permissionResult further down turns the same state into denied.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('permission %s is %s', async (state, expected) => {
    const push = new NativePushService(fakeMessaging({ permission: state }).plugin, new MemoryKeyValueStore());
    expect(await push.requestPermission()).toBe(expected);
  });

  it('a tap before the app asked is the launching message; later taps are opened messages', async () => {
    const { plugin, events } = fakeMessaging();
    const push = new NativePushService(plugin, new MemoryKeyValueStore());
    // Fired before anything asks for the launching message, so the service has to keep it. Of the
    // data only string values survive: ORDER_ID stays and the number n is dropped.
    events.fire('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', data: { ORDER_ID: '5', n: 3 } } });
    expect(await push.getInitialMessage()).toEqual({ messageId: 'm1', data: { ORDER_ID: '5' } });
    // The first read uses the message up; otherwise the app could handle the same launch twice.
    expect(await push.getInitialMessage()).toBeNull();
    const opened: string[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.messageId));
    // Comes after the launching message was asked for, so it goes to the opened handler.
    events.fire('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm2', data: {} } });
    expect(opened).toEqual(['m2']);
  });
});

describe('permissions and position', () => {
  // Both prompt states become denied, meaning that the app may ask again. The platform's denied
  // becomes permanentlyDenied, since asking again would no longer bring up a dialog.
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
  ] as const)('the platform answer %s is %s', (state, expected) => {
    expect(permissionResult(state)).toBe(expected);
  });

  it('asks each plugin once for its permissions and answers every permission asked', async () => {
    const asked: string[][] = [];
    const camera = {
      // The comma expression records the request and then returns the answer, so asked shows how
      // many calls were made and with which permissions.
      requestPermissions: async (o: { permissions: string[] }) => (asked.push(o.permissions), { camera: 'denied', photos: 'granted' }),
    } as unknown as CameraPlugin;
    // The two location answers differ on purpose. The result below is denied, so it follows
    // location and not the granted coarse one.
    const geolocation = { requestPermissions: async () => ({ location: 'prompt-with-rationale', coarseLocation: 'granted' }) } as unknown as GeolocationPlugin;
    const p = new NativePermissions({ camera, geolocation, messaging: fakeMessaging().plugin });
    const r = await p.request(['camera', 'photos', 'location', 'storage']);
    expect(asked).toEqual([['camera', 'photos']]);
    // One camera call answers for two permissions. Storage is answered as granted although it was
    // not among the permissions passed to the camera plugin.
    expect(Object.fromEntries(r)).toEqual({ camera: 'permanentlyDenied', photos: 'granted', location: 'denied', storage: 'granted' });
    expect(await p.openSettings()).toBe(false);
  });

  it('a refused or failed position is none', async () => {
    // The layer turns the rejection into null, so a caller checks for a missing position and needs
    // no catch.
    const failing = { getCurrentPosition: async () => Promise.reject(new Error('Location permission was denied')) } as unknown as GeolocationPlugin;
    expect(await new NativeGeolocation(failing).currentPosition()).toBeNull();
    const fix = { getCurrentPosition: async () => ({ coords: { latitude: 14.6, longitude: 121.0, accuracy: 8 } }) } as unknown as GeolocationPlugin;
    expect(await new NativeGeolocation(fix).currentPosition()).toEqual({ latitude: 14.6, longitude: 121.0, accuracy: 8 });
  });
});

describe('pictures, preferences, the device key and sharing', () => {
  it('a cancelled picture is none; another failure is an error', async () => {
    // Cancelling and failing both arrive as a plain Error, so only the message text tells them
    // apart. This one becomes null, while the one about access below has to reach the caller.
    const cancel = { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) } as unknown as CameraPlugin;
    expect(await new NativeImagePicker(cancel).pick('gallery')).toBeNull();
    const broken = { getPhoto: async () => Promise.reject(new Error('Unable to access camera')) } as unknown as CameraPlugin;
    await expect(new NativeImagePicker(broken).pick('camera')).rejects.toThrow(/camera/);
    const asked: unknown[] = [];
    // Three bytes travel as base64 text and must come back as ff d8 ff; decoding them as ordinary
    // text could change values above 7f.
    const ok = { getPhoto: async (o: unknown) => (asked.push(o), { base64String: btoa('\xff\xd8\xff'), format: 'jpeg' }) } as unknown as CameraPlugin;
    // The size reader is passed in because three bytes are no complete picture to measure. The
    // limits maxWidth and maxHeight reach the plugin as width and height, while the result reports
    // the measured 1800 by 1350.
    const photo = await new NativeImagePicker(ok, async () => ({ width: 1800, height: 1350 })).pick('camera', { maxWidth: 1800, maxHeight: 1800, quality: 80 });
    expect(photo).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), type: 'image/jpeg', width: 1800, height: 1350 });
    expect(asked[0]).toMatchObject({ source: 'CAMERA', width: 1800, height: 1800, quality: 80 });
  });

  it('preferences keep their types and drop what they cannot read back', async () => {
    const raw = new Map<string, string>();
    // Holds strings only, like the real preferences plugin, so the boolean and the list have to be
    // encoded on the way in and decoded on the way out.
    const plugin = {
      get: async ({ key }: { key: string }) => ({ value: raw.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void raw.set(key, value),
      remove: async ({ key }: { key: string }) => void raw.delete(key),
    };
    const store = new NativeKeyValueStore(plugin);
    await store.set('keyLoggedIn', true);
    await store.set('topics', ['a', 'b']);
    expect(await store.get('keyLoggedIn')).toBe(true);
    expect(await store.get('topics')).toEqual(['a', 'b']);
    // Written past the store, under the prefix it puts before its keys. Text that does not parse
    // must read as undefined, so a damaged entry looks like one that was not set.
    raw.set('tavrik.pref.broken', '{not json');
    expect(await store.get('broken')).toBeUndefined();
  });

  it('the device key lives in secure storage: the same key after a restart, a new one after forgetting', async () => {
    const secure = new Map<string, string>();
    const storage = {
      getItem: async (k: string) => secure.get(k) ?? null,
      setItem: async (k: string, v: string) => void secure.set(k, v),
      removeItem: async (k: string) => void secure.delete(k),
    };
    const first = new NativeSecretStore(storage);
    // Encrypting and decrypting need the same iv. With it held constant, the key is the only thing
    // that can make the later decryption fail.
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await first.deviceKey(), new TextEncoder().encode('token'));
    // The app can use the key object but cannot export its raw bytes through Web Crypto.
    expect((await first.deviceKey()).extractable).toBe(false);
    // A new object over the same storage plays the restart. It has no key in memory, so it must
    // rebuild the first one from what was stored.
    const again = new NativeSecretStore(storage);
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await again.deviceKey(), sealed);
    expect(new TextDecoder().decode(opened)).toBe('token');
    await again.forget();
    // After forgetting, a different key is made, and AES-GCM rejects data whose tag does not match
    // instead of returning garbage. The key is awaited before expect runs, so a failure to create
    // it would fail the test and not count as the expected rejection.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await new NativeSecretStore(storage).deviceKey(), sealed)).rejects.toThrow();
  });

  it('a shared file goes to the cache by its own name only', async () => {
    // Only the last path segment is kept, so a name with folders in it cannot lead out of the
    // share folder.
    expect(cacheFileName('../../databases/main.db')).toBe('main.db');
    // Each replaced character gives its own underscore: the space and the # together become two.
    expect(cacheFileName('Order #12.pdf')).toBe('Order__12.pdf');
    const written: string[] = [];
    const share = nativeFileSharer(
      { share: async () => Promise.reject(new Error('Share canceled')) },
      { writeFile: async (o) => (written.push(o.path), { uri: `file:///cache/${o.path}` }) },
    );
    // The file is written before the share sheet opens, so it exists in the cache even though
    // sharing was cancelled. The cancel error becomes a result and is not thrown.
    expect(await share(new Uint8Array([1, 2]), 'Order 12.pdf', 'application/pdf')).toBe('cancelled');
    expect(written).toEqual(['share/Order_12.pdf']);
  });
});

describe('app state, links, the back button and the native channel', () => {
  it('gives the launch link once and later links as they come', async () => {
    const { plugin, events } = fakeApp('tavrik://product/ABC');
    const links = new NativeAppLifecycle(plugin, noWindow);
    expect(await links.getInitialLink()).toBe('tavrik://product/ABC');
    const later: string[] = [];
    // Links that arrive while the app is running go to this handler; the launch link was already
    // handed out through getInitialLink.
    links.onLink((l) => later.push(l));
    events.fire('appUrlOpen', { url: 'https://shop.example/cart' });
    expect(later).toEqual(['https://shop.example/cart']);
    expect(await new NativeAppLifecycle(fakeApp().plugin, noWindow).getInitialLink()).toBeNull();
  });

  it('resume is the foreground; pause is not', () => {
    const { plugin, events } = fakeApp();
    const life = new NativeAppLifecycle(plugin, noWindow);
    const seen: string[] = [];
    life.onForeground(() => seen.push('fore'));
    life.onBackground(() => seen.push('back'));
    events.fire('appStateChange', { isActive: false });
    events.fire('appStateChange', { isActive: true });
    // One native event with a flag is split into two callbacks. The order shows that each state
    // reached its own handler and no other.
    expect(seen).toEqual(['back', 'fore']);
  });

  it('the back button closes the top route and, at the root, sends the app to the background', async () => {
    const app = fakeApp();
    const life = new NativeAppLifecycle(app.plugin, noWindow);
    const registry = new ControllerRegistry();
    const nav = new AppNavigator<string>(
      new Map([
        ['/a', () => 'A'],
        ['/b', () => 'B'],
      ]),
      registry,
    );
    const channel = new NativeAppChannel(
      'android',
      app.plugin,
      new NativeLocalNotifications({ createChannel: async () => undefined, addListener: async () => ({ remove: async () => undefined }) }),
    );
    // The navigator knows nothing of the platform. At the root it calls this hook, and the channel
    // turns the method name into the app plugin's minimizeApp.
    nav.onRootBack = () => void channel.invokeMethod('sendToBackground');
    life.onBackButton(() => nav.systemBack());
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The canGoBack flag is false on both presses, yet the first still closes /b. The navigator's
    // own route stack decides, not the flag.
    app.events.fire('backButton', { canGoBack: false });
    expect(nav.currentRouteName()).toBe('/a');
    app.events.fire('backButton', { canGoBack: false });
    // The root hook starts the channel call without awaiting it. Giving way once lets pending
    // microtasks run before the recorded calls are read.
    await Promise.resolve();
    expect(nav.currentRouteName()).toBe('/a');
    // Exactly one entry: the press that closed /b did not also send the app to the background.
    expect(app.calls).toEqual(['minimize']);
  });

  it('creates the order-status channel on Android only, and a tap that launched the app arrives once handlers are set', async () => {
    const created: unknown[] = [];
    const events = new Events();
    const notifications = new NativeLocalNotifications({ createChannel: async (c: unknown) => void created.push(c), addListener: events.addListener } as never);
    const channel = { id: 'tavrik_order_status', name: 'OrderStatus', description: 'Order Status Update' };
    // The iOS call comes first and must leave created empty. The single entry checked below
    // therefore belongs to Android, with importance and visibility added by the layer.
    await new NativeAppChannel('ios', fakeApp().plugin, notifications).invokeMethod('createNotificationChannel', channel);
    await new NativeAppChannel('android', fakeApp().plugin, notifications).invokeMethod('createNotificationChannel', channel);
    expect(created).toEqual([{ ...channel, importance: 4, visibility: 1 }]);

    // Arrives before initialize has set any handler, so the layer must hold it. Its payload is
    // then taken from inside extra and passed to onBackgroundTap.
    events.fire('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, extra: { payload: '{"ORDER_ID":"5"}' } } });
    const taps: string[] = [];
    await notifications.initialize({ onTap: () => taps.push('fore'), onBackgroundTap: (t) => taps.push(`launch ${t.payload}`) });
    // With the handlers set, a tap goes straight to onTap, even when extra is plain text without a
    // payload field.
    events.fire('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 4, extra: 'plain' } });
    expect(taps).toEqual(['launch {"ORDER_ID":"5"}', 'fore']);
  });
});
