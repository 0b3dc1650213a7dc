import { LogTag, LogType, SyncStatus, type UploadLogType, enumText } from './appEnums';

/** One XoLogs row as the logger writes it. */
export interface LogRow {
  LogData: string;
  LogTime: string;
  LogType: number;
  Exception: string;
  Module: string | null;
  SubModule: string | null;
  Tags: string;
  StackTrace: string;
}

/** Where rows go; the logs database registers itself here at start-up. */
export interface LogStore {
  /** Writes the rows in order, in one transaction. */
  insertLogs(rows: readonly LogRow[]): Promise<unknown>;
  deleteLogsOlderThan(now: string, days: number): Promise<number>;
}

/**
 * Rows wait to be written, and console lines to be printed, together: a flush follows once
 * nothing came for QUIET_MS, and at the latest LATEST_MS after the first waiting entry. A
 * re-price logs some 700 entries. One insert each kept the database Worker busy for most
 * of a second; one console call each took some 11 ms of the page's thread in chromium,
 * which hands every console message to the browser process.
 */
const QUIET_MS = 25;
const LATEST_MS = 200;

export interface LogWriteArgs {
  logData?: string;
  module?: string;
  subModule?: string;
  logType?: LogType;
  exception?: unknown;
  stackTrace?: unknown;
  logTags?: LogTag[];
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function logTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

let lastMs = Number.NaN;
let lastText = '';

/** The local time's text of `ms`; entries of one millisecond share it. */
function timeText(ms: number): string {
  if (ms !== lastMs) {
    lastMs = ms;
    lastText = logTimeText(new Date(ms));
  }
  return lastText;
}

function logFieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    return '[unprintable]';
  }
}

/** Puts the requested logs and database copy into the object store and tells the server. */
export interface LogUploader {
  uploadLog(uploadType: UploadLogType, logDays: number): Promise<SyncStatus>;
}

/** The lines of one module, each under a sub-module: `const log = ZimraLog.module(MODULE)`. */
export interface ModuleLog {
  (subModule: string, logData: string, logTags?: LogTag[]): void;
  /** The line that starts a sub-module's work: its name, tagged start. */
  start(subModule: string): void;
}

/** The app's one logger: a console line and a row in XoLogs per entry. */
export class ZimraLog {
  private static store: LogStore | null = null;
  private static retention: () => number | undefined = () => undefined;
  /** Where each console line goes: the app's printer, which prints them in batches; tests silence it. */
  static console: (line: string) => void = (line) => ZimraLog.printBatched(line);
  private static printing: string[] = [];
  private static waiting: LogRow[] = [];
  private static firstWaiting = 0;
  private static lastWaiting = 0;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static written: Promise<void> = Promise.resolve();
  private static uploader: LogUploader | null = null;

  /** Rows logged so far go to the store they were logged for. */
  static setStore(store: LogStore | null): void {
    if (ZimraLog.store !== store) void ZimraLog.flush();
    ZimraLog.store = store;
  }

  /** The sync layer registers the upload at start-up. */
  static setUploader(uploader: LogUploader | null): void {
    ZimraLog.uploader = uploader;
  }

  /** The server's request for the recent logs, the database or both; `error` until an uploader is registered. */
  static async uploadLog(uploadType: UploadLogType, logDays: number): Promise<SyncStatus> {
    if (!ZimraLog.uploader) {
      ZimraLog.logWrite({ module: 'ZimraLog', subModule: 'uploadLog', logData: 'uploadLog has no registered owner; nothing done' });
      return SyncStatus.error;
    }
    // the rows still waiting belong to the recent logs asked for
    await ZimraLog.flush();
    return ZimraLog.uploader.uploadLog(uploadType, logDays);
  }

  /** The current supplier's retention days (parameter 9). */
  static setRetentionProvider(fn: () => number | undefined): void {
    ZimraLog.retention = fn;
  }

