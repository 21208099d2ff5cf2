/*
 * Shows a running text search as a sheet over the reader. Submitting the form starts the
 * controller's search; progress and hits come back through the controller's listener, which
 * renders the sheet again, and a tapped hit goes to the caller. The controller holds the query and
 * hits, so the sheet keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import type { BookSearchController } from '@/features/books/controllers/book_search_controller';
import type { SearchHit } from '@/features/books/models/text_search';
import { ReaderSheet } from './reader_sheet';
import styles from './book_reader.module.css';

interface SearchSheetProps {
  search: BookSearchController;
  onPick: (hit: SearchHit) => void;
}

/**
 * The snapshot is `changeCount` because the controller stays the same object: React compares
 * snapshots by identity and would skip the render if given the controller itself. A change that
 * leaves the count as it was does not show.
 */
function useSearch(search: BookSearchController): BookSearchController {
  useSyncExternalStore(
    (listener) => search.addListener(listener),
    () => search.changeCount,
  );
  return search;
}

/**
 * One hit after 12 of 300 pages reads "1 match so far, 12 of 300 pages searched". At rest with no
 * page searched the text is empty, so an unused search does not claim "0 matches".
 */
function status(search: BookSearchController): string {
  const found = search.hits.length === 1 ? '1 match' : `${search.hits.length} matches`;
  if (search.isSearching) return `${found} so far, ${search.searchedPages} of ${search.pageCount} pages searched`;
  return search.searchedPages === 0 ? '' : found;
}

/** A search through the book's text: the field, how far it has come, and its hits with their page. */
export function SearchSheet({ search, onPick }: SearchSheetProps) {
  const { query, hits } = useSearch(search);
  return (
    <ReaderSheet title="Search in the book">
      <form
        className={styles.searchForm}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          // The field is uncontrolled, so its text is read here by the input's `name`; the two
          // must stay the same.
          const field = event.currentTarget.elements.namedItem('query') as HTMLInputElement;
          void search.search(field.value);
        }}
      >
        <input
          name="query"
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          placeholder="Find in the book..."
          aria-label="Find in the book"
          defaultValue={query}
          // The sheet opens to be typed into.
          autoFocus
        />
        {search.isSearching && (
          <button
            type="button"
            className={styles.sheetClose}
            onClick={() => {
              search.cancel();
            }}
          >
            Stop
          </button>
        )}
      </form>
      <p className={styles.searchStatus} role="status">
        {status(search)}
      </p>
      <ul className={styles.hits} aria-label="Matches">
        {hits.map((hit, index) => (
          <li key={index}>
            <button
              type="button"
              className={styles.hit}
              onClick={() => {
                // The sheet does not close itself on a pick; that is left to `onPick`.
                onPick(hit);
              }}
            >
              <span className={styles.hitPage}>{`Page ${hit.page + 1}`}</span>
              <span className={styles.hitSnippet}>{hit.snippet}</span>
            </button>
          </li>
        ))}
      </ul>
    </ReaderSheet>
  );
}
