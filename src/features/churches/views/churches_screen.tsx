import { useEffect } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { ListState } from '@/core/widgets/others/list_state';
import { CustomTextField } from '@/core/widgets/textfields/custom_text_field';
import { TopLabel } from '@/core/widgets/appbar/top_label';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { ChurchesController } from '@/features/churches/controllers/churches_controller';
import { ChurchCard } from '@/features/churches/widgets/church_card';
import styles from './churches_screen.module.css';

interface ChurchesScreenProps {
  /**
   * Opened from the More menu (live TV on) rather than as a tab (live TV off). The page keeps its
   * back arrow even if live TV is switched off while it is open: it covers the tab bar.
   */
  openedFromMenu?: boolean;
}

/** The branch churches with their search: a tab with its heading, or a page with a back arrow. */
export function ChurchesScreen({ openedFromMenu = false }: ChurchesScreenProps) {
  const controller = useWatch(ChurchesController);
  const playerShown = useWatch(PlayerController).audioAlbum !== null;
  useEffect(() => controller.showPage(), [controller]);

  return (
    <div className={styles.screen}>
      {openedFromMenu && <CustomAppBar title="Churches" showBackArrow />}
      <div className={openedFromMenu ? styles.body : `${styles.body} ${styles.tabBody}`}>
        {!openedFromMenu && <TopLabel text="Churches" />}
        <div className={styles.search}>
          <CustomTextField
            hintText="Find a church..."
            prefixIconPath="assets/svg/icons/search.svg"
            controller={controller.searchController}
            onChanged={(text) => {
              controller.search(text);
            }}
          />
        </div>
        <ListState
          status={controller.status}
          loading={controller.isLoading || controller.retryDue}
          hasRows={controller.churches.length > 0}
          onRetry={() => {
            controller.retryFailedLoad();
          }}
        >
          <div className={styles.list} data-testid="churches-list">
            {controller.filteredChurches.map((church, index) => (
              <ChurchCard
                // The server may list two branches alike; a place in the list is what identifies a row.
                key={index}
                church={church}
                onTap={() => {
                  void controller.launchMap(church.map);
                }}
              />
            ))}
          </div>
        </ListState>
        {playerShown && <div className={styles.playerStrip} />}
      </div>
    </div>
  );
}
