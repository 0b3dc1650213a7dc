/** The app's channel to its native side ("android_app_retain" on phones). */
export interface NativeChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** In the browser there is no native side: every call is accepted and does nothing. */
export class BrowserNativeChannel implements NativeChannel {
  readonly calls: { method: string; args?: unknown }[] = [];

  constructor(readonly name = 'android_app_retain') {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    return undefined;
  }
}
