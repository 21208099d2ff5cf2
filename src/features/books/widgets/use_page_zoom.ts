import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { browserScheduler } from '@/platform/scheduler';
import { clampZoom, minZoom, scrollAround, type Point } from './page_zoom';

/** How long a zoom must rest before the page is drawn anew at it. */
const restMs = 150;

/**
 * A value that follows `value` once it has stayed the same a moment: a page is redrawn at a zoom
 * only once the fingers rest, and drawn scaled meanwhile.
 */
function useSettled<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(
    () =>
      browserScheduler.after(restMs, () => {
        setSettled(value);
      }),
    [value],
  );
  return settled;
}

/**
 * The zoom of the page on show (`zoom`, as it shows) and the zoom its canvas is drawn at
 * (`drawnZoom`, once the fingers rest; the page is drawn scaled meanwhile). `zoomTo` keeps the
 * page's point under `focus`, in the view's pixels, where it is: the page's slot scrolls after it.
 */
export function usePageZoom(view: RefObject<HTMLElement | null>, current: number) {
  const [zoom, setZoom] = useState(minZoom);
  const drawnZoom = useSettled(zoom);
  const zoomFocus = useRef<{ focus: Point; from: number } | null>(null);

  const zoomTo = useCallback((next: number, focus: Point) => {
    setZoom((from) => {
      const to = clampZoom(next);
      if (to !== from) zoomFocus.current = { focus, from };
      return to;
    });
  }, []);

  useLayoutEffect(() => {
    const pending = zoomFocus.current;
    const slot = view.current?.querySelector<HTMLElement>(`[data-page="${current}"]`);
    zoomFocus.current = null;
    if (!pending || !slot) return;
    const scroll = scrollAround({ left: slot.scrollLeft, top: slot.scrollTop }, pending.focus, pending.from, zoom);
    slot.scrollLeft = scroll.left;
    slot.scrollTop = scroll.top;
  }, [view, zoom, current]);

  return { zoom, drawnZoom, zoomTo };
}
