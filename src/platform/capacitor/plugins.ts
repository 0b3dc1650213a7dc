import { registerPlugin } from '@capacitor/core';

/*
 * The parts of the Capacitor plugins the native layers use, as plain interfaces: the layers
 * take these, so tests hand them fakes, and only `loadNativePlugins` imports the packages.
 */

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** Capacitor's permission answer. */
export type NativePermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

export interface PreferencesPlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PushNotificationRecord {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

export interface MessagingPlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  requestPermissions(): Promise<{ receive: NativePermissionState }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(o: { topic: string }): Promise<void>;
  unsubscribeFromTopic(o: { topic: string }): Promise<void>;
  addListener(event: 'tokenReceived', fn: (e: { token: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'notificationReceived', fn: (e: { notification: PushNotificationRecord }) => void): Promise<ListenerHandle>;
  addListener(event: 'notificationActionPerformed', fn: (e: { actionId: string; notification: PushNotificationRecord }) => void): Promise<ListenerHandle>;
}

export interface LocalNotificationRecord {
  id: number;
  extra?: unknown;
}

export interface LocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    importance?: 1 | 2 | 3 | 4 | 5;
    visibility?: -1 | 0 | 1;
    sound?: string;
    vibration?: boolean;
  }): Promise<void>;
  addListener(event: 'localNotificationActionPerformed', fn: (e: { actionId: string; notification: LocalNotificationRecord }) => void): Promise<ListenerHandle>;
}

export interface GeolocationPlugin {
  requestPermissions(o?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<{ location: NativePermissionState; coarseLocation: NativePermissionState }>;
  getCurrentPosition(o?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<{ coords: { latitude: number; longitude: number; accuracy: number } }>;
}

export interface CameraPlugin {
  requestPermissions(o?: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: NativePermissionState; photos: NativePermissionState }>;
  getPhoto(o: {
    resultType: 'base64';
    source: 'CAMERA' | 'PHOTOS';
    quality?: number;
    width?: number;
    height?: number;
    correctOrientation?: boolean;
  }): Promise<{ base64String?: string; format: string }>;
}

export interface SharePlugin {
  share(o: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export interface FilesystemPlugin {
  writeFile(o: { path: string; data: string; directory: 'CACHE'; recursive?: boolean }): Promise<{ uri: string }>;
}

export interface AppPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  minimizeApp(): Promise<void>;
  getInfo(): Promise<{ name: string; id: string; build: string; version: string }>;
  addListener(event: 'appStateChange', fn: (s: { isActive: boolean }) => void): Promise<ListenerHandle>;
  addListener(event: 'appUrlOpen', fn: (e: { url: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'backButton', fn: (e: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
}

export interface DevicePlugin {
  getInfo(): Promise<{ model: string; manufacturer: string; name?: string; osVersion: string; platform: 'ios' | 'android' | 'web' }>;
}

/**
 * The calls of the SQLite plugin (@capacitor-community/sqlite, its native side named
 * "CapacitorSQLite") that read an older installation's SQLCipher database on Android. The
 * plugin opens only databases in its own folder, named with the suffix "SQLite.db", and keys
 * them with the one secret it keeps in the Keystore. A `folderPath` is "default" (its own
 * folder), "cache", "files/…" (under the app's files directory) or "databases/…"; any other
 * form with a "/" (an absolute path among them) is refused.
 */
export interface SqlitePlugin {
  isNCDatabase(o: { databasePath: string }): Promise<{ result?: boolean }>;
  /** Copies the named databases of `folderPath` into the plugin's folder, adding its suffix. */
  addSQLiteSuffix(o: { folderPath: string; dbNameList: string[] }): Promise<void>;
  /** Deletes the named databases of `folderPath`. */
  deleteOldDatabases(o: { folderPath: string; dbNameList: string[] }): Promise<void>;
  setEncryptionSecret(o: { passphrase: string }): Promise<void>;
  clearEncryptionSecret(): Promise<void>;
  createConnection(o: { database: string; encrypted: boolean; mode: string; version: number; readonly: boolean }): Promise<void>;
  open(o: { database: string; readonly: boolean }): Promise<void>;
  query(o: { database: string; statement: string; values: unknown[]; readonly: boolean }): Promise<{ values?: unknown[] }>;
  close(o: { database: string; readonly: boolean }): Promise<void>;
  deleteDatabase(o: { database: string; readonly: boolean }): Promise<void>;
  closeConnection(o: { database: string; readonly: boolean }): Promise<void>;
}

/**
 * The shell's own plugin (native name "OlderInstallation", in android/ and ios/): reads what
 * the older app of this package left in the platform's default preference store, never
 * writing it. `read` gives the keys present with the types they were stored with (on iOS
 * the "login-info" map), and no `values` when there is nothing.
 */
export interface OlderInstallationPlugin {
  read(): Promise<{ values?: Record<string, unknown> }>;
  appSupportDirectory(): Promise<{ path?: string }>;
}

export interface NativePlugins {
  preferences: PreferencesPlugin;
  secureStorage: SecureStoragePlugin;
  messaging: MessagingPlugin;
  localNotifications: LocalNotificationsPlugin;
  geolocation: GeolocationPlugin;
  camera: CameraPlugin;
  share: SharePlugin;
  filesystem: FilesystemPlugin;
  app: AppPlugin;
  device: DevicePlugin;
  /** Null when the shell was built without it. */
  sqlite: SqlitePlugin | null;
  /** Null when the shell was built without it. */
  olderInstallation: OlderInstallationPlugin | null;
}

/** The plugins themselves; only a native shell calls this, so the web build never loads them. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [prefs, secure, messaging, local, geo, camera, share, fs, app, device] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor-firebase/messaging'),
    import('@capacitor/local-notifications'),
    import('@capacitor/geolocation'),
    import('@capacitor/camera'),
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
    import('@capacitor/app'),
    import('@capacitor/device'),
  ]);
  return {
    preferences: prefs.Preferences,
    secureStorage: secure.SecureStorage,
    messaging: messaging.FirebaseMessaging as unknown as MessagingPlugin,
    localNotifications: local.LocalNotifications as unknown as LocalNotificationsPlugin,
    geolocation: geo.Geolocation,
    camera: camera.Camera as unknown as CameraPlugin,
    share: share.Share,
    filesystem: fs.Filesystem as unknown as FilesystemPlugin,
    app: app.App as unknown as AppPlugin,
    device: device.Device,
    // Reached through the bridge by their native names: the shell carries no JavaScript of them.
    sqlite: nativeOnly<SqlitePlugin>(SQLITE_PLUGIN),
    olderInstallation: nativeOnly<OlderInstallationPlugin>(OLDER_INSTALLATION_PLUGIN),
  };
}

const SQLITE_PLUGIN = 'CapacitorSQLite';
const OLDER_INSTALLATION_PLUGIN = 'OlderInstallation';

/** A plugin the shell reaches by its native name alone, when the shell carries it. */
function nativeOnly<T extends object>(name: string): T | null {
  return bridge()?.isPluginAvailable?.(name) === true ? registerPlugin<T>(name) : null;
}

/** The native bridge Capacitor puts on the page; absent in a browser. */
interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  isPluginAvailable?(name: string): boolean;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** True inside the Android or iOS shell. Reads the bridge, so the web build needs no Capacitor code. */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function nativeOS(): 'android' | 'ios' | null {
  const p = bridge()?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : null;
}
