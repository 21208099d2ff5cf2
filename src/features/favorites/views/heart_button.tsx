import { useEffect, type MouseEvent } from 'react';
import { useRead, useWatchValue } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { originOf } from '@/domain/models/audio/mixed_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import { candidateOf, type FavoriteCandidate } from '@/features/favorites/models/favorite_track';
import { shownName } from '@/lib/app_extensions';
import styles from './heart_button.module.css';

interface HeartButtonProps {
  /** The button's name; whether it is pressed says if the track is a favourite. */
  label: string;
  pressed: boolean;
  onToggle: () => void;
  /** The heart's side in design units. */
  size?: number;
  /** The outline's colour while not pressed. */
  tint?: string;
}

/** A toggle button: an outlined heart, filled while pressed. It keeps its tap from the row it sits in. */
export function HeartButton({ label, pressed, onToggle, size = 20, tint = 'var(--icon-color)' }: HeartButtonProps) {
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    onToggle();
  };
  return (
    <button type="button" className={styles.heart} aria-label={label} aria-pressed={pressed} onClick={toggle}>
      <VectorIcon
        src={pressed ? 'assets/svg/icons/favorite_filled.svg' : 'assets/svg/icons/favorites.svg'}
        width={cssW(size)}
        tint={pressed ? AppColors.accentPink : tint}
      />
    </button>
  );
}

/** The favourites are read on the first heart shown. */
function useFavorites(): FavoritesController {
  const favorites = useRead(FavoritesController);
  useEffect(() => {
    void favorites.load();
  }, [favorites]);
  return favorites;
}

interface TrackHeartProps {
  /** The track, or null when there is none to offer. */
  track: FavoriteCandidate | null;
  size?: number;
  tint?: string;
}

/** The heart of one track. */
export function TrackHeart({ track, size, tint }: TrackHeartProps) {
  const favorites = useFavorites();
  const pressed = useWatchValue(FavoritesController, (controller) => track !== null && controller.isFavorite(track));
  if (track === null) return null;
  return (
    <HeartButton
      label={`Favourite ${shownName(track.trackTitle)}`}
      pressed={pressed}
      size={size}
      tint={tint}
      onToggle={() => {
        favorites.toggle(track);
      }}
    />
  );
}

/** The heart of a whole album: pressed while every track is a favourite. */
export function AlbumHeart({ album }: { album: DBAudioAlbum }) {
  const favorites = useFavorites();
  const pressed = useWatchValue(FavoritesController, (controller) => controller.isAlbumFavorite(album));
  return (
    <HeartButton
      label="Favourite the whole album"
      pressed={pressed}
      size={22}
      tint={AppColors.accentPink}
      onToggle={() => {
        favorites.toggleAlbum(album);
      }}
    />
  );
}

/** The heart of the track the player is at, in its own album (a favourites list plays tracks of several). */
export function PlayingTrackHeart() {
  const controller = useRead(PlayerController);
  const { currentIndex } = useStream(controller.player.sequenceStateStream);
  const duration = useStream(controller.player.durationStream);
  const played = controller.audioAlbum;
  if (played === null) return null;
  const { album, index } = originOf(played, currentIndex ?? 0);
  return <TrackHeart track={candidateOf(album, index, duration)} size={24} tint={AppColors.white} />;
}
