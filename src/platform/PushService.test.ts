import { describe, expect, it } from 'vitest';
import { BrowserPushService, asPushMessage, connectPushEventStream, type PushMessage } from './PushService';

describe('push messages from outside', () => {
  it.each([
    [{ messageId: 'a', data: { pushSyncType: '7' } }, true],
    [{ messageId: 'a', data: { pushSyncType: 7 } }, false],
    [{ messageId: 'a', data: {}, notification: { title: 1 } }, false],
    [{ data: {} }, false],
    ['text', false],
  ])('%j is a push message: %s', (value, ok) => {
    expect(asPushMessage(value) !== null).toBe(ok);
  });

  it('arrive from the event stream as foreground messages, or go to the background handler when hidden', async () => {
    let visible = true;
    const push = new BrowserPushService({ isVisible: () => visible });
    const fg: PushMessage[] = [];
    const bg: PushMessage[] = [];
    push.onForegroundMessage((m) => fg.push(m));
    push.setBackgroundHandler((m) => {
      bg.push(m);
    });
    const source = { onmessage: null as ((e: MessageEvent) => void) | null, onerror: null, readyState: 1, addEventListener: () => undefined, close: () => undefined };
    connectPushEventStream(push, '/__push/events', () => source);
    source.onmessage!({ data: JSON.stringify({ messageId: 's1', data: { pushSyncType: '1' } }) } as MessageEvent);
    source.onmessage!({ data: 'not json' } as MessageEvent);
    visible = false;
    source.onmessage!({ data: JSON.stringify({ messageId: 's2', data: {} }) } as MessageEvent);
    await new Promise((r) => setTimeout(r, 0));
    expect(fg.map((m) => m.messageId)).toEqual(['s1']);
    expect(bg.map((m) => m.messageId)).toEqual(['s2']);
  });
});
