/*
 * Checks the easing curve and the animated scroll against a hand-driven clock, so positions are
 * exact and no real frame is awaited. Each scroll test starts the animation on a plain object,
 * then moves time with `frameAt`, which runs the one queued frame; that frame queues the next
 * until the target or a stop.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollLeft, easeCurve, type FrameClock } from './scrollAnimation';

/** Frames run by hand, each at the time it is given. */
function manualClock() {
  let time = 1000;
  let queued: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    frame: (run) => {
      queued = run;
      return 1;
    },
    cancel: () => {
      queued = null;
    },
  };
  const frameAt = (ms: number) => {
    time = 1000 + ms;
    // The queue is emptied before the frame runs, because the frame queues its successor itself;
    // clearing it afterwards would drop that one.
    const run = queued;
    queued = null;
    run?.();
  };
  return { clock, frameAt, pending: () => queued !== null };
}

describe('the ease curve', () => {
  it('starts quickly and ends slowly, from 0 to 1', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => Number(easeCurve(t).toFixed(4)))).toEqual([0, 0.4085, 0.8024, 0.9605, 1]);
  });
});

describe('a scroll animated over 300 ms', () => {
  it('follows the curve frame by frame, lands on the target and gives the snap back', () => {
    const { clock, frameAt, pending } = manualClock();
    const el = { scrollLeft: 0, style: { scrollSnapType: 'x mandatory' } };
    animateScrollLeft(el, 350, { durationMs: 300, clock });
    const seen: number[] = [];
    for (const ms of [0, 75, 150, 225]) {
      frameAt(ms);
      seen.push(Math.round(el.scrollLeft));
      expect(el.style.scrollSnapType).toBe('none');
    }
    expect(seen).toEqual([0, 143, 281, 336]);
    frameAt(300);
    expect(el.scrollLeft).toBe(350);
    expect(el.style.scrollSnapType).toBe('x mandatory');
    expect(pending()).toBe(false);
  });

  it('stops where it is when told, and goes back to the first page from the last', () => {
    const { clock, frameAt, pending } = manualClock();
    const el = { scrollLeft: 700, style: { scrollSnapType: 'x mandatory' } };
    const stop = animateScrollLeft(el, 0, { durationMs: 300, clock });
    frameAt(150);
    stop();
    // Halfway in time the curve is at 0.8024, so 700 - 700 * 0.8024 leaves 138.
    expect(Math.round(el.scrollLeft)).toBe(138);
    expect(el.style.scrollSnapType).toBe('x mandatory');
    expect(pending()).toBe(false);
  });
});
