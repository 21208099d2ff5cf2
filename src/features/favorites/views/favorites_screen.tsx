import { useWatch } from '@/core/controllers/controller_hooks';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomButton } from '@/core/widgets/buttons/custom_button';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import { FavoritesCard } from '@/features/favorites/widgets/favorites_card';
import styles from './favorites_screen.module.css';

/** Nothing is stored as a favourite yet: the list has no rows. */
const favorites: readonly { title: string; imagePath: string; subtitle: string }[] = [];
const doNothing = () => undefined;

/** The favourites page: its search field, "Play" and "Shuffle", and the (empty) list. */
export function FavoritesScreen() {
  const controller = useWatch(FavoritesController);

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
          <CustomButton label="Play" iconPath="assets/svg/icons/play.svg" onTap={doNothing} />
          <CustomButton label="Shuffle" iconPath="assets/svg/icons/play.svg" onTap={doNothing} />
        </div>
        <div className={styles.list} data-testid="favorites-list">
          {favorites.map((favorite, index) => (
            <FavoritesCard key={index} {...favorite} onTap={doNothing} />
          ))}
        </div>
      </div>
    </div>
  );
}
