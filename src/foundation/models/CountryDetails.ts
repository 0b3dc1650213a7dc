import type { AppUpdateAlertMode } from '../appEnums';

/** One XoCountry row: a country the server serves and the app versions it expects there. */
export class CountryDetails {
  countryCode = '';
  callingCode = '';
  currentAppVersionCode = 0;
  currentAppVersionName = '';
  appUpdateMode: AppUpdateAlertMode | null = null;
  iOSCurrentAppVersionCode = 0;
  iosAppUpdateMode: AppUpdateAlertMode | null = null;
}
