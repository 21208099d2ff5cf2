import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { LoadFailure } from '@/core/widgets/others/load_failure';
import type { EBook } from '@/domain/models/books/ebook';
import { bookFailureText } from './book_failure_text';
import { downloadProgressText } from './download_progress_text';
import { BookReader } from './book_reader';
import { useBookDocument, type BookState } from './use_book_document';
import styles from './pdf_viewer.module.css';

interface PdfViewerProps {
  book: EBook;
  /** The page (from 0) to open at instead of the one the book was left on; kept within the book. */
  startPage?: number;
}

function Failure({ reason, onRetry }: { reason: Extract<BookState, { kind: 'failed' }>['reason']; onRetry: () => void }) {
  const { message, retry } = bookFailureText[reason];
  if (retry) return <LoadFailure message={message} onRetry={onRetry} />;
  return (
    <div className={styles.centred} role="alert">
      <span className={styles.note}>{message}</span>
    </div>
  );
}

/**
 * A remote PDF: its pages as soon as they can be read, with the figure of its saving to the phone
 * under them; or its download with the figure received, for a server that sends files only whole;
 * or why it does not open.
 */
export function PdfViewer({ book, startPage }: PdfViewerProps) {
  const { state, retry } = useBookDocument(book);
  if (state.kind === 'failed') return <Failure reason={state.reason} onRetry={retry} />;
  if (state.kind === 'ready') {
    return (
      <>
        <BookReader
          book={book}
          document={state.document}
          initialPage={startPage === undefined ? state.page : Math.min(startPage, state.document.pageCount - 1)}
        />
        {state.saving && (
          <span className={styles.saving} data-testid="book-progress">
            {`Saving for offline reading ${downloadProgressText(state.saving.received, state.saving.total)}`}
          </span>
        )}
      </>
    );
  }
  return (
    <div className={styles.centred}>
      <AppSpinKit />
      <span className={styles.note} data-testid="book-progress">
        {downloadProgressText(state.received, state.total)}
      </span>
    </div>
  );
}
