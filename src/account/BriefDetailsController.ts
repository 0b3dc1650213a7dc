/*
 * Drives one brief's details: it takes the row from the list controller, loads instructions, terms
 * and status beside it, and turns a tap on the submit button into an enrolment or a photo
 * response. The numeric `status` steers this, and taking or removing a photo moves it between
 * paired values. A submission passes through permission, a check for a held write, location,
 * upload, the ledgered send, the local record and a list reload, in that order. A failure before
 * the server accepts ends the run, while a failed local record is only remembered and reported.
 * Device, request and database calls come in through an injected services object.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DbBriefsDetails, type TaskStatusWrite } from '../database/briefs/DbBriefsDetails';
import type { SqlRow } from '../database/DBAdapter';
import { AppController } from '../foundation/AppController';
import { SyncStatus, TaskFilterMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { permissionServiceCall } from '../foundation/appPermissions';
import { currentLocation } from '../foundation/appLocation';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import type { GeoPosition } from '../platform/Geolocation';
import { NotAPictureError } from '../platform/ImagePicker';
import type { AppPermission } from '../platform/Permissions';
import { documentsStore } from '../platform/FileStore';
import { platform } from '../platform/platform';
import type { ResponseData } from '../sync/ResponseData';
import { S3Upload, signedObjectAddress } from '../sync/S3Upload';
import { type WriteRequest, WriteLedger } from '../sync/WriteLedger';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiPort } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { accountRequests, nowText, readTaskResponseReply } from './accountRequests';
import type { BriefController } from './BriefController';
import { type BriefRow, localDateTime, statusOf } from './briefRules';

const MODULE = 'BriefDetailsController';

/** What a response needs outside the screen; tests give their own. */
export interface BriefResponseServices {
  /**
   * False ends openCamera or onSubmit at once, with no message from this controller.
   */
  askPermission(list: readonly AppPermission[]): Promise<boolean>;
  /**
   * Null means no picture was taken; openCamera then leaves the photo and status as they were.
   */
  takePhoto(): Promise<Uint8Array | null>;
  /**
   * Null stops a submission, as does a position of exactly 0, 0.
   */
  location(): Promise<GeoPosition | null>;
  /** The photo's address once stored, or "" when the upload failed. */
  uploadPhoto(bytes: Uint8Array, fileName: string): Promise<string>;
  /** The device's copy of a photo taken and not sent yet, by brief; it outlives a reload. */
  keptPhotos: KeptPhotos;
  send(data: Record<string, unknown>): Promise<ResponseData>;
  /**
   * Called only once the server has accepted the response; a rejection here does not undo the
   * submission.
   */
  writeStatus(w: TaskStatusWrite): Promise<void>;
  instructions(distributorId: number, taskId: number): Promise<SqlRow[] | null>;
  terms(distributorId: number, taskId: number): Promise<string>;
  status(distributorId: number, taskId: number): Promise<number>;
  /**
   * May be empty: holdPhoto then puts a placeholder path in its place.
   */
  previewUrl(bytes: Uint8Array): string;
  uuid(): string;
  now(): Date;
}

/**
 * Names come without a folder. The reader treats null and zero bytes alike as no kept photo.
 */
