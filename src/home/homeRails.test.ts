/*
 * Checks that the item numbers of the home's rails survive a save and a read through AppConfig,
 * and that they come back only to the same supplier, template and language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { AppConfig } from '../foundation/AppConfig';
import { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { keepRails, keptRailItems } from './homeRails';

const owner = { distributorId: 101, templateId: 7, isDefaultLocale: true };

/**
 * Builds a block with just the fields the rails code reads.
 */
function block(base: SearchBlockBaseType, items: number[], itemLimit = 2): SearchBlockDetails {
  return Object.assign(new SearchBlockDetails(), { searchBlockBaseType: base, itemLimit, blockItemList: items.map((n) => ({ ItemNumber: n })) });
}

describe('the rails kept for the next start', () => {
  // A new in-memory store for each test keeps one test's saved rails out of the next.
  beforeEach(() => AppConfig.setStore(new MemoryKeyValueStore()));

  it("keeps each rail's first tiles and one more, once each, of item blocks only", async () => {
    // With a limit of 2 the first block gives three numbers, 5, 6 and 7, and drops 8. The banner's
    // 9 is skipped, and the last block adds only 1 because 6 is already in the set.
    await keepRails(owner, [
      block(SearchBlockBaseType.itemBlock, [5, 6, 7, 8]),
      block(SearchBlockBaseType.imageBanner, [9]),
      block(SearchBlockBaseType.itemBlock, [6, 1]),
    ]);
    expect(await keptRailItems(owner)).toEqual([5, 6, 7, 1]);
  });

  it.each([
    ['another supplier', { ...owner, distributorId: 102 }],
    ['another template', { ...owner, templateId: 8 }],
    ['another language', { ...owner, isDefaultLocale: false }],
  ])('gives none to %s', async (_case, other) => {
    await keepRails(owner, [block(SearchBlockBaseType.itemBlock, [5])]);
    expect(await keptRailItems(other)).toEqual([]);
  });

  // Some of these parse as JSON and still fail: an item that is a string, a missing language flag,
  // and a bare null.
  it.each([
    '',
    'not json',
    '{"distributorId":101,"templateId":7,"isDefaultLocale":true,"items":["5"]}',
    '{"distributorId":101,"templateId":7,"items":[5]}',
    'null',
  ])('reads nothing from a stored text it cannot trust: %s', async (text) => {
    await AppConfig.savePrefString('homeRailItems', text);
    expect(await keptRailItems(owner)).toEqual([]);
  });
});
