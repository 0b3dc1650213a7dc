import { Listeners, type Unsubscribe } from './types';

export interface DeepLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  onLink(fn: (link: string) => void): Unsubscribe;
}

/**
 * In the browser an app link arrives as the "link" query parameter of the page's address
 * (the native shell passes its launch link the same way); later links through `open`.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly links = new Listeners<string>();

  constructor(private readonly href: () => string = () => globalThis.location?.href ?? '') {}

  async getInitialLink(): Promise<string | null> {
    try {
      const link = new URL(this.href()).searchParams.get('link');
      return link ? link : null;
    } catch {
      return null;
    }
  }

  onLink(fn: (link: string) => void): Unsubscribe {
    return this.links.add(fn);
  }

  open(link: string): void {
    if (link) this.links.emit(link);
  }
}
