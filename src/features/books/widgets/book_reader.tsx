import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { useReplaceAddress, useRootNavigator } from '@/core/navigation/navigator_context';
import { NoticeStore } from '@/core/notices/notice_store';
import { shareLink } from '@/core/notices/share_link';
import { appLink } from '@/platform/share';
import { bookAddress } from '@/features/books/models/book_address';
import { devLog } from '@/lib/dev_log';
import { browserScheduler } from '@/platform/scheduler';
import { browserTextWidth } from '@/platform/text_measure';
import type { PdfDocument, PdfOutlineEntry } from '@/platform/pdf/pdf_document';
import type { EBook } from '@/domain/models/books/ebook';
import { BookSearchController } from '@/features/books/controllers/book_search_controller';
import { BooksController } from '@/features/books/controllers/books_controller';
import { bookFileCache } from '@/features/books/storage/book_file_cache';
import { OutlineSheet } from './outline_sheet';
import { PdfPages, type PageMarks, type PageRequest } from './pdf_pages';
import { ReaderBar } from './reader_bar';
import { closeReaderSheet, showReaderSheet } from './reader_sheet';
import { SearchSheet } from './search_sheet';

/** How long a page stays on show before it is kept as the place the book was left. */
const placeRestMs = 500;

/** The book's contents, read once a first page is drawn, which they would only hold up. */
function useOutline(document: PdfDocument): readonly PdfOutlineEntry[] {
  const [outline, setOutline] = useState<{ document: PdfDocument; entries: readonly PdfOutlineEntry[] } | null>(null);
  useEffect(() => {
    let shown = true;
    // A document closed before its first drawing (its `drawn` rejected) has no contents to show.
    document.drawn.then(
      () => {
        if (!shown) return;
        document.outline().then(
          (entries) => {
            if (shown) setOutline({ document, entries });
          },
          (error: unknown) => {
            devLog(`book contents not read: ${String(error)}`);
          },
        );
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [document]);
  return outline?.document === document ? outline.entries : [];
}

/**
 * Keeps the page on show with the book on the phone once it rests there, and when the reader
 * closes; the Books page then reads the places again.
 */
function useKeptPlace(book: EBook, pageCount: number, page: number): void {
  const books = useRead(BooksController);
  const kept = useRef(page);
  const keep = useCallback(
    (shown: number) => {
      if (kept.current === shown) return;
      kept.current = shown;
      void bookFileCache.keepPlace(book, { page: shown, pageCount }).then(() => books.loadPlaces());
    },
    [book, pageCount, books],
  );
  useEffect(
    () =>
      browserScheduler.after(placeRestMs, () => {
        keep(page);
      }),
    [keep, page],
  );
  const latest = useRef(page);
  useEffect(() => {
    latest.current = page;
  }, [page]);
  useEffect(
    () => () => {
      keep(latest.current);
    },
    [keep],
  );
}

const nextTurn = () =>
  new Promise<void>((resolve) => {
    browserScheduler.after(0, resolve);
  });

interface BookReaderProps {
  book: EBook;
  document: PdfDocument;
  /** The page to open at, from 0: the one the book was left on. */
  initialPage: number;
}

/** An open book: its pages, and under them the way to its contents, a search, any page. */
export function BookReader({ book, document, initialPage }: BookReaderProps) {
  const rootNavigator = useRootNavigator();
  const [page, setPage] = useState(initialPage);
  const [request, setRequest] = useState<PageRequest | null>(null);
  const [marks, setMarks] = useState<PageMarks | null>(null);
  const outline = useOutline(document);
  const search = useMemo(() => new BookSearchController(document, nextTurn, browserTextWidth), [document]);
  useEffect(
    () => () => {
      search.cancel();
    },
    [search],
  );
  useKeptPlace(book, document.pageCount, page);
  const replaceAddress = useReplaceAddress();
  useEffect(() => {
    replaceAddress(bookAddress(book.bookTitle, page));
  }, [replaceAddress, book, page]);
  const notices = useRead(NoticeStore);
  const share = () => {
    const content = { title: book.bookTitle, text: `Page ${page + 1}`, url: appLink(bookAddress(book.bookTitle, page)) };
    void shareLink(notices, content);
  };

  const goTo = useCallback((target: number) => {
    setRequest((last) => ({ page: target, serial: (last?.serial ?? 0) + 1 }));
  }, []);

  const openContents = () => {
    showReaderSheet(
      rootNavigator,
      <OutlineSheet
        entries={outline}
        onPick={(target) => {
          closeReaderSheet(rootNavigator);
          goTo(target);
        }}
      />,
    );
  };
  const openSearch = () => {
    showReaderSheet(
      rootNavigator,
      <SearchSheet
        search={search}
        onPick={(hit) => {
          closeReaderSheet(rootNavigator);
          setMarks({ page: hit.page, marks: hit.boxes });
          goTo(hit.page);
        }}
      />,
    );
  };

  return (
    <>
      <PdfPages document={document} initialPage={initialPage} request={request} onPageShown={setPage} marks={marks} />
      <ReaderBar
        page={page}
        pageCount={document.pageCount}
        hasOutline={outline.length > 0}
        onGoTo={goTo}
        onContents={openContents}
        onSearch={openSearch}
        onShare={share}
      />
    </>
  );
}