export interface KeptPhotos {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Shared by read, write and remove below; changing it would leave photos already kept on a device
 * out of reach.
 */
const KEPT_PHOTO_FOLDER = 'BriefPhotos';

/** The kept photos in the documents store, one file per outlet and brief. */
export const documentKeptPhotos: KeptPhotos = {
  read: (name) => documentsStore().read(`${KEPT_PHOTO_FOLDER}/${name}`),
  write: (name, bytes) => documentsStore().write(`${KEPT_PHOTO_FOLDER}/${name}`, bytes),
  remove: (name) => documentsStore().delete(`${KEPT_PHOTO_FOLDER}/${name}`),
};

/** The object store's public address of a stored photo (supplier parameter 8), else its key. */
function photoAddress(objectKey: string, fileName: string): string {
  const base = AppMain.instance.principleParameters.objectStorePublicUrl;
  // An empty key has to stay empty even when a public base is set, because the submission reads ""
  // as a failed upload.
  if (objectKey === '') return '';
  // The slash is added only when missing: bases `B` and `B/` both give `B/a.jpg` for the file
  // `a.jpg`.
  return base ? `${base.endsWith('/') ? base : `${base}/`}${fileName}` : objectKey;
}

/**
 * Apart from keptPhotos, the entries are arrow functions, so the platform, database and request
 * object are reached when a call is made, not when the controller is built.
 */
export function defaultBriefServices(): BriefResponseServices {
  return {
    askPermission: (list) => permissionServiceCall(list),
    takePhoto: async () => (await platform().imagePicker.pick('camera'))?.bytes ?? null,
    location: () => currentLocation(),
    uploadPhoto: async (bytes, name) => photoAddress(await new S3Upload().uploadToS3(bytes, name, { contentType: 'image/jpeg' }), name),
    keptPhotos: documentKeptPhotos,
    send: (data) => accountRequests.updateTaskResponse(data),
    writeStatus: (w) => DbBriefsDetails.iOUpdateDataToCustomerTaskStatus(w),
    instructions: (d, id) => DbBriefsDetails.getInstruction(d, id),
    terms: (d, id) => DbBriefsDetails.getTermsAndCondition(d, id),
    status: (d, id) => DbBriefsDetails.getTaskStatus(d, id),
    // Environments without createObjectURL, such as jsdom, get "" instead of an exception.
    previewUrl: (bytes) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : ''),
    uuid: () => crypto.randomUUID(),
    now: () => new Date(),
  };
}

/**
 * Reads loosely typed column values as whole numbers: "12" and "12abc" give 12, while null, plain
 * text and the number 3.5 give 0.
 */
const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isInteger(n) ? n : 0;
};

/** One brief: enrolment, the photo, its submission, and the lists reloaded after each. */
export class BriefDetailsController extends AppControllerBase {
  /**
   * Which list the brief belongs to. It changes together with `position`, as the pair is what
   * finds the row in the list controller.
   */
  mode: TaskFilterMode;
  position: number;
  /**
   * Observed by reference: replace the whole object to redraw the screen, since setting a field in
   * place notifies nobody.
   */
  row: BriefRow = {};
  instructions: SqlRow[] = [];
  instructionsExpanded = false;
  photoPath = '';
  photoBytes: Uint8Array | null = null;
  /**
   * 0 is not enrolled, 1 enrolled without a photo, 3 photo accepted by the server. 2 and 4 are 1
   * and 3 with an unsent photo held.
   */
  status = 0;
  /**
   * Set by onSubmit before anything is sent; the later steps read it to tell an enrolment from a
   * photo response.
   */
  isEnrollAction = false;
  termsText = '';
  statusRowId = '';
  location: GeoPosition | null = null;
  isLoaded = false;
  /**
   * Address of the uploaded photo, put into both the request and the local record; empty for an
   * enrolment.
   */
  taskUrl = '';

  constructor(
    private readonly list: BriefController,
    args: { Position?: unknown; TaskFilterMode?: unknown },
    private readonly services: BriefResponseServices = defaultBriefServices(),
  ) {
    super();
    // Route arguments are untyped, so a mode counts only if it is a number known to the enum;
    // anything else opens the brief as available.
    this.mode =
      typeof args.TaskFilterMode === 'number' && args.TaskFilterMode in TaskFilterMode ? (args.TaskFilterMode as TaskFilterMode) : TaskFilterMode.available;
    this.position = typeof args.Position === 'number' ? args.Position : 0;
    // Fields left out here, such as termsText, location and isEnrollAction, do not redraw an
    // observer when they change.
    makeObservable(this, {
      mode: observable,
      position: observable,
      row: observableRef,
      instructions: observableRef,
      instructionsExpanded: observable,
      photoPath: observable,
      photoBytes: observableRef,
      status: observable,
      isLoaded: observable,
      toggleInstructions: action,
    });
  }

