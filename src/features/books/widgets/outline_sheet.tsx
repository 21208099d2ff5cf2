/*
 * Renders a book's contents as nested lists inside a reader sheet. The same pick handler is passed
 * down to each depth, so the caller alone decides what a pick does, such as closing the sheet and
 * moving the pages.
 */
import type { PdfOutlineEntry } from '@/platform/pdf/pdf_document';
import { ReaderSheet } from './reader_sheet';
import styles from './book_reader.module.css';

interface OutlineSheetProps {
  entries: readonly PdfOutlineEntry[];
  onPick: (page: number) => void;
}

/**
 * Calls itself for an entry's children and stops where there are none. An entry without a page is
 * plain text, yet its children can still be picked.
 */
function Entries({ entries, onPick }: OutlineSheetProps) {
  return (
    <ul className={styles.outline}>
      {entries.map((entry, index) => (
        <li key={index}>
          {entry.page === null ? (
            <span className={styles.outlineTitle}>{entry.title}</span>
          ) : (
            <button
              type="button"
              className={styles.outlineEntry}
              onClick={() => {
                // Pages count from 0, so the test is against null; a truthiness check would ignore
                // the first page.
                if (entry.page !== null) onPick(entry.page);
              }}
            >
              <span className={styles.outlineTitle}>{entry.title}</span>
              <span className={styles.outlinePage}>{entry.page + 1}</span>
            </button>
          )}
          {entry.entries.length > 0 && <Entries entries={entry.entries} onPick={onPick} />}
        </li>
      ))}
    </ul>
  );
}

/** The book's contents, entry under entry; an entry opens its page. */
export function OutlineSheet({ entries, onPick }: OutlineSheetProps) {
  return (
    <ReaderSheet title="Contents">
      <Entries entries={entries} onPick={onPick} />
    </ReaderSheet>
  );
}
