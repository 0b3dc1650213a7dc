import type { KeyValueStore } from '../KeyValueStore';
import type { BackgroundMessageHandler, PushMessage, PushPermission, PushService } from '../PushService';
import { Listeners, type Unsubscribe } from '../types';
import type { MessagingPlugin, PushNotificationRecord } from './plugins';

const TOPICS_KEY = 'pushTopics';

/** The plugin's notification as the app's push message; data values that are not text are dropped. */
export function toPushMessage(n: PushNotificationRecord): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  const message: PushMessage = { messageId: n.id ?? '', data };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

/**
 * Firebase Cloud Messaging through its plugin: the FCM token on both platforms, and topics.
 * The plugin has no list of subscribed topics, so the layer keeps its own in the preferences.
 * A tap that arrives before the app asks for the launching message is that message.
 */
export class NativePushService implements PushService {
  private readonly tokens = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private launchMessage: PushMessage | null = null;
  private askedForLaunch = false;
  private supported: Promise<boolean> | null = null;

  constructor(
    private readonly messaging: MessagingPlugin,
    private readonly prefs: KeyValueStore,
  ) {
    void messaging.addListener('tokenReceived', (e) => this.tokens.emit(e.token));
    void messaging.addListener('notificationReceived', (e) => this.foreground.emit(toPushMessage(e.notification)));
    void messaging.addListener('notificationActionPerformed', (e) => {
      const m = toPushMessage(e.notification);
      if (!this.askedForLaunch && this.opened.size === 0) this.launchMessage = m;
      else this.opened.emit(m);
    });
  }

  /** False where the build has no Firebase configuration: push then reports itself unavailable. */
  isSupported(): Promise<boolean> {
    if (!this.supported)
      this.supported = this.messaging.isSupported().then(
        (r) => r.isSupported,
        () => false,
      );
    return this.supported;
  }

  async requestPermission(): Promise<PushPermission> {
    if (!(await this.isSupported())) return 'denied';
    const { receive } = await this.messaging.requestPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!(await this.isSupported())) return null;
    try {
      const { token } = await this.messaging.getToken();
      return token || null;
    } catch {
      return null;
    }
  }

  onTokenRefresh(fn: (token: string) => void): Unsubscribe {
    return this.tokens.add(fn);
  }

  onForegroundMessage(fn: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(fn);
  }

  onMessageOpenedApp(fn: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(fn);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.askedForLaunch = true;
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  }

  /** The native side runs background messages itself; the page has nothing to register. */
  setBackgroundHandler(_handler: BackgroundMessageHandler): void {}

  async subscribeToTopic(topic: string): Promise<void> {
    if (!(await this.isSupported())) throw new Error('push is not available in this build');
    await this.messaging.subscribeToTopic({ topic });
    const list = new Set(await this.subscribedTopics());
    list.add(topic);
    await this.prefs.set(TOPICS_KEY, [...list]);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!(await this.isSupported())) throw new Error('push is not available in this build');
    await this.messaging.unsubscribeFromTopic({ topic });
    const list = new Set(await this.subscribedTopics());
    list.delete(topic);
    await this.prefs.set(TOPICS_KEY, [...list]);
  }

  async subscribedTopics(): Promise<string[]> {
    const v = await this.prefs.get(TOPICS_KEY);
    return Array.isArray(v) ? v : [];
  }
}