  private get app(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  private get distributorId(): number {
    return this.app.distributorId ?? 0;
  }

  get taskId(): number {
    // An empty row gives 0, which restoreKeptPhoto takes as no brief.
    return intOf(this.row.TaskID);
  }

  private get customerId(): number {
    // `||` rather than `??`, so a customer id of 0 also falls back to the outlet mapping.
    return this.app.customerId || (this.app.currOutletMappingDetails?.customerId ?? 0);
  }

  /** The kept photo's file: the outlet and the brief, so another outlet on the device never sees it. */
  private get keptPhotoName(): string {
    // Customer 7, distributor 101 and task 12 give `7_101_12.jpg`. It is worked out at each use,
    // so write, read and remove meet only while those three ids stay the same.
    return `${this.customerId}_${this.distributorId}_${this.taskId}.jpg`;
  }

  override onReady(): void {
    void this.initScreen();
  }

  async initScreen(): Promise<void> {
    try {
      // The row must be set first: the three reads below take their task id from it.
      runInAction(() => (this.row = this.list.rowAt(this.position, this.mode) ?? {}));
      // The reads run side by side. Failed terms only become an empty text, but a failure of the
      // other two skips the rest of the block, so nothing read here is stored.
      const [instructions, terms, status] = await Promise.all([
        this.services.instructions(this.distributorId, this.taskId),
        this.services.terms(this.distributorId, this.taskId).catch(() => ''),
        this.services.status(this.distributorId, this.taskId),
      ]);
      runInAction(() => {
        this.instructions = instructions ?? [];
        this.termsText = terms;
        this.status = status;
      });
      // Has to follow the status assignment: a restored photo moves 1 to 2 or 3 to 4, and a later
      // assignment would overwrite that.
      await this.restoreKeptPhoto();
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'initScreen', exception: e });
    }
    // Outside the try block, so the spinner also ends after a failed load.
    runInAction(() => (this.isLoaded = true));
  }

  /** A photo taken before (its upload failed, or the app closed) comes back until it is sent or removed. */
  private async restoreKeptPhoto(): Promise<void> {
    if (this.taskId === 0) return;
    if (this.mode === TaskFilterMode.history) {
      // the brief's period is over: the photo can never be sent
      await this.services.keptPhotos.remove(this.keptPhotoName);
      return;
    }
    // In the available list a kept file is neither shown nor removed.
    if (this.mode !== TaskFilterMode.enrolled) return;
    const bytes = await this.services.keptPhotos.read(this.keptPhotoName);
    if (bytes && bytes.length > 0) this.holdPhoto(bytes);
  }

  /**
   * Common end of taking and restoring a photo: bytes, path and status change in one action, so
   * observers see them together.
   */
  private holdPhoto(bytes: Uint8Array): void {
    const url = this.services.previewUrl(bytes);
    runInAction(() => {
      this.photoBytes = bytes;
      // The path must not be empty, because getTaskImage takes "" to mean that no photo is held.
      this.photoPath = url || 'photo';
      // A retake finds the status already at 2 or 4 and leaves it there.
      if (this.status === 1) this.status = 2;
      else if (this.status === 3) this.status = 4;
    });
  }

  /** Whether a photo taken on the device waits to be sent (it can be removed). */
  get hasUnsentPhoto(): boolean {
    return this.photoBytes !== null;
  }

  /** Removes the photo taken and not sent, from the screen and the device. */
  async discardPhoto(): Promise<void> {
    // The screen is cleared before the file is removed, so the photo disappears even if the
    // removal fails.
    runInAction(() => {
      this.photoBytes = null;
      this.photoPath = '';
      // Reverses the step made in holdPhoto, so the next submit asks for a photo or reports
      // completion again.
      if (this.status === 2) this.status = 1;
      else if (this.status === 4) this.status = 3;
    });
    try {
      await this.services.keptPhotos.remove(this.keptPhotoName);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'discardPhoto', exception: e });
    }
  }

  toggleInstructions(): void {
    this.instructionsExpanded = !this.instructionsExpanded;
  }

  /** Four or more instructions outside the available list collapse to three. */
  get isLongInstructionList(): boolean {
    return this.instructions.length >= 4 && this.mode !== TaskFilterMode.available;
  }

  get shownInstructions(): { text: string; faded: boolean }[] {
    // Five instructions give rows 0, 1 and 2 when collapsed, with 1 and 2 faded; expanded, all
    // five come back unfaded. The cut starts at 0, so the indexes still fit getInstruction.
    const collapsed = this.isLongInstructionList && !this.instructionsExpanded;
    const rows = collapsed ? this.instructions.slice(0, 3) : this.instructions;
    return rows.map((_r, i) => ({ text: this.getInstruction(i), faded: collapsed && (i === 1 || i === 2) }));
  }

  getInstruction(index: number): string {
    try {
      const r = this.instructions[index];
      if (!r) return '';
      // There is no fallback between the two languages: a missing text in the chosen column shows
      // as empty.
      const v = this.app.isDefaultLocale() ? r.Description : r.DescriptionA;
      return typeof v === 'string' ? v : '';
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getInstruction', exception: e });
      return '';
    }
  }

  getStatusText(): string {
    // Taken from the row and not from `status`, so a photo that is held but unsent does not change
    // the text.
    const s = statusOf(this.row);
    if (this.mode === TaskFilterMode.available) return t('lblNew');
    if (this.mode === TaskFilterMode.enrolled) return t(s === 3 ? 'lblCompleted' : 'lblOngoing');
    return t(s === 3 ? 'lblCompleted' : 'lblExpired');
  }

  getDetailsButtonText(): string {
    if (this.mode !== TaskFilterMode.enrolled) return t('lblStartNow');
    return typeof this.row.TaskURL === 'string' && this.row.TaskURL !== '' ? t('lblUpdate') : t('lblSubmit');
  }

  startEndDate(): string {
    return this.list.getTaskStartEndDate(this.position, this.mode);
  }

  daysElapsedDetails(): string {
    return this.list.getDaysXofY(this.position, this.mode);
  }

  getTaskImage(): string {
    // A held photo wins over the stored one, so a retake shows before it is sent.
    if (this.photoPath !== '') return this.photoPath;
    // the stored photo is a private object: it is read at a signed address
    return typeof this.row.TaskURL === 'string' && this.row.TaskURL !== '' ? signedObjectAddress(this.row.TaskURL, { now: this.services.now() }) : '';
  }

  /** A photo can be retaken in the enrolled list until the period ends (local time, as the list's window). */
  getIsImageEditable(): boolean {
    if (this.mode !== TaskFilterMode.enrolled) return false;
    const end = localDateTime(this.row.EndDate);
    // An unreadable end date counts as not editable, and so does the exact moment of the end.
    return end !== null && this.services.now().getTime() < end.getTime();
  }

  async openCamera(): Promise<void> {
    try {
      if (!(await this.services.askPermission(['camera']))) return;
      const bytes = await this.services.takePhoto();
      if (!bytes) return;
      // Shown before it is written to the device, so a failed write costs only the kept copy.
      this.holdPhoto(bytes);
      // kept on the device until it is sent: a failed upload or a reload does not lose it
      await this.services.keptPhotos.write(this.keptPhotoName, bytes).catch((e: unknown) => {
        ZimraLog.logException({ module: MODULE, subModule: 'openCamera', logData: 'photo not kept on the device', exception: e });
      });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'openCamera', exception: e });
      // Other failures are only logged.
      if (e instanceof NotAPictureError) showSnackBar(t('msgNotAPicture'));
    }
  }

  onTermsSelected(openTerms: (text: string) => void): void {
    if (this.termsText !== '') openTerms(this.termsText);
    else showSnackBar(t('lblNoTerms'));
  }

  async onSubmit(): Promise<void> {
    try {
      if (!(await this.services.askPermission(['locationWhenInUse']))) return;
      // Only a literal true passes; a missing value or a 1 counts as not valid.
      const valid = this.row.SubmitValidation === true;
      // Only 0, 2 and 4 go on to sending. Enrolment does not look at `valid`; the photo cases need
      // it.
      switch (this.status) {
        case 0:
          this.isEnrollAction = true;
          break;
        case 2:
        case 4:
          if (!valid) return showSnackBar(t('msgTaskDateError'));
          this.isEnrollAction = false;
          break;
        case 3:
          return showSnackBar(t('msgTaskCompleted'));
        case 1:
          return showSnackBar(t('msgTaskImageCapture'));
        default:
          if (!valid) showSnackBar(t('msgTaskDateError'));
          return;
      }
      // A response held for its outcome is not sent, so its photo is not stored again either.
      const held = await WriteLedger.heldFor(this.taskRequest(this.taskId));
      if (held) return showWriteNotice({ kind: 'held', held });
      await this.getLocationDetailsAndCallWeb(this.taskId);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'onSubmit', exception: e });
    }
  }

  /**
   * Gets the position, uploads the photo if there is one to send, then hands over to
   * webCallUpdateTaskResponse together with the loader's close function. Early exits close the
   * loader themselves, and the catch does so for anything thrown on the way.
   */
  async getLocationDetailsAndCallWeb(taskId: number): Promise<void> {
    const closeLoader = showLoaderDialog(t('msgPleaseWait'));
    try {
      const loc = await this.services.location();
      if (!loc || (loc.latitude === 0 && loc.longitude === 0)) {
        closeLoader();
        showSnackBar(t('msgGeoCodeCaptureFail'));
        return;
      }
      this.location = loc;
      if (!this.isEnrollAction) {
        // The fresh uuid gives every attempt its own object name, so a retry does not write over
        // an earlier upload.
        const name = `image_${this.customerId}_${taskId}_${this.services.uuid()}.jpg`;
        // No photo in hand ends the same way as a failed upload, with the sync message.
        const url = this.photoBytes ? await this.services.uploadPhoto(this.photoBytes, name) : '';
        if (url === '') {
          closeLoader();
          showSnackBar(t('msgTryAgainLater'), { title: t('lblSyncFailed') });
          return;
        }
        // Set before the web call, because requestData reads it from the field.
        this.taskUrl = url;
      } else this.taskUrl = '';
      await this.webCallUpdateTaskResponse(taskId, closeLoader);
    } catch (e) {
      closeLoader();
      ZimraLog.logException({ module: MODULE, subModule: 'getLocationDetailsAndCallWeb', exception: e });
      showSnackBar(t('msgTryAgainLater'), { title: t('lblSyncFailed') });
    }
  }

  /**
   * Builds the body from the current fields, so status, location and taskUrl must be final by now.
   * Status 0 is sent as 1, and 2 or 4 as 3.
   */
  private requestData(taskId: number): Record<string, unknown> {
    const app = this.app;
    const main = AppMain.instance;
    // One reading of the clock serves both time fields, so they are equal.
    const now = this.services.now();
    return {
      connection_name: app.currOutletMappingDetails?.sqlConnection ?? '',
      customer_id: app.customerId || (app.currOutletMappingDetails?.customerId ?? 0),
      task_id: taskId,
      response_datetime: nowText({ utc: true }, now),
      request_time: nowText({ utc: true }, now),
      registration_key: main.registrationKey ?? '',
      task_url: this.taskUrl,
      status: this.status === 0 ? 1 : 3,
      latitude: this.location?.latitude ?? 0.0,
      longitude: this.location?.longitude ?? 0.0,
      token_id: main.tokenId ?? '',
    };
  }

  /** The response a tap on Submit sends: the enrolment (status 1) or the photo (status 3). */
  private taskRequest(taskId: number): WriteRequest {
    // For task 12 the enrolment has the subject `12:1` and the photo `12:3`. onSubmit's held check
    // and the send both build it here, so they name the same write as long as `status` is
    // unchanged between them.
    return {
      call: 'UpdateTaskResponse',
      subject: `${taskId}:${this.status === 0 ? 1 : 3}`,
      distributorId: this.distributorId,
      account: AppMain.instance.registrationKey ?? '',
    };
  }

  async webCallUpdateTaskResponse(taskId: number, closeLoader: () => void): Promise<void> {
    const data = this.requestData(taskId);
    const sent = await WriteLedger.send(this.taskRequest(taskId), () => this.services.send(data));
    if (sent.kind !== 'answered') {
      // The server may hold the response: it is not sent again until a download shows it.
      closeLoader();
      showWriteNotice(sent);
      return;
    }
    const { result, statusRowId } = readTaskResponseReply(sent.reply, MODULE);
    // On a refusal the photo, its kept file and the status stay as they are, so the user can
    // submit again.
    if (result.status !== SyncStatus.success) {
      closeLoader();
      showSnackBar(result.message, { title: t('lblSyncFailed') });
      return;
    }
    this.statusRowId = statusRowId;
    // Copied before the awaits below, so the local record, the new status and the final message
    // describe the same action.
    const enrol = this.isEnrollAction;
    if (!enrol) {
      // the server has the photo: the device's copy goes
      await this.services.keptPhotos.remove(this.keptPhotoName).catch((e: unknown) => {
        ZimraLog.logException({ module: MODULE, subModule: 'webCallUpdateTaskResponse', logData: 'kept photo not removed', exception: e });
      });
    }
    const now = nowText({ utc: true }, this.services.now());
    let statusStoredLocally = true;
    try {
      await this.services.writeStatus({
        customerId: this.app.customerId || (this.app.currOutletMappingDetails?.customerId ?? 0),
        customerTaskStatusId: statusRowId,
        distributorId: this.distributorId,
        isEnroll: enrol,
        modifiedDateTime: now,
        responseDateTime: now,
        taskId,
        taskUrl: this.taskUrl,
      });
    } catch (e) {
      // The server has the response; the list is still reloaded and the user told the local record failed.
      ZimraLog.logException({ module: MODULE, subModule: 'webCallUpdateTaskResponse', exception: e });
      statusStoredLocally = false;
    }
    const newStatus = enrol ? 1 : 3;
    runInAction(() => {
      this.row = { ...this.row, TaskStatus: newStatus, TaskURL: this.taskUrl, ResponseDateTime: now };
      this.status = newStatus;
    });
    // Reloaded after the local write, and before the lookup below, which needs the new order.
    await this.list.loadBriefList();
    // The enrolled list is ordered by status: the brief is found again by its id.
    const position = this.list.indexOfTask(TaskFilterMode.enrolled, this.row.TaskID);
    closeLoader();
    // The brief is no longer in the enrolled list, so the screen closes, with a message only if
    // the local record failed.
    if (position === -1) {
      if (!statusStoredLocally) showSnackBar(t('msgTryAgainLater'), { title: t('lblSyncFailed') });
      uiPort('navigator')?.pop();
      return;
    }
    // Mode, position and row change in one action; otherwise an observer could pair the new mode
    // with the old position. The sent photo is dropped, so the stored address is shown from here
    // on.
    runInAction(() => {
      this.mode = TaskFilterMode.enrolled;
      this.position = position;
      this.row = this.list.rowAt(position, TaskFilterMode.enrolled) ?? this.row;
      this.photoPath = '';
      this.photoBytes = null;
    });
    // The server accepted the response, but the sync message takes the place of the success sheet.
    if (!statusStoredLocally) {
      showSnackBar(t('msgTryAgainLater'), { title: t('lblSyncFailed') });
      return;
    }
    void showAppAlertSheet({ msgTitle: t('lblUpdateSuccess'), message: t(enrol ? 'msgTaskEnrollSuccess' : 'msgTaskUpdateSuccess') });
  }
}
