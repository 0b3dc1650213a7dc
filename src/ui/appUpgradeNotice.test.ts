/*
 * Checks the pure decision `appUpgradeNeed` with a table of devices and countries, touching no
 * database, sheet or store page. The shared country gives the two platforms different numbers and
 * modes, so reading the wrong platform's fields changes the result.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateAlertMode, OSType } from '../foundation/appEnums';
import { CountryDetails } from '../foundation/models/CountryDetails';
import { appUpgradeNeed } from './appUpgradeNotice';

/**
 * Starts from a real CountryDetails, so a field that a case leaves out keeps the class's own
 * default.
 */
function country(o: Partial<CountryDetails>): CountryDetails {
  return Object.assign(new CountryDetails(), o);
}

describe('the upgrade rule', () => {
  const android = country({
    currentAppVersionCode: 106,
    appUpdateMode: AppUpdateAlertMode.alert,
    iOSCurrentAppVersionCode: 300,
    iosAppUpdateMode: AppUpdateAlertMode.forceAlert,
  });
  // The 105 against 105 row pins the boundary: equal builds need nothing. "1.0.5" fails the
  // digits-only test and counts as 0, which ends the check; a bare parseInt would read 1, and 1
  // against 106 would raise an alert.
  it.each([
    [
      'Android 105 against 106: the alert',
      { buildNumber: '105', osType: OSType.android },
      android,
      '',
      { current: 105, required: 106, mode: AppUpdateAlertMode.alert },
    ],
    [
      'Android 105 against 105: nothing',
      { buildNumber: '105', osType: OSType.android },
      country({ currentAppVersionCode: 105, appUpdateMode: AppUpdateAlertMode.alert }),
      '',
      null,
    ],
    ['a build that is no number ("1.0.5"): nothing', { buildNumber: '1.0.5', osType: OSType.android }, android, '', null],
    [
      'iOS against its own number and mode',
      { buildNumber: '299', osType: OSType.iOS },
      android,
      'https://apps.example/app',
      { current: 299, required: 300, mode: AppUpdateAlertMode.forceAlert },
    ],
    ['iOS without a store link: nothing', { buildNumber: '299', osType: OSType.iOS }, android, '', null],
    ['the web has no store version: nothing', { buildNumber: '1', osType: null }, android, '', null],
    ['no country row: nothing', { buildNumber: '105', osType: OSType.android }, null, '', null],
  ])('%s', (_name, device, c, link, expected) => {
    expect(appUpgradeNeed(device, c, link)).toEqual(expected);
  });
});
