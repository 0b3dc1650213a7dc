/**
 * Fault switches, each off until the admin API turns it on for one named call
 * ("downloadsync", "package", "uploadsync", ...). A switch affects only that call.
 */
export type FaultKind =
  | 'http500'
  | 'delay'
  | 'noBody'
  | 'truncatedZip'
  | 'wrongHash'
  | 'noHash'
  | 'packageOrigin'
  | 'foreignPackage'
  | 'refuseOrder'
  | 'refuse' // any op: answered with statusId and statusCode (5 and "905", or the op's own refusal) instead of being handled
  // The call is handled (an order stored), then its answer is lost on the way back:
  | 'dropReply' // the connection closes before any reply
  | 'cutReply' // the connection closes half-way through the reply body
  | 'lostBody5xx' // a 502 whose body never arrives
  | 'garbled' // HTTP 200 with a body that is no JSON
  // Upload answers that are read but say nothing usable:
  | 'noDocumentNumber' // "uploadsync": success without the document number, and nothing stored
  | 'tokenError' // "uploadsync": the token/key error, and nothing stored
  // The supplier's web API and search service:
  | 'noToken' // a token call answers 200 without its token
  | 'unauthorized' // the search answers 401 "Unauthorized" whatever the token
  | 'noStatus'; // the search answers 200 without "apicall_status"

export const FAULT_KINDS: readonly FaultKind[] = [
  'http500',
  'delay',
  'noBody',
  'truncatedZip',
  'wrongHash',
  'noHash',
  'packageOrigin',
  'foreignPackage',
  'refuseOrder',
  'refuse',
  'dropReply',
  'cutReply',
  'lostBody5xx',
  'garbled',
  'noDocumentNumber',
  'tokenError',
  'noToken',
  'unauthorized',
  'noStatus',
];

export interface FaultSwitch {
  call: string;
  kind: FaultKind;
  /** Milliseconds, for "delay". */
  ms?: number;
  /** How many calls it affects; until cleared when absent. */
  times?: number;
  /** For "packageOrigin" (call "getsyncstatus" or "downloadsync"): the origin the package paths name instead of the stand-in's. */
  origin?: string;
  /** For "refuse": the reply's "status_id" and "status_code". */
  statusId?: number;
  statusCode?: string;
  /** For "foreignPackage" (call "package"): the zip served, with its hash, in place of the next package built. */
  zip?: Uint8Array;
}

export class Faults {
  private switches: FaultSwitch[] = [];

  set(f: FaultSwitch): void {
    this.switches = this.switches.filter((s) => !(s.call === f.call && s.kind === f.kind));
    this.switches.push({ ...f });
  }

  clear(call?: string): void {
    this.switches = call ? this.switches.filter((s) => s.call !== call) : [];
  }

  list(): FaultSwitch[] {
    return this.switches.map((s) => ({ ...s }));
  }

  /** Takes the switch of that call and kind when it is on, counting one use. */
  take(call: string, kind: FaultKind): FaultSwitch | undefined {
    const s = this.switches.find((x) => x.call === call && x.kind === kind);
    if (!s) return undefined;
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) this.switches = this.switches.filter((x) => x !== s);
    }
    return s;
  }
}
