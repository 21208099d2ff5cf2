import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '@/core/controllers/use_build_context';
import { devLog } from '@/lib/dev_log';
import { HelperFunctions } from '@/core/services/helper_functions';
import { browserDarkModeQuery } from '@/platform/dark_mode';
import { browserScheduler } from '@/platform/scheduler';
import type { PageSize, PdfDocument, PdfLinkTarget } from '@/platform/pdf/pdf_document';
import { pagesAround, type Box } from './page_fit';
import { PdfPageSlot } from './pdf_page_slot';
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

interface PdfPagesProps {
  document: PdfDocument;
}

/**
 * The document's pages one under another, one view-sized slot each, flung and snapped page by
 * page. Only the page on show and its neighbours exist; the rest is empty room in the column.
 * In night mode (the phone's dark setting) the pages' colours are inverted.
 */
export function PdfPages({ document }: PdfPagesProps) {
  const context = useBuildContext();
  const night = useSyncExternalStore(browserDarkModeQuery.subscribe, () => HelperFunctions.isOnDarkMode(context));
  const scroller = useRef<HTMLDivElement>(null);
  const view = useViewSize(scroller);
  const shape = useFirstPageShape(document);
  const [current, setCurrent] = useState(0);
  const { pageCount } = document;
  // The pages drawn so far, so the neighbours wait until the page on show is drawn.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const onDrawn = useCallback((index: number) => {
    setDrawn((pages) => new Set(pages).add(index));
  }, []);

  // The page on show stays on show when the view changes size.
  const slotHeight = view?.height ?? 0;
  useLayoutEffect(() => {
    if (scroller.current && slotHeight > 0) scroller.current.scrollTop = current * slotHeight;
    // Only a new slot height moves the column; following `current` would fight the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotHeight]);

  /** Shows another page; pages no longer laid out leave the drawn set, as their canvases have gone. */
  const showPage = useCallback((page: number) => {
    setCurrent(page);
    setDrawn((pages) => new Set([...pages].filter((drawnPage) => Math.abs(drawnPage - page) <= 1)));
  }, []);

  const { atRest, moved } = useAtRest();
  const onScroll = () => {
    moved();
    const element = scroller.current;
    if (!element || slotHeight <= 0) return;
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

  const onLink = useCallback(
    (target: PdfLinkTarget) => {
      if ('url' in target) {
        void HelperFunctions.launch(context, target.url);
        return;
      }
      showPage(target.page);
      setJump(target.page);
    },
    [context, showPage],
  );

  return (
    <div className={styles.viewer}>
      <div
        ref={scroller}
        className={night ? `${styles.scroller} ${styles.night}` : styles.scroller}
        onScroll={onScroll}
        // Reachable by Tab, so the keyboard's arrows and page keys turn the pages.
        tabIndex={0}
        role="region"
        aria-label="Pages"
        data-testid="book-pages"
        data-night={night}
      >
        {view && (
          <div className={styles.column} style={{ height: view.height * pageCount }}>
            {pagesAround(current, pageCount).map((index) => (
              <PdfPageSlot
                key={index}
                document={document}
                index={index}
                view={view}
                shape={shape}
                mayDraw={index === current || (atRest && drawn.has(current))}
                onDrawn={onDrawn}
                onLink={onLink}
              />
            ))}
          </div>
        )}
      </div>
      <span
        className={styles.pageNumber}
        role="status"
        aria-label={`Page ${current + 1} of ${pageCount}`}
        data-testid="page-number"
      >
        {`${current + 1} / ${pageCount}`}
      </span>
    </div>
  );
}
