import type { AppLifecycle } from '../AppLifecycle';
import type { DeepLinks } from '../DeepLinks';
import { Listeners, type Unsubscribe } from '../types';
import type { AppPlugin } from './plugins';

/**
 * The app's state, back button and links from the App plugin. The connection coming back is
 * the web view's own "online" event, as in a browser.
 */
export class NativeAppLifecycle implements AppLifecycle, DeepLinks {
  private readonly foreground = new Listeners<void>();
  private readonly background = new Listeners<void>();
  private readonly links = new Listeners<string>();
  private readonly back = new Listeners<void>();

  constructor(
    private readonly app: AppPlugin,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    void app.addListener('appStateChange', (s) => (s.isActive ? this.foreground : this.background).emit());
    void app.addListener('appUrlOpen', (e) => {
      if (e.url) this.links.emit(e.url);
    });
    // With a listener the platform leaves the back action to the app (no web-view history step).
    void app.addListener('backButton', () => this.back.emit());
  }

  onOnline(fn: () => void): Unsubscribe {
    this.win.addEventListener('online', fn);
    return () => this.win.removeEventListener('online', fn);
  }

  onForeground(fn: () => void): Unsubscribe {
    return this.foreground.add(fn);
  }

  /** The app went to the background (pause). */
  onBackground(fn: () => void): Unsubscribe {
    return this.background.add(fn);
  }

  /** Android's back button. */
  onBackButton(fn: () => void): Unsubscribe {
    return this.back.add(fn);
  }

  async getInitialLink(): Promise<string | null> {
    try {
      const launch = await this.app.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      return null;
    }
  }

  onLink(fn: (link: string) => void): Unsubscribe {
    return this.links.add(fn);
  }
}
