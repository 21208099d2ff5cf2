import { cssH } from '@/core/styles/css_units';
import type { EBook } from '@/domain/models/books/ebook';
import { CoverRow } from './cover_row';

interface BooksCardProps {
  onTap: () => void;
  ebook: EBook;
  /** How far the member has read, for a book started. */
  note?: string;
}

/** One e-book row: cover, title, publishing date and the arrow, with the divider under the text. */
export function BooksCard({ onTap, ebook, note }: BooksCardProps) {
  return (
    <CoverRow
      onTap={onTap}
      imageUrl={ebook.imageUrl}
      title={ebook.bookTitle}
      date={ebook.datePublished}
      coverSpace={cssH(10)}
      {...(note === undefined ? {} : { note })}
    />
  );
}
