import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { BriefController } from '../src/account/BriefController';
import { BriefDetailsController, defaultBriefServices } from '../src/account/BriefDetailsController';
import { ContactUsController } from '../src/account/ContactUsController';
import { AppConfig } from '../src/foundation/AppConfig';
import { AppMain } from '../src/foundation/AppMain';
import { SyncStatus, TaskFilterMode } from '../src/foundation/appEnums';
import { MemoryKeyValueStore } from '../src/platform/KeyValueStore';
import { WriteLedger } from '../src/sync/WriteLedger';
import { en } from '../src/ui/translations/en';
import { uiOverlays } from '../src/ui/uiOverlays';
import { registerUiServices } from '../src/ui/uiServices';
import { appControllerAt, appOnStandIn } from './fixtures/standInSync';

/*
 * Held writes against the stand-in, released (or not) by the app's own download road: a brief
 * response whose answer was cut off shows in the outlet's downloaded data, a contact-us message
 * shows nowhere, so only the user's choice sends it again.
 */
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  const ac = await appControllerAt(DISTRIBUTOR_ONE, 1001);
  ac.distributorId = DISTRIBUTOR_ONE;
  AppConfig.setStore(new MemoryKeyValueStore());
  AppMain.instance.registrationKey = 'REG-5001';
  registerUiServices({ navigator: { pushNamed: async () => undefined, pop: () => undefined } as never });
}, 60_000);
afterAll(async () => s.close());
beforeEach(() => {
  uiOverlays.clear();
  s.admin.clearFaults();
});

const handled = (call: string) => s.ctx.writesHandled[call] ?? 0;

/** The brief screen of task 2 (available) as it opens now: its row from the local tables. */
async function briefTwo(): Promise<BriefDetailsController> {
  const list = new BriefController();
  await list.loadBriefList();
  const position = list.availableList.findIndex((r) => r.TaskID === 2);
  const mode = position >= 0 ? TaskFilterMode.available : TaskFilterMode.enrolled;
  const c = new BriefDetailsController(
    list,
    { Position: position >= 0 ? position : list.enrolledList.findIndex((r) => r.TaskID === 2), TaskFilterMode: mode },
    { ...defaultBriefServices(), askPermission: async () => true, location: async () => ({ latitude: 14.65, longitude: 121.03 }) },
  );
  await c.initScreen();
  return c;
}

describe('a held write and the download that shows it', () => {
  it("a brief response cut off is held until the outlet's download shows it; a contact-us message no download shows stays held until the user sends it again", async () => {
    const responses = handled('UpdateTaskResponse');
    const requests = handled('servicerequest');
    const brief = await briefTwo();
    expect(brief.status).toBe(0);
    s.admin.setFault({ call: 'UpdateTaskResponse', kind: 'cutReply', times: 1 });
    await brief.onSubmit();
    expect(uiOverlays.snack?.message).toBe(en.msgWriteOutcomeUnknown);
    const contact = new ContactUsController(() => undefined);
    contact.setMessage('Where is my order?');
    s.admin.setFault({ call: 'servicerequest', kind: 'garbled', times: 1 });
    uiOverlays.clear();
    await contact.submitEnquiryToServer();
    expect(uiOverlays.snack?.message).toBe(en.msgWriteOutcomeUnknownAsk);
    expect([handled('UpdateTaskResponse'), handled('servicerequest')]).toEqual([responses + 1, requests + 1]);

    // A download of the other distributor shows neither.
    await app.download(DISTRIBUTOR_TWO);
    expect([await WriteLedger.isHeld({ call: 'UpdateTaskResponse', subject: '2:1', distributorId: DISTRIBUTOR_ONE, account: 'REG-5001' })]).toEqual([true]);

    // The outlet's download brings the response the server took: the brief reads enrolled, and a tap sends nothing.
    expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await WriteLedger.isHeld({ call: 'UpdateTaskResponse', subject: '2:1', distributorId: DISTRIBUTOR_ONE, account: 'REG-5001' })).toBe(false);
    const again = await briefTwo();
    expect(again.status).toBe(1);
    uiOverlays.clear();
    await again.onSubmit();
    expect(uiOverlays.snack?.message).toBe(en.msgTaskImageCapture);
    expect(handled('UpdateTaskResponse')).toBe(responses + 1);

    // The message: still held after the download; sent again only on the user's word.
    uiOverlays.clear();
    await contact.submitEnquiryToServer();
    expect([uiOverlays.snack?.message, uiOverlays.snack?.action?.label, handled('servicerequest')]).toEqual([
      en.msgWriteHeldAsk,
      en.lblSendAgain,
      requests + 1,
    ]);
    const sendAgain = uiOverlays.snack?.action;
    uiOverlays.clear();
    // A request of the same second would be the first byte for byte, which the server answers as it did.
    await new Promise((r) => setTimeout(r, 1001 - (Date.now() % 1000)));
    sendAgain?.run();
    await expect.poll(() => handled('servicerequest')).toBe(requests + 2);
    await expectNoViolations(s);
  });
});
