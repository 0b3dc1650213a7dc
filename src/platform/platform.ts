/*
 * Defines the set of layers through which the app reaches its platform, holds the set in use, and
 * builds two such sets: one in memory and one for the browser. Start-up code hands its choice to
 * setPlatform, and other code gets it from platform(), which builds and keeps the in-memory set
 * when none was given. The choice therefore has to be set before anything asks for a layer it will
 * hold on to. The marketing and analytics clients built here share one recorder, so both report to
 * the same place.
 */
import { AnalyticsRecorder } from './AnalyticsRecorder';
import { RecordingAnalyticsService, type AnalyticsService } from './AnalyticsService';
import { BrowserAppLifecycle, MemoryAppLifecycle, type AppLifecycle } from './AppLifecycle';
import { BrowserDeepLinks, type DeepLinks } from './DeepLinks';
import { BrowserDeviceInfo, type DeviceInfoSource } from './DeviceInfo';
import { BrowserKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './KeyValueStore';
import { BrowserLocalNotifications, type LocalNotifications } from './LocalNotifications';
import { BrowserMarketingClient, type MarketingClient } from './MarketingClient';
import { BrowserNativeChannel, type NativeChannel } from './NativeChannel';
import { LoggingCrashReporter, type CrashReporter } from './CrashReporter';
import { MemoryPortNameRegistry, type PortNameRegistry } from './PortRegistry';
import { requestPersistentStorage } from './PersistentStorage';
import { BrowserPushService, type PushService } from './PushService';
import { QueuedBarcodeScanner, type BarcodeScannerLayer } from './BarcodeScanner';
import { BrowserImagePicker } from './BrowserImagePicker';
import { CameraBarcodeScanner } from './CameraBarcodeScanner';
import { BrowserGeolocation, FixedGeolocation, type GeolocationLayer } from './Geolocation';
import { QueuedImagePicker, type ImagePickerLayer } from './ImagePicker';
import { UnknownInstalledApps, type InstalledApps } from './InstalledApps';
import { LeafletMapView } from './LeafletMapView';
import { MemoryMapView, type MapViewLayer } from './MapView';
import { NoOlderInstallation, type OlderInstallation } from './OlderInstallation';
import { BrowserPermissions, FixedPermissions, type PermissionsLayer } from './Permissions';
import { FixedReverseGeocoder, type ReverseGeocoderLayer } from './ReverseGeocoder';
import { QueuedSmsCodeReader, WebOtpSmsCodeReader, type SmsCodeReaderLayer } from './SmsCodeReader';
import type { Unsubscribe } from './types';
import { IndexedDbSecretStore, MemorySecretStore, type SecretStore } from './SecretStore';

export type PlatformOS = 'android' | 'ios' | 'web';

/** The platform layers the app uses; the composition root picks one set. */
export interface Platform {
  /**
   * Also 'web' for the in-memory set, so this value alone does not prove that there is a page, a
   * document or localStorage.
   */
  os: PlatformOS;
  crashReporter: CrashReporter;
  push: PushService;
  ports: PortNameRegistry;
  localNotifications: LocalNotifications;
  /**
   * In the Android and iOS shell this is the same object as `lifecycle` and `backButton`; in the
   * browser and in-memory sets it is a separate one, so code must not rely on either arrangement.
   */
  deepLinks: DeepLinks;
  marketing: MarketingClient;
  analytics: AnalyticsService;
  /** What both analytics clients were told, kept for diagnostics and delivered to a collector when set. */
  analyticsRecorder: AnalyticsRecorder;
  deviceInfo: DeviceInfoSource;
  /**
   * Apart from `keyValueStore` because the backing differs: IndexedDB in the browser and the
   * secure storage plugin in the shell, against plain preferences there. The in-memory set forgets
   * both when the process ends.
   */
  secretStore: SecretStore;
  keyValueStore: KeyValueStore;
  nativeChannel: NativeChannel;
  lifecycle: AppLifecycle;
  /** Android's back button, where the platform has one apart from the browser's history. */
  backButton?: { onBackButton(fn: () => void): Unsubscribe };
  permissions: PermissionsLayer;
  geolocation: GeolocationLayer;
  imagePicker: ImagePickerLayer;
  /** The map of the prospect's location. */
  mapView: MapViewLayer;
  /** Places at a position; the composition root sets the one that asks our geocoding service. */
  reverseGeocoder: ReverseGeocoderLayer;
  smsCodeReader: SmsCodeReaderLayer;
  barcodeScanner: BarcodeScannerLayer;
  installedApps: InstalledApps;
  /** What an older app of the same family left on the device (read once, at the first start). */
  olderInstallation: OlderInstallation;
  /** Asks the browser to keep the app's data; null where it cannot be asked. */
  persistStorage(): Promise<boolean | null>;
}

/**
 * The one set shared by the whole module; null until setPlatform or the first platform() call
 * fills it.
 */
let current: Platform | null = null;

/**
 * Passing null drops the set, and the next platform() call then builds fresh in-memory layers,
 * which is how one test can be kept from seeing another's stored values. Code that already holds a
 * layer of the old set keeps using that one.
 */
export function setPlatform(p: Platform | null): void {
  current = p;
}

/** The platform set by the composition root; in-memory layers when none was (Node tests). */
export function platform(): Platform {
  // The fallback is stored, not rebuilt at each call; otherwise a value written through one
  // platform() call would be gone at the next.
  if (!current) current = memoryPlatform();
  return current;
}

/** In-memory layers for Node runs and tests. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // An overriding recorder is picked up before the clients are built, so the default marketing and
  // analytics clients write to it too. Taken from the final spread alone, it would be exposed by
  // the set while they wrote to another.
  const recorder = overrides.analyticsRecorder ?? new AnalyticsRecorder();
  return {
    os: 'web',
    crashReporter: new LoggingCrashReporter(),
    push: new BrowserPushService(),
    ports: new MemoryPortNameRegistry(),
    localNotifications: new BrowserLocalNotifications(),
    deepLinks: new BrowserDeepLinks(() => ''),
    marketing: new BrowserMarketingClient(recorder),
    analytics: new RecordingAnalyticsService(recorder),
    analyticsRecorder: recorder,
    deviceInfo: new BrowserDeviceInfo(undefined),
    secretStore: new MemorySecretStore(),
    keyValueStore: new MemoryKeyValueStore(),
    nativeChannel: new BrowserNativeChannel(),
    lifecycle: new MemoryAppLifecycle(),
    permissions: new FixedPermissions(),
    geolocation: new FixedGeolocation(),
    imagePicker: new QueuedImagePicker(),
    mapView: new MemoryMapView(),
    reverseGeocoder: new FixedReverseGeocoder(),
    smsCodeReader: new QueuedSmsCodeReader(),
    barcodeScanner: new QueuedBarcodeScanner(),
    installedApps: new UnknownInstalledApps(),
    olderInstallation: new NoOlderInstallation(),
    // Null says that there is no browser to ask, which differs from false, a request that was
    // refused. The overrides follow last, so a layer given by the caller replaces the default
    // above it.
    persistStorage: async () => null,
    ...overrides,
  };
}

/**
 * The localStorage keys of the push token and topic list. Under a changed key, what a browser
 * saved earlier would no longer be found.
 */
const PUSH_TOKEN_KEY = 'tavrik.pushToken';
const PUSH_TOPICS_KEY = 'tavrik.pushTopics';

/** The layers that run in the browser. */
export function browserPlatform(): Platform {
  const recorder = new AnalyticsRecorder({ keep: 0 });
  return {
    os: 'web',
    crashReporter: new LoggingCrashReporter(),
    push: new BrowserPushService({
      // These are functions so that visibility and storage are read when the push service asks,
      // not once when the set is built: a page hidden later is then seen as hidden.
      isVisible: () => document.visibilityState === 'visible',
      tokenStore: { get: () => localStorage.getItem(PUSH_TOKEN_KEY), set: (t) => localStorage.setItem(PUSH_TOKEN_KEY, t) },
      topicStore: { get: () => localStorage.getItem(PUSH_TOPICS_KEY), set: (l) => localStorage.setItem(PUSH_TOPICS_KEY, l) },
    }),
    ports: new MemoryPortNameRegistry(),
    localNotifications: new BrowserLocalNotifications(),
    deepLinks: new BrowserDeepLinks(),
    marketing: new BrowserMarketingClient(recorder),
    analytics: new RecordingAnalyticsService(recorder),
    analyticsRecorder: recorder,
    deviceInfo: new BrowserDeviceInfo(),
    secretStore: new IndexedDbSecretStore(),
    keyValueStore: new BrowserKeyValueStore(),
    nativeChannel: new BrowserNativeChannel(),
    lifecycle: new BrowserAppLifecycle(),
    permissions: new BrowserPermissions(),
    geolocation: new BrowserGeolocation(),
    imagePicker: new BrowserImagePicker(),
    mapView: new LeafletMapView(),
    reverseGeocoder: new FixedReverseGeocoder(),
    smsCodeReader: new WebOtpSmsCodeReader(),
    barcodeScanner: new CameraBarcodeScanner(),
    installedApps: new UnknownInstalledApps(),
    olderInstallation: new NoOlderInstallation(),
    persistStorage: requestPersistentStorage,
  };
}
