/*
 * Draws the songs tab from the state of its controller: an app bar with the view toggle, a search
 * field, and a list that shows either albums or single tracks. Opening the screen asks for the
 * songs, and each change the controller reports redraws it. A tap on a row opens the album's page;
 * in the single view it also starts the track tapped. Rows find their album by index in the
 * controller's `songs`, so the single list must be rebuilt whenever `songs` changes, as the
 * controller does.
 */
import { useEffect } from 'react';
import { useWatch, useWatchValue } from '@/core/controllers/controller_hooks';
import { cssW, type CssLength } from '@/core/styles/css_units';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { SongsCard } from '@/core/widgets/cards/songs_card';
import { ListState } from '@/core/widgets/others/list_state';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { SearchRow } from '@/core/widgets/textfields/search_row';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { playerCardFootprint } from '@/features/player/views/player_card';
import { usePlayedCountText } from '@/features/player/views/album_listening';
import { ListeningController } from '@/features/player/controllers/listening_controller';
import { heardShare, timeLeftText } from '@/features/player/models/listening_rules';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { SingleTrack } from '@/features/songs/models/single_track';
import { TeachingsList } from '@/core/widgets/others/teachings_list';
import { SongsController } from '@/features/songs/controllers/songs_controller';
import { SingleSongCard } from '@/features/songs/widgets/single_song_card';
import { useOpenAlbum } from '@/features/player/views/open_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { devLog } from '@/lib/dev_log';
import type { FavoriteCandidate } from '@/features/favorites/models/favorite_track';
import { TrackHeart } from '@/features/favorites/views/heart_button';
import styles from './songs_screen.module.css';

/** The church's songs, grouped by album or as single tracks, with a search over the tracks. */
export function SongsScreen() {
  const controller = useWatch(SongsController);
  // While an album is loaded the mini player floats over the tab; the list ends clear of it.
  const playerShown = useWatch(PlayerController).audioAlbum !== null;

  // The request belongs in an effect, not in the render, because loading changes the state this
  // component watches. Coming back to the screen is cheap: `handleFetch` returns at once when
  // songs from the server are there.
  useEffect(() => {
    controller.handleFetch();
  }, [controller]);

  return (
    <div className={styles.screen}>
      {!controller.toggleTyping && (
        <CustomAppBar title="Songs" showBackArrow actions={[<ViewToggle key="toggle" controller={controller} />]} />
      )}
      <div className={styles.body}>
        <SongsSearchRow controller={controller} />
        <ListState
          status={controller.status}
          loading={controller.isLoading}
          hasRows={controller.songs.length > 0}
          onRetry={() => {
            // A retry can use the same call as the opening, since a failed first load leaves the
            // controller free to ask again.
            controller.handleFetch();
          }}
        >
          <SongsList controller={controller} endSpace={playerShown ? playerCardFootprint : 0} />
        </ListState>
      </div>
    </div>
  );
}

function ViewToggle({ controller }: { controller: SongsController }) {
  // The icon shows the view that is on now, while the label names the view a tap leads to. With
  // albums on show, the icon is the grouped one and the label reads "Show single tracks".
  const grouped = controller.isListGrouped;
  return (
    <span className={styles.toggle}>
      <InkWellWrapper
        onTap={() => {
          controller.toggleList();
        }}
      >
        <VectorIcon
          src={grouped ? 'assets/svg/icons/list_grouped.svg' : 'assets/svg/icons/list.svg'}
          width={cssW(20)}
          label={grouped ? 'Show single tracks' : 'Show albums'}
        />
      </InkWellWrapper>
    </span>
  );
}

interface SongsPartProps {
  controller: SongsController;
}

/** The search field; "Cancel" also brings back the albums. */
function SongsSearchRow({ controller }: SongsPartProps) {
  return (
    <SearchRow
      controller={controller}
      hintText="Search for a song"
      onCancel={() => {
        // Typing switched to the single view and `clearTypedValue` leaves the view alone, so the
        // albums must be brought back here.
        controller.setListGrouped(true);
        // The app bar is hidden while `toggleTyping` is true; this lets it show again.
        controller.setToggleTyping(false);
        controller.clearTypedValue();
      }}
    />
  );
}

