import { useRef, type PointerEvent, type RefObject, type TouchEvent } from 'react';
import { pinchedZoom, toggledZoom, type Point } from './page_zoom';

/** A tap moves less than this and lifts sooner than `tapMs`; a second within `doubleTapMs` and `doubleTapPx` doubles it. */
const tapSlopPx = 10;
const tapMs = 300;
const doubleTapMs = 300;
const doubleTapPx = 30;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

const distance = (a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }) =>
  Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Pinch and double-tap zoom over the pages: a pinch scales the zoom it began at by the fingers'
 * spread, around their middle; a double tap zooms in around the tap, or back to fitted. Points are
 * given in the view's pixels, from its top left corner.
 */
export function usePageGestures(view: RefObject<HTMLElement | null>, zoom: number, zoomTo: (zoom: number, focus: Point) => void) {
  const pinch = useRef<{ zoom: number; distance: number } | null>(null);
  const press = useRef<Tap | null>(null);
  const lastTap = useRef<Tap | null>(null);

  const inView = (x: number, y: number): Point => {
    const box = view.current?.getBoundingClientRect();
    return { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
  };

  const onTouchStart = (event: TouchEvent) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    if (event.touches.length !== 2 || !first || !second) return;
    pinch.current = { zoom, distance: distance(first, second) };
    press.current = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const [first, second] = [event.touches[0], event.touches[1]];
    const start = pinch.current;
    if (!start || !first || !second) return;
    const middle = inView((first.clientX + second.clientX) / 2, (first.clientY + second.clientY) / 2);
    zoomTo(pinchedZoom(start.zoom, start.distance, distance(first, second)), middle);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) pinch.current = null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary) press.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const down = press.current;
    press.current = null;
    if (!down || !event.isPrimary || pinch.current) return;
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    if (Math.hypot(tap.x - down.x, tap.y - down.y) > tapSlopPx || tap.at - down.at > tapMs) return;
    const last = lastTap.current;
    if (last && tap.at - last.at < doubleTapMs && Math.hypot(tap.x - last.x, tap.y - last.y) < doubleTapPx) {
      lastTap.current = null;
      zoomTo(toggledZoom(zoom), inView(tap.x, tap.y));
      return;
    }
    lastTap.current = tap;
  };

  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd, onPointerDown, onPointerUp };
}
