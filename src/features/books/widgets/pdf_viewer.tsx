import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import type { EBook } from '@/domain/models/books/ebook';
import { downloadProgressText } from './download_progress_text';
import { PdfPages } from './pdf_pages';
import { useBookDocument } from './use_book_document';
import styles from './pdf_viewer.module.css';

interface PdfViewerProps {
  book: EBook;
}

/** A remote PDF: its download with the figure received, then its pages, or the notice that it failed. */
export function PdfViewer({ book }: PdfViewerProps) {
  const state = useBookDocument(book);
  if (state.kind === 'ready') return <PdfPages document={state.document} />;
  return (
    <div className={styles.centred}>
      {state.kind === 'loading' ? (
        <>
          <AppSpinKit />
          <span className={styles.note} data-testid="book-progress">
            {downloadProgressText(state.received, state.total)}
          </span>
        </>
      ) : (
        <span className={styles.note}>Failed to load eBook</span>
      )}
    </div>
  );
}
