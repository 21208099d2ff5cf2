/** How far a page zooms: from fitted (1) to four times that. */
export const minZoom = 1;
export const maxZoom = 4;
/** Where a double tap zooms a fitted page to. */
export const doubleTapZoom = 2.5;

export const clampZoom = (zoom: number): number => Math.min(maxZoom, Math.max(minZoom, zoom));

/** A point in the view, in CSS pixels from its top left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The view's scroll offsets over the zoomed page. */
export interface Scroll {
  readonly left: number;
  readonly top: number;
}

/**
 * The scroll offsets that keep the page's point under `focus` in place when the zoom changes from
 * `from` to `to`: the page point at `scroll + focus` moves to `(scroll + focus) * to / from`.
 */
export function scrollAround(scroll: Scroll, focus: Point, from: number, to: number): Scroll {
  const ratio = to / from;
  return {
    left: Math.max(0, (scroll.left + focus.x) * ratio - focus.x),
    top: Math.max(0, (scroll.top + focus.y) * ratio - focus.y),
  };
}

/** A double tap's new zoom: in from a fitted page, back to fitted from any zoom. */
export const toggledZoom = (zoom: number): number => (zoom > minZoom ? minZoom : doubleTapZoom);

/** The zoom a pinch comes to: the zoom it began at, scaled by how far the fingers spread. */
export const pinchedZoom = (start: number, startDistance: number, distance: number): number =>
  startDistance > 0 ? clampZoom((start * distance) / startDistance) : start;
