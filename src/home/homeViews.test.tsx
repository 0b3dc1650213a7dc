// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchBlockBaseType, ShowMoreMode } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { isDotSelected } from './DotsIndicator';
import { seeMoreOf } from './PrincipleHomeScreen';
import { SearchBlockHeader } from './SearchBlockHeader';
import { tabChildren } from './TabBlockController';

// Each rendered tree is unmounted after its test, so a later `getByTestId` cannot meet an element
// left over from an earlier one.
afterEach(() => cleanup());

/**
 * Starts from a real SearchBlockDetails, so fields a case does not name keep the class's defaults.
 * `o` is spread last and can therefore override the limit of 5 as well.
 */
const block = (kind: SearchBlockBaseType, o: Partial<SearchBlockDetails> = {}) =>
  Object.assign(new SearchBlockDetails(), { searchBlockBaseType: kind, itemLimit: 5, ...o });
/**
 * The callback makes a separate BannerDetails per entry, whereas `Array(n).fill(x)` would repeat
 * one shared object.
 */
const banners = (n: number) => Array.from({ length: n }, () => new BannerDetails());

describe('the see-more button of a home block', () => {
  it.each([
    ['an item row of 12 rows, limit 5', block(SearchBlockBaseType.itemBlock, { blockItemList: Array(12).fill({}) }), { shown: true, active: true }],
    ['an item row of 3 rows', block(SearchBlockBaseType.itemBlock, { blockItemList: Array(3).fill({}) }), { shown: false, active: true }],
    ['promotion banners, even one', block(SearchBlockBaseType.imageBanner, { searchBlockType: 1, bannerDetails: banners(1) }), { shown: true, active: true }],
    ['a merge block, never', block(SearchBlockBaseType.imageBanner, { searchBlockType: 16, bannerDetails: banners(9) }), { shown: false, active: false }],
    [
      'coupon banners above the limit',
      block(SearchBlockBaseType.imageBanner, { searchBlockType: 14, bannerDetails: banners(6) }),
      { shown: true, active: true },
    ],
    ['a tile row above the limit', block(SearchBlockBaseType.tagTile, { searchBlockType: 10, tileDetails: Array(6).fill({}) }), { shown: true, active: true }],
    [
      'an icon grid: shown but inert',
      block(SearchBlockBaseType.tagGrid, { searchBlockType: 17, tileDetails: Array(9).fill({}) }),
      { shown: true, active: false },
    ],
  ])('%s', (_name, b, expected) => {
    // `shown` and `active` are checked as a pair because they can differ: the icon grid is shown
    // without being active, and the short item row is active without being shown.
    expect(seeMoreOf(b)).toEqual(expected);
  });
});

describe('a tab block', () => {
  it('shows a header and a page for each child it can draw, never more headers than pages', () => {
    const children = [
      block(SearchBlockBaseType.richText, { richText: '<p>a</p>' }),
      block(SearchBlockBaseType.imageBanner, { bannerDetails: banners(1) }),
      block(SearchBlockBaseType.imageBanner, { bannerDetails: [] }),
      block(SearchBlockBaseType.itemBlock, { blockItemList: [{}] }),
      block(SearchBlockBaseType.videoBanner, { bannerDetails: banners(1) }),
    ];
    // The banner block with no banners and the item block drop out, and the remaining three keep
    // their order.
    expect(tabChildren(children)).toEqual([children[0], children[1], children[4]]);
  });
});

describe('page dots', () => {
  it('select the next dot half-way through a drag', () => {
    // The second argument is the dot's index. Dot 1 is still unselected at 0.49 and selected at
    // 0.51; exactly 0.5 is left unpinned.
    expect([0, 0.49, 0.51, 1].map((p) => isDotSelected(p, 1))).toEqual([false, false, true, true]);
  });
});

describe('the block header', () => {
  it('hides the button in hide mode, falls back to the first title, and passes its data on every press', () => {
    const got: unknown[] = [];
    const { container, getByTestId, rerender } = render(
      <SearchBlockHeader title="Deals" titleA="" showMoreMode={ShowMoreMode.hide} onSelectViewAll={(d) => got.push(d)} />,
    );
    // The exact match checks two things at once: the empty `titleA` gives way to `title`, and no
    // button text is present.
    expect(container.textContent).toBe('Deals');
    rerender(<SearchBlockHeader title="Deals" showMoreMode={ShowMoreMode.seeMore} showMoreData={7} onSelectViewAll={(d) => got.push(d)} />);
    fireEvent.click(getByTestId('see-more'));
    fireEvent.click(getByTestId('see-more'));
    // Two quick presses must give two entries, so a guard that swallows repeated clicks would fail
    // here.
    expect(got).toEqual([7, 7]);
    expect(getByTestId('see-more').textContent).toBe('See More');
  });
});
