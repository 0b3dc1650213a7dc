/** The app state singleton. */
export class AppMain {
  private static current: AppMain | null = null;

  static get instance(): AppMain {
    if (!AppMain.current) AppMain.current = new AppMain();
    return AppMain.current;
  }

  /** Fresh state, for tests and for the composition root. */
  static reset(): AppMain {
    AppMain.current = new AppMain();
    return AppMain.current;
  }

  // session (restored from xoSessionDetails)
  privateKey: string | null = '';
  publicKey: string | null = '';
  tokenId: string | null = '';
  registrationKey: string | null = '';
  registrationId = '0';
  loggedInUser: string | null = '';
  countryCode: string | null = '';
  supportUserId: number | null = 0;

  /** Set when the main database was opened with an older stored version. */
  dbUpgraded = false;
  documentsPath = '';
}
