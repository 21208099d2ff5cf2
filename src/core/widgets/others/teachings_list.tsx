import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { toCssLength, type CssLength } from '@/core/styles/css_units';
import type { ScrollController } from './scroll_controller';
import styles from './teachings_list.module.css';

interface TeachingsListProps {
  scrollController: ScrollController;
  /** Drawn above the rows and scrolled with them; null for none. */
  header: ReactNode;
  /** Names the list on show, so rows of another list are never taken for these. */
  listName: string;
  count: number;
  row: (index: number) => ReactNode;
  /** Empty space after the last row, so the mini player does not cover it: pixels or a CSS length. */
  endSpace: CssLength;
  /** Names the scrolling view for tests. */
  testId?: string;
}

/**
 * A row as drawn: the cover and the space under it, in design heights. Rows are measured once
 * drawn, in whole pixels: an estimate in whole pixels too is what most rows measure, so drawing
 * one lays the list out once, not a second time for a fraction of a pixel.
 */
const designRowHeight = 80;
const designHeaderHeight = 360;

/**
 * A design height unit in pixels: the frame's `--h` where the list is drawn (a registered length,
 * see frame_column.module.css), and before it is drawn the window's height over the design's,
 * since the frame is as high as the window.
 */
function designHeightUnit(list: Element | null): number {
  const unit = list ? parseFloat(getComputedStyle(list).getPropertyValue('--h')) : NaN;
  return Number.isFinite(unit) && unit > 0 ? unit : window.innerHeight / 812;
}
const overscanRows = 4;

/**
 * The rows a move of the list brings are drawn as a transition: React builds them in slices that
 * leave room for the frames, instead of one task that holds a frame back. The overscan rows cover
 * the frame or two this can take.
 */
function observeOffsetInSlices(
  instance: Virtualizer<HTMLDivElement, Element>,
  onMove: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    startTransition(() => {
      onMove(offset, isScrolling);
    });
  });
}

/** The items' keys, each made once, so a new page costs no string per album already loaded. */
function itemKeys(first: number, listName: string): (index: number) => string {
  const keys: string[] = [];
  return (index) => (keys[index] ??= index < first ? 'header' : `${listName}:${index - first}`);
}

/**
 * One scrolling view holding the header and the rows. Only the rows near the visible part are in
 * the page, so a list of thousands of albums costs what a screenful does. The view reports every
 * move to the scroll controller and, when it is built again, starts where the controller was.
 * It is drawn again only when its props change: a screen that notifies for a busy flag leaves it.
 */
export const TeachingsList = memo(function TeachingsList({
  scrollController,
  header,
  listName,
  count,
  row,
  endSpace,
  testId = 'teachings-list',
}: TeachingsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Read once: an estimate is asked for every row not measured yet, whenever the rows are laid out.
  const heightUnit = useRef<number | null>(null);
  const estimate = (designHeight: number) =>
    Math.round(designHeight * (heightUnit.current ??= designHeightUnit(scroller.current)));
  // The header, when there is one, is the first item; row i is the item after it.
  const first = header === null ? 0 : 1;
  const isHeader = (index: number) => index < first;
  // The virtualiser lays every item out again whenever it is given another key function, and
  // whenever the count changes, asking each item's key: keep the function while the list and its
  // header stay.
  const getItemKey = useMemo(() => itemKeys(first, listName), [first, listName]);
  const virtualizer = useVirtualizer({
    count: count + first,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimate(isHeader(index) ? designHeaderHeight : designRowHeight),
    getItemKey,
    overscan: overscanRows,
    // A move of the list is drawn with the next render, not inside the scroll event.
    useFlushSync: false,
    observeElementOffset: observeOffsetInSlices,
    initialOffset: () => scrollController.offset,
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = scrollController.offset;
  }, [scrollController]);

  const report = () => {
    const element = scroller.current;
    if (!element) return;
    scrollController.updatePosition(element.scrollTop, element.scrollHeight - element.scrollTop - element.clientHeight);
  };

  return (
    <div ref={scroller} className={styles.scroller} onScroll={report} data-testid={testId} data-rows={count}>
      <div className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-row={isHeader(item.index) ? undefined : item.index - first}
            className={styles.item}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {isHeader(item.index) ? header : row(item.index - first)}
          </div>
        ))}
      </div>
      <div style={{ height: toCssLength(endSpace) }} />
    </div>
  );
});
