/*
 * Holds the data of an outlet's enrolment and drives its steps: location, proof document, outlet
 * photo, submission. Edits and picked photos land in fields, after which the ready flags are
 * worked out again. Submitting one of the first two steps validates it and opens the next; the
 * last step uploads the photos before sending the details, because the request carries their URLs.
 * `WriteLedger` guards that request against being sent again while its outcome is unknown. The
 * result a step closes with travels back through `openStep`, so finishing the last step closes the
 * earlier ones too.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { permissionServiceCall } from '../foundation/appPermissions';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ProofDocsDetails } from '../foundation/models/ProofDocsDetails';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { documentsStore } from '../platform/FileStore';
import { type ImageSource, NotAPictureError } from '../platform/ImagePicker';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { type WriteRequest, WriteLedger } from '../sync/WriteLedger';
import type { ResponseData } from '../sync/ResponseData';
import { S3Upload } from '../sync/S3Upload';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { hideKeypad, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet, showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiServices } from '../ui/uiServices';
import { showWriteNotice } from '../ui/writeNotice';
import { endSessionAndRelogin } from './endSession';
import { addressFromPlace, locationStepError, documentStepError, outletStepError, type LocationTexts } from './prospectRules';
import { jsonText, objectList, replyFieldText } from './replyValues';
import { requestTime } from './requestTime';

const MODULE = 'POEnrollmentController';
const log = ZimraLog.module(MODULE);
const fail = (subModule: string, exception: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception });

export const PO_LOCATION_ROUTE = '/POEnrollmentLocationScreen';
export const PO_DOCUMENT_ROUTE = '/POEnrollmentDocumentScreen';
export const PO_IMAGE_ROUTE = '/POEnrollmentImageScreen';

/** The picture limits of both photos. */
const PHOTO_LIMITS = { maxWidth: 1800, maxHeight: 1800, quality: 85 };
/** Where picked photos wait, in the documents store, until the server has taken the details. */
const PHOTO_FOLDER = 'prospect';

/**
 * The keys of `texts`. A name added here also needs a starting value there, because the record
 * type demands one for every key.
 */
export type ProspectText = keyof LocationTexts | 'documentNumber' | 'outletName' | 'taxNumber';

/** What the wizard opens: the map sheet (given the held position) and the photo-source sheet. */
export interface ProspectSheets {
  /**
   * The sheet receives the controller itself, so that a saved position can come back through
   * `currentAddress`.
   */
  openMap(controller: POEnrollmentController, latitude: number, longitude: number): void;
}

/** A local photo: its file in the documents store and a URL the screen can show it from. */
interface LocalPhoto {
  path: string;
  /**
   * Empty where the runtime cannot make object URLs; the photo can still be uploaded from its
   * file.
   */
  previewUrl: string;
}

/**
 * The prospect-outlet wizard: its three steps' fields, the document types, the two photos,
 * their uploads and the submission of the details.
 */
export class POEnrollmentController extends AppControllerBase {
  /**
   * Static, so one registered sheet serves every instance. Until one is assigned, asking for the
   * map only writes a log line.
   */
  static sheets: ProspectSheets = { openMap: () => log('mapBottomSheet', 'no map sheet registered') };

