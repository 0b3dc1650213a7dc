/*
 * Checks how server replies turn into statuses and messages, and how the salesman sheet reacts to
 * what its loader returns. Replies are built by hand and passed straight to the readers, so no
 * request is sent. The sheet's controller takes its close callback and its loader as arguments,
 * which lets each case supply both and then look at the shared overlay state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../foundation/AppController';
import { SyncStatus } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { languageCodeOf } from '../foundation/languageCode';
import { memoryPlatform } from '../platform/platform';
import { ResponseData } from '../sync/ResponseData';
import { AppTranslations, installTextLookup } from '../ui/AppTranslations';
import { uiOverlays } from '../ui/uiOverlays';
import { readDeleteAccountReply, readServiceRequestReply, readTaskResponseReply } from './accountRequests';
import { SalesmanDetailsController } from './SalesmanDetailsController';

/**
 * Status code 0 stands for a request that got no answer, so it alone gives reached as false; a 502
 * was still reached.
 */
const reply = (statusCode: number, data?: unknown) => Object.assign(new ResponseData(), { statusCode, data, reached: statusCode !== 0 });

describe("the account area's replies", () => {
  beforeEach(() => {
    AppTranslations.setLanguage('en');
    installTextLookup();
  });
  // A refusal joins both codes, so status_code "400" with status_id "27" reads "400 : 27". For any
  // HTTP code but 200 the body is not looked at, so the "x" of the 500 reply stays out of the
  // message.
  it.each([
    [reply(200, { status_id: '1', status_code: '200' }), SyncStatus.success, ''],
    [reply(200, { status_id: '27', status_code: '400' }), SyncStatus.emptyParameters, '400 : 27'],
    [reply(500, { error: 'x' }), SyncStatus.error, 'NetWork error'],
    [reply(0), SyncStatus.error, 'NetWork error'],
  ])('a service request answered %j reads as %s with %j', (r, status, message) => {
    expect({ ...readServiceRequestReply(r, 'test') }).toMatchObject({ status, message });
  });

  // Numeric ids work because they are turned into text before parsing. ID 5 reads as a plain error
  // and leaves the message empty, while a 200 without a usable body gets its own text, unlike a
  // failed transport.
  it.each([
    [reply(200, { status_id: 1 }), SyncStatus.success, ''],
    [reply(200, { status_id: 73, status_code: 400 }), SyncStatus.invalidPassword, 'Incorrect password'],
    [reply(200, { status_id: 5 }), SyncStatus.error, ''],
    [reply(200, 'not json'), SyncStatus.error, 'processData Failed'],
    [reply(502), SyncStatus.error, 'NetWork error'],
  ])('an account deletion answered %j reads as %s with %j', (r, status, message) => {
    expect({ ...readDeleteAccountReply(r, 'test') }).toMatchObject({ status, message });
  });

  it('takes the status row id of an accepted brief response only', () => {
    expect(readTaskResponseReply(reply(200, { status_id: '1', task_transactionid: '9001' }), 'test')).toMatchObject({
      result: { status: SyncStatus.success },
      statusRowId: '9001',
    });
    // The refused reply carries an id as well, which shows that the status decides and not the
    // presence of the field.
    expect(readTaskResponseReply(reply(200, { status_id: '27', status_code: '400', task_transactionid: '9002' }), 'test').statusRowId).toBe('');
  });

  // The region is dropped after either "_" or "-", and "in", the former code for Indonesian,
  // becomes "id".
  it('stores a deprecated language code in its current form', () => {
    expect([languageCodeOf('in'), languageCodeOf('in_ID'), languageCodeOf('en-PH')]).toEqual(['id', 'id', 'en']);
  });
});

describe('the salesman sheet', () => {
  beforeEach(() => {
    // Both singletons outlive a case, so they are rebuilt before each one.
    AppMain.reset();
    ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
  });
  // The snack sits in shared state and would otherwise still be there for the next case.
  afterEach(() => uiOverlays.clear());

  it('closes itself and says "Salesman Not Found" when the distributor has none', async () => {
    let closed = 0;
    const c = new SalesmanDetailsController(
      () => void closed++,
      async () => [],
    );
    await c.getSalesmanDetails();
    expect(closed).toBe(1);
    expect(uiOverlays.snack?.message).toBe('Salesman Not Found');
  });

  // The list keeps the phone as it was received and turns a null image into an empty text.
  // Filtering happens only when the link is built, where the spaces, the hyphen and "#" drop out.
  it('lists the salesmen and dials only "+" and digits', async () => {
    const c = new SalesmanDetailsController(
      () => undefined,
      async () => [{ SalesmanName: 'Rey', Phone: '+63 917 000-0900#', SalesmanImageURL: null }],
    );
    await c.getSalesmanDetails();
    expect(c.salesmen).toEqual([{ salesmanName: 'Rey', phone: '+63 917 000-0900#', salesmanImageURL: '' }]);
    expect(c.callLink(c.salesmen[0].phone)).toBe('tel:+639170000900');
  });
});
