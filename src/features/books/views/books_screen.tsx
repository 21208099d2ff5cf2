/*
 * Shows the list that BooksController holds and hands a tapped book to the reader. The controller
 * owns the rows, the search state and the loading flags; the screen keeps no state of its own and
 * turns mounting, retrying and scrolling into calls on it. Each row looks up its kept place by the
 * book's address, and the reader asks the controller to load those places again after it keeps a
 * new one.
 */
import { useEffect } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { pushPage } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { BooksCard } from '@/core/widgets/cards/books_card';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { failedLine, ListState } from '@/core/widgets/others/list_state';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import { BooksController } from '@/features/books/controllers/books_controller';
import type { BookPlace } from '@/features/books/storage/book_file_cache';
import { bookAddress } from '@/features/books/models/book_address';
import { BookViewScreen } from './book_view_screen';
import styles from './books_screen.module.css';

/** Scrolling to within this many pixels of the end of the list loads its next page. */
const nextPageExtent = 300;

/** "p. 37 of 500" under a book started, that is left past its first page. */
const placeNote = (place: BookPlace | undefined) =>
  place && place.page > 0 ? { note: `p. ${place.page + 1} of ${place.pageCount}` } : {};

/** The church's e-books with a search by title; a row opens the book over the whole app. */
export function BooksScreen() {
  const controller = useWatch(BooksController);
  const rootNavigator = useRootNavigator();

  useEffect(() => {
    // The fetch runs after the first render, so the list state has to cope with an empty list
    // before any row arrives.
    controller.handleFetch();
  }, [controller]);

  return (
    <div className={styles.page}>
      {!controller.toggleTyping && <CustomAppBar title="Books" showBackArrow />}
      <div className={styles.body}>
        <SearchRow controller={controller} hintText="Find a book..." />
        <ListState
          status={controller.status}
          loading={controller.isLoading}
          hasRows={controller.ebooks.length > 0}
          note={
            controller.listedFromPhone
              ? failedLine(controller.status.failure, 'showing the books saved on this phone')
              : undefined
          }
          onRetry={() => {
            controller.handleFetch();
          }}
        >
          <div
            className={styles.list}
            data-testid="books-list"
            onScroll={(event) => {
              // With a scrollHeight of 2000 and a clientHeight of 700, a scrollTop of 1001 leaves
              // 299 and asks for the next page, while 1000 leaves 300 and does not. Each scroll
              // event inside that range asks again.
              const list = event.currentTarget;
              if (list.scrollHeight - list.scrollTop - list.clientHeight < nextPageExtent) controller.handleNextPage();
            }}
          >
            {controller.filteredEbooks.map((ebook, index) => (
              <BooksCard
                key={`${index} ${ebook.bookUrl}`}
                ebook={ebook}
                {...placeNote(controller.places.get(ebook.bookUrl))}
                onTap={() => {
                  // The address starts with no page; once the book is open, BookReader replaces it
                  // with one that names the page on show.
                  pushPage(rootNavigator, <BookViewScreen ebook={ebook} />, bookAddress(ebook.bookTitle, null));
                }}
              />
            ))}
            {controller.isUpdating && (
              <div className={styles.more}>
                <AppSpinKit />
              </div>
            )}
          </div>
        </ListState>
      </div>
    </div>
  );
}
