import { HeardLine, PlayedMark, type TrackHeard } from '@/core/widgets/cards/heard_marks';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { SingleTrack } from '@/features/songs/models/single_track';
import styles from './single_song_card.module.css';

interface SingleSongCardProps {
  onTap: () => void;
  track: SingleTrack;
  /** The album the song is on: songs of the same title on several albums are told apart by it. */
  albumTitle: string;
  /** How much of the song is heard while it is in progress; null otherwise. */
  heard: TrackHeard | null;
  isPlayed: boolean;
}

/**
 * One track row of the single view: the song icon, the title and its album under it, with how
 * much of it is heard, and the divider under them.
 */
export function SingleSongCard({ onTap, track, albumTitle, heard, isPlayed }: SingleSongCardProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.card}>
        <span className={styles.icon}>
          <VectorIcon src="assets/svg/icons/song.svg" />
        </span>
        <span className={styles.details}>
          <span className={styles.titleLine}>
            <span className={styles.title} dir="auto">
              {track.title}
            </span>
            {isPlayed && <PlayedMark />}
          </span>
          <span className={styles.album} dir="auto">
            {albumTitle}
          </span>
          {heard !== null && <HeardLine heard={heard} />}
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
