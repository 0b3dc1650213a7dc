/** The phone's one-time-code service: a code that arrives by SMS, handed to the screen waiting for it. */
export interface SmsCodeReaderLayer {
  /** The app's SMS signature, which the server puts into its message ("" where there is none). */
  appSignature(): Promise<string>;
  /** Listens for one code; a new call replaces the listener before it. */
  listen(onCode: (code: string) => void): void;
  stop(): void;
}

interface OtpCredentialLike {
  code?: unknown;
}

/**
 * The browser's one-time-code autofill (WebOTP): chromium on a phone offers the code of an
 * SMS that names the page's origin. Where the API is missing the code field's own
 * "one-time-code" autofill is all there is, and this listener stays silent.
 */
export class WebOtpSmsCodeReader implements SmsCodeReaderLayer {
  private abort: AbortController | null = null;

  async appSignature(): Promise<string> {
    return typeof location === 'undefined' ? '' : `@${location.host}`;
  }

  listen(onCode: (code: string) => void): void {
    this.stop();
    const creds = typeof navigator === 'undefined' ? undefined : navigator.credentials;
    if (!creds || typeof window === 'undefined' || !('OTPCredential' in window)) return;
    const abort = new AbortController();
    this.abort = abort;
    const options = { otp: { transport: ['sms'] }, signal: abort.signal } as unknown as CredentialRequestOptions;
    creds
      .get(options)
      .then((c) => {
        const code = (c as OtpCredentialLike | null)?.code;
        if (!abort.signal.aborted && typeof code === 'string' && code !== '') onCode(code);
      })
      .catch(() => undefined);
  }

  stop(): void {
    this.abort?.abort();
    this.abort = null;
  }
}

/** Hands a code to the current listener when a test says one arrived (Node runs and tests). */
export class QueuedSmsCodeReader implements SmsCodeReaderLayer {
  private listener: ((code: string) => void) | null = null;
  listens = 0;

  async appSignature(): Promise<string> {
    return 'TEST-SIGNATURE';
  }

  listen(onCode: (code: string) => void): void {
    this.listens += 1;
    this.listener = onCode;
  }

  stop(): void {
    this.listener = null;
  }

  deliver(code: string): void {
    this.listener?.(code);
  }
}
