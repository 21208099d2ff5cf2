import { memo, useEffect, useRef, useState } from 'react';
import { devLog } from '@/lib/dev_log';
import type { PageSize, PdfDocument, PdfLink, PdfLinkTarget, PdfPage } from '@/platform/pdf/pdf_document';
import { canvasPixels, fitPage, type Box, type Mark } from './page_fit';
import styles from './pdf_pages.module.css';

/**
 * The page while this slot shows it, read once it may be drawn (so a neighbour's reading never
 * comes before the page on show); the engine may free it once the slot goes.
 */
function usePdfPage(document: PdfDocument, index: number, mayRead: boolean): PdfPage | null {
  const [page, setPage] = useState<PdfPage | null>(null);
  const [started, setStarted] = useState(mayRead);
  if (mayRead && !started) setStarted(true);
  useEffect(() => {
    if (!started) return;
    let shown = true;
    let loaded: PdfPage | null = null;
    document.page(index).then(
      (opened) => {
        if (!shown) {
          opened.release();
          return;
        }
        loaded = opened;
        setPage(opened);
      },
      (error: unknown) => {
        devLog(`page not read: ${index + 1}: ${String(error)}`);
      },
    );
    return () => {
      shown = false;
      loaded?.release();
    };
  }, [document, index, started]);
  return page;
}

/**
 * Draws the page at the screen's pixel density once it is read (and from then on whenever its
 * size changes); the canvas gives its memory back when the slot goes.
 */
function usePageDrawing(page: PdfPage | null, size: Box, index: number, onDrawn: (index: number) => void) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const { width, height } = size;
  useEffect(() => {
    const element = canvas.current;
    if (!page || !element) return;
    const pixels = canvasPixels({ width, height }, window.devicePixelRatio || 1);
    const drawing = page.render(element, pixels.width, pixels.height);
    drawing.done.then(
      (complete) => {
        if (!complete) return;
        setDrawn(true);
        onDrawn(index);
      },
      (error: unknown) => {
        devLog(`page not drawn: ${index + 1}: ${String(error)}`);
      },
    );
    return () => {
      drawing.cancel();
    };
  }, [page, width, height, index, onDrawn]);
  useEffect(() => {
    const element = canvas.current;
    return () => {
      if (!element) return;
      element.width = 0;
      element.height = 0;
    };
  }, []);
  return { canvas, drawn };
}

function usePageLinks(page: PdfPage | null, index: number): PdfLink[] {
  const [links, setLinks] = useState<{ page: PdfPage | null; links: PdfLink[] }>({ page: null, links: [] });
  useEffect(() => {
    if (!page) return;
    let shown = true;
    page.links().then(
      (found) => {
        if (shown) setLinks({ page, links: found });
      },
      (error: unknown) => {
        devLog(`page links not read: ${index + 1}: ${String(error)}`);
      },
    );
    return () => {
      shown = false;
    };
  }, [page, index]);
  return links.page === page ? links.links : [];
}

const linkLabel = (target: PdfLinkTarget) => ('url' in target ? target.url : `Page ${target.page + 1}`);
const percent = (share: number) => `${share * 100}%`;

interface PdfPageSlotProps {
  document: PdfDocument;
  index: number;
  /** The view's size: each page has a slot as large, and is fitted inside it. */
  view: Box;
  /** How much larger than fitted the page shows (1: fitted), and the zoom its canvas is drawn at. */
  zoom: number;
  drawnZoom: number;
  /** Fit to the view's width only, for pages whose text would show larger so. */
  fitWidth: boolean;
  /** Boxes over the page to highlight, such as a search hit. */
  marks: readonly Mark[];
  /** The shape to hold the place with until the page itself is read. */
  shape: PageSize;
  /** Whether the page may be drawn yet: the page on show is drawn before its neighbours. */
  mayDraw: boolean;
  onDrawn: (index: number) => void;
  onLink: (target: PdfLinkTarget) => void;
}

/** One page of the column, centred in its slot, with its links laid over it. */
export const PdfPageSlot = memo(function PdfPageSlot({
  document,
  index,
  view,
  zoom,
  drawnZoom,
  fitWidth,
  marks,
  shape,
  mayDraw,
  onDrawn,
  onLink,
}: PdfPageSlotProps) {
  const page = usePdfPage(document, index, mayDraw);
  const fitted = fitPage(page?.size ?? shape, view, fitWidth);
  const scaled = (by: number) => ({ width: fitted.width * by, height: fitted.height * by });
  const { canvas, drawn } = usePageDrawing(page, scaled(drawnZoom), index, onDrawn);
  // Its links are read once it is drawn: they would only hold its drawing up.
  const links = usePageLinks(drawn ? page : null, index);
  const size = scaled(zoom);

  return (
    <div
      className={zoom > 1 || fitted.height > view.height ? `${styles.slot} ${styles.panning}` : styles.slot}
      style={{ top: index * view.height, height: view.height }}
      data-page={index}
      data-zoom={zoom}
    >
      <div className={styles.sheet} style={{ width: size.width, height: size.height }} data-drawn={drawn}>
        <canvas ref={canvas} className={styles.canvas} />
        {marks.map((mark, position) => (
          <mark
            key={position}
            className={styles.mark}
            style={{ left: percent(mark.left), top: percent(mark.top), width: percent(mark.width), height: percent(mark.height) }}
            data-testid="search-mark"
          />
        ))}
        {links.map((link, position) => (
          <button
            key={position}
            type="button"
            className={styles.link}
            style={{ left: percent(link.left), top: percent(link.top), width: percent(link.width), height: percent(link.height) }}
            aria-label={linkLabel(link.target)}
            onClick={() => {
              onLink(link.target);
            }}
          />
        ))}
      </div>
    </div>
  );
});