/** What the developer log says of a song album as it opens. */
function logOpened(album: DBAudioAlbum): void {
  // An album without tracks gives `undefined` here, and the log then says `false` and `null`.
  const [first] = album.tracks;
  devLog(`songs id: ${album.songTitle}`);
  devLog(`songs track downloaded: ${String(first?.downloaded ?? false)}`);
  devLog(`songs track path: ${first?.trackPath ?? 'null'}`);
}

/** The albums in the grouped view; the tracks of the single list on show otherwise. */
function SongsList({ controller, endSpace }: SongsPartProps & { endSpace: CssLength }) {
  const openSongAlbum = useOpenAlbum('library');
  const grouped = controller.isListGrouped;
  // Read once per render, so that the count and the rows below come from the same list.
  const tracks = controller.shownSingleTracks;
  return (
    <TeachingsList
      testId="songs-list"
      scrollController={controller.scrollController}
      header={null}
      listName={grouped ? 'albums' : controller.hasTypedValue ? 'search' : 'tracks'}
      count={grouped ? controller.songs.length : tracks.length}
      endSpace={endSpace}
      row={(index) => {
        if (grouped) {
          // An index beyond the list gives `undefined`, and the row is then left empty.
          const album = controller.songs[index];
          return (
            album && (
              <SongsAlbumRow
                album={album}
                onTap={() => {
                  openSongAlbum(album, logOpened);
                }}
              />
            )
          );
        }
        const track = tracks[index];
        // `groupIdx` is the album's position in `songs`, the unsorted list, not a row number in
        // the list on show.
        const album = track && controller.songs[track.groupIdx];
        return (
          track &&
          album && (
            <SingleSongRow
              album={album}
              track={track}
              onTap={() => {
                openSongAlbum(album, (saved) => {
                  logOpened(saved);
                  // `index` is the row tapped, not the track's number in its album; `playTrack`
                  // translates it through the list on show. In a search, row 1 may be track 4 of
                  // its album.
                  controller.playTrack(saved, index);
                });
              }}
            />
          )
        );
      }}
    />
  );
}

interface SongsRowProps {
  album: AudioAlbum;
  onTap: () => void;
}

/** An album of songs, with how many of its tracks are played. */
function SongsAlbumRow({ album, onTap }: SongsRowProps) {
  // The hook sits in a component of its own because the list's `row` callback runs a varying
  // number of times, and React needs the same hooks in the same order at each render.
  return <SongsCard album={album} onTap={onTap} note={usePlayedCountText(album.songTitle, album.tracks.length)} />;
}

/** A song of the single list, with how much of it is heard. */
function SingleSongRow({ album, track, onTap }: SongsRowProps & { track: SingleTrack }) {
  const song = { albumTitle: album.songTitle, trackTitle: track.title };
  // Selects this song's value alone from the listening state, apart from whether it is played,
  // which is read separately below.
  const place = useWatchValue(ListeningController, (listening) => listening.placeOf(song));
  const isPlayed = useWatchValue(ListeningController, (listening) => listening.isPlayed(song));
  // With no place known the card gets `null`, not a share of zero.
  const heard = place === null ? null : { share: heardShare(place), left: timeLeftText(place) };
  return (
    <SingleSongCard
      track={track}
      albumTitle={album.songTitle}
      onTap={onTap}
      heard={heard}
      isPlayed={isPlayed}
      heart={<TrackHeart track={songCandidate(album, track)} />}
    />
  );
}

/** The song as its heart offers it; it is downloaded only if its album's page says so. */
function songCandidate(album: AudioAlbum, single: SingleTrack): FavoriteCandidate | null {
  // The single row carries only a title and two indexes, so the link and the track's own title are
  // looked up in the album through `trackIdx`.
  const track = album.tracks[single.trackIdx];
  // An index the album does not have gives the heart no candidate instead of a half-filled one.
  if (track === undefined) return null;
  return {
    albumTitle: album.songTitle,
    trackTitle: track.title,
    albumImage: album.imgUrl,
    trackLink: track.link,
    trackIdx: single.trackIdx,
    duration: null,
    savedPath: null,
  };
}
