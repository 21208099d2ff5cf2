import { useEffect, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf/pdf_document';
import type { EBook } from '@/domain/models/books/ebook';
import { bookFileCache, type BookFileCache } from '@/features/books/storage/book_file_cache';

export type BookState =
  | { readonly kind: 'loading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly document: PdfDocument };

const starting: BookState = { kind: 'loading', received: 0, total: null };

/** The book opened for as long as the caller is shown; the document is closed when it goes. */
export function useBookDocument(book: EBook, cache: BookFileCache = bookFileCache): BookState {
  const [state, setState] = useState<{ book: EBook; state: BookState }>({ book, state: starting });

  useEffect(() => {
    let shown = true;
    let opened: PdfDocument | null = null;
    const show = (next: BookState) => {
      if (shown) setState({ book, state: next });
    };
    cache
      .open(book, (received, total) => {
        show({ kind: 'loading', received, total });
      })
      .then(
        (document) => {
          if (shown) opened = document;
          else void document.close();
          show({ kind: 'ready', document });
        },
        () => {
          show({ kind: 'failed' });
        },
      );
    return () => {
      shown = false;
      void opened?.close();
    };
  }, [book, cache]);

  return state.book === book ? state.state : starting;
}
