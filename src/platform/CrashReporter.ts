export interface CrashReport {
  time: string;
  kind: 'error' | 'framework';
  message: string;
  stack: string;
}

export interface CrashReporter {
  /** An uncaught asynchronous error and its stack. */
  recordError(error: unknown, stack?: unknown): void;
  /** An error the UI framework reported (render, layout). */
  recordFrameworkError(error: unknown, componentStack?: string): void;
  /** The most recent reports, oldest first. */
  lastReports(): readonly CrashReport[];
  /** Who the reports come from (no personal data: a code). */
  setUserIdentifier(id: string): void;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return '[unprintable]';
  }
}

/** Where a report is written: the app's logger, which the composition root connects. */
export type CrashLog = (entry: { subModule: 'recordError' | 'recordFrameworkError'; error: unknown; stack: string }) => void;

let appLog: CrashLog = (e) => console.error(`CrashReporter:${e.subModule} ${describeError(e.error)} ${e.stack}`);

/** The log of every reporter made without one of its own. */
export function setCrashLog(log: CrashLog): void {
  appLog = log;
}

/** No vendor SDK: a report is a log row (the log upload carries it) and stays in a short in-memory list. */
export class LoggingCrashReporter implements CrashReporter {
  private readonly reports: CrashReport[] = [];
  private readonly keep: number;
  private readonly log: CrashLog | null;
  userIdentifier = '';

  constructor(opts: { keep?: number; log?: CrashLog } = {}) {
    this.keep = opts.keep ?? 20;
    this.log = opts.log ?? null;
  }

  private add(kind: CrashReport['kind'], error: unknown, stack: string): void {
    const report: CrashReport = { time: new Date().toISOString(), kind, message: describeError(error), stack };
    this.reports.push(report);
    if (this.reports.length > this.keep) this.reports.splice(0, this.reports.length - this.keep);
    (this.log ?? appLog)({ subModule: kind === 'error' ? 'recordError' : 'recordFrameworkError', error, stack });
  }

  recordError(error: unknown, stack?: unknown): void {
    const s = stack === undefined || stack === null ? (error instanceof Error ? (error.stack ?? '') : '') : String(stack);
    this.add('error', error, s);
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    this.add('framework', error, componentStack ?? (error instanceof Error ? (error.stack ?? '') : ''));
  }

  lastReports(): readonly CrashReport[] {
    return [...this.reports];
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

/** Routes every uncaught error and unhandled rejection of the page to the reporter; the app keeps running. */
export function installCrashHandlers(reporter: CrashReporter, target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onError = (e: ErrorEvent) => reporter.recordError(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => reporter.recordError(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
