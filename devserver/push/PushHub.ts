import type { ServerResponse } from 'node:http';

/** A push message as the messaging platform delivers it: data values are texts. */
export interface PushMessage {
  messageId: string;
  /** "/topics/NAME" for a message sent to a topic: only subscribed devices take it. */
  from?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Data keys a push-sync message may carry. */
export const PUSH_DATA_KEYS = new Set([
  'source',
  'pushSyncType',
  'pushSyncTransactionKey',
  'cartTransactionIDList',
  'cartUpdateModeList',
  'uploadLogType',
  'numOfLogDays',
  'requestLogId',
  'distributorId',
  'principleCode',
  'customerIdList',
  'modifiedDateTime',
  'documentNo',
  'orderStatus',
  'pushSyncDownloadMode',
  'downloadPath',
  'dataHash',
  'syncTransactionKey',
  'recordCount',
  'syncRequestMode',
  'syncDownloadResult',
  'serverDBDownloadTime',
  'deltaSyncMode',
  'blankDBUpdateTime',
  'distributorIdList',
  'syncLevel',
  'customerID',
  'registrationId',
]);

/** Server-sent events: every subscriber receives every message, in order. */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private counter = 0;
  readonly sent: PushMessage[] = [];

  /** `headers`: extra response headers (the cross-origin header of a local dev server). */
  subscribe(res: ServerResponse, headers: Record<string, string> = {}): void {
    res.writeHead(200, { ...headers, 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    res.write(': connected\n\n');
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  get subscriberCount(): number {
    return this.clients.size;
  }

  send(message: Omit<PushMessage, 'messageId'> & { messageId?: string }): PushMessage {
    const full: PushMessage = { ...message, messageId: message.messageId ?? `standin-${++this.counter}` };
    this.sent.push(full);
    this.write('message', full);
    return full;
  }

  /** The user tapped the notification of `message` while the app was in the background. */
  sendOpened(message: Omit<PushMessage, 'messageId'> & { messageId?: string }): PushMessage {
    const full: PushMessage = { ...message, messageId: message.messageId ?? `standin-${++this.counter}` };
    this.write('opened', full);
    return full;
  }

  private write(event: string, m: PushMessage): void {
    const frame = `event: ${event}\nid: ${m.messageId}\ndata: ${JSON.stringify(m)}\n\n`;
    for (const c of this.clients) c.write(frame);
  }

  close(): void {
    for (const c of this.clients) c.end();
    this.clients.clear();
  }
}

/** Checks the keys and turns every value into its text, as the platform delivers them. */
export function pushData(input: Record<string, unknown>): { data: Record<string, string> } | { error: string } {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(input)) {
    if (!PUSH_DATA_KEYS.has(k)) return { error: `unknown push data key ${k}` };
    if (v === null || v === undefined || typeof v === 'object') return { error: `push data ${k} must be a text or a number` };
    data[k] = String(v);
  }
  return { data };
}
