/*
 * Defines what the app can tell a marketing-analytics service and hear back from it, with an
 * implementation that runs without the vendor's SDK. Calls from the app change plain fields that
 * can be read back, and logins, logouts, attributes, events and screens also go to an optional
 * recorder. In the other direction, `emitPush` and `emitDeepLink` feed the listener sets that the
 * `on...` methods add to, so a listener has to be added before the emit it should hear.
 */
import type { AnalyticsRecorder } from './AnalyticsRecorder';
import { Listeners, type Unsubscribe } from './types';

export type MarketingPayload = Record<string, unknown>;

export interface MarketingCallbacks {
  onPushClick?(payload: MarketingPayload): void;
  onPushActionClick?(payload: MarketingPayload, actionId: string): void;
  onInAppClick?(payload: MarketingPayload, actionId: string): void;
  onInAppShown?(payload: MarketingPayload): void;
  onInAppDismiss?(payload: MarketingPayload): void;
  onInAppPrepared?(payload: MarketingPayload): void;
}

/** The marketing-analytics service's client, as the app uses it. */
export interface MarketingClient {
  init(callbacks: MarketingCallbacks): void;
  setPushOptIn(optedIn: boolean): void;
  /** A marketing push was opened; the payload's deep link is `deepLink`. */
  onPush(fn: (payload: { deepLink: string }) => void): Unsubscribe;
  onPushAction(fn: (payload: { deepLink: string }) => void): Unsubscribe;
  onAnonymousId(fn: (id: string) => void): Unsubscribe;
  onDeepLink(fn: (link: string) => void): Unsubscribe;
  /** A push message the service sent ("source" = "webengage"). */
  receive(data: Record<string, string>): void;
  closeDeepLinkSink(): void;
  /** The user logged in (the id the service knows the user by) or out. */
  login(userId: string): void;
  logout(): void;
  setUserAttribute(name: string, value: string | boolean): void;
  trackEvent(name: string, attributes: Record<string, unknown>): void;
  trackScreen(screenName: string): void;
}

/** Without the vendor's SDK the client records what the app told it; the streams are fed by `emit*`. */
export class BrowserMarketingClient implements MarketingClient {
  callbacks: MarketingCallbacks = {};
  /**
   * Null until `setPushOptIn` is first called, which keeps "never told" apart from an explicit
   * false.
   */
  pushOptIn: boolean | null = null;
  readonly received: Record<string, string>[] = [];
  userId: string | null = null;
  readonly attributes = new Map<string, string | boolean>();
  private readonly push = new Listeners<{ deepLink: string }>();
  private readonly pushAction = new Listeners<{ deepLink: string }>();
  private readonly anonymousId = new Listeners<string>();
  private readonly deepLinks = new Listeners<string>();

  /**
   * With no recorder the fields are still updated; only the `record` calls are skipped.
   */
  constructor(private readonly recorder: AnalyticsRecorder | null = null) {}

  init(callbacks: MarketingCallbacks): void {
    // Replaces the whole set: a callback given to an earlier `init` is gone unless it is passed
    // again.
    this.callbacks = callbacks;
  }

  setPushOptIn(optedIn: boolean): void {
    this.pushOptIn = optedIn;
  }

  onPush(fn: (payload: { deepLink: string }) => void): Unsubscribe {
    return this.push.add(fn);
  }

  onPushAction(fn: (payload: { deepLink: string }) => void): Unsubscribe {
    return this.pushAction.add(fn);
  }

  onAnonymousId(fn: (id: string) => void): Unsubscribe {
    return this.anonymousId.add(fn);
  }

  onDeepLink(fn: (link: string) => void): Unsubscribe {
    return this.deepLinks.add(fn);
  }

  receive(data: Record<string, string>): void {
    // Copied so that a caller reusing its object cannot change an entry already kept; the values
    // are strings, so a shallow copy is enough.
    this.received.push({ ...data });
  }

  closeDeepLinkSink(): void {
    this.deepLinks.clear();
  }

  login(userId: string): void {
    this.userId = userId;
    this.recorder?.record({ service: 'webengage', kind: 'login', name: userId, params: {} });
  }

  logout(): void {
    this.userId = null;
    this.recorder?.record({ service: 'webengage', kind: 'logout', name: '', params: {} });
  }

  setUserAttribute(name: string, value: string | boolean): void {
    // The map keeps the last value for each name while the recorder gets one entry per call:
    // setting "vip" to true and then false leaves one map entry, false, and two records.
    this.attributes.set(name, value);
    this.recorder?.record({ service: 'webengage', kind: 'attribute', name, params: { value } });
  }

  trackEvent(name: string, attributes: Record<string, unknown>): void {
    this.recorder?.record({ service: 'webengage', kind: 'event', name, params: attributes });
  }

  trackScreen(screenName: string): void {
    this.recorder?.record({ service: 'webengage', kind: 'screen', name: screenName, params: {} });
  }

  emitPush(deepLink: string, opts: { action?: boolean } = {}): void {
    // A push goes to one set or the other: with `{ action: true }` only the `onPushAction`
    // listeners hear it, otherwise only the `onPush` ones.
    (opts.action ? this.pushAction : this.push).emit({ deepLink });
  }

  emitDeepLink(link: string): void {
    this.deepLinks.emit(link);
  }
}
