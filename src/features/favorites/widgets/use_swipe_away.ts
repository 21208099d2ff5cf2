import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

/** How far a sideways drag must go, as a share of the row's width, to remove the row. */
const awayShare = 0.35;
/** A move shorter than this is still a tap, in CSS pixels. */
const slop = 8;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** The move has been taken as a sideways drag. */
  readonly sideways: boolean;
}

interface SwipeHandlers {
  style: CSSProperties;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * A row that follows a sideways drag and calls `onAway` once dragged past a third of its width;
 * short of that it slides back. A mostly vertical move is left to the list's scroll, and the
 * click that ends a drag does not tap what is under it.
 */
export function useSwipeAway(onAway: () => void): SwipeHandlers {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const release = (away: boolean, width: number) => {
    drag.current = null;
    setDragging(false);
    if (away) {
      setOffset(Math.sign(offset) * width);
      onAway();
    } else {
      setOffset(0);
    }
  };

  return {
    style: offset === 0 ? {} : { transform: `translateX(${String(offset)}px)`, transition: dragging ? 'none' : undefined },
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, sideways: false };
      swallowClick.current = false;
    },
    onPointerMove: (event) => {
      const from = drag.current;
      if (from?.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (!from.sideways) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          drag.current = null;
          return;
        }
        drag.current = { ...from, sideways: true };
        swallowClick.current = true;
        setDragging(true);
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      setOffset(dx);
    },
    onPointerUp: (event) => {
      if (drag.current?.id !== event.pointerId || !drag.current.sideways) {
        drag.current = null;
        return;
      }
      const width = event.currentTarget.offsetWidth;
      release(width > 0 && Math.abs(offset) >= width * awayShare, width);
    },
    onPointerCancel: () => {
      if (drag.current?.sideways === true) release(false, 0);
      drag.current = null;
    },
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
