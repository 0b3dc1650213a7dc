import { useLayoutEffect, useRef } from 'react';

export interface SwipePager {
  /** For the pager's scrolling element: its pages side by side, each as wide as it. */
  ref: (el: HTMLDivElement | null) => void;
  onScroll: () => void;
}

/**
 * A sideways pager of whole pages whose page a controller holds (a tab index): a change of
 * the page slides the pager to it, and a swipe that settles on another page tells the
 * controller. The first placing jumps, so a screen drawn again when the route over it
 * closes shows its page at once instead of sliding to it from the first.
 */
export function useSwipePager(page: number, onSettled: (index: number) => void): SwipePager {
  const element = useRef<HTMLDivElement | null>(null);
  const placed = useRef(false);
  const current = useRef(page);
  current.current = page;

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.clientWidth === 0) return;
    const target = page * el.clientWidth;
    if (Math.round(el.scrollLeft / el.clientWidth) !== page) {
      if (placed.current) el.scrollTo({ left: target, behavior: 'smooth' });
      else el.scrollLeft = target;
    }
    placed.current = true;
  }, [page]);

  const ref = useRef((el: HTMLDivElement | null) => {
    element.current = el;
  }).current;

  const onScroll = () => {
    const el = element.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Only a settled page counts; a tap's animated scroll passes through the other one.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2 && index !== current.current) onSettled(index);
  };
  return { ref, onScroll };
}
