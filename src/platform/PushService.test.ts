/*
 * Checks how push messages from a transport are validated and routed, and when the browser's
 * permission question is put. Stream tests connect a fake event source to a real service, then
 * call the handlers the connection installed on it, so each frame goes through parsing, validation
 * and routing. Permission tests swap the global Notification for a fake that grants only inside a
 * simulated tap. Listeners must be registered before frames are sent, because the assertions read
 * the arrays they fill.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushService, asPushMessage, connectPushEventStream, type PushMessage } from './PushService';

describe('push messages from outside', () => {
  // One bad field rejects the whole message: the number 7 in data is not turned into '7', and a
  // numeric title is not dropped to save the rest.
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
    // The service calls isVisible for each message, so changing the variable later reroutes the
    // next one.
    const push = new BrowserPushService({ isVisible: () => visible });
    const fg: PushMessage[] = [];
    const bg: PushMessage[] = [];
    push.onForegroundMessage((m) => fg.push(m));
    push.setBackgroundHandler((m) => {
      bg.push(m);
    });
    const source = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null,
      readyState: 1,
      addEventListener: () => undefined,
      close: () => undefined,
    };
    connectPushEventStream(push, '/__push/events', () => source);
    source.onmessage!({ data: JSON.stringify({ messageId: 's1', data: { pushSyncType: '1' } }) } as MessageEvent);
    // Text that does not parse becomes undefined, which validation turns into null, so this frame
    // must reach neither list.
    source.onmessage!({ data: 'not json' } as MessageEvent);
    visible = false;
    source.onmessage!({ data: JSON.stringify({ messageId: 's2', data: {} }) } as MessageEvent);
    // The stream handler discards the promise of deliver, so there is nothing to await; a timer
    // turn lets pending microtasks finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(fg.map((m) => m.messageId)).toEqual(['s1']);
    expect(bg.map((m) => m.messageId)).toEqual(['s2']);
  });

  it('takes a topic message only while subscribed to the topic, and a tap from the stream as an opened message', async () => {
    // With no isVisible option the page counts as visible, and with no topicStore the topic list
    // starts empty.
    const push = new BrowserPushService();
    const fg: string[] = [];
    const opened: string[] = [];
    push.onForegroundMessage((m) => fg.push(m.messageId));
    push.onMessageOpenedApp((m) => opened.push(m.messageId));
    const listeners: Record<string, (e: MessageEvent) => void> = {};
    const source = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null,
      readyState: 1,
      // Keeps each handler by event type, so the test can fire the "opened" event by hand.
      addEventListener: (t: string, fn: (e: MessageEvent) => void) => void (listeners[t] = fn),
      close: () => undefined,
    };
    connectPushEventStream(push, '/__push/events', () => source);
    const frame = (m: unknown) => ({ data: JSON.stringify(m) }) as MessageEvent;
    // t1 comes before the subscription and t3 names another topic, so only t2 passes the topic
    // check.
    source.onmessage!(frame({ messageId: 't1', from: '/topics/Principle_TVK', data: {} }));
    await push.subscribeToTopic('Principle_TVK');
    source.onmessage!(frame({ messageId: 't2', from: '/topics/Principle_TVK', data: {} }));
    source.onmessage!(frame({ messageId: 't3', from: '/topics/Tenant_X', data: {} }));
    listeners.opened(frame({ messageId: 'o1', data: { pushSyncType: '10' } }));
    await new Promise((r) => setTimeout(r, 0));
    expect([fg, opened]).toEqual([['t2'], ['o1']]);
  });
});

describe("the browser's notification permission", () => {
  /** A browser's Notification that, like Firefox, answers an ask only from inside a tap. */
  function browser(permission: string, answer = 'granted') {
    let inTap = false;
    let pending: (() => void) | null = null;
    const asked: boolean[] = [];
    const N = {
      permission,
      requestPermission: () => {
        // Records whether the ask came inside a tap, which lets the tests check both the number of
        // asks and their moment.
        asked.push(inTap);
        return inTap ? Promise.resolve(answer) : Promise.reject(new Error('may only be requested from inside a short running user-generated event handler'));
      },
    };
    const taps = {
      onNextTap: (run: () => void) => {
        pending = run;
      },
    };
    // The callback runs synchronously while inTap is true; an ask put off by even one await would
    // find it false and be refused.
    const tap = () => {
      inTap = true;
      pending?.();
      pending = null;
      inTap = false;
    };
    return { N, taps, tap, asked };
  }

  // The service reads the global when requestPermission is called, so the fake must stay in place
  // until run has settled; finally restores it even when an assertion throws.
  const withNotification = async (N: unknown, run: () => Promise<void>) => {
    const g = globalThis as { Notification?: unknown };
    const before = g.Notification;
    g.Notification = N;
    try {
      await run();
    } finally {
      g.Notification = before;
    }
  };

  it('is asked at the next tap, inside it, never at start', async () => {
    const b = browser('default');
    await withNotification(b.N, async () => {
      let answer: string | null = null;
      const asked = new BrowserPushService({ taps: b.taps }).requestPermission().then((a) => (answer = a));
      await new Promise((r) => setTimeout(r, 0));
      // After a full timer turn without a tap, nothing was asked and the promise is still open.
      expect([b.asked, answer]).toEqual([[], null]);
      b.tap();
      await asked;
      expect([b.asked, answer]).toEqual([[true], 'authorized']);
    });
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ])('answered before (%s), is not asked again', async (permission, expected) => {
    const b = browser(permission);
    await withNotification(b.N, async () => {
      // No tap is simulated here, so a service that waited for one would never resolve.
      await expect(new BrowserPushService({ taps: b.taps }).requestPermission()).resolves.toBe(expected);
      expect(b.asked).toEqual([]);
    });
  });
});
