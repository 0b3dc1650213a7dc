/*
 * Checks how a push message is matched to the outlet and how id lists are read. The cases share
 * one set of mappings and one registration id.
 */
import { describe, expect, it } from 'vitest';
import { idList, namesThisOutlet } from './pushData';

/**
 * Customer 1002 belongs to distributor 101 and 2001 to 102, so a message pairing 1002 with 102
 * fits no single mapping. The row of zeros can't match, as distributor 0 is skipped.
 */
const mappings = [
  { distributorId: 101, customerId: 1002 },
  { distributorId: 102, customerId: 2001 },
  { distributorId: 0, customerId: 0 },
];
const REGISTRATION = 5002;

describe('which outlet a message is for', () => {
  it.each([
    ['its customer in a list', { customerIdList: '1001,1002' }, true],
    ['a customer that only contains its id', { customerIdList: '10021,2' }, false],
    ['its customer and distributor together', { customerIdList: '1002', distributorId: '101' }, true],
    ['its customer at its other distributor', { customerIdList: '1002', distributorId: '102' }, false],
    ['its registration', { registrationId: '5002' }, true],
    ['another registration, with its customer', { registrationId: '5001', customerIdList: '1002' }, false],
    ['a distributor list', { distributorIdList: '103;102' }, true],
    ['distributor 0, as a missing one is sent', { distributorId: '0' }, false],
    ['nobody in particular', {}, false],
  ])('%s: %s', (_name, data, expected) => {
    expect(namesThisOutlet(data, mappings, REGISTRATION)).toBe(expected);
  });

  // Registration 0 equals the outlet's own 0 in the last check, yet it must not match: 0 means the
  // outlet has no registration.
  it('needs a distributor for a download, and takes no registration of an outlet that has none', () => {
    expect(namesThisOutlet({ customerIdList: '1002' }, mappings, REGISTRATION, { requireDistributor: true })).toBe(false);
    expect(namesThisOutlet({ customerIdList: '1002', distributorIdList: '101' }, mappings, REGISTRATION, { requireDistributor: true })).toBe(true);
    expect(namesThisOutlet({ registrationId: '0' }, mappings, 0)).toBe(false);
  });

  // The text splits into " 12", " x", "3", "" and "4 "; the letter and the blank drop out, and the
  // order stays.
  it('reads whole ids from lists', () => {
    expect(idList(' 12, x,3;;4 ')).toEqual([12, 3, 4]);
    expect(idList(undefined)).toEqual([]);
  });
});
