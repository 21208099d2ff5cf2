import type { ReactNode } from 'react';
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
  /** The song's heart, at the row's end. */
  heart?: ReactNode;
}

/**
 * One track row of the single view: the song icon, the title and its album under it, with how
 * much of it is heard, its heart, and the divider under them. Icon and texts are one button and
 * the heart another beside it, so neither holds the other; a tap elsewhere on the row plays too.
 */
export function SingleSongCard({ onTap, track, albumTitle, heard, isPlayed, heart }: SingleSongCardProps) {
  return (
    <div className={styles.row} onClick={onTap}>
      <InkWellWrapper onTap={onTap} className={styles.main}>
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
        </span>
      </InkWellWrapper>
      {heart !== undefined && <span className={styles.heart}>{heart}</span>}
      <span className={styles.divider}>
        <CustomDivider />
      </span>
    </div>
  );
}
