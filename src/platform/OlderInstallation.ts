/** The older app's native preference store, as read (missing keys are absent). */
export type OlderPreferences = Readonly<Record<string, unknown>>;

/** What an older app of the same family left on this phone; read only, never written. */
export interface OlderInstallation {
  /** The older app's native preferences; null when there is none (no older app, the browser). */
  preferences(): Promise<OlderPreferences | null>;
  /** The application-support directory the older app kept its files under; null where there is none. */
  appSupportDirectory(): Promise<string | null>;
}

/** No older installation: the browser, and phones without one. */
export class NoOlderInstallation implements OlderInstallation {
  async preferences(): Promise<OlderPreferences | null> {
    return null;
  }

  async appSupportDirectory(): Promise<string | null> {
    return null;
  }
}

/** Given preferences and directory (Node runs and tests); counts how often each was read. */
export class FixedOlderInstallation implements OlderInstallation {
  reads = 0;

  constructor(
    private readonly prefs: OlderPreferences | null,
    private readonly dir: string | null = null,
  ) {}

  async preferences(): Promise<OlderPreferences | null> {
    this.reads++;
    return this.prefs;
  }

  async appSupportDirectory(): Promise<string | null> {
    return this.dir;
  }
}
