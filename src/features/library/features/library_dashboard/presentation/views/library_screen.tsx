import { useEffect } from 'react';
import { useRead, useWatch } from '@/core/config/app/controller_hooks';
import { useBuildContext } from '@/core/config/app/use_build_context';
import { AppNavigator } from '@/core/config/utils/app_navigator';
import { OptionTile } from '@/core/widgets/cards/option_tile';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { TopLabel } from '@/features/dashboard/presentation/widgets/top_label';
import { BooksScreen } from '@/features/library/features/books/presentation/views/books_screen';
import { FavoritesScreen } from '@/features/library/features/favorites/presentation/views/favorites_screen';
import { SongsScreen } from '@/features/library/features/songs/presentation/views/songs_screen';
import { PlayerController } from '@/features/player/presentation/controllers/player_controller';
import { playerCardFootprint } from '@/features/player/presentation/widgets/player_card';
import { LibraryController } from '../controllers/library_controller';
import { RoomUsed, SavedAlbums } from '../widgets/saved_albums';
import styles from './library_screen.module.css';

/** The Library tab's first page: songs, books and favorites, and the albums saved on the phone. */
export function LibraryScreen() {
  const library = useRead(LibraryController);
  const context = useBuildContext();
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
        <OptionTile
          title="Songs"
          iconPath="assets/svg/icons/songs.svg"
          onTap={() => {
            AppNavigator.push(context, <SongsScreen />, false);
          }}
        />
        <OptionTile
          title="Books"
          iconPath="assets/svg/icons/books.svg"
          onTap={() => {
            AppNavigator.push(context, <BooksScreen />);
          }}
        />
        <OptionTile
          title="Favorites"
          iconPath="assets/svg/icons/favorites.svg"
          onTap={() => {
            AppNavigator.push(context, <FavoritesScreen />, false);
          }}
        />
        <h2 className={styles.heading}>Recently Saved</h2>
        <RoomUsed />
        <CustomDivider />
        <SavedAlbums context={context} />
        {playerShown && <div style={{ height: playerCardFootprint() }} />}
      </div>
    </div>
  );
}
