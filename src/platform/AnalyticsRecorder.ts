/** Which outside service a record was meant for. */
export type AnalyticsServiceName = 'firebase' | 'webengage' | 'crashlytics';

/** One thing the app told an analytics service: an event, a screen, a user property, an identity. */
export interface AnalyticsRecord {
  service: AnalyticsServiceName;
  kind: 'event' | 'screen' | 'userProperty' | 'userId' | 'login' | 'logout' | 'attribute';
  name: string;
  /** Event parameters; for a property or an attribute, `{ value }`. */
  params: Record<string, unknown>;
  /** Milliseconds since the epoch, when it was recorded. */
  time: number;
}

/** Sends a batch of records on; a failure loses nothing that is still kept in memory. */
export type AnalyticsDelivery = (batch: readonly AnalyticsRecord[]) => Promise<void>;

const KEEP = 2000;
const FLUSH_MS = 200;

/**
 * The services' stand-in without their SDKs: every record is kept (the last `keep`, 2000
 * unless told) and, when a delivery is set (the development build, against the stand-in's
 * collector), sent in batches shortly after. One batch is on its way at a time; a failed
 * batch is tried again with the next one. The app's own recorders keep none: a cart's
 * events carry its lines, and 2000 of them held tens of megabytes that nothing read.
 */
export class AnalyticsRecorder {
  readonly records: AnalyticsRecord[] = [];
  private delivery: AnalyticsDelivery | null = null;
  private waiting: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly keep: number;

  constructor(opts: { now?: () => number; keep?: number } = {}) {
    this.now = opts.now ?? (() => Date.now());
    this.keep = opts.keep ?? KEEP;
  }

  setDelivery(d: AnalyticsDelivery | null): void {
    this.delivery = d;
    if (!d) this.waiting = [];
  }

  record(r: Omit<AnalyticsRecord, 'time'>): void {
    const entry: AnalyticsRecord = { ...r, params: copyParams(r.params), time: this.now() };
    if (this.keep > 0) {
      this.records.push(entry);
      if (this.records.length > this.keep) this.records.splice(0, this.records.length - this.keep);
    }
    if (!this.delivery) return;
    this.waiting.push(entry);
    if (!this.timer) this.timer = setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** Sends what waits now; resolves when that batch (and any before it) has been tried. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    while (this.sending) await this.sending;
    const d = this.delivery;
    if (!d || this.waiting.length === 0) return;
    const batch = this.waiting;
    this.waiting = [];
    this.sending = d(batch)
      .catch(() => {
        // Kept for the next batch, behind nothing newer: the order of the records holds.
        this.waiting = [...batch, ...this.waiting];
      })
      .finally(() => {
        this.sending = null;
      });
    await this.sending;
  }

  /** The records of one service and kind (tests, diagnostics). */
  of(service: AnalyticsServiceName, kind: AnalyticsRecord['kind'] = 'event'): AnalyticsRecord[] {
    return this.records.filter((r) => r.service === service && r.kind === kind);
  }
}

/** The sink changes the caller's map later on; what was sent stays as it was. */
function copyParams(p: Record<string, unknown>): Record<string, unknown> {
  try {
    return structuredClone(p);
  } catch {
    return { ...p };
  }
}
