import { useEffect } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { addressOf } from '@/core/navigation/app_address';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator, useRootNavigator } from '@/core/navigation/navigator_context';
import { OptionTile } from '@/core/widgets/cards/option_tile';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { TopLabel } from '@/core/widgets/appbar/top_label';
import { BooksScreen } from '@/features/books/views/books_screen';
import { FavoritesScreen } from '@/features/favorites/views/favorites_screen';
import { SongsScreen } from '@/features/songs/views/songs_screen';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { playerCardFootprint } from '@/features/player/views/player_card';
import { BookmarksScreen } from '@/features/player/views/bookmarks_screen';
import { ContinueListening } from '@/features/player/views/continue_listening';
import { LibraryController } from '@/features/library/controllers/library_controller';
import { RoomUsed, SavedAlbums } from '@/features/library/widgets/saved_albums';
import styles from './library_screen.module.css';

/**
 * The Library tab's first page: the albums to continue, songs, books, favorites and bookmarks,
 * and the albums saved on the phone.
 */
export function LibraryScreen() {
  const library = useRead(LibraryController);
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  // While an album is loaded the mini player floats over the tab; the list ends clear of it.
  const playerShown = useWatch(PlayerController).audioAlbum !== null;

  useEffect(() => {
    library.handleFetchDownloads();
  }, [library]);

  return (
    <div className={styles.screen}>
      <TopLabel text="Library" />
      <CustomDivider />
      <div className={styles.scroller}>
        <ContinueListening showWhenEmpty />
        <OptionTile
          title="Songs"
          iconPath="assets/svg/icons/songs.svg"
          onTap={() => {
            pushPage(navigator, <SongsScreen />, addressOf({ kind: 'page', page: 'songs' }));
          }}
        />
        <OptionTile
          title="Books"
          iconPath="assets/svg/icons/books.svg"
          onTap={() => {
            pushPage(rootNavigator, <BooksScreen />, addressOf({ kind: 'page', page: 'books' }));
          }}
        />
        <OptionTile
          title="Favorites"
          iconPath="assets/svg/icons/favorites.svg"
          onTap={() => {
            pushPage(navigator, <FavoritesScreen />, addressOf({ kind: 'page', page: 'favorites' }));
          }}
        />
        <OptionTile
          title="Bookmarks"
          iconPath="assets/svg/icons/bookmark.svg"
          onTap={() => {
            pushPage(navigator, <BookmarksScreen />, addressOf({ kind: 'page', page: 'bookmarks' }));
          }}
        />
        <h2 className={styles.heading}>Recently Saved</h2>
        <RoomUsed />
        <CustomDivider />
        <SavedAlbums />
        {playerShown && <div style={{ height: playerCardFootprint }} />}
      </div>
    </div>
  );
}
