import { useEffect, useState } from 'react';

/**
 * Runs `fn` once the frame that shows the changes made so far has been painted and `settleMs`
 * more have passed; the returned function cancels it.
 */
export function afterNextPaint(fn: () => void, settleMs = 0): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) fn();
  };
  const settle = () => {
    if (settleMs > 0) timer = setTimeout(run, settleMs);
    else run();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    timer = setTimeout(run, 16 + settleMs);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    // A message posted in a frame callback is handled after that frame's paint.
    const ch = new MessageChannel();
    ch.port1.onmessage = settle;
    ch.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` once a frame that shows it has been painted and it has stayed `settleMs` more;
 * until then the value settled before it (null at first).
 */
export function usePaintedValue<T>(value: T, settleMs = 0): T | null {
  const [painted, setPainted] = useState<T | null>(null);
  useEffect(() => (painted === value ? undefined : afterNextPaint(() => setPainted(() => value), settleMs)), [value, painted, settleMs]);
  return painted;
}
