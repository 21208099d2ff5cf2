import { useRead, useWatchValue } from '@/core/controllers/controller_hooks';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { cssW } from '@/core/styles/css_units';
import { showActionMenu } from '@/core/widgets/dialog/action_menu';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { ListeningController } from '@/features/player/controllers/listening_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { heardShare, playedCountText, timeLeftText } from '@/features/player/models/listening_rules';
import type { TrackHeard } from '@/core/widgets/cards/heard_marks';
import { useShareTeaching } from './share_teaching';
import styles from './album_listening.module.css';

/** What the member has heard of one track: how much and how long is left while in progress, and whether to its end. */
export function useTrackHeard(album: DBAudioAlbum, index: number): { heard: TrackHeard | null; isPlayed: boolean } {
  const track = { albumTitle: album.songTitle, trackTitle: album.tracks[index]?.trackTitle ?? '' };
  const place = useWatchValue(ListeningController, (listening) => listening.placeOf(track));
  const isPlayed = useWatchValue(ListeningController, (listening) => listening.isPlayed(track));
  return { heard: place === null ? null : { share: heardShare(place), left: timeLeftText(place) }, isPlayed };
}

/** Opens a track's menu: mark it played or not, or hear it from its beginning. */
export function useTrackMenu(album: DBAudioAlbum): (index: number) => void {
  const listening = useRead(ListeningController);
  const player = useRead(PlayerController);
  const rootNavigator = useRootNavigator();
  const share = useShareTeaching();
  return (index) => {
    const title = album.tracks[index]?.trackTitle ?? '';
    // The track playing is shared at the second it is at; any other from its start.
    const isCurrent = player.audioAlbum?.songTitle === album.songTitle && player.player.currentIndex === index;
    const track = { albumTitle: album.songTitle, trackTitle: title };
    const played = listening.isPlayed(track);
    const fromStart =
      listening.placeOf(track) === null
        ? []
        : [{ label: 'Play from the beginning', onSelect: () => void player.initPlay(album, index, { position: 0 }) }];
    showActionMenu(rootNavigator, title, [
      ...fromStart,
      {
        label: played ? 'Mark as unplayed' : 'Mark as played',
        onSelect: () => {
          listening.setPlayed(album, [index], !played);
        },
      },
      {
        label: 'Share',
        onSelect: () => {
          share(album, index, isCurrent ? player.player.position : 0);
        },
      },
    ]);
  };
}

/** "3 of 8 played" under the album's title; nothing while none is. */
export function AlbumPlayedCount({ album }: { album: DBAudioAlbum }) {
  const played = useWatchValue(ListeningController, (listening) => listening.playedCount(album));
  const text = playedCountText(played, album.tracks.length);
  return text === '' ? null : <p className={styles.playedCount}>{text}</p>;
}

/** "3 of 8 played" for an album row that has only the album's title and its number of tracks. */
export function usePlayedCountText(albumTitle: string, trackCount: number): string {
  const played = useWatchValue(ListeningController, (listening) => listening.playedIn(albumTitle));
  return playedCountText(Math.min(played, trackCount), trackCount);
}

/** The album's menu in the top bar: every track marked played, or none. */
export function AlbumMenuButton({ album }: { album: DBAudioAlbum }) {
  const listening = useRead(ListeningController);
  const rootNavigator = useRootNavigator();
  const all = album.tracks.map((_, index) => index);
  const open = () => {
    showActionMenu(rootNavigator, album.songTitle, [
      {
        label: 'Mark all as played',
        onSelect: () => {
          listening.setPlayed(album, all, true);
        },
      },
      {
        label: 'Mark all as unplayed',
        onSelect: () => {
          listening.setPlayed(album, all, false);
        },
      },
    ]);
  };
  return (
    <InkWellWrapper onTap={open} label="Album options">
      <span className={styles.menuButton}>
        <VectorIcon src="assets/svg/icons/ellipses.svg" width={cssW(22)} />
      </span>
    </InkWellWrapper>
  );
}