  static logWrite(args: LogWriteArgs = {}): void {
    // most lines carry no tags; a pricing run alone logs hundreds
    const tags = args.logTags && args.logTags.length > 0 ? args.logTags.map((t) => enumText('LogTag', LogTag, t)).join(',') : '';
    const data = args.logData ?? tags;
    const exception = logFieldText(args.exception);
    const stack = logFieldText(args.stackTrace ?? (args.exception instanceof Error && args.logType === LogType.exception ? args.exception.stack : undefined));
    const now = Date.now();
    const time = timeText(now);
    ZimraLog.console(`Tavrik ${time} ${args.module ?? 'null'}:${args.subModule ?? 'null'} ${data} ${exception} ${tags} ${stack}`);
    if (!ZimraLog.store) return;
    ZimraLog.waiting.push({
      LogData: data,
      LogTime: time,
      LogType: args.logType === LogType.exception ? 1 : 0,
      Exception: exception,
      Module: args.module ?? null,
      SubModule: args.subModule ?? null,
      Tags: tags,
      StackTrace: stack,
    });
    ZimraLog.schedule(now);
  }

  /** The app's printer: the line waits to be printed with the others of its burst. */
  static printBatched(line: string): void {
    ZimraLog.printing.push(line);
    ZimraLog.schedule(Date.now());
  }

  private static schedule(now: number): void {
    // one timer per burst: a timer per entry would cost more than the entry
    ZimraLog.lastWaiting = now;
    if (ZimraLog.timer === null) {
      ZimraLog.firstWaiting = now;
      ZimraLog.timer = setTimeout(() => ZimraLog.onTimer(), QUIET_MS);
    }
  }

  private static onTimer(): void {
    const now = Date.now();
    const due = Math.min(ZimraLog.lastWaiting + QUIET_MS, ZimraLog.firstWaiting + LATEST_MS);
    if (now >= due) void ZimraLog.flush();
    else ZimraLog.timer = setTimeout(() => ZimraLog.onTimer(), due - now);
  }

  /**
   * Prints the waiting console lines, one line each in a single console call, and writes
   * the waiting rows now, in one transaction, after any write still running; resolves once
   * they are written (or their failure printed). Never rejects: a failed write is printed
   * to the console.
   */
  static flush(): Promise<void> {
    if (ZimraLog.timer !== null) clearTimeout(ZimraLog.timer);
    ZimraLog.timer = null;
    if (ZimraLog.printing.length > 0) {
      const lines = ZimraLog.printing;
      ZimraLog.printing = [];
      console.log(lines.join('\n'));
    }
    const rows = ZimraLog.waiting;
    const store = ZimraLog.store;
    if (rows.length === 0 || !store) return ZimraLog.written;
    ZimraLog.waiting = [];
    // handed to the store at once, so that rows keep their order across stores and flushes
    let started: Promise<unknown>;
    try {
      started = store.insertLogs(rows);
    } catch (e) {
      started = Promise.reject(e);
    }
    const write = started.then(
      () => undefined,
      (e: unknown) => console.error(`Tavrik ${logTimeText()} ZimraLog:flush ${rows.length} log rows not written ${logFieldText(e)}`),
    );
    ZimraLog.written = Promise.all([ZimraLog.written, write]).then(() => undefined);
    return ZimraLog.written;
  }

  static module(module: string): ModuleLog {
    const log = (subModule: string, logData: string, logTags?: LogTag[]) => ZimraLog.logWrite({ module, subModule, logData, logTags });
    return Object.assign(log, { start: (subModule: string) => log(subModule, subModule, [LogTag.start]) });
  }

  static logException(args: Omit<LogWriteArgs, 'logType' | 'logTags'>): void {
    ZimraLog.logWrite({ ...args, logData: args.logData ?? 'Exception', logType: LogType.exception });
  }

  static async refreshLogs(): Promise<void> {
    try {
      const store = ZimraLog.store;
      if (!store) return;
      const p = ZimraLog.retention();
      const days = p === undefined || !Number.isFinite(p) || p < 1 ? 7 : p;
      const count = await store.deleteLogsOlderThan(logTimeText(), days);
      if (count > 0) {
        ZimraLog.logWrite({
          logData: `delete log data : ${count} with logDays ${days}`,
          module: 'ZimraLog',
          subModule: 'refreshLogs',
        });
      }
    } catch (e) {
      ZimraLog.logWrite({ module: 'ZimraLog', subModule: 'refreshLogs', exception: e, stackTrace: (e as Error)?.stack });
    }
  }
}

/** A crash report as a log row; the composition root hands it to the platform's crash reporter. */
export function logCrashReport(report: { subModule: string; error: unknown; stack: string }): void {
  ZimraLog.logException({ module: 'CrashReporter', subModule: report.subModule, exception: report.error, stackTrace: report.stack });
}
