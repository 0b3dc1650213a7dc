/** Whether another app is on the device. */
export interface InstalledApps {
  /**
   * Whether the app named by `id` is installed (an Android package name, or an iOS URL
   * scheme such as "whatsapp://"); null where the platform cannot tell (the browser).
   */
  isInstalled(id: string): Promise<boolean | null>;
}

/** The browser cannot see other apps. */
export class UnknownInstalledApps implements InstalledApps {
  async isInstalled(): Promise<boolean | null> {
    return null;
  }
}

/** A fixed set of installed ids (tests). */
export class FixedInstalledApps implements InstalledApps {
  constructor(private readonly ids: readonly string[] = []) {}

  async isInstalled(id: string): Promise<boolean | null> {
    return this.ids.includes(id);
  }
}
