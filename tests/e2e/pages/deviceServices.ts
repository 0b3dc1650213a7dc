/*
 * The device services in chromium with the browser's own layers: the permission prompts
 * (the test's browser context answers them), the position and the connection check.
 */
import { currentLocation } from '../../../src/foundation/appLocation';
import { type PermissionSheet, permissionServiceCall, registerPermissionSheets } from '../../../src/foundation/appPermissions';
import { isConnected } from '../../../src/foundation/deviceFacts';
import { setReachabilityProbe } from '../../../src/platform/Connectivity';
import { BrowserGeolocation } from '../../../src/platform/Geolocation';
import { type AppPermission, BrowserPermissions } from '../../../src/platform/Permissions';
import { memoryPlatform, setPlatform } from '../../../src/platform/platform';
import { installTextLookup } from '../../../src/ui/AppTranslations';

/**
 * Module state that outlives a call: 'ask' fills the list and a later 'retry' in the same page
 * reads it, so no reload may come between the two.
 */
let sheets: PermissionSheet[] = [];
let closed = 0;

/**
 * Runs before every action. Registering the sheet callbacks again loses nothing, since they write
 * to the module's variables.
 */
function setUp(): void {
  installTextLookup();
  setPlatform(
    memoryPlatform({
      permissions: new BrowserPermissions(),
      geolocation: new BrowserGeolocation(),
    }),
  );
  registerPermissionSheets({
    showAlertSheet: (s) => void sheets.push(s),
    closeSheet: () => void closed++,
  });
}

export default async function deviceServices(_ctx: unknown, action: string, arg?: unknown): Promise<unknown> {
  setUp();
  switch (action) {
    case 'ask': {
      sheets = [];
      const ok = await permissionServiceCall(arg as AppPermission[]);
      return { ok, sheets: sheets.map((s) => s.message) };
    }
    case 'retry': {
      // The positive button of the first sheet of the last ask.
      const first = sheets[0];
      // The first sheet is taken out before the list is replaced, so the answer holds only the
      // sheets the button itself brings up. `closed` is not reset and counts on over the page's
      // life.
      sheets = [];
      first.posBtnAction(first.mapData);
      // The button's action is not awaited; a sheet that comes later than these 1.5 seconds is
      // missing from the answer.
      await new Promise((r) => setTimeout(r, 1500));
      return { closed, sheets: sheets.map((s) => s.message) };
    }
    case 'position':
      return currentLocation();
    case 'connected':
      setReachabilityProbe(async () => (await fetch(String(arg), { cache: 'no-store' })).ok);
      return isConnected();
    default:
      throw new Error(`unknown action ${action}`);
  }
}
