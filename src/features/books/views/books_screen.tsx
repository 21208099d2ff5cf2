import { useEffect } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { pushPage } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { BooksCard } from '@/core/widgets/cards/books_card';
import { failedLine, ListState } from '@/core/widgets/others/list_state';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import { BooksController } from '@/features/books/controllers/books_controller';
import { BookViewScreen } from './book_view_screen';
import styles from './books_screen.module.css';

/** The church's e-books with a search by title; a row opens the book over the whole app. */
export function BooksScreen() {
  const controller = useWatch(BooksController);
  const rootNavigator = useRootNavigator();

  useEffect(() => {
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
          <div className={styles.list} data-testid="books-list">
            {controller.filteredEbooks.map((ebook, index) => (
              <BooksCard
                key={`${index} ${ebook.bookUrl}`}
                ebook={ebook}
                onTap={() => {
                  pushPage(rootNavigator, <BookViewScreen ebook={ebook} />);
                }}
              />
            ))}
          </div>
        </ListState>
      </div>
    </div>
  );
}
