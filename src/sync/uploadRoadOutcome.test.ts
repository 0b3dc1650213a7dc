/*
 * Checks that an untyped route result becomes a complete outcome: valid fields pass through, while
 * missing or mistyped ones fall back to `waiting`, an empty number or a filtered list.
 */
import { describe, expect, it } from 'vitest';
import { OrderDataChangeLevel, SyncStatus } from '../foundation/appEnums';
import { uploadRoadOutcomeOf } from './uploadRoadOutcome';

describe('the upload road outcome the cart reads from its route', () => {
  it.each<[string, unknown, ReturnType<typeof uploadRoadOutcomeOf>]>([
    ['a placed order', { ResultId: SyncStatus.success, OrderNo: 'ZRDRT-12' }, { ResultId: SyncStatus.success, OrderNo: 'ZRDRT-12' }],
    [
      'changed data, nothing saved',
      { ResultId: SyncStatus.success, OrderNo: '', OrderDataChangeLevel: [OrderDataChangeLevel.couponQuota] },
      { ResultId: SyncStatus.success, OrderNo: '', OrderDataChangeLevel: [OrderDataChangeLevel.couponQuota] },
    ],
    ['the route closed by the back key', undefined, { ResultId: SyncStatus.waiting, OrderNo: '' }],
    [
      'fields of the wrong kind',
      { ResultId: '1', OrderNo: 12, OrderDataChangeLevel: [9, 'all', OrderDataChangeLevel.all] },
      { ResultId: SyncStatus.waiting, OrderNo: '', OrderDataChangeLevel: [OrderDataChangeLevel.all] },
    ],
  ])('%s', (_name, closedWith, read) => {
    // `toEqual` ignores keys holding undefined, so the cases without change levels accept an
    // absent key and an undefined one alike.
    expect(uploadRoadOutcomeOf(closedWith)).toEqual(read);
  });
});
