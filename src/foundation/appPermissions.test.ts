/*
 * Runs permissionServiceCall against a scripted permission layer and a recording sheet port, then
 * checks the returned boolean and the sheets raised. The retry and settings paths are entered by
 * calling a recorded sheet's posBtnAction with its own mapData, as a button press would. The
 * platform and the sheet port are module-level state, so each case installs them through given()
 * before its first call, and both are reset afterwards. Messages are compared as text keys, not as
 * translated wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform/platform';
import { FixedPermissions, type AppPermission, type PermissionResult } from '../platform/Permissions';
import { permissionServiceCall, registerPermissionSheets, type PermissionSheet } from './appPermissions';

let shown: PermissionSheet[];
let closed: number;

/**
 * A permission left out of `results` is granted, so a case lists just its exceptions. The
 * recorders restart here too, so call it once per case, before the code under test.
 */
function given(results: Partial<Record<AppPermission, PermissionResult>>): FixedPermissions {
  const layer = new FixedPermissions((p) => results[p] ?? 'granted');
  setPlatform(memoryPlatform({ permissions: layer }));
  shown = [];
  closed = 0;
  registerPermissionSheets({ showAlertSheet: (s) => void shown.push(s), closeSheet: () => void closed++ });
  return layer;
}

afterEach(() => {
  registerPermissionSheets(null);
  setPlatform(null);
});

describe('permissionServiceCall', () => {
  it.each([
    ['both granted', ['camera', 'photos'], {}, true, []],
    [
      'two denied: two sheets',
      ['camera', 'photos'],
      { camera: 'denied', photos: 'denied' },
      false,
      ['msgCameraPermissionRequired', 'msgPhotosPermissionRequired'],
    ],
    [
      'camera permanently denied: the settings sheet, photos unread',
      ['camera', 'photos'],
      { camera: 'permanentlyDenied', photos: 'denied' },
      false,
      ['msgCameraPermissionRequired'],
    ],
    ['denied without a request text: no sheet', ['notification'], { notification: 'denied' }, false, []],
    [
      'limited, restricted and provisional are no failure',
      ['photos', 'camera', 'location'],
      { photos: 'limited', camera: 'restricted', location: 'provisional' },
      true,
      [],
    ],
  ] as const)('%s', async (_name, list, results, ok, messages) => {
    // Answers are walked in list order: a denied camera lets the walk reach photos, giving two
    // sheets, while a permanently denied camera returns at once. Notification has no request text,
    // so its refusal gives false without a sheet.
    given(results);
    expect(await permissionServiceCall(list)).toBe(ok);
    expect(shown.map((s) => s.message)).toEqual(messages);
    for (const s of shown)
      expect(s).toMatchObject({ msgTitle: 'lblPermissionDenied', negBtnText: 'lblCancel', isCancelable: true, mapData: { Permissions: list } });
  });

  it('the retry of a denied sheet closes it and asks for the whole list again', async () => {
    const layer = given({ camera: 'denied' });
    await permissionServiceCall(['camera', 'photos']);
    layer.result = 'granted';
    shown[0].posBtnAction(shown[0].mapData);
    // posBtnAction discards its promise, so a timer turn lets the pending request settle before
    // the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toBe(1);
    expect(layer.asked).toEqual([
      ['camera', 'photos'],
      ['camera', 'photos'],
    ]);
    // The second request is granted in full, so the first sheet remains the sole one.
    expect(shown).toHaveLength(1);
  });

  it('the settings sheet closes and opens the settings page, asking nothing again', async () => {
    const layer = given({ location: 'permanentlyDenied' });
    let opened = 0;
    layer.openSettings = async () => {
      opened++;
      // False also raises the browser sheet for location, but its button is not pressed here, so
      // closed stays at 1.
      return false;
    };
    await permissionServiceCall(['location']);
    shown[0].posBtnAction(shown[0].mapData);
    await new Promise((r) => setTimeout(r, 0));
    expect([closed, opened, layer.asked.length]).toEqual([1, 1, 1]);
  });

  it.each([
    ['a browser, which has no settings page: a sheet says where to allow the location', 'location', false, ['msgLocationInBrowserSettings']],
    ['the camera likewise', 'camera', false, ['msgCameraInBrowserSettings']],
    ['a phone whose settings page opened: nothing more', 'location', true, []],
  ] as const)('after the settings sheet, %s', async (_name, permission, opens, after) => {
    const layer = given({ [permission]: 'permanentlyDenied' });
    layer.openSettings = async () => opens;
    await permissionServiceCall([permission]);
    shown[0].posBtnAction(shown[0].mapData);
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.slice(1).map((s) => s.message)).toEqual(after);
    for (const s of shown.slice(1)) {
      expect(s).toMatchObject({ msgTitle: 'lblAllowInBrowser', negBtnText: '', posBtnText: 'lblOk' });
      s.posBtnAction(s.mapData);
      // One close comes from openSettings, the second from this sheet's own button.
      expect(closed).toBe(2);
    }
  });
});
