import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import type { EBook } from '@/domain/models/books/ebook';
import { PdfViewer } from '@/features/books/widgets/pdf_viewer';
import styles from './book_view_screen.module.css';

interface BookViewScreenProps {
  ebook: EBook;
  /** The page (from 0) a link points at; the page the book was left on otherwise. */
  startPage?: number;
}

/** One book, downloaded (or read from the phone) and shown page by page. */
export function BookViewScreen({ ebook, startPage }: BookViewScreenProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar title={ebook.bookTitle} showBackArrow />
      <div className={styles.body}>
        <PdfViewer book={ebook} startPage={startPage} />
      </div>
    </div>
  );
}
