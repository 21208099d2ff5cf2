/*
 * Draws the favourites from the controller that the screen watches, and leaves the reading,
 * filtering, playing and removing to it. The controller's `shown` list decides the rows, so a
 * typed search narrows both the page and what its two buttons play. A tap, swipe or menu choice on
 * a row goes back to the controller as a call with that favourite. When the list changes, the
 * controller notifies the screen, which renders again together with its rows and its empty note.
 */
import { useEffect } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomButton } from '@/core/widgets/buttons/custom_button';
import { showActionMenu } from '@/core/widgets/dialog/action_menu';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import type { ShownFavorite } from '@/features/favorites/models/favorite_track';
import { FavoritesCard } from '@/features/favorites/widgets/favorites_card';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { playerCardFootprint } from '@/features/player/views/player_card';
import { shownName } from '@/lib/app_extensions';
import styles from './favorites_screen.module.css';

/** The favourites page: its search field, "Play" and "Shuffle", and the favourite tracks, the newest first. */
export function FavoritesScreen() {
  const controller = useWatch(FavoritesController);
  const playerShown = useWatch(PlayerController).audioAlbum !== null;
  useEffect(() => {
    // Read again on each opening: a track saved or removed since shows as it stands.
    void controller.refresh();
  }, [controller]);

  return (
    <div className={styles.screen}>
      {!controller.toggleTyping && <CustomAppBar title="Favorites" showBackArrow />}
      <div className={styles.body}>
        <SearchRow
          controller={controller}
          hintText="Find a song..."
          onCancel={() => {
            // The typed text stays in the field.
            controller.setToggleTyping(false);
          }}
        />
        <div className={styles.buttons}>
          <CustomButton
            label="Play"
            iconPath="assets/svg/icons/play.svg"
            onTap={() => {
              // Plays the rows now shown, not all the favourites: when a search leaves 3 of 10,
              // the list is those 3.
              void controller.playAll(false);
            }}
          />
          <CustomButton
            label="Shuffle"
            iconPath="assets/svg/icons/play.svg"
            onTap={() => {
              // The controller draws the order itself and starts at its first track, so playback
              // need not begin at the top row.
              void controller.playAll(true);
            }}
          />
        </div>
        <EmptyNote />
        {/* The last row scrolls clear of the mini player. */}
        <ul
          className={styles.list}
          style={playerShown ? { paddingBottom: playerCardFootprint } : undefined}
          data-testid="favorites-list"
        >
          {controller.shown.map((favorite) => (
            <li key={`${favorite.albumTitle}\u0000${favorite.trackTitle}`}>
              <FavoriteRow favorite={favorite} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function FavoriteRow({ favorite }: { favorite: ShownFavorite }) {
  const controller = useRead(FavoritesController);
  const rootNavigator = useRootNavigator();
  const title = shownName(favorite.trackTitle);
  const remove = () => {
    controller.remove([favorite]);
  };
  return (
    <FavoritesCard
      title={title}
      imageUrl={favorite.albumImage}
      subtitle={favorite.albumTitle}
      needsConnection={controller.needsConnection(favorite)}
      onTap={() => {
        // The other shown favourites play on after this one. Offline, a favourite with no saved
        // file only brings up a notice.
        void controller.playOne(favorite);
      }}
      onMenu={() => {
        showActionMenu(rootNavigator, title, [{ label: 'Remove from favourites', onSelect: remove }]);
      }}
      onSwipeAway={remove}
    />
  );
}

/** Why the list is empty, once the favourites are read. */
function EmptyNote() {
  const controller = useRead(FavoritesController);
  // Until the first read succeeds the list is empty whatever is stored, so without the `isLoaded`
  // check a member with favourites would briefly be told there are none.
  if (!controller.isLoaded || controller.shown.length > 0) return null;
  // `count` ignores the search while `shown` obeys it: 5 favourites and no match give the second
  // text, no favourites at all the first.
  const text =
    controller.count === 0
      ? 'No favourites yet. Tap the heart beside a track to keep it here.'
      : 'No favourite matches your search.';
  return <p className={styles.empty}>{text}</p>;
}
