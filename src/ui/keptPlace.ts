import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { routeStack, RouteIdContext } from './routeContext';

/** Where a scroll area stood: its offset and, for a virtual list, the sizes of the rows it had measured. */
interface Place {
  content: unknown;
  offset: number;
  measurements: VirtualItem[];
}

export interface KeptPlace {
  /** For a virtualizer's options: where the list starts. */
  initialOffset: number;
  initialMeasurementsCache: VirtualItem[];
  /** A virtual list's virtualizer, whose measured rows are kept with the offset. */
  track(v: Virtualizer<HTMLElement, Element>): void;
}

/**
 * Keeps a scroll area's place while another route covers its page: only the top route is
 * drawn, so coming back from a product's details would otherwise show the list from its
 * top. The place comes back as long as the area shows the same `content` (the rows or
 * blocks object); other content, or none (null), starts at the top. The offset is set in a
 * layout effect once the element is there: a virtual list calls this before
 * `useVirtualizer`, so that the virtualizer reads the offset already set. A sideways
 * area (`axis` 'x', a rail of items) keeps its left offset.
 */
export function useKeptPlace(scrollElement: HTMLElement | null, area: string, content: unknown, axis: 'x' | 'y' = 'y'): KeptPlace {
  const routeId = useContext(RouteIdContext);
  const [start] = useState<Place | null>(() => {
    const kept = routeId === null || content == null ? undefined : (routeStack()?.viewState(routeId, area) as Place | undefined);
    return kept && kept.content === content ? kept : null;
  });
  const virtualizer = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const offset = useRef(start?.offset ?? 0);
  const restored = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` and `axis` are fixed for the area's life; restoring runs once the element is there
  useLayoutEffect(() => {
    if (!scrollElement || restored.current) return;
    restored.current = true;
    if (!start || start.offset <= 0) return;
    if (axis === 'x') scrollElement.scrollLeft = start.offset;
    else scrollElement.scrollTop = start.offset;
  }, [scrollElement]);

  useEffect(() => {
    if (!scrollElement) return undefined;
    const read = () => {
      offset.current = axis === 'x' ? scrollElement.scrollLeft : scrollElement.scrollTop;
    };
    read();
    scrollElement.addEventListener('scroll', read, { passive: true });
    return () => scrollElement.removeEventListener('scroll', read);
  }, [scrollElement, axis]);

  // Kept as the area goes (a virtual list's row sizes only then, not at every scroll event).
  useLayoutEffect(() => {
    const nav = routeStack();
    if (routeId === null || content == null || !nav) return undefined;
    return () => nav.keepViewState(routeId, area, { content, offset: offset.current, measurements: virtualizer.current?.takeSnapshot() ?? [] } satisfies Place);
  }, [routeId, area, content]);

  return {
    initialOffset: start?.offset ?? 0,
    initialMeasurementsCache: start?.measurements ?? [],
    track: (v) => {
      virtualizer.current = v;
    },
  };
}

/**
 * `useKeptPlace` for a plain scroll area: the ref callback to put on it. `content` as there
 * (a constant keeps the place whatever the area shows).
 */
export function useKeptScroll(area: string, content: unknown, axis: 'x' | 'y' = 'y'): (el: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useKeptPlace(element, area, content, axis);
  return setElement;
}
