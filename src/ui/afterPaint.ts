import { useEffect, useState } from 'react';

/** Runs `fn` once the frame that shows the changes made so far has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    // A message posted in a frame callback is handled after that frame's paint.
    const ch = new MessageChannel();
    ch.port1.onmessage = run;
    ch.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** `value` once a frame that shows it has been painted; until then the value painted before it (null at first). */
export function usePaintedValue<T>(value: T): T | null {
  const [painted, setPainted] = useState<T | null>(null);
  useEffect(() => (painted === value ? undefined : afterNextPaint(() => setPainted(() => value))), [value, painted]);
  return painted;
}
