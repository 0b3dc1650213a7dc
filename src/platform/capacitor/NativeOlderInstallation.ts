import type { OlderDatabaseReader, OlderInstallation, OlderPreferences } from '../OlderInstallation';
import type { OlderInstallationPlugin } from './plugins';

/** The older Android app's keys; its store holds nothing else this app reads. */
export const OLDER_ANDROID_KEYS = [
  'ZR_KEY_LOGGED_IN',
  'ZR_KEY_DEVICE_TOKEN_ID',
  'ZR_KEY_LOGGED_IN_TIME',
  'ZR_KEY_LOGGED_OUT_TIME',
  'ZR_KEY_REGISTRATION_STATUS',
  'ZR_KEY_REGISTRATION_ID',
  'ZR_KEY_APPROVED_COUNT',
  'ZR_KEY_PENDING_COUNT',
  'ZR_KEY_INACTIVE_COUNT',
  'ZR_KEY_TC_STATUS',
  'ZR_KEY_IS_EXPLORE_MODE',
  'ZR_KEY_CONFIG_LANGUAGE',
] as const;

/** The entries of the older iOS app's "login-info" map that the carry-over reads. */
export const OLDER_IOS_LOGIN_KEYS = [
  'registration_key',
  'registration_status',
  'registration_id',
  'approved_count',
  'pending_count',
  'inactive_count',
  'token_id',
  'country_code',
] as const;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of `values` under `keys` that hold something. */
function present(values: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => values[k] !== undefined && values[k] !== null).map((k) => [k, values[k]]));
}

/**
 * The older app of this package as the shell's own plugin reads it: its keys from the
 * platform's default preference store (Android's default preferences file, iOS's standard
 * user defaults), and its application-support directory. Only the keys the carry-over reads
 * pass; none present reads as no older app.
 */
export class NativeOlderInstallation implements OlderInstallation {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly plugin: OlderInstallationPlugin,
    readonly database: OlderDatabaseReader | null,
  ) {}

  async preferences(): Promise<OlderPreferences | null> {
    const { values } = await this.plugin.read();
    if (!isMap(values)) return null;
    if (this.os === 'ios') {
      const info = values['login-info'];
      return isMap(info) ? { 'login-info': present(info, OLDER_IOS_LOGIN_KEYS) } : null;
    }
    const kept = present(values, OLDER_ANDROID_KEYS);
    return Object.keys(kept).length > 0 ? kept : null;
  }

  async appSupportDirectory(): Promise<string | null> {
    const { path } = await this.plugin.appSupportDirectory();
    return typeof path === 'string' && path !== '' ? path : null;
  }
}