  readonly appMain = AppMain.instance;
  /**
   * Edits replace the whole object rather than writing into it, so each replacement has to spread
   * the old texts or the other fields are lost.
   */
  texts: Record<ProspectText, string> = {
    address1: '',
    address2: '',
    address3: '',
    city: '',
    province: '',
    zip: '',
    documentNumber: '',
    outletName: '',
    taxNumber: '',
  };
  latitude = 0;
  longitude = 0;
  /**
   * The greatest length of a postal code, taken from the parameters in `onInit`; 0 means that
   * `setText` does not cut.
   */
  zipCodeLength = 0;
  /**
   * This flag, `isDocumentReady` and `isPhotoReady` are stored results of the three filled tests.
   * They change only in `checkReadyFlags`, so code that alters a tested field has to call it
   * afterwards.
   */
  isLocationReady = false;
  documentTypes: ProofDocsDetails[] = [];
  /** The names offered, each with the record it was taken from. */
  documentNames: { name: string; record: ProofDocsDetails }[] = [];
  /**
   * A position in `documentNames`, not in `documentTypes`, since records without a name are left
   * out of the former; -1 after a name that was not found.
   */
  selectedIndex = 0;
  selectedDocumentName = '';
  /**
   * The `statusId` of the chosen record, sent as `proof_type`. It is 0 when the list is empty and
   * -1 when a chosen name is not in the list.
   */
  selectedDocumentType = 0;
  documentPhoto: LocalPhoto | null = null;
  isDocumentReady = false;
  isCameraChosen = false;
  isLibraryChosen = false;
  outletPhoto: LocalPhoto | null = null;
  isPhotoReady = false;
  documentImageUrl = '';
  outletImageUrl = '';
  /** The local file each URL was uploaded from: a resubmission uploads only what changed. */
  private uploadedFrom: { document: string; outlet: string } = { document: '', outlet: '' };
  /**
   * Set before the request leaves, so `onInit` does not start a second one while the first has yet
   * to fill the names.
   */
  private documentTypesRequested = false;
  /**
   * True from the start of a submission to its end; a second tap on Submit in between is ignored.
   */
  private submitting = false;

  /**
   * Takes a factory, called once for each photo uploaded. Of the fields, only those listed below
   * are tracked by MobX: a screen that reads `documentImageUrl` or `outletImageUrl` is not redrawn
   * when they change.
   */
  constructor(private readonly uploader: () => S3Upload = () => new S3Upload()) {
    super();
    makeObservable(this, {
      texts: observable,
      latitude: observable,
      longitude: observable,
      zipCodeLength: observable,
      isLocationReady: observable,
      documentTypes: observableRef,
      documentNames: observableRef,
      selectedIndex: observable,
      selectedDocumentName: observable,
      selectedDocumentType: observable,
      documentPhoto: observableRef,
      isDocumentReady: observable,
      isCameraChosen: observable,
      isLibraryChosen: observable,
      outletPhoto: observableRef,
      isPhotoReady: observable,
      setText: action,
      setDocumentList: action,
      setSelectedPosDocument: action,
      chooseSource: action,
      setPosition: action,
    });
  }

  get appController(): AppController {
    return ControllerRegistry.instance.find(AppController);
  }

  /**
   * Read through `appMain` at each use instead of being kept, so parameters replaced there take
   * effect at once.
   */
  private get params() {
    return this.appMain.principleParameters;
  }

  /**
   * Only the exact number 1 makes the document required; any other value, a missing one included,
   * leaves it optional.
   */
  get documentRequired(): boolean {
    return this.params.requireProofDocument === 1;
  }

  get taxNumberRequired(): boolean {
    return this.params.requireTaxNumber === 1;
  }

  /**
   * Gives '' when there is no photo, which is the value the filled tests compare with.
   */
  get documentPhotoPath(): string {
    return this.documentPhoto?.path ?? '';
  }

  get outletPhotoPath(): string {
    return this.outletPhoto?.path ?? '';
  }

  override onInit(): void {
    super.onInit();
    try {
      runInAction(() => (this.zipCodeLength = this.params.postalCodeMaxLength));
      // Started without waiting, so the wizard opens before the names arrive. The method catches
      // its own errors, so dropping the promise loses none.
      if (this.documentNames.length === 0 && !this.documentTypesRequested) void this.intApiForDocumentType();
    } catch (e) {
      fail('OnInit', e);
    }
  }

  override onReady(): void {
    super.onReady();
    void this.initUpdateProspectStatus();
  }

  override onClose(): void {
    // The browser keeps a picture's data alive until its URL is revoked. After a successful
    // submission `dropLocal` has revoked these already, and revoking again does nothing.
    for (const p of [this.documentPhoto, this.outletPhoto]) if (p) revokePreview(p.previewUrl);
    super.onClose();
  }

  /** Every edit of a field; the step's ready flag follows its filled test. */
  setText(field: ProspectText, value: string): void {
    // With a limit of 5, "123456" is stored as "123456".slice(0, 5), that is "12345". Other
    // fields, and a zip while the limit is 0, are stored as typed.
    const v = field === 'zip' && this.zipCodeLength > 0 ? value.slice(0, this.zipCodeLength) : value;
    this.texts = { ...this.texts, [field]: v };
    this.checkReadyFlags();
  }

