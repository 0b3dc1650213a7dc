import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { ResponseData } from './ResponseData';
import { isSettledReply, WriteLedger } from './WriteLedger';

const reply = (statusCode: number, data?: unknown) => Object.assign(new ResponseData(), { statusCode, data });
let store: MemoryKeyValueStore;
let posts: number;
const post = (r: ResponseData) => async () => {
  posts += 1;
  return r;
};

beforeEach(() => {
  store = new MemoryKeyValueStore();
  AppConfig.setStore(store);
  posts = 0;
});

describe('the write ledger', () => {
  it.each([
    ['a status', reply(200, { status_id: 1 }), true],
    ['a refusal', reply(200, { status_id: '27', status_code: 400 }), true],
    ['no status', reply(200, { note: 'x' }), false],
    ['an empty status', reply(200, { status_id: '' }), false],
    ['a body that is no JSON', reply(200, '{"status_id": 1, "redem'), false],
    ['no body', reply(200), false],
    ['nothing back', reply(0), false],
    ['an HTTP error', reply(502, { status_id: 1 }), false],
  ])('a reply with %s settles the outcome: %s', (_name, r, settled) => {
    expect(isSettledReply(r)).toBe(settled);
  });

  it('sends once; an unknown outcome holds the same request (not another), also after a restart, until settled', async () => {
    const redeem = { call: 'redeemloyaltypoints', subject: 'reward 2' };
    expect((await WriteLedger.send(redeem, post(reply(0)))).kind).toBe('unknown');
    expect((await WriteLedger.send(redeem, post(reply(200, { status_id: 1 })))).kind).toBe('held');
    expect((await WriteLedger.send({ ...redeem, subject: 'reward 3' }, post(reply(200, { status_id: 1 })))).kind).toBe('answered');
    expect(posts).toBe(2);
    // What is kept names no subject in the clear.
    expect(JSON.stringify(await store.get('keyUnsettledWrites'))).not.toContain('reward');

    WriteLedger.reset();
    expect(await WriteLedger.isHeld(redeem)).toBe(true);
    await WriteLedger.settle(['register']);
    expect(await WriteLedger.isHeld(redeem)).toBe(true);
    await WriteLedger.settle();
    expect((await WriteLedger.send(redeem, post(reply(200, { status_id: 1 })))).kind).toBe('answered');
    expect(posts).toBe(3);
  });

  it('a status read settles only the calls it tells', async () => {
    await WriteLedger.send({ call: 'register', subject: '63917' }, post(reply(0)));
    await WriteLedger.send({ call: 'servicerequest', subject: 'hello' }, post(reply(0)));
    await WriteLedger.settle(['register', 'validateregister']);
    expect([await WriteLedger.isHeld({ call: 'register', subject: '63917' }), await WriteLedger.isHeld({ call: 'servicerequest', subject: 'hello' })]).toEqual([
      false,
      true,
    ]);
  });
});
