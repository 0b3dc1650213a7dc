/*
 * Checks where a notice is placed and how long it stays, with plain numbers in place of a page.
 * The placement cases hand made-up button rectangles to `liftClearOf`, and the timing cases
 * compare milliseconds from `snackShownMs`.
 */
import { describe, expect, it } from 'vitest';
import { liftClearOf } from './snackPlacement';
import { snackShownMs } from './snackTiming';

const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top }) as DOMRect;
const phone = { base: 0, height: 76, viewport: 844 };

describe("a notice's place", () => {
  // The stacked case takes two moves: clearing the lower button gives 88, where the notice spans
  // 680 to 756 and meets the upper one, so it goes on to 152.
  it.each([
    ['no button in its way', [rect(100, 148)], { edge: 'bottom' as const }, 0],
    // The wizard's Next at the foot of the screen: the notice stands just above it.
    ['a button at the foot', [rect(764, 824)], { edge: 'bottom' as const }, 844 - 764 + 8],
    ['two buttons stacked', [rect(764, 824), rect(700, 756)], { edge: 'bottom' as const }, 844 - 700 + 8],
    ['above the room the tab bar keeps', [rect(700, 760)], { edge: 'bottom' as const, base: 64 }, 844 - 700 + 8 - 64],
    ['over a sheet, below a button at the top', [rect(0, 48)], { edge: 'top' as const }, 56],
    ['no clear place: taps go through', [rect(40, 820)], { edge: 'bottom' as const }, null],
  ])('%s', (_n, actions, o, lift) => {
    expect(liftClearOf(actions, { ...phone, ...o })).toBe(lift);
  });
});

describe("a notice's time", () => {
  // "Incorrect password" has 2 words but 18 characters, which count as 3, hence 4300.
  it.each([
    ['Incorrect password', 4300],
    ['We could not confirm your request: it may have gone through. It shows after the next update; please do not send it again before then.', 6500],
    ['word '.repeat(200), 10_000],
    // Thai writes no spaces between words: it is counted by its characters.
    ['เรายืนยันคำขอของคุณไม่ได้ คำขออาจส่งถึงแล้ว ผลจะแสดงหลังการอัปเดตครั้งถัดไป', 5300],
  ])('%s: %i ms', (text, ms) => {
    expect(snackShownMs(text)).toBe(ms);
  });
});
