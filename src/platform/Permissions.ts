/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'location' | 'locationWhenInUse' | 'locationAlways' | 'storage' | 'notification';

/** What the platform answered for one permission. */
export type PermissionResult = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** The phone's permission dialogs and its settings page. */
export interface PermissionsLayer {
  /** Asks for all of `list` at once; one result per permission asked. */
  request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>>;
  /** Opens the app's page in the system settings; resolves false where there is none (the browser). */
  openSettings(): Promise<boolean>;
}

/** Answers every permission with `result` (Node runs and tests). */
export class FixedPermissions implements PermissionsLayer {
  readonly asked: AppPermission[][] = [];

  constructor(public result: PermissionResult | ((p: AppPermission) => PermissionResult) = 'granted') {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>> {
    this.asked.push([...list]);
    return new Map(list.map((p) => [p, typeof this.result === 'function' ? this.result(p) : this.result]));
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** What the browser offers for asking; the page's own objects unless a test passes others. */
export interface BrowserPermissionApis {
  query(name: string): Promise<BrowserPermissionState | null>;
  askCamera(): Promise<void>;
  askPosition(): Promise<void>;
  askNotifications(): Promise<NotificationPermission>;
}

/** How long the position prompt's ask waits, once answered, for a fix it does not need. */
export const PROMPT_ANSWER_TIMEOUT_MS = 1_000;

const pageApis = (): BrowserPermissionApis => ({
  query: async (name) => {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return null;
    }
  },
  askCamera: async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
  },
  // Only the prompt's answer is wanted here; the position itself is asked for afterwards. A
  // browser counts the time limit from the answer on, so a short one ends the wait once it is given.
  askPosition: () =>
    new Promise<void>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (e) => (e.code === e.PERMISSION_DENIED ? reject(Object.assign(new Error(e.message), { name: 'NotAllowedError' })) : resolve()),
        { timeout: PROMPT_ANSWER_TIMEOUT_MS },
      ),
    ),
  askNotifications: () => Notification.requestPermission(),
});

const isRefusal = (e: unknown) => (e as { name?: unknown })?.name === 'NotAllowedError' || (e as { name?: unknown })?.name === 'SecurityError';

/**
 * The browser's permission prompts. A permission the browser already blocks for the site is
 * "permanently denied" (only the site settings bring it back); a prompt the user turned down
 * is "denied" and may be asked again. Pictures and files need no permission in a browser.
 */
export class BrowserPermissions implements PermissionsLayer {
  constructor(private readonly apis: BrowserPermissionApis = pageApis()) {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>> {
    const out = new Map<AppPermission, PermissionResult>();
    for (const p of list) out.set(p, await this.one(p));
    return out;
  }

  private async one(p: AppPermission): Promise<PermissionResult> {
    switch (p) {
      case 'camera':
        return this.ask('camera', () => this.apis.askCamera());
      case 'location':
      case 'locationWhenInUse':
      case 'locationAlways':
        return this.ask('geolocation', () => this.apis.askPosition());
      case 'notification': {
        const answer = await this.apis.askNotifications().catch(() => 'denied' as const);
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      default:
        return 'granted';
    }
  }

  private async ask(name: string, prompt: () => Promise<void>): Promise<PermissionResult> {
    const before = await this.apis.query(name);
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied';
    try {
      await prompt();
      return 'granted';
    } catch (e) {
      // A refusal of this prompt may be asked again; a device without a camera cannot be.
      return isRefusal(e) ? 'denied' : 'restricted';
    }
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
