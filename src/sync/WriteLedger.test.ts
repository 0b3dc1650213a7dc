/*
 * Checks which replies count as settled or as a known outcome, and how the ledger holds, stores
 * and releases writes whose outcome stays unknown. The ledger tests hand `send` a fake post that
 * returns a prepared reply and raises a shared counter, so a request that went out can be told
 * from one that was held back. The ledger keeps its state in static fields; a new in-memory store
 * before each test is what makes it start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { ResponseData } from './ResponseData';
import { type Evidence, isKnownOutcome, isSettledReply, RELEASED_BY, type WriteRequest, WriteLedger } from './WriteLedger';

/**
 * `more` is assigned last, so its fields win. A real `ResponseData` is filled because `body`,
 * which the ledger reads, is not set here and has to come from the class.
 */
const reply = (statusCode: number, data?: unknown, more: Partial<ResponseData> = {}) => Object.assign(new ResponseData(), { statusCode, data }, more);
const lost = () => reply(0, undefined, { reached: true });
const ok = () => reply(200, { status_id: 1 });
let store: MemoryKeyValueStore;
let posts: number;
const post = (r: ResponseData) => async () => {
  // Counts when the ledger calls the function, not when the test builds it, so a held request adds
  // nothing.
  posts += 1;
  return r;
};
const held = (r: WriteRequest) => WriteLedger.isHeld(r);

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The next ledger call sees that its source is no longer this store and drops the entries of the
  // test before.
  AppConfig.setStore(store);
  posts = 0;
});

describe('what an answer tells', () => {
  it.each([
    ['a status', reply(200, { status_id: 1 }), true, true],
    ['a refusal', reply(200, { status_id: '27', status_code: 400 }), true, true],
    ['no status', reply(200, { note: 'x' }), false, false],
    ['an empty status', reply(200, { status_id: '' }), false, false],
    ['a body that is no JSON', reply(200, '{"status_id": 1, "redem'), false, false],
    ['no body', reply(200), false, false],
    ['the connection lost after sending', lost(), false, false],
    ['an error the server answered whole', reply(0, undefined, { reached: true, errorStatus: 500 }), false, true],
    ['a gateway error, which may hide the answer behind it', reply(0, undefined, { reached: true, errorStatus: 502 }), false, false],
    ['an error whose body was cut off', reply(0, undefined, { reached: true }), false, false],
    ['a request that never left the device', reply(0, undefined, { notSent: true }), false, true],
  ])('%s: settled %s, outcome known %s', (_name, r, settled, known) => {
    expect([isSettledReply(r), isKnownOutcome(r)]).toEqual([settled, known]);
  });
});

describe('the write ledger', () => {
  const redeem: WriteRequest = { call: 'redeemloyaltypoints', subject: 'reward 2', distributorId: 101 };

  it('holds only an unknown outcome: a request not sent or answered with an error goes again at once', async () => {
    expect((await WriteLedger.send(redeem, post(reply(0, undefined, { notSent: true })))).kind).toBe('answered');
    expect((await WriteLedger.send(redeem, post(reply(0, undefined, { reached: true, errorStatus: 500 })))).kind).toBe('answered');
    expect(await held(redeem)).toBe(false);
    expect((await WriteLedger.send(redeem, post(lost()))).kind).toBe('unknown');
    expect((await WriteLedger.send(redeem, post(ok()))).kind).toBe('held');
    expect((await WriteLedger.send({ ...redeem, subject: 'reward 3' }, post(ok()))).kind).toBe('answered');
    // Two answered, one lost, none for the held request and one for the other subject: 2 + 1 + 0 +
    // 1 = 4.
    expect(posts).toBe(4);
  });

  it('keeps a hold across a restart, and only what its table names, asked for after it, for its distributor and account, releases it', async () => {
    // Taken before the first hold, so `since - 1` below is earlier than `heldAt` and the matching
    // download releases nothing.
    const since = Date.now();
    await WriteLedger.send(redeem, post(lost()));
    const profile: WriteRequest = { call: 'updateuserprofile', account: 'REG-1' };
    await WriteLedger.send(profile, post(lost()));
    // Clears memory only; the next call has to read both entries back from the store, as after a
    // restart.
    WriteLedger.reset();
    // The rows run in order on one ledger, so a release lasts into the next row: the fifth frees
    // the redemption, the sixth the profile. The four before it each miss one condition: time,
    // evidence, distributor, account.
    const cases: [Evidence, Parameters<typeof WriteLedger.shown>[1], boolean, boolean][] = [
      ['download', { since: since - 1, distributorId: 101 }, true, true],
      ['resetAnswered', { since: Date.now() + 1 }, true, true],
      ['download', { since: Date.now() + 1, distributorId: 102 }, true, true],
      ['outletMapping', { since: Date.now() + 1, account: 'REG-2' }, true, true],
      ['download', { since: Date.now() + 1, distributorId: 101 }, false, true],
      ['outletMapping', { since: Date.now() + 1, account: 'REG-1' }, false, false],
    ];
    for (const [evidence, by, redeemHeld, profileHeld] of cases) {
      await WriteLedger.shown(evidence as Exclude<Evidence, 'user'>, by);
      expect([evidence, await held(redeem), await held(profile)]).toEqual([evidence, redeemHeld, profileHeld]);
    }
  });

  it("sends again on the user's choice only where that is the release", async () => {
    const contact: WriteRequest = { call: 'servicerequest', account: 'REG-1' };
    await WriteLedger.send(contact, post(lost()));
    await WriteLedger.send(redeem, post(lost()));
    expect((await WriteLedger.send(contact, post(ok()))).kind).toBe('held');
    expect((await WriteLedger.send(redeem, post(ok()), { again: true })).kind).toBe('held');
    expect((await WriteLedger.send(contact, post(ok()), { again: true })).kind).toBe('answered');
    // Two lost sends and the contact sent again make 3; both held attempts posted nothing.
    expect([posts, await held(contact), await held(redeem)]).toEqual([3, false, true]);
  });

  it('names what releases each write, and no download releases a write whose outcome no reply shows', () => {
    // A call with an empty list could never be released once held.
    for (const by of Object.values(RELEASED_BY)) expect(by.length).toBeGreaterThan(0);
    expect(RELEASED_BY.servicerequest).toEqual(['user']);
    expect(RELEASED_BY['updateOrderFeedback survey']).toEqual(['user']);
    expect(RELEASED_BY.outletenrollment).toContain('login');
  });

  it('drops the entries of the older list, which hashed the request, and any entry it cannot read', async () => {
    await store.set('keyUnsettledWrites', ['validateregister:87b87eaee320f956']);
    // An unknown call, a text that is no JSON, and a readable entry. The last lacks subject,
    // account and distributor, which are read as '', '' and 0 and so match a request naming only
    // its call.
    await store.set('keyHeldWrites', ['{"call":"nothing","id":"x"}', 'not json', JSON.stringify({ id: 'a', call: 'register', heldAt: 1 })]);
    // Has to come before the check below: the first read of the entries is what removes the old
    // list.
    expect(await held({ call: 'register' })).toBe(true);
    expect(await store.get('keyUnsettledWrites')).toBeUndefined();
  });
});
