import { useCallback, useEffect, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf/pdf_document';
import type { EBook } from '@/domain/models/books/ebook';
import {
  BookLoadError,
  bookFileCache,
  failureOf,
  type BookFileCache,
  type BookLoadFailure,
} from '@/features/books/storage/book_file_cache';

/** Bytes received so far, and the whole length when it is known. */
export interface Transfer {
  readonly received: number;
  readonly total: number | null;
}

export type BookState =
  | ({ readonly kind: 'loading' } & Transfer)
  | { readonly kind: 'failed'; readonly reason: BookLoadFailure }
  /**
   * `page`: the page to open at, where the book was left; `saving` while the whole file is still
   * being saved to the phone behind the pages on show.
   */
  | { readonly kind: 'ready'; readonly document: PdfDocument; readonly page: number; readonly saving: Transfer | null };

const starting: BookState = { kind: 'loading', received: 0, total: null };

/**
 * The book opened for as long as the caller is shown; the document is closed when it goes, or
 * when its file, read part by part from the network, can no longer be read. `retry` opens it anew.
 */
export function useBookDocument(book: EBook, cache: BookFileCache = bookFileCache): { state: BookState; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ book: EBook; attempt: number; state: BookState }>({ book, attempt, state: starting });

  useEffect(() => {
    let shown = true;
    let opened: PdfDocument | null = null;
    let page = 0;
    const show = (next: BookState) => {
      if (shown) setState({ book, attempt, state: next });
    };
    const ready = (document: PdfDocument, saving: Transfer | null) => {
      if (opened === document) show({ kind: 'ready', document, page, saving });
    };
    cache
      .open(book, (received, total) => {
        if (opened) ready(opened, { received, total });
        else show({ kind: 'loading', received, total });
      })
      .then(
        ({ document, saved, page: left }) => {
          if (!shown) {
            void document.close();
            return;
          }
          opened = document;
          page = left;
          ready(document, saved ? { received: 0, total: null } : null);
          const done = () => {
            ready(document, null);
          };
          saved?.then(done, done);
          void document.lost.then((error) => {
            if (opened !== document) return;
            opened = null;
            show({ kind: 'failed', reason: failureOf(error) });
            void document.close();
          });
        },
        (error: unknown) => {
          show({ kind: 'failed', reason: error instanceof BookLoadError ? error.reason : 'stopped' });
        },
      );
    return () => {
      shown = false;
      void opened?.close();
      opened = null;
    };
  }, [book, cache, attempt]);

  const retry = useCallback(() => {
    setAttempt((count) => count + 1);
  }, []);
  return { state: state.book === book && state.attempt === attempt ? state.state : starting, retry };
}
