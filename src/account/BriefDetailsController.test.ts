/*
 * Tests the brief details controller against a real list controller, with the device, the server
 * and the database replaced by functions over a few shared variables. Each test fills rows, opens
 * a brief by list and position, acts on the controller and then looks at what was sent, kept,
 * shown or popped. The rows must be filled before open is called, since the position is resolved
 * against the loaded list. Status writes change the same rows, so a reload sees them as it would
 * see a changed database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../foundation/AppController';
import { TaskFilterMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { memoryPlatform } from '../platform/platform';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { registerUiServices } from '../ui/uiServices';
import { ResponseData } from '../sync/ResponseData';
import { WriteLedger } from '../sync/WriteLedger';
import { AppConfig } from '../foundation/AppConfig';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { BriefController } from './BriefController';
import { BriefDetailsController, type BriefResponseServices, type KeptPhotos } from './BriefDetailsController';
import type { BriefRow } from './briefRules';

/**
 * Without a zone this is local time, as the stored dates are written. It lies inside both the
 * brief's period and its enrolment period below, so no test depends on the day it runs.
 */
const NOW = new Date('2026-05-15T09:00:00');
const brief = (id: number, status: number): BriefRow => ({
  TaskID: id,
  TaskStatus: status,
  Description: `Brief ${id}`,
  StartDate: '2026-05-01 00:00:00',
  EndDate: '2026-06-01 00:00:00',
  EnrollmentStartDate: '2026-05-01 00:00:00',
  EnrollmentEndDate: '2026-05-30 00:00:00',
  SubmitValidation: true,
});

let rows: BriefRow[];
let history: BriefRow[];
let sent: Record<string, unknown>[];
/**
 * Counts the calls of the navigator's pop, so a test can tell that the screen was left.
 */
let popped: number;
/** The device's kept photos; it lives across the controllers a test opens, as files across a reload. */
let kept: Map<string, Uint8Array>;
const keptPhotos: KeptPhotos = {
  read: async (name) => kept.get(name) ?? null,
  write: async (name, bytes) => void kept.set(name, bytes),
  remove: async (name) => void kept.delete(name),
};

/**
 * A set of services in which everything succeeds. A test overrides just the ones it is about, and
 * the spread at the end lets those win.
 */
function services(o: Partial<BriefResponseServices> = {}): BriefResponseServices {
  return {
    askPermission: async () => true,
    takePhoto: async () => new Uint8Array([0xff, 0xd8]),
    location: async () => ({ latitude: 14.6, longitude: 121 }),
    uploadPhoto: async (_b, name) => `https://store.test/${name}`,
    keptPhotos,
    send: async (data) => {
      sent.push(data);
      return { statusCode: 200, body: { status_id: '1', status_code: '200', task_transactionid: '77' } } as unknown as ResponseData;
    },
    // Builds a new array instead of editing the rows in place: enrolling stores 1, a response
    // stores 3. The list source and the status service read the variable at each call and so see
    // the change.
    writeStatus: async (w) => {
      rows = rows.map((r) => (r.TaskID === w.taskId ? { ...r, TaskStatus: w.isEnroll ? 1 : 3, TaskURL: w.taskUrl } : r));
    },
    instructions: async () => [1, 2, 3, 4].map((i) => ({ Description: `Step ${i}`, DescriptionA: `Step ${i} (A)` })),
    terms: async () => '',
    status: async (_d, id) => Number(rows.find((r) => r.TaskID === id)?.TaskStatus ?? 0),
    previewUrl: () => 'blob:photo',
    // Fixed, so the uploaded photo's name can be compared in full.
    uuid: () => '0c6f7a52-3d1e-4b8a-9f20-5e7d1c2b3a40',
    now: () => NOW,
    ...o,
  };
}

/**
 * Stands for opening the app on one brief: new controllers each time, while rows, history and kept
 * carry over. Calling it twice in a test therefore acts as a restart.
 */
async function open(mode: TaskFilterMode, position: number, o: Partial<BriefResponseServices> = {}) {
  const list = new BriefController({
    distributorId: () => 101,
    isDefaultLocale: () => true,
    getAllTasks: async () => rows,
    getHistoryTasks: async () => history,
    now: () => NOW,
  });
  // The list is created directly and not through the registry, so the load is started here, and it
  // has to finish before a position can name a brief.
  await list.loadBriefList();
  if (mode === TaskFilterMode.history) await list.loadHistoryTask();
  const c = new BriefDetailsController(list, { Position: position, TaskFilterMode: mode }, services(o));
  await c.initScreen();
  return { list, c };
}

