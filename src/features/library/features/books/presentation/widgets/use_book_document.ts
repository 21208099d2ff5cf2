import { useEffect, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf/pdf_document';
import { bookFileCache, type BookFileCache, type BookSource } from '../../data/source/book_file_cache';

export type BookState =
  | { readonly kind: 'loading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly document: PdfDocument };

const starting: BookState = { kind: 'loading', received: 0, total: null };

/** The book opened for as long as the caller is shown; the document is closed when it goes. */
export function useBookDocument({ bookTitle, bookUrl }: BookSource, cache: BookFileCache = bookFileCache): BookState {
  const [state, setState] = useState<{ key: string; state: BookState }>({ key: bookUrl, state: starting });

  useEffect(() => {
    let shown = true;
    let opened: PdfDocument | null = null;
    const show = (next: BookState) => {
      if (shown) setState({ key: bookUrl, state: next });
    };
    cache
      .open({ bookTitle, bookUrl }, (received, total) => {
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
  }, [bookTitle, bookUrl, cache]);

  return state.key === bookUrl ? state.state : starting;
}
