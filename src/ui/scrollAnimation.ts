/*
 * A scroll position animated over a fixed time along an easing curve, frame by frame, as a
 * pager turns its page: the browser's own smooth scroll takes a time and a curve of its
 * choosing.
 */

/** The cubic Bézier curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for the time t: Newton's steps, and halving where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (coord(x1, x2, s) - t) / d;
      if (next < 0 || next > 1) break;
      s = next;
    }
    if (Math.abs(coord(x1, x2, s) - t) > 1e-7) {
      let [lo, hi] = [0, 1];
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (coord(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return coord(y1, y2, s);
  };
}

/** The common "ease" curve: a quick start, a long slow end. */
export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The page's clock and frames; tests give their own. */
export interface FrameClock {
  now(): number;
  frame(run: () => void): number;
  cancel(id: number): void;
}

const pageClock: FrameClock = {
  now: () => performance.now(),
  frame: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/** What the animation moves: a horizontal scroller. */
export interface HorizontalScroller {
  scrollLeft: number;
  style: { scrollSnapType: string };
}

/**
 * Moves `el` to `left` over `durationMs` along `curve`, and gives the way to stop it where
 * it is (a finger taking the pager). Snapping is off while it moves, or each step would be
 * pulled back to the page it left.
 */
export function animateScrollLeft(
  el: HorizontalScroller,
  left: number,
  o: { durationMs: number; curve?: (t: number) => number; clock?: FrameClock },
): () => void {
  const clock = o.clock ?? pageClock;
  const curve = o.curve ?? easeCurve;
  const from = el.scrollLeft;
  const snap = el.style.scrollSnapType;
  const start = clock.now();
  let id = 0;
  let running = true;
  const stop = () => {
    if (!running) return;
    running = false;
    clock.cancel(id);
    el.style.scrollSnapType = snap;
  };
  if (o.durationMs <= 0 || from === left) {
    el.scrollLeft = left;
    return () => undefined;
  }
  el.style.scrollSnapType = 'none';
  const step = () => {
    if (!running) return;
    const t = Math.min(1, (clock.now() - start) / o.durationMs);
    el.scrollLeft = t >= 1 ? left : from + (left - from) * curve(t);
    if (t >= 1) stop();
    else id = clock.frame(step);
  };
  id = clock.frame(step);
  return stop;
}
