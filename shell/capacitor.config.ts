import type { CapacitorConfig } from '@capacitor/cli';
import edition from '../src/platform/edition.json' with { type: 'json' };

/**
 * The phone shell's configuration. Capacitor's own loader needs a TypeScript with a
 * JavaScript API, which the project's TypeScript does not have, so `npm run shell:sync`
 * writes this as capacitor.config.json before it runs `cap sync`.
 */
export function shellConfig(opts: { development: boolean }): CapacitorConfig {
  return {
    appId: edition.appId,
    appName: edition.appName,
    webDir: 'dist-shell',
    // The app's files are served from the shell itself, over https on Android.
    server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: false },
    // Android keeps the page clear of the status and gesture bars natively; on iOS the page
    // runs under them (viewport-fit=cover) and pads itself with the safe-area insets.
    android: { allowMixedContent: false, webContentsDebuggingEnabled: opts.development, adjustMarginsForEdgeToEdge: 'force' },
    ios: { webContentsDebuggingEnabled: opts.development, contentInset: 'never', limitsNavigationsToAppBoundDomains: false },
    plugins: {
      // Requests to a server that does not allow the shell's origin go through the platform's HTTP.
      CapacitorHttp: { enabled: true },
      FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
      LocalNotifications: { smallIcon: 'ic_stat_notify' },
      // The SQLite plugin, where the shell carries it, reads the older installation's SQLCipher file.
      CapacitorSQLite: { androidIsEncryption: true },
    },
  };
}
