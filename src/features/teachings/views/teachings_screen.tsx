import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { TeachingsCard } from '@/core/widgets/cards/teachings_card';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { ListState } from '@/core/widgets/others/list_state';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { TopLabel } from '@/core/widgets/appbar/top_label';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { playerCardFootprint } from '@/features/player/views/player_card';
import { usePlayedCountText } from '@/features/player/views/album_listening';
import { ContinueListening } from '@/features/player/views/continue_listening';
import { searchedOnPhoneLine, TeachingsController } from '@/features/teachings/controllers/teachings_controller';
import { TeachingsCarousel, useBanners } from '@/features/teachings/widgets/teachings_carousel';
import { TeachingsList } from '@/core/widgets/others/teachings_list';
import { useOpenAlbum } from '@/features/player/views/open_album';
import styles from './teachings_screen.module.css';

interface RowProps {
  album: AudioAlbum;
  onOpen: (album: AudioAlbum) => void;
}

/** A row drawn again only when its album or its count of played tracks changes, not on every move of the list. */
const TeachingsRow = memo(function TeachingsRow({ album, onOpen }: RowProps) {
  return (
    <TeachingsCard
      album={album}
      note={usePlayedCountText(album.songTitle, album.tracks.length)}
      onTap={() => {
        onOpen(album);
      }}
    />
  );
});

/** The Teachings tab's first page: the banners, the search field and the albums. */
export function TeachingsScreen() {
  const controller = useWatch(TeachingsController);
  const openTeachingAlbum = useOpenAlbum('teachings');
  // The tab's first page is built afresh each time it is shown: a list left empty by a failed
  // first page is asked for again then.
  useEffect(() => {
    controller.retryFirstPage();
  }, [controller]);
  const setCarouselIdx = useCallback(
    (index: number) => {
      controller.setCarouselIdx(index);
    },
    [controller],
  );
  // A row opens the album it shows, so a tap on a search result opens that result.
  const open = useCallback(
    (album: AudioAlbum) => {
      openTeachingAlbum(album);
    },
    [openTeachingAlbum],
  );
  const banners = useBanners(controller.teachings);
  const searching = controller.hasTypedValue;
  const shown = searching ? controller.searchedTeachings : controller.teachings;
  // The list follows at a lower priority, its name with its albums: a page added, or a busy flag
  // changed, draws the screen at once and the rows in slices between frames.
  const onShow = useMemo(() => ({ searching, albums: shown }), [searching, shown]);
  const { searching: listSearched, albums: rows } = useDeferredValue(onShow);
  // While an album is loaded the mini player floats over the tab; the list ends clear of it.
  const playerShown = useWatch(PlayerController).audioAlbum !== null;
  const header = useMemo(
    () =>
      listSearched ? null : (
        <>
          <div className={styles.carouselBlock}>
            <TeachingsCarousel
              banners={banners}
              carouselIdx={controller.carouselIdx}
              onPageChanged={setCarouselIdx}
              onOpen={open}
            />
          </div>
          <ContinueListening showWhenEmpty={false} />
        </>
      ),
    [listSearched, banners, controller.carouselIdx, setCarouselIdx, open],
  );
  const row = useCallback(
    (index: number) => {
      const album = rows[index];
      return album && <TeachingsRow album={album} onOpen={open} />;
    },
    [rows, open],
  );

  return (
    <div className={styles.screen}>
      {!controller.toggleTyping && <TopLabel text="Teachings" />}
      <SearchRow controller={controller} hintText="Search" />
      {controller.isSearching ? (
        <div className={styles.spinner}>
          <AppSpinKit />
        </div>
      ) : (
        <ListState
          status={controller.status}
          loading={controller.isLoading}
          // A search shows its results, none included; the browse list its state.
          hasRows={searching || controller.teachings.length > 0}
          note={searching ? (controller.searchedOnPhone ? searchedOnPhoneLine : null) : undefined}
          onRetry={() => {
            controller.retryFirstPage();
          }}
        >
          <TeachingsList
            scrollController={controller.scrollController}
            header={header}
            listName={listSearched ? 'search' : 'browse'}
            count={rows.length}
            endSpace={playerShown ? playerCardFootprint : 0}
            row={row}
          />
        </ListState>
      )}
    </div>
  );
}
