import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { launch } from '@/core/notices/launch_address';
import { NoticeStore } from '@/core/notices/notice_store';
import { devLog } from '@/lib/dev_log';
import { useDarkMode } from '@/core/theme/use_dark_mode';
import { browserScheduler } from '@/platform/scheduler';
import type { PageSize, PdfDocument, PdfLinkTarget } from '@/platform/pdf/pdf_document';
import { fitsWidthBetter, pagesAround, type Box, type Mark } from './page_fit';
import { minZoom } from './page_zoom';
import { PdfPageSlot } from './pdf_page_slot';
import { usePageGestures } from './use_page_gestures';
import { usePageZoom } from './use_page_zoom';
import styles from './pdf_pages.module.css';

/** An A-series sheet holds the place of pages whose size is not read yet. */
const defaultShape: PageSize = { width: 1, height: Math.SQRT2 };

/** The view's size, measured again whenever it changes. */
function useViewSize(element: React.RefObject<HTMLDivElement | null>): Box | null {
  const [view, setView] = useState<Box | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      setView((last) =>
        last?.width === target.clientWidth && last.height === target.clientHeight
          ? last
          : { width: target.clientWidth, height: target.clientHeight },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return view;
}

function useFirstPageShape(document: PdfDocument): PageSize {
  const [shape, setShape] = useState(defaultShape);
  useEffect(() => {
    let shown = true;
    // A first page that cannot be read keeps the sheet's shape; its slot tells the rest.
    document.page(0).then(
      (page) => {
        if (shown) setShape(page.size);
      },
      (error: unknown) => {
        devLog(`first page not read: ${String(error)}`);
      },
    );
    return () => {
      shown = false;
    };
  }, [document]);
  return shape;
}

/** How long the column must stay still before the pages beside the one on show are drawn. */
const restMs = 150;

/**
 * Whether the column has stayed still a moment. Drawing a page costs the page's thread a few
 * frames, which a page moving under a finger must not lose.
 */
function useAtRest(): { atRest: boolean; moved: () => void } {
  const [atRest, setAtRest] = useState(true);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      cancel.current?.();
    },
    [],
  );
  const moved = useCallback(() => {
    cancel.current?.();
    setAtRest(false);
    cancel.current = browserScheduler.after(restMs, () => {
      cancel.current = null;
      setAtRest(true);
    });
  }, []);
  return { atRest, moved };
}

/** A page to go to; a new `serial` goes there again, also to the same page. */
export interface PageRequest {
  readonly page: number;
  readonly serial: number;
}

/** Boxes to highlight over one page. */
export interface PageMarks {
  readonly page: number;
  readonly marks: readonly Mark[];
}

interface PdfPagesProps {
  document: PdfDocument;
  /** The page shown first (from 0). */
  initialPage?: number;
  /** Where to go, from the reader's controls. */
  request?: PageRequest | null;
  /** Hears of each page that comes on show. */
  onPageShown?: (page: number) => void;
  marks?: PageMarks | null;
}

const noMarks: readonly Mark[] = [];

/**
 * The document's pages one under another, one view-sized slot each, flung and snapped page by
 * page. Only the page on show and its neighbours exist; the rest is empty room in the column.
 * The page on show zooms by a pinch, a double tap or the + and - keys, and pans while zoomed; the
 * column then holds still. In night mode (the phone's dark setting) the pages' colours are inverted.
 */
export function PdfPages({ document, initialPage = 0, request = null, onPageShown, marks = null }: PdfPagesProps) {
  const notices = useRead(NoticeStore);
  const night = useDarkMode();
  const scroller = useRef<HTMLDivElement>(null);
  const view = useViewSize(scroller);
  const shape = useFirstPageShape(document);
  const [current, setCurrent] = useState(initialPage);
  const { pageCount } = document;
  // The pages drawn so far, so the neighbours wait until the page on show is drawn.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const onDrawn = useCallback((index: number) => {
    setDrawn((pages) => new Set(pages).add(index));
  }, []);
  const { zoom, drawnZoom, zoomTo } = usePageZoom(scroller, current);

  // The page on show stays on show when the view changes size.
  const slotHeight = view?.height ?? 0;
  useLayoutEffect(() => {
    if (scroller.current && slotHeight > 0) scroller.current.scrollTop = current * slotHeight;
    // Only a new slot height moves the column; following `current` would fight the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotHeight]);

  useEffect(() => {
    onPageShown?.(current);
  }, [current, onPageShown]);

  /** Shows another page; pages no longer laid out leave the drawn set, as their canvases have gone. */
  const showPage = useCallback((page: number) => {
    setCurrent(page);
    setDrawn((pages) => new Set([...pages].filter((drawnPage) => Math.abs(drawnPage - page) <= 1)));
  }, []);

  const { atRest, moved } = useAtRest();
  const onScroll = () => {
    moved();
    const element = scroller.current;
    if (!element || slotHeight <= 0 || zoom > minZoom) return;
    const page = Math.min(pageCount - 1, Math.max(0, Math.round(element.scrollTop / slotHeight)));
    if (page !== current) showPage(page);
  };

  // A jump first lays out the pages around its target, so the column can snap to it there.
  const [jump, setJump] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (jump === null || !scroller.current) return;
    scroller.current.scrollTop = jump * slotHeight;
    setJump(null);
  }, [jump, slotHeight]);

  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(pageCount - 1, Math.max(0, page));
      showPage(target);
      setJump(target);
    },
    [pageCount, showPage],
  );

  // A new request from the controls is followed as it comes, while rendering.
  const [followed, setFollowed] = useState<number | null>(null);
  if (request && request.serial !== followed) {
    setFollowed(request.serial);
    goTo(request.page);
  }

  const gestures = usePageGestures(scroller, zoom, zoomTo);

  const onLink = useCallback(
    (target: PdfLinkTarget) => {
      if ('url' in target) {
        void launch(notices, target.url);
        return;
      }
      goTo(target.page);
    },
    [notices, goTo],
  );

  const onKeyDown = (event: React.KeyboardEvent) => {
    const centre = { x: (view?.width ?? 0) / 2, y: slotHeight / 2 };
    const actions: Record<string, () => void> = {
      Home: () => {
        goTo(0);
      },
      End: () => {
        goTo(pageCount - 1);
      },
      '+': () => {
        zoomTo(zoom * 1.5, centre);
      },
      '=': () => {
        zoomTo(zoom * 1.5, centre);
      },
      '-': () => {
        zoomTo(zoom / 1.5, centre);
      },
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const fitWidth = view !== null && fitsWidthBetter(shape, view);
  const classes = [styles.scroller, night && styles.night, zoom > minZoom && styles.zoomed].filter(Boolean).join(' ');

  return (
    <div className={styles.viewer}>
      <div
        ref={scroller}
        className={classes}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        {...gestures}
        // Reachable by Tab, so the keyboard's arrows and page keys turn the pages.
        tabIndex={0}
        role="region"
        aria-label="Pages"
        data-testid="book-pages"
        data-night={night}
        data-zoom={zoom}
      >
        {view && (
          <div className={styles.column} style={{ height: view.height * pageCount }}>
            {pagesAround(current, pageCount).map((index) => (
              <PdfPageSlot
                key={index}
                document={document}
                index={index}
                view={view}
                zoom={index === current ? zoom : minZoom}
                drawnZoom={index === current ? drawnZoom : minZoom}
                fitWidth={fitWidth}
                marks={marks?.page === index ? marks.marks : noMarks}
                shape={shape}
                mayDraw={index === current || (atRest && drawn.has(current))}
                onDrawn={onDrawn}
                onLink={onLink}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
