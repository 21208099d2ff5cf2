import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import type { EBook } from '@/domain/models/books/ebook';
import { PdfViewer } from '@/features/books/widgets/pdf_viewer';
import styles from './book_view_screen.module.css';

interface BookViewScreenProps {
  ebook: EBook;
}

/** One book, downloaded (or read from the phone) and shown page by page. */
export function BookViewScreen({ ebook }: BookViewScreenProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar title={ebook.bookTitle} showBackArrow />
      <div className={styles.body}>
        <PdfViewer book={ebook} />
      </div>
    </div>
  );
}
