import { useCallback } from 'react';
import { useWatch } from '../../../../core/config/app/controller_hooks';
import { useBuildContext } from '../../../../core/config/app/use_build_context';
import { LabelButton } from '../../../../core/widgets/buttons/label_button';
import { TeachingsCard } from '../../../../core/widgets/cards/teachings_card';
import { AppSpinKit } from '../../../../core/widgets/others/app_spin_kit';
import { CustomTextField } from '../../../../core/widgets/textfields/custom_text_field';
import { TopLabel } from '../../../dashboard/presentation/widgets/top_label';
import { TeachingsController } from '../controllers/teachings_controller';
import { TeachingsCarousel } from '../widgets/teachings_carousel';
import { TeachingsList } from '../widgets/teachings_list';
import { openTeachingAlbum } from './open_teaching_album';
import styles from './teachings_screen.module.css';

/** The Teachings tab's first page: the banners, the search field and the albums. */
export function TeachingsScreen() {
  const controller = useWatch(TeachingsController);
  const context = useBuildContext();
  const setCarouselIdx = useCallback(
    (index: number) => {
      controller.setCarouselIdx(index);
    },
    [controller],
  );

  // The list on show at the time of the tap: a row of the search results opens that result.
  const shown = controller.hasTypedValue ? controller.searchedTeachings : controller.teachings;
  const open = (songTitle: string | undefined) => {
    if (songTitle !== undefined) openTeachingAlbum(context, songTitle);
  };

  const carousel = (
    <div className={styles.carouselBlock}>
      <TeachingsCarousel
        teachings={controller.teachings}
        carouselIdx={controller.carouselIdx}
        onPageChanged={setCarouselIdx}
        onOpen={(index) => {
          open(controller.teachings[index]?.songTitle);
        }}
      />
    </div>
  );

  return (
    <div className={styles.screen}>
      {!controller.toggleTyping && <TopLabel text="Teachings" />}
      <div className={styles.searchRow}>
        <CustomTextField
          hintText="Search"
          prefixIconPath="assets/svg/icons/search.svg"
          suffixIconPath={controller.hasTypedValue ? 'assets/svg/icons/clear.svg' : undefined}
          onSuffixTap={() => {
            controller.clearTypedValue();
          }}
          onChanged={(text) => {
            controller.onTypedValueChange(text);
          }}
          onTap={() => {
            controller.setToggleTyping(true, context);
          }}
          controller={controller.textController}
        />
        {controller.toggleTyping && (
          <LabelButton
            label="Cancel"
            onTap={() => {
              controller.setToggleTyping(false, context);
              controller.clearTypedValue();
            }}
          />
        )}
      </div>
      {controller.isLoading || controller.isSearching ? (
        <div className={styles.spinner}>
          <AppSpinKit />
        </div>
      ) : (
        <TeachingsList
          scrollController={controller.scrollController}
          header={controller.hasTypedValue ? null : carousel}
          listName={controller.hasTypedValue ? 'search' : 'browse'}
          count={shown.length}
          row={(index) => {
            const album = shown[index];
            return (
              album && (
                <TeachingsCard
                  album={album}
                  onTap={() => {
                    open(album.songTitle);
                  }}
                />
              )
            );
          }}
        />
      )}
    </div>
  );
}
