/*
 * Chooses the FAQ page address for the current language and tracks whether the page has loaded.
 * `onInit` clears the address and then reads it from the app's parameters; the screen takes it
 * through `safeUrl`, which may be null, and reports back through `pageLoaded`.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { safeWebPageUrl } from '../onboarding/webPages';

const MODULE = 'FaqsController';

/** The supplier's FAQ page in the app's language (parameter 2, else 4). */
export class FaqsController extends AppControllerBase {
  faqUrl = '';
  /**
   * Turned on by `pageLoaded`; `resetData` clears the address alone and leaves this flag as it is.
   */
  loaded = false;

  constructor() {
    super();
    makeObservable(this, { faqUrl: observable, loaded: observable, resetData: action, loadUrl: action, pageLoaded: action });
  }

  override onInit(): void {
    ZimraLog.logWrite({ module: MODULE, subModule: 'onInit', logData: 'start' });
    // Clearing goes first because `loadUrl` catches its own errors: after a failure the address
    // stays empty instead of keeping an old value.
    this.resetData();
    this.loadUrl();
  }

  resetData(): void {
    this.faqUrl = '';
  }

  loadUrl(): void {
    try {
      const p = AppMain.instance.principleParameters;
      const isDefault = ControllerRegistry.instance.find(AppController).isDefaultLocale();
      // The default locale reads `faqPageUrl`, any other locale `faqPageUrlA`. A missing value
      // becomes an empty string; it does not fall back to the other language's page.
      this.faqUrl = (isDefault ? p.faqPageUrl : p.faqPageUrlA) ?? '';
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadUrl', exception: e });
    }
  }

  /** The page the frame may show: https only (plain http to this machine in a development build). */
  get safeUrl(): string | null {
    return safeWebPageUrl(this.faqUrl);
  }

  pageLoaded(): void {
    this.loaded = true;
    console.log('FAQ page loaded');
  }
}