beforeEach(() => {
  AppMain.reset();
  // Permanent, because the controllers under test look the app controller up; its customer number
  // 1001 returns in the sent data and the photo names.
  const app = ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
  app.customerId = 1001;
  rows = [];
  history = [];
  sent = [];
  popped = 0;
  kept = new Map();
  // A new store for each test, so nothing saved by one test reaches the next.
  AppConfig.setStore(new MemoryKeyValueStore());
  registerUiServices({ navigator: { pop: () => void popped++ } as never });
});
// Overlays are shared by all tests, so a snack bar or dialog left open would show up in the next
// test's checks.
afterEach(() => uiOverlays.clear());

describe('brief details', () => {
  it('collapses four instructions to three, the second and third faded, outside the available list', async () => {
    rows = [brief(1, 1)];
    const { c } = await open(TaskFilterMode.enrolled, 0);
    expect(c.shownInstructions).toEqual([
      { text: 'Step 1', faded: false },
      { text: 'Step 2', faded: true },
      { text: 'Step 3', faded: true },
    ]);
    c.toggleInstructions();
    expect(c.shownInstructions.map((i) => i.faded)).toEqual([false, false, false, false]);
    // The same brief with status 0 lands in the available list, where all four steps show without
    // a toggle.
    rows = [brief(1, 0)];
    expect((await open(TaskFilterMode.available, 0)).c.shownInstructions).toHaveLength(4);
  });

  // Only the pair 0, 0 is refused. A zero in one coordinate is a real place on the equator or the
  // prime meridian, so 0, 121 and 14.6, 0 both go out.
  it.each([
    [0, 0, false],
    [0, 121, true],
    [14.6, 0, true],
  ])('a position of %d, %d is sent: %j', async (latitude, longitude, accepted) => {
    rows = [brief(1, 0)];
    const { c } = await open(TaskFilterMode.available, 0, { location: async () => ({ latitude, longitude }) });
    await c.onSubmit();
    expect(sent.length).toBe(accepted ? 1 : 0);
    if (accepted) expect(sent[0]).toMatchObject({ latitude, longitude, status: 1, task_url: '', customer_id: 1001 });
  });

  it('after a submission finds its brief again by id, though the reloaded list moved it', async () => {
    rows = [brief(1, 1), brief(2, 2)];
    const { c } = await open(TaskFilterMode.enrolled, 1, {
      // The stored status orders the list: the submitted brief comes first now.
      writeStatus: async (w) => {
        // Brief 2 moves from position 1 to 0. Had the controller kept its position, it would show
        // brief 1 after the reload.
        rows = [{ ...rows[1], TaskStatus: 3, TaskURL: w.taskUrl }, rows[0]];
      },
    });
    // Statuses 1 and 2 both go to the enrolled list in their order, so position 1 is brief 2.
    expect(c.taskId).toBe(2);
    await c.openCamera();
    await c.onSubmit();
    expect(sent.at(-1)).toMatchObject({ task_id: 2, status: 3, task_url: 'https://store.test/image_1001_2_0c6f7a52-3d1e-4b8a-9f20-5e7d1c2b3a40.jpg' });
    expect([c.position, c.row.TaskID, c.status]).toEqual([0, 2, 3]);
  });

  it('closes the loader, reports and still reloads when the local status write fails after the server took it', async () => {
    rows = [brief(1, 0)];
    let reloads = 0;
    const { list, c } = await open(TaskFilterMode.available, 0, {
      writeStatus: async () => {
        throw new Error('disk full');
      },
    });
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    // Wrapping after open leaves the first load out of the count.
    const load = list.loadBriefList.bind(list);
    list.loadBriefList = async () => {
      reloads++;
      return load();
    };
    await c.onSubmit();
    expect(sent).toHaveLength(1);
    expect(reloads).toBe(1);
    // The loader counts as a dialog, so none left means it was closed in spite of the error.
    expect(uiOverlays.entries.filter((e) => e.options.kind === 'dialog')).toHaveLength(0);
    expect(uiOverlays.snack).not.toBeNull();
    expect(popped).toBe(1);
  });

  it('keeps the photo and sends nothing when the upload fails', async () => {
    rows = [brief(1, 1)];
    const { c } = await open(TaskFilterMode.enrolled, 0, { uploadPhoto: async () => '' });
    await c.openCamera();
    await c.onSubmit();
    expect(sent).toHaveLength(0);
    expect(c.photoPath).toBe('blob:photo');
    // The photo alone raises the stored status 1 to 2 in the controller; the failed upload leaves
    // it there, ready for another try.
    expect(c.status).toBe(2);
  });

  it('keeps a photo not sent on the device across a reload, until it is sent', async () => {
    rows = [brief(1, 1)];
    const first = (await open(TaskFilterMode.enrolled, 0, { uploadPhoto: async () => '' })).c;
    await first.openCamera();
    await first.onSubmit();
    // The name carries the customer and the brief, which is how the next opening finds the photo
    // again.
    expect([...kept.keys()]).toEqual(['1001_0_1.jpg']);
    // the app opened again: the photo is back and can be sent
    const { c } = await open(TaskFilterMode.enrolled, 0, { previewUrl: () => 'blob:again' });
    // The stored row still says 1; status 2 comes from the kept photo, and the new preview address
    // shows that the picture was built again from its bytes.
    expect([c.photoPath, c.status, c.hasUnsentPhoto]).toEqual(['blob:again', 2, true]);
    await c.onSubmit();
    expect(sent.map((d) => d.status)).toEqual([3]);
    // The kept copy goes once the response is sent, so opening the brief again shows no photo.
    expect(kept.size).toBe(0);
    expect((await open(TaskFilterMode.enrolled, 0)).c.photoPath).toBe('');
  });

  it('removes a photo not sent when the user discards it, or once the brief is over', async () => {
    rows = [brief(1, 3)];
    const { c } = await open(TaskFilterMode.enrolled, 0, { uploadPhoto: async () => '' });
    await c.openCamera();
    // A brief already at 3 goes to 4 with a new photo, and discarding it brings 3 back.
    expect([c.status, kept.size]).toEqual([4, 1]);
    await c.discardPhoto();
    expect([c.photoPath, c.status, c.hasUnsentPhoto, kept.size]).toEqual(['', 3, false, 0]);
    expect((await open(TaskFilterMode.enrolled, 0)).c.photoPath).toBe('');
    // Puts the photo back by hand, since the discard removed it. Opening the brief from the
    // history then has to delete it unasked.
    kept.set('1001_0_1.jpg', new Uint8Array([0xff, 0xd8]));
    history = [brief(1, 3)];
    expect((await open(TaskFilterMode.history, 0)).c.photoPath).toBe('');
    expect(kept.size).toBe(0);
  });

  it.each([
    ['dropped', { statusCode: 0, reached: true }],
    ['garbled', { statusCode: 200, data: '{"status_id": 1, "task_tr' }],
  ])(
    'an answer %s: the response may have gone through; a second tap neither sends it nor stores its photo again, until a download shows it',
    async (_name, lost) => {
      rows = [brief(1, 1)];
      // Has to match the distributor of the last ledger call below, as that is what releases the
      // held response.
      ControllerRegistry.instance.find(AppController).distributorId = 101;
      // A variable read at each send, so the test can change the server's answer between two taps.
      let answer = Object.assign(new ResponseData(), lost);
      let uploads = 0;
      const { c } = await open(TaskFilterMode.enrolled, 0, {
        send: async (data) => {
          sent.push(data);
          return answer;
        },
        uploadPhoto: async (_bytes, name) => {
          uploads++;
          return `https://store.test/${name}`;
        },
      });
      await c.openCamera();
      await c.onSubmit();
      expect([sent.length, uploads, uiOverlays.snack?.message, c.status, c.photoPath]).toEqual([1, 1, t('msgWriteOutcomeUnknown'), 2, 'blob:photo']);
      // Cleared so that the next message can only come from the second tap.
      uiOverlays.clear();
      // The server would now answer well, so a count that stays at 1 shows that the hold stopped
      // the second tap and not another failure.
      answer = Object.assign(new ResponseData(), { statusCode: 200, data: { status_id: '1', task_transactionid: '77' } });
      await c.onSubmit();
      expect([sent.length, uploads, uiOverlays.snack?.message]).toEqual([1, 1, t('msgWriteHeld')]);
      // A download of another distributor's data says nothing of it.
      await WriteLedger.shown('download', { since: Date.now(), distributorId: 102 });
      await c.onSubmit();
      expect([sent.length, uploads]).toEqual([1, 1]);
      await WriteLedger.shown('download', { since: Date.now(), distributorId: 101 });
      // Released by the download of distributor 101, the third tap uploads and sends once more,
      // which makes two of each, and the status reaches 3.
      await c.onSubmit();
      expect([sent.length, uploads, c.status]).toEqual([2, 2, 3]);
    },
  );

  it('a response that never left the device is not held: it goes again at once, its photo with it', async () => {
    rows = [brief(1, 1)];
    // Unlike the two lost answers above, notSent says that the request did not go out, so there is
    // no doubt to wait for and no ledger call is needed before the second tap.
    let answer = Object.assign(new ResponseData(), { notSent: true });
    const { c } = await open(TaskFilterMode.enrolled, 0, {
      send: async (data) => {
        sent.push(data);
        return answer;
      },
    });
    await c.openCamera();
    await c.onSubmit();
    expect([sent.length, uiOverlays.snack?.title, c.status]).toEqual([1, t('lblSyncFailed'), 2]);
    answer = Object.assign(new ResponseData(), { statusCode: 200, data: { status_id: '1', task_transactionid: '78' } });
    await c.onSubmit();
    expect([sent.length, c.status]).toEqual([2, 3]);
  });
});
