import { zipSync } from 'fflate';
import { copyDBForUpload, copyLogsForUpload, UPLOAD_DB_FILE, UPLOAD_LOGS_FILE } from '../database/uploadCopies';
import { SyncStatus, UploadLogType, enumText } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { AppMain } from '../foundation/AppMain';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog, type LogUploader } from '../foundation/ZimraLog';
import { documentsStore, type FileStore } from '../platform/FileStore';
import { AppWebApi } from './AppWebApi';
import { S3Upload } from './S3Upload';

const MODULE = 'ZimraLog';
const FOLDER = 'UploadLogs';
/** A second request this soon after an accepted upload waits for a later pass. */
export const LOG_UPLOAD_THROTTLE_MS = 60_000;
const DAY_MS = 24 * 3600 * 1000;

const log = ZimraLog.module(MODULE);

/**
 * The server's request for the recent log rows, the main database or both: the files are
 * zipped, put into the object store, and the object's key is reported with
 * "uploaduserlogs". The database goes out only as a copy with its secrets blanked.
 */
export class LogUpload implements LogUploader {
  constructor(private readonly opts: { documents?: () => FileStore; now?: () => Date; s3?: () => S3Upload } = {}) {}

  private get now(): Date {
    return this.opts.now?.() ?? new Date();
  }

  async uploadLog(uploadType: UploadLogType, logDays: number): Promise<SyncStatus> {
    const app = AppMain.instance;
    try {
      const last = app.lastLogUploadTime;
      if (last && this.now.getTime() - last.getTime() < LOG_UPLOAD_THROTTLE_MS) {
        // Not done: the caller keeps the request and asks again at a later pass.
        log('uploadLog', 'uploadLog: Logs already uploaded less than a min ago; kept for later');
        return SyncStatus.waiting;
      }
      const docs = (this.opts.documents ?? documentsStore)();
      log('uploadLog', `uploadLog started uploadType ${enumText('UploadLogType', UploadLogType, uploadType)}, logDays ${logDays} path ${docs.root}/${FOLDER}`);
      await docs.mkdir(FOLDER);
      try {
        if (uploadType === UploadLogType.logs || uploadType === UploadLogType.all) {
          await docs.write(`${FOLDER}/${UPLOAD_LOGS_FILE}`, await copyLogsForUpload(new Date(this.now.getTime() - logDays * DAY_MS)));
        }
        if (uploadType === UploadLogType.db || uploadType === UploadLogType.all) {
          const copy = await copyDBForUpload();
          if (copy) await docs.write(`${FOLDER}/${UPLOAD_DB_FILE}`, copy);
        }
        const id = crypto.randomUUID();
        const archiveName = `ZimraRunekoLogs_${id}.zip`;
        if (uploadType === UploadLogType.none) return SyncStatus.error;
        const entries: Record<string, Uint8Array> = {};
        for (const name of await docs.list(FOLDER)) {
          const bytes = await docs.read(`${FOLDER}/${name}`);
          if (bytes) entries[name] = bytes;
        }
        const archive = zipSync(entries);
        await docs.write(archiveName, archive);
        if (!(await docs.exists(archiveName))) return SyncStatus.error;
        const key = await (this.opts.s3?.() ?? new S3Upload()).uploadToS3(archive, archiveName);
        void docs.delete(archiveName).catch(() => undefined);
        if (key === '') return SyncStatus.error;
        log('uploadLog', `S3 upload success ${key}`);
        const data: Record<string, unknown> = {
          device_token_id: id,
          token_id: app.tokenId ?? '',
          log_url: key,
          encryption_key: '',
          request_time: getCurrentDateTime(STORED_DATE_TIME, { isGMT: true }),
        };
        if (app.isSupportMode) data.support_mode = 1;
        const reply = await AppWebApi.instance.post('uploaduserlogs', data);
        const body = reply.data as Record<string, unknown> | undefined;
        // A reply that says the report was refused is no success.
        const refused = body && typeof body === 'object' && 'status_id' in body && SyncStatusValues.parse(String(body.status_id)) !== SyncStatus.success;
        if (reply.statusCode === 200 && body !== undefined && !refused) {
          log('uploadLog', 'Log Successfully uploaded to server');
          app.lastLogUploadTime = this.now;
          return SyncStatus.success;
        }
        log('uploadLog', 'Log S3 upload failed');
        return SyncStatus.error;
      } finally {
        await docs.delete(FOLDER);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'uploadLog' });
      return SyncStatus.error;
    }
  }
}