  /**
   * Works out the three flags in one action, so observers see them change together. All three are
   * recomputed whichever field changed, which spares the callers from knowing which step it
   * belongs to.
   */
  private checkReadyFlags(): void {
    runInAction(() => {
      this.isLocationReady = this.isLocationDetailsFilled();
      this.isDocumentReady = this.isDocumentDetailsFilled();
      this.isPhotoReady = this.isStoreDetailsFilled();
    });
  }

  // ---- document types ----

  async intApiForDocumentType(): Promise<void> {
    this.documentTypesRequested = true;
    try {
      const data = { token_id: this.appMain.tokenId ?? '', request_time: requestTime(), principle_number: this.appController.principleId, enum_type: 4 };
      const reply = await AppWebApi.instance.post('getprinciplestatusenumdetails', data);
      const result = this.processDocumentData(reply);
      // The rows are read from any 200 reply with a body, whatever its `status_id`. If they cannot
      // be used, the error is logged and the names already held stay.
      if (reply.statusCode === 200 && reply.body) this.processDocumentDataList(reply);
      if (result.status !== SyncStatus.success && result.message !== '') showSnackBar(result.message, { module: MODULE });
    } catch (e) {
      fail('intApiForDocumentType', e);
    }
  }

  /**
   * Separates the user's message from the reading of the rows: success carries an empty message,
   * which the caller takes as nothing to show.
   */
  processDocumentData(reply: ResponseData): StatusMessage {
    if (reply.statusCode !== 200) return new StatusMessage(SyncStatus.error, 'NetWork error');
    if (!reply.body) return new StatusMessage(SyncStatus.error, t('msgTryAgainLater'));
    const status = SyncStatusValues.parse(reply.body.status_id);
    if (status === SyncStatus.success) return new StatusMessage(status, '');
    return new StatusMessage(status, `${replyFieldText(reply.body.status_code)} : ${replyFieldText(reply.body.status_id)}`);
  }

