import { Listeners, type Unsubscribe } from './types';

/** The moments work that waited for the network or the user may go on. */
export interface AppLifecycle {
  /** The device got its connection back. */
  onOnline(fn: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onForeground(fn: () => void): Unsubscribe;
}

/** In the browser: the window's "online" event and the page becoming visible. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly win: Window = window) {}

  onOnline(fn: () => void): Unsubscribe {
    this.win.addEventListener('online', fn);
    return () => this.win.removeEventListener('online', fn);
  }

  onForeground(fn: () => void): Unsubscribe {
    const doc = this.win.document;
    const listener = () => {
      if (doc.visibilityState === 'visible') fn();
    };
    doc.addEventListener('visibilitychange', listener);
    return () => doc.removeEventListener('visibilitychange', listener);
  }
}

/** For Node runs and tests: the events happen when `goOnline` and `comeToForeground` are called. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly online = new Listeners<void>();
  private readonly foreground = new Listeners<void>();

  onOnline(fn: () => void): Unsubscribe {
    return this.online.add(fn);
  }

  onForeground(fn: () => void): Unsubscribe {
    return this.foreground.add(fn);
  }

  goOnline(): void {
    this.online.emit();
  }

  comeToForeground(): void {
    this.foreground.emit();
  }
}
