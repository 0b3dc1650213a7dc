import type { LocalNotifications, NotificationTap } from '../LocalNotifications';
import type { LocalNotificationsPlugin } from './plugins';

/** The payload the app put on a local notification: text as it is, anything else as its JSON. */
function payloadOf(extra: unknown): string {
  if (extra === undefined || extra === null) return '';
  if (typeof extra === 'string') return extra;
  if (typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string') return (extra as { payload: string }).payload;
  try {
    return JSON.stringify(extra);
  } catch {
    return '';
  }
}

/**
 * The phone's local notifications. A tap that launched the app arrives before the app
 * initialises; it is kept and handed over as a background tap once handlers are set.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private handlers: { onTap(tap: NotificationTap): void; onBackgroundTap?(tap: NotificationTap): void } | null = null;
  private early: NotificationTap[] = [];

  constructor(private readonly plugin: LocalNotificationsPlugin) {
    void plugin.addListener('localNotificationActionPerformed', (e) => {
      const tap: NotificationTap = { id: e.notification.id, payload: payloadOf(e.notification.extra) };
      if (this.handlers) this.handlers.onTap(tap);
      else this.early.push(tap);
    });
  }

  async initialize(handlers: { onTap(tap: NotificationTap): void; onBackgroundTap?(tap: NotificationTap): void }): Promise<boolean> {
    this.handlers = handlers;
    const early = this.early;
    this.early = [];
    for (const tap of early) (handlers.onBackgroundTap ?? handlers.onTap)(tap);
    return true;
  }

  /** The Android channel of order-status notifications (the app names it; iOS has no channels). */
  async createChannel(channel: Record<string, string>): Promise<void> {
    if (!channel.id || !channel.name) throw new Error('a notification channel needs an id and a name');
    await this.plugin.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: 4, visibility: 1 });
  }
}
