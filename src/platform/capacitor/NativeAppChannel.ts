import type { NativeChannel } from '../NativeChannel';
import type { NativeLocalNotifications } from './NativeLocalNotifications';
import type { AppPlugin } from './plugins';

/** The app's calls to its native side, each carried by the plugin that can do it. */
export class NativeAppChannel implements NativeChannel {
  readonly name = 'android_app_retain';

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly app: AppPlugin,
    private readonly notifications: NativeLocalNotifications,
    /** What has no plugin (the marketing SDK's hand-over) is kept here, as the browser's channel does. */
    readonly unhandled: { method: string }[] = [],
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'sendToBackground':
        // iOS has no such action: the app stays in front, as it does there.
        if (this.os === 'android') await this.app.minimizeApp();
        return undefined;
      case 'createNotificationChannel':
        if (this.os === 'android' && typeof args === 'object' && args !== null) await this.notifications.createChannel(args as Record<string, string>);
        return undefined;
      default:
        this.unhandled.push({ method });
        return undefined;
    }
  }
}