  /**
   * All or nothing: the records gather in a local array and replace `documentTypes` only after
   * every row has passed. One bad row throws, and the earlier list and selection remain.
   */
  processDocumentDataList(reply: ResponseData): void {
    try {
      const rows = objectList(jsonText(reply.body?.responseData));
      if (!rows) throw new Error('responseData is not a list of document types');
      const records: ProofDocsDetails[] = [];
      for (const r of rows) {
        if (typeof r.StatusID !== 'number' || !Number.isInteger(r.StatusID)) throw new Error('a document type without an integer StatusID');
        // A string is kept, a missing value becomes '' and anything else becomes null, which
        // rejects the list below. So null gives '' and is accepted, while the number 5 gives null
        // and is not.
        const name = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : null);
        const en = name(r.DescriptionA);
        const other = name(r['Select DocTypeA']);
        if (en === null || other === null) throw new Error('a document type name is not a text');
        records.push(new ProofDocsDetails(r.StatusID, en, other));
      }
      runInAction(() => (this.documentTypes = records));
      this.setDocumentList();
    } catch (e) {
      fail('processDocumentDataList', e);
    }
  }

  /**
   * Builds the offered names for the current locale and selects the first one, so a choice made
   * before this call is lost.
   */
  setDocumentList(): void {
    const english = this.appController.isDefaultLocale();
    const names: { name: string; record: ProofDocsDetails }[] = [];
    for (const r of this.documentTypes) {
      // Outside the default locale the translated name wins if it has text: `selectDocTypeA` 'X'
      // with `descriptionA` 'Y' gives 'X', and '' with 'Y' gives 'Y'.
      const name = english ? r.descriptionA : r.selectDocTypeA !== '' ? r.selectDocTypeA : r.descriptionA;
      if (name !== '') names.push({ name, record: r });
    }
    this.documentNames = names;
    this.selectedIndex = 0;
    this.selectedDocumentName = names[0]?.name ?? '';
    this.selectedDocumentType = names[0]?.record.statusId ?? 0;
    this.checkReadyFlags();
  }

  setSelectedPosDocument(name: string): void {
    // Finds the first match, so of two records with the same name the earlier one is selected; an
    // unknown name gives -1.
    this.selectedIndex = this.documentNames.findIndex((n) => n.name === name);
    this.setDocument();
  }

  private setDocument(): void {
    // An index of -1 reads undefined here and takes the else branch, which clears the name and
    // thereby makes a required document step not ready.
    const entry = this.documentNames[this.selectedIndex];
    if (entry && entry.name !== '') {
      this.selectedDocumentName = entry.name;
      this.selectedDocumentType = entry.record.statusId;
    } else {
      this.selectedDocumentName = '';
      this.selectedDocumentType = -1;
    }
    this.checkReadyFlags();
  }

  // ---- photos ----

  /** The photo-source sheet's choice; the sheet closes at once and the picture follows. */
  chooseSource(source: ImageSource | null): void {
    // At most one of the two flags is true, and null clears both.
    this.isCameraChosen = source === 'camera';
    this.isLibraryChosen = source === 'gallery';
  }

  openCamera(): Promise<void> {
    return this.pickPhoto('document', 'camera');
  }

  getFromGallery(): Promise<void> {
    return this.pickPhoto('document', 'gallery');
  }

  takePhoto(): Promise<void> {
    return this.pickPhoto('outlet', 'camera');
  }

  /**
   * Runs permission, picking, storing and swapping in that order. A refused permission or a
   * cancelled pick returns quietly and leaves the earlier photo in place.
   */
  private async pickPhoto(which: 'document' | 'outlet', source: ImageSource): Promise<void> {
    try {
      // The gallery needs a different permission by platform: 'storage' on Android, 'photos'
      // elsewhere.
      const permission = source === 'camera' ? 'camera' : platform().os === 'android' ? 'storage' : 'photos';
      if (!(await permissionServiceCall([permission]))) return;
      const picked = await platform().imagePicker.pick(source, PHOTO_LIMITS);
      if (!picked) return;
      // A new random name for each picture means a retake has a new path. `uploadFilesToS3` relies
      // on this: it compares paths to tell whether a photo has changed since its upload.
      const path = `${PHOTO_FOLDER}/${crypto.randomUUID()}.jpg`;
      // Written before the field changes, so if the write fails the earlier photo is still the
      // current one and its file still exists.
      await documentsStore().write(path, picked.bytes);
      const photo = { path, previewUrl: previewOf(picked.bytes, picked.type) };
      const previous = which === 'document' ? this.documentPhoto : this.outletPhoto;
      runInAction(() => {
        if (which === 'document') this.documentPhoto = photo;
        else this.outletPhoto = photo;
      });
      // The old photo goes only after the new one has taken its place; the other way round, the
      // screen could show a revoked URL.
      if (previous) await this.dropLocal(previous);
      this.checkReadyFlags();
    } catch (e) {
      fail(which === 'document' ? 'openCamera' : 'takePhoto', e);
      // Only a file that is not a picture is reported to the user; other errors are just logged.
      if (e instanceof NotAPictureError) showSnackBar(t('msgNotAPicture'), { module: MODULE });
    }
  }

  /**
   * A failed delete is logged and not thrown, so it neither stops a retake nor turns a finished
   * submission into an error.
   */
  private async dropLocal(photo: LocalPhoto): Promise<void> {
    revokePreview(photo.previewUrl);
    await documentsStore()
      .delete(photo.path)
      .catch((e: unknown) => fail('deleteLocalFile', e));
  }

  // ---- checks ----

  private get locationTexts(): LocationTexts {
    const x = this.texts;
    return { address1: x.address1, address2: x.address2, address3: x.address3, city: x.city, province: x.province, zip: x.zip };
  }

  /**
   * `address3` is the one address text that may stay empty. The position is not tested here;
   * `validateLocationData` passes it to the rule separately.
   */
  isLocationDetailsFilled(): boolean {
    const x = this.texts;
    return x.address1 !== '' && x.address2 !== '' && x.zip !== '' && x.city !== '' && x.province !== '';
  }

  isDocumentDetailsFilled(): boolean {
    // An optional document makes the step ready at once, even with no number or photo.
    if (!this.documentRequired) return true;
    return this.selectedDocumentName !== '' && this.texts.documentNumber !== '' && this.documentPhotoPath !== '';
  }

  isStoreDetailsFilled(): boolean {
    return this.outletPhotoPath !== '' && this.texts.outletName !== '' && this.texts.taxNumber !== '';
  }

  /**
   * `key` names the text of the first rule broken, as given by the step rules, and null means the
   * step passes. The snack bar is shown here, so callers need only the boolean.
   */
  private check(subModule: string, key: string | null): boolean {
    log(subModule, 'start');
    if (key === null) return true;
    showSnackBar(t(key), { module: MODULE });
    return false;
  }

  /**
   * An exception in the rules counts as a failed check, so the next step does not open on
   * unchecked data. The other two validators do the same.
   */
  validateLocationData(): boolean {
    try {
      return this.check(
        'validateLocationData',
        locationStepError({ latitude: this.latitude, longitude: this.longitude, texts: this.locationTexts, filled: this.isLocationDetailsFilled() }),
      );
    } catch (e) {
      fail('validateLocationData', e);
      return false;
    }
  }

  validateDocumentData(): boolean {
    try {
      return this.check(
        'validateDocumentData',
        documentStepError({
          required: this.documentRequired,
          photoPath: this.documentPhotoPath,
          documentType: this.selectedDocumentType,
          documentNumber: this.texts.documentNumber,
        }),
      );
    } catch (e) {
      fail('validateDocumentData', e);
      return false;
    }
  }

  validateOutletData(): boolean {
    try {
      return this.check(
        'validateOutletData',
        outletStepError({
          photoPath: this.outletPhotoPath,
          outletName: this.texts.outletName,
          taxNumber: this.texts.taxNumber,
          taxRequired: this.taxNumberRequired,
        }),
      );
    } catch (e) {
      fail('validateOutletData', e);
      return false;
    }
  }

  // ---- steps ----

  /** Opens the next step; the result it closes with closes this step too. */
  private openStep(route: string): void {
    // The promise settles when the pushed step closes. If the photo step pops
    // `SyncStatus.success`, the document step receives it here and pops with it, and the location
    // step does likewise. Going back without a result gives null or undefined, so this step stays
    // open with its fields intact.
    const nav = uiServices.navigator;
    void nav?.pushNamed(route).then((result) => {
      if (result !== undefined && result !== null) nav.pop(result);
    });
  }

  onSubmitLocationScreen(): void {
    if (this.validateLocationData()) this.openStep(PO_DOCUMENT_ROUTE);
  }

  onSubmitDocumentScreen(): void {
    if (this.validateDocumentData()) this.openStep(PO_IMAGE_ROUTE);
  }

  /**
   * Works in a fixed order: validate, look for details still held, upload the photos, send the
   * details. Each stage that stops the run closes the loader before showing its own message.
   */
  async onSubmitOutletImageScreen(): Promise<void> {
    hideKeypad();
    if (this.submitting || !this.validateOutletData()) return;
    this.submitting = true;
    const close = showLoaderDialog(t('msgPleaseWait'));
    let closed = false;
    // May be called repeatedly: the paths below close the loader before showing something, and
    // `finally` calls this again. The flag lets `close` run only once.
    const closeLoader = () => {
      if (!closed) close();
      closed = true;
    };
    try {
      // Details held for their outcome are not sent, so neither are their photos.
      const held = await WriteLedger.heldFor(this.prospectRequest());
      if (held) {
        closeLoader();
        showWriteNotice({ kind: 'held', held }, { module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
        return;
      }
      // Has to come before the details are sent, because `prospectData` reads the URLs that the
      // upload fills in.
      if (!(await this.uploadFilesToS3())) {
        closeLoader();
        // A required photo that did not reach the store stops the submission; the photos stay for another try.
        this.showProspectFailed(new StatusMessage(SyncStatus.error, t('msgProspectFailed')));
        return;
      }
      await this.updateProspectDetailsToServer(closeLoader);
    } catch (e) {
      fail('UpdateProspectDetailsToServer', e);
    } finally {
      closeLoader();
      this.submitting = false;
    }
  }

  /** Uploads the photos not uploaded yet; false when a required one failed. */
  async uploadFilesToS3(): Promise<boolean> {
    const principle = this.appController.principleId;
    const publicBase = this.params.objectStorePublicUrl;
    let ok = true;
    for (const which of ['document', 'outlet'] as const) {
      const photo = which === 'document' ? this.documentPhoto : this.outletPhoto;
      // A photo that was not taken is no failure here; whether one is needed was settled by the
      // validation before.
      if (!photo) continue;
      // On a second Submit after the details failed, an unchanged photo with a URL is not uploaded
      // again.
      if (this.uploadedFrom[which] === photo.path && this.urlOf(which) !== '') continue;
      // With principle 7 the names start "7_Document" and "7_Outlet". The random part gives each
      // attempt its own name, so a retry does not write over an earlier upload.
      const fileName = `${principle}_${which === 'document' ? 'Document' : 'Outlet'}${crypto.randomUUID()}.jpg`;
      const bytes = await documentsStore().read(photo.path);
      // A file that cannot be found in the store ends like a failed upload, with an empty key.
      const key = bytes ? await this.uploader().uploadToS3(bytes, fileName, { contentType: 'image/jpeg' }) : '';
      // The key only tells whether the upload worked; the URL is joined from the base and the file
      // name. No separator is added, so `objectStorePublicUrl` has to end with one if it is
      // needed.
      const url = key === '' ? '' : `${publicBase}${fileName}`;
      if (which === 'document') this.documentImageUrl = url;
      else this.outletImageUrl = url;
      this.uploadedFrom[which] = key === '' ? '' : photo.path;
      // The outlet photo is needed every time. If an optional document photo fails, its URL stays
      // '' and the submission goes on without it.
      const required = which === 'outlet' || this.documentRequired;
      if (key === '' && required) ok = false;
    }
    return ok;
  }

  private urlOf(which: 'document' | 'outlet'): string {
    return which === 'document' ? this.documentImageUrl : this.outletImageUrl;
  }

  prospectData(): Record<string, unknown> {
    // Without a mapping the request still goes out, with principle number 0 and an empty code.
    const mapping = this.appController.currOutletMappingDetails;
    const x = this.texts;
    return {
      token_id: this.appMain.tokenId ?? '',
      request_time: requestTime(),
      principle_number: mapping?.principleNumber ?? 0,
      principle_code: mapping?.principleCode ?? '',
      registration_id: this.appMain.registrationId,
      proof_type: this.selectedDocumentType,
      proof_documentno: x.documentNumber,
      document_image_url: this.documentImageUrl,
      tax_number: x.taxNumber,
      outlet_image_url: this.outletImageUrl,
      latitude: this.latitude,
      longitude: this.longitude,
      address1: x.address1,
      address2: x.address2,
      address3: x.address3,
      shop_name: x.outletName,
      zip: x.zip,
      city: x.city,
      state: x.province,
    };
  }

  /**
   * Identifies the submission for the ledger. The check for held details and the sending both use
   * it; if they differed, a held submission would not be recognised.
   */
  private prospectRequest(): WriteRequest {
    return { call: 'updateprospectdetails', subject: String(this.appMain.registrationId), account: this.appMain.registrationKey ?? '' };
  }

  async updateProspectDetailsToServer(closeLoader: () => void): Promise<void> {
    let result: StatusMessage;
    try {
      // Built once, before the ledger takes over, so the body is settled when sending starts. An
      // error while building it is caught below and shown as a failed submission.
      const data = this.prospectData();
      const sent = await WriteLedger.send(this.prospectRequest(), () => AppWebApi.instance.post('updateprospectdetails', data));
      if (sent.kind !== 'answered') {
        // The server may hold the details: the photos stay on the device, and nothing goes again until the login shows it.
        closeLoader();
        showWriteNotice(sent, { module: MODULE, logInAgain: () => void endSessionAndRelogin(MODULE) });
        return;
      }
      // No connection, or an error the server answered, reads as a failure: the sheet says so and Submit may go again.
      result = this.processData(sent.reply);
    } catch (e) {
      fail('UpdateProspectDetailsToServer', e);
      result = new StatusMessage(SyncStatus.error, 'NetWork error');
    }
    // Closed before the result is acted on, so the loader does not lie over the failure sheet or
    // outlast the step.
    closeLoader();
    if (result.status === SyncStatus.success) {
      this.appMain.whiteSpaceOutletStatus = 1;
      // The server has the details: only now may the local photos go.
      for (const p of [this.documentPhoto, this.outletPhoto]) if (p) void this.dropLocal(p);
      uiServices.navigator?.pop(SyncStatus.success);
      return;
    }
    this.showProspectFailed(result);
  }

  /** "Prospect Update Failed": an error leaves the user on the photo step to submit again; a refusal leaves the wizard. */
  private showProspectFailed(result: StatusMessage): void {
    const leave = result.status !== SyncStatus.error;
    void showAppAlertSheet(
      {
        msgTitle: t('lblProspectFailed'),
        message: result.message,
        posBtnText: t('lblOk'),
        posBtnAction: () => (leave ? this.handleProspectError() : uiOverlays.closeTop()),
      },
      { barrierDismissible: false },
    );
  }

  processData(reply: ResponseData): StatusMessage {
    try {
      // A reply without a readable status counts as an error, which keeps the user on the photo
      // step. Any other status except success closes the wizard once the sheet is confirmed.
      const status = replyStatus(reply);
      if (status === null) return new StatusMessage(SyncStatus.error, t('msgProspectFailed'));
      return new StatusMessage(status, status === SyncStatus.success ? '' : getRSResponseErrMsg(status));
    } catch (e) {
      fail('processData', e);
      return new StatusMessage(SyncStatus.error, 'NetWork error');
    }
  }

  private handleProspectError(): void {
    // The sheet lies on top and has to go before the step. The error status passed to `pop` is a
    // result, so `openStep` closes the earlier steps as well.
    uiOverlays.closeTop();
    uiServices.navigator?.pop(SyncStatus.error);
  }

  // ---- the start report ----

  async initUpdateProspectStatus(): Promise<void> {
    log('initUpdateProspectStatus', 'start');
    try {
      const data = { token_id: this.appMain.tokenId ?? '', request_time: requestTime(), registration_id: this.appMain.registrationId, prospect_status: 3 };
      const reply = await AppWebApi.instance.post('UpdateProspectStatus', data);
      // A 200 reply with no body is accepted like a success. Other replies that are not a success
      // bring up the sheet, whose button leaves the wizard, while an exception is only logged and
      // the user carries on.
      if (reply.statusCode === 200 && !reply.body) return;
      if (replyStatus(reply) === SyncStatus.success) return;
      void showAppAlertSheet(
        {
          msgTitle: t('lblSyncFailed'),
          message: t('msgTryAgainLater'),
          posBtnText: t('lblOk'),
          posBtnAction: () => this.onProspectStatusFailed(),
          isCancelable: false,
        },
        { barrierDismissible: false },
      );
    } catch (e) {
      fail('initUpdateProspectStatus', e);
    }
  }

  /** Leaves the wizard (the location step, or the page that registered this controller). */
  private onProspectStatusFailed(): void {
    uiOverlays.closeTop();
    uiServices.navigator?.pop();
  }

  // ---- the map ----

  mapBottomSheet(): void {
    hideKeypad();
    POEnrollmentController.sheets.openMap(this, this.latitude, this.longitude);
  }

  /**
   * Does not refresh the ready flags, since none of the filled tests looks at the position.
   */
  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** The map's save: the position, and the address texts from the first place found there. */
  async currentAddress(latitude: number, longitude: number): Promise<void> {
    // Stored before the lookup, so the chosen position is kept even when no place is found or the
    // geocoder fails; the address texts then stay as they were.
    this.setPosition(latitude, longitude);
    try {
      const places = await platform().reverseGeocoder.placemarks(latitude, longitude);
      const place = places[0];
      if (!place) return;
      // These texts do not pass through `setText`, so the zip limit is handed over here. The
      // result is spread over the old texts, which keeps the document number, outlet name and tax
      // number.
      const filled = addressFromPlace(this.locationTexts, place, this.zipCodeLength);
      runInAction(() => (this.texts = { ...this.texts, ...filled }));
      this.checkReadyFlags();
    } catch (e) {
      fail('currentAddress', e);
    }
  }
}

/**
 * Gives '' where blobs or object URLs are not available, and `revokePreview` skips that value. A
 * real URL has to be revoked later by whoever drops the photo.
 */
function previewOf(bytes: Uint8Array, type: string): string {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') return '';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

function revokePreview(url: string): void {
  if (url !== '' && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}
