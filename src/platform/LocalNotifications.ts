export interface NotificationTap {
  id: number;
  /** The notification's payload text (JSON of its data), empty when none. */
  payload: string;
}

export interface LocalNotifications {
  /** Starts the client; taps while the app runs go to `onTap`, taps handled in the background to `onBackgroundTap`. */
  initialize(handlers: { onTap(tap: NotificationTap): void; onBackgroundTap?(tap: NotificationTap): void }): Promise<boolean>;
}

/** The browser's notifications: the page posts none itself; a transport or test reports taps with `tap`. */
export class BrowserLocalNotifications implements LocalNotifications {
  private handlers: { onTap(tap: NotificationTap): void; onBackgroundTap?(tap: NotificationTap): void } | null = null;

  async initialize(handlers: { onTap(tap: NotificationTap): void; onBackgroundTap?(tap: NotificationTap): void }): Promise<boolean> {
    this.handlers = handlers;
    return true;
  }

  tap(tap: NotificationTap, opts: { background?: boolean } = {}): void {
    if (!this.handlers) return;
    if (opts.background) this.handlers.onBackgroundTap?.(tap);
    else this.handlers.onTap(tap);
  }
}
