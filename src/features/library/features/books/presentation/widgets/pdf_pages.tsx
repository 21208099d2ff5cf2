import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '@/core/config/app/use_build_context';
import { HelperFunctions } from '@/core/resources/helpers/helper_functions';
import { browserDarkModeQuery } from '@/platform/dark_mode';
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
    void document.page(0).then((page) => {
      if (shown) setShape(page.size);
    });
    return () => {
      shown = false;
    };
  }, [document]);
  return shape;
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

  // The page on show stays on show when the view changes size.
  const slotHeight = view?.height ?? 0;
  useLayoutEffect(() => {
    if (scroller.current && slotHeight > 0) scroller.current.scrollTop = current * slotHeight;
    // Only a new slot height moves the column; following `current` would fight the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotHeight]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || slotHeight <= 0) return;
    setCurrent(Math.min(pageCount - 1, Math.max(0, Math.round(element.scrollTop / slotHeight))));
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
      setCurrent(target.page);
      setJump(target.page);
    },
    [context],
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
              <PdfPageSlot key={index} document={document} index={index} view={view} shape={shape} onLink={onLink} />
            ))}
          </div>
        )}
      </div>
      <span className={styles.pageNumber} role="status" aria-label={`Page ${current + 1} of ${pageCount}`}>
        {`${current + 1} / ${pageCount}`}
      </span>
    </div>
  );
}
