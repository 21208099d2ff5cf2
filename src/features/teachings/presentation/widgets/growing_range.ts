import type { Range } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';

interface Reach {
  readonly start: number;
  readonly end: number;
  /** Short of the full overscan on either side. */
  readonly short: boolean;
}

/**
 * The indexes a virtual list draws: the visible rows at once, and up to `overscan` rows on each
 * side, added one a frame. A move of the list onto rows already drawn ahead builds nothing, and
 * the rows ahead it used up come back one per frame, so no frame builds, lays out and paints a
 * handful of rows at once. Rows that leave the reach are dropped at once.
 */
export function useGrowingRange(overscan: number, scheduler: Scheduler = browserScheduler): (range: Range) => number[] {
  const reach = useRef<Reach | null>(null);
  const [step, grow] = useReducer((count: number) => count + 1, 0);
  const applied = useRef(0);
  // The list reads its range again only when this function changes: one function per step,
  // which lets one more row in on each side the first time it runs.
  const extract = useCallback(
    (range: Range): number[] => {
      const grown = step > applied.current ? 1 : 0;
      applied.current = step;
      const first = Math.max(0, range.startIndex - overscan);
      const last = Math.min(range.count - 1, range.endIndex + overscan);
      const before = reach.current;
      // The first drawing has all its rows at once.
      const start = before === null ? first : Math.min(range.startIndex, Math.max(before.start - grown, first));
      const end = before === null ? last : Math.max(range.endIndex, Math.min(before.end + grown, last));
      reach.current = { start, end, short: start > first || end < last };
      const indexes: number[] = [];
      for (let index = start; index <= end; index += 1) indexes.push(index);
      return indexes;
    },
    [overscan, step],
  );

  useEffect(() => {
    if (!reach.current?.short) return;
    let live = true;
    scheduler.afterNextFrame(() => {
      if (live) startTransition(grow);
    });
    return () => {
      live = false;
    };
  });

  return extract;
}
