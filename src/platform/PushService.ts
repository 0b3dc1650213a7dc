import { Listeners, type Unsubscribe } from './types';

export interface PushMessage {
  messageId: string;
  /** Where it was sent: "/topics/NAME" for a topic message; absent for one sent to this device. */
  from?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** Runs outside the UI context on phones; here it is called for messages that arrive while the page is hidden. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(fn: (token: string) => void): Unsubscribe;
  onForegroundMessage(fn: (message: PushMessage) => void): Unsubscribe;
  /** A notification was tapped while the app ran in the background. */
  onMessageOpenedApp(fn: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  /** Topic subscriptions of this device; a topic name is sent as it is. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The topics this device is subscribed to. */
  subscribedTopics(): Promise<string[]>;
}

/** Checks what a transport hands over; anything else is not a push message. */
export function asPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.messageId !== 'string' || typeof v.data !== 'object' || v.data === null) return null;
  if (v.from !== undefined && typeof v.from !== 'string') return null;
  const data: Record<string, string> = {};
  for (const [k, x] of Object.entries(v.data as Record<string, unknown>)) {
    if (typeof x !== 'string') return null;
    data[k] = x;
  }
  let notification: PushMessage['notification'];
  if (v.notification !== undefined && v.notification !== null) {
    if (typeof v.notification !== 'object') return null;
    const n = v.notification as Record<string, unknown>;
    if ((n.title !== undefined && typeof n.title !== 'string') || (n.body !== undefined && typeof n.body !== 'string')) return null;
    notification = { title: n.title as string | undefined, body: n.body as string | undefined };
  }
  const from = typeof v.from === 'string' ? { from: v.from } : {};
  return notification ? { messageId: v.messageId, ...from, data, notification } : { messageId: v.messageId, ...from, data };
}

const TOPIC_PREFIX = '/topics/';

interface NotificationApi {
  permission: string;
  requestPermission?: () => Promise<string>;
}

/** Runs code inside the handler of the user's next tap or key activation, where a browser lets a page ask for a permission. */
export interface UserTaps {
  onNextTap(run: () => void): void;
}

const pageTaps: UserTaps = {
  onNextTap(run) {
    // A click is what every browser counts as the user's own act, from a pointer or from Enter or Space on a control.
    const onClick = (e: Event) => {
      if (!e.isTrusted) return;
      window.removeEventListener('click', onClick, true);
      run();
    };
    window.addEventListener('click', onClick, true);
  },
};

/**
 * Push without a vendor SDK: a transport (the stand-in server's stream, a test) hands
 * messages to `deliver`. A visible page gets them as foreground messages; a hidden one
 * passes them to the background handler, as a phone does when the app is not in front.
 */
export class BrowserPushService implements PushService {
  private readonly tokenListeners = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private background: BackgroundMessageHandler | null = null;
  private token: string | null = null;

  constructor(
    private readonly opts: {
      isVisible?: () => boolean;
      initialMessage?: PushMessage | null;
      tokenStore?: { get(): string | null; set(token: string): void };
      /** Where the topic list survives a reload (the push service keeps it on a phone). */
      topicStore?: { get(): string | null; set(list: string): void };
      /** The user's taps; the page's own by default. */
      taps?: UserTaps;
    } = {},
  ) {}

  private topics: Set<string> | null = null;

  private topicSet(): Set<string> {
    if (!this.topics) {
      let stored: unknown = [];
      try {
        stored = JSON.parse(this.opts.topicStore?.get() ?? '[]');
      } catch {
        stored = [];
      }
      this.topics = new Set(Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []);
    }
    return this.topics;
  }

  private saveTopics(): void {
    this.opts.topicStore?.set(JSON.stringify([...this.topicSet()]));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicSet().add(topic);
    this.saveTopics();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicSet().delete(topic);
    this.saveTopics();
  }

  async subscribedTopics(): Promise<string[]> {
    return [...this.topicSet()];
  }

  /**
   * A browser asks only from the user's own tap: Firefox refuses an ask made outside one, and
   * others show it muted. So a permission not answered yet is asked at the next tap, inside
   * its handler; the answer comes then.
   */
  async requestPermission(): Promise<PushPermission> {
    const N = (globalThis as { Notification?: NotificationApi }).Notification;
    if (!N) return 'authorized';
    const ask = N.requestPermission;
    const answer =
      N.permission === 'default' && ask
        ? await new Promise<string>((resolve) =>
            (this.opts.taps ?? pageTaps).onNextTap(() => {
              ask.call(N).then(resolve, () => resolve('default'));
            }),
          )
        : N.permission;
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!this.token) {
      this.token = this.opts.tokenStore?.get() ?? null;
      if (!this.token) {
        this.token = crypto.randomUUID();
        this.opts.tokenStore?.set(this.token);
      }
    }
    return this.token;
  }

  /** A new token from the transport (the push service rotated it). */
  refreshToken(token: string): void {
    this.token = token;
    this.opts.tokenStore?.set(token);
    this.tokenListeners.emit(token);
  }

  onTokenRefresh(fn: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(fn);
  }

  onForegroundMessage(fn: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(fn);
  }

  onMessageOpenedApp(fn: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(fn);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.opts.initialMessage ?? null;
    this.opts.initialMessage = null;
    return m;
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** Hands one message from the transport to the app; a topic message only when subscribed to it. */
  async deliver(raw: unknown): Promise<void> {
    const message = asPushMessage(raw);
    if (!message) return;
    if (message.from?.startsWith(TOPIC_PREFIX) && !this.topicSet().has(message.from.slice(TOPIC_PREFIX.length))) return;
    const visible = this.opts.isVisible ? this.opts.isVisible() : true;
    if (visible || !this.background) this.foreground.emit(message);
    else await this.background(message);
  }

  /** The user tapped the notification of `raw` while the app was in the background. */
  deliverOpened(raw: unknown): void {
    const message = asPushMessage(raw);
    if (message) this.opened.emit(message);
  }
}

interface EventSourceLike {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: Event) => void) | null;
  readonly readyState: number;
  addEventListener(type: string, fn: (e: MessageEvent) => void): void;
  close(): void;
}

/**
 * Feeds a server-sent event stream of push messages (the stand-in server's) into the
 * push service. A server without the stream answers with an error and the browser does
 * not retry a failed stream, so this costs one request where there is none.
 */
export function connectPushEventStream(push: BrowserPushService, url: string, open: (url: string) => EventSourceLike = (u) => new EventSource(u)): () => void {
  const source = open(url);
  const parsed = (e: MessageEvent): unknown => {
    try {
      return JSON.parse(String(e.data));
    } catch {
      return undefined;
    }
  };
  source.onmessage = (e) => void push.deliver(parsed(e));
  // "opened": the user tapped that message's notification while the app was in the background.
  source.addEventListener('opened', (e) => push.deliverOpened(parsed(e)));
  return () => source.close();
}
