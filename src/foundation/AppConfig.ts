import { MemoryKeyValueStore, type KeyValueStore, type PrefValue } from '../platform/KeyValueStore';
import { ZimraLog } from './ZimraLog';

/** Every preference key the app uses, with the value a missing key reads as (which also fixes its type). */
export const PREFERENCE_DEFAULTS = {
  keyLoggedIn: false,
  keyLoggedInTime: '',
  KEY_LOGGED_OUT_TIME: '',
  keyRegistrationKey: '',
  ZR_KEY_REGISTRATION_STATUS: 0,
  ZR_KEY_REGISTRATION_ID: 0,
  ZR_KEY_LAST_SYNC_OUTLETMAPPING_SERVERTIME: '',
  ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME: '',
  ZR_KEY_OUTLET_CODE: '',
  ZR_KEY_APPROVED_COUNT: 0,
  ZR_KEY_PENDING_COUNT: 0,
  ZR_KEY_INACTIVE_COUNT: 0,
  ZR_KEY_CONFIG_LANGUAGE: '',
  ZR_KEY_TC_STATUS: 0,
  ZR_KEY_CHECK_CHANGE_TABLES: false,
  ZR_KEY_FIRST_TIME_STARTUP: false,
  ZR_KEY_FIRST_PRINCIPLE_DOWNLOADED: false,
  ZR_ENROLLED_DISTRIBUTORID_LIST: '',
  ZR_KEY_IS_EXPLORE_MODE: false,
  ZR_KEY_TUTORIAL_SHOWN_SCREENS: [] as string[],
  ZR_KEY_SYNC_UPLOAD_LOG_PENDING: false,
  ZR_KEY_UPLOADLOGS_TYPE: 0,
  ZR_KEY_UPLOADLOGS_DAYS: 0,
  ZR_KEY_APP_INSTANCE_ID: '',
  ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME: '',
  ZR_KEY_CART_UPDATE_SALESMAN_IDLIST: '',
  ZR_CART_TRANSACTION_ID_FROM_SERVER: '',
  ZR_KEY_LAST_RECEIVED_PUSHSYNC_KEY: '',
  ZR_KEY_LAST_PROCESSED_DOWNLOAD_CHECK_PUSHSYNC_KEY: '',
  ZR_KEY_LAST_PROCESSED_REQUESTLOGS_ID: '',
  ZR_KEY_FORCERESETDATA: false,
  ZR_KEY_SERVER_BLANKDB_UPDATETIME: '',
  ZR_KEY_CURRENT_DOWNLOAD_TRANSACTION_ID: '',
  ZR_KEY_LAST_PROCESSED_TRANSACTION_ID: '',
  ZR_KEY_PRINCIPLE_CODE: '',
  ZR_KEY_DISTRIBUTOR_CATEGORY_CODE: '',
  /** The statement texts of the last delta rebuild, compiled ahead of the next one. */
  rebuildStatements: [] as string[],
} as const;

export type PreferenceKey = keyof typeof PREFERENCE_DEFAULTS;

/** The per distributor and customer key of the order awaiting the feedback prompt. */
export function orderFeedbackKey(distributorId: number, customerId: number): string {
  return `OrderFeedBackNo-${distributorId}-${customerId}`;
}

/** Typed preference operations over the platform's key-value store. */
export class AppConfig {
  private static kv: KeyValueStore | null = null;

  /** The composition root picks the platform's store; tests pass a fresh one. */
  static setStore(store: KeyValueStore | null): void {
    AppConfig.kv = store;
  }

  static get store(): KeyValueStore {
    if (!AppConfig.kv) AppConfig.kv = new MemoryKeyValueStore();
    return AppConfig.kv;
  }

  /** A null value is stored as the empty string; a failed write is logged, not raised. */
  static async savePrefString(key: string, value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    try {
      await AppConfig.store.set(key, text);
      ZimraLog.console(`Tavrik AppConfig:savePrefString ${key} = ${text}`);
    } catch (e) {
      ZimraLog.logException({ module: 'AppConfig', subModule: 'savePrefString', logData: `key:${key} value:${text}`, exception: e });
    }
  }

  static async savePrefBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`preference ${key} takes a bool`);
    await AppConfig.store.set(key, value);
  }

  static async savePrefInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference ${key} takes an int, not ${value}`);
    await AppConfig.store.set(key, value);
  }

  static async savePrefListString(key: string, list: readonly string[]): Promise<void> {
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) throw new TypeError(`preference ${key} takes a list of strings`);
    await AppConfig.store.set(key, [...list]);
  }

  /** The stored string, or empty when missing. */
  static async getPrefString(key: string): Promise<string> {
    return AppConfig.typed(await AppConfig.store.get(key), '');
  }

  static async getPrefBool(key: string, defaultValue = false): Promise<boolean> {
    return AppConfig.typed(await AppConfig.store.get(key), defaultValue);
  }

  static async getPrefInt(key: string, defaultValue = 0): Promise<number> {
    const v = await AppConfig.store.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : defaultValue;
  }

  static async getPrefListString(key: string): Promise<string[]> {
    const v = await AppConfig.store.get(key);
    return Array.isArray(v) ? v : [];
  }

  /** A key of the table read with its own type and default. */
  static async getPref<K extends PreferenceKey>(key: K): Promise<(typeof PREFERENCE_DEFAULTS)[K]> {
    const def = PREFERENCE_DEFAULTS[key];
    if (Array.isArray(def)) return (await AppConfig.getPrefListString(key)) as never;
    if (typeof def === 'number') return (await AppConfig.getPrefInt(key, def)) as never;
    return AppConfig.typed(await AppConfig.store.get(key), def) as never;
  }

  /** A stored value of another type than the key's reads as missing. */
  private static typed<T extends string | boolean>(v: PrefValue | undefined, def: T): T {
    return typeof v === typeof def ? (v as T) : def;
  }
}
