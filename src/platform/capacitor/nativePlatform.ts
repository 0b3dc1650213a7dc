import { AnalyticsRecorder } from '../AnalyticsRecorder';
import { RecordingAnalyticsService } from '../AnalyticsService';
import { LoggingCrashReporter } from '../CrashReporter';
import { BrowserMarketingClient } from '../MarketingClient';
import { requestPersistentStorage } from '../PersistentStorage';
import type { Platform } from '../platform';
import { MemoryPortNameRegistry } from '../PortRegistry';
import { CameraBarcodeScanner } from '../CameraBarcodeScanner';
import { UnknownInstalledApps } from '../InstalledApps';
import { LeafletMapView } from '../LeafletMapView';
import { NoOlderInstallation, type OlderInstallation } from '../OlderInstallation';
import { FixedReverseGeocoder } from '../ReverseGeocoder';
import { WebOtpSmsCodeReader } from '../SmsCodeReader';
import { setFileSharer } from '../ShareSheet';
import { NativeAppChannel } from './NativeAppChannel';
import { NativeCipherReader } from './NativeCipherReader';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativeDeviceInfo } from './NativeDeviceInfo';
import { NativeGeolocation } from './NativeGeolocation';
import { NativeImagePicker } from './NativeImagePicker';
import { NativeKeyValueStore } from './NativeKeyValueStore';
import { NativeLocalNotifications } from './NativeLocalNotifications';
import { NativeOlderInstallation } from './NativeOlderInstallation';
import { NativePermissions } from './NativePermissions';
import { NativePushService } from './NativePushService';
import { NativeSecretStore } from './NativeSecretStore';
import { nativeFileSharer } from './NativeShare';
import type { NativePlugins } from './plugins';

/**
 * An older installation as the shell sees it: its preference store through the shell's own
 * plugin, on Android its encrypted database through the SQLite plugin (the older iOS app kept
 * its login in the user defaults alone); none without the first. The directory the shell's
 * plugin names for the older files is Android's files directory, the SQLite plugin's "files".
 */
function olderInstallation(os: 'android' | 'ios', plugins: NativePlugins): OlderInstallation {
  const older = plugins.olderInstallation;
  if (!older) return new NoOlderInstallation();
  const installation: NativeOlderInstallation = new NativeOlderInstallation(
    os,
    older,
    os === 'android' && plugins.sqlite ? new NativeCipherReader(plugins.sqlite, () => installation.appSupportDirectory()) : null,
  );
  return installation;
}

/**
 * The layers of the Android and iOS shell. What has no plugin keeps its recording layer
 * (analytics, the crash reporter, the marketing SDK) or the browser's (the camera scanner).
 */
export function nativePlatform(os: 'android' | 'ios', plugins: NativePlugins): Platform {
  const recorder = new AnalyticsRecorder({ keep: 0 });
  const keyValueStore = new NativeKeyValueStore(plugins.preferences);
  const lifecycle = new NativeAppLifecycle(plugins.app);
  const localNotifications = new NativeLocalNotifications(plugins.localNotifications);
  setFileSharer(nativeFileSharer(plugins.share, plugins.filesystem));
  return {
    os,
    crashReporter: new LoggingCrashReporter(),
    push: new NativePushService(plugins.messaging, keyValueStore),
    ports: new MemoryPortNameRegistry(),
    localNotifications,
    deepLinks: lifecycle,
    marketing: new BrowserMarketingClient(recorder),
    analytics: new RecordingAnalyticsService(recorder),
    analyticsRecorder: recorder,
    deviceInfo: new NativeDeviceInfo(plugins.device, plugins.app),
    secretStore: new NativeSecretStore(plugins.secureStorage),
    keyValueStore,
    nativeChannel: new NativeAppChannel(os, plugins.app, localNotifications),
    lifecycle,
    backButton: lifecycle,
    permissions: new NativePermissions(plugins),
    geolocation: new NativeGeolocation(plugins.geolocation),
    imagePicker: new NativeImagePicker(plugins.camera),
    // The web view's camera and barcode reader; no native scanner plugin is carried.
    barcodeScanner: new CameraBarcodeScanner(),
    // No plugin asks the system which apps are installed.
    installedApps: new UnknownInstalledApps(),
    olderInstallation: olderInstallation(os, plugins),
    // No map or SMS plugin is carried: the web view's map, and its one-time-code reader where it has one.
    mapView: new LeafletMapView(),
    reverseGeocoder: new FixedReverseGeocoder(),
    smsCodeReader: new WebOtpSmsCodeReader(),
    persistStorage: requestPersistentStorage,
  };
}
