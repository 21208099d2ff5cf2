import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { focusedElement } from '@/core/navigation/focus_return';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { DownloadProgress } from '@/features/downloads/controllers/track_download_controller';
import { DownloadProgressRing } from '@/core/widgets/others/download_progress_ring';
import { HeardLine, PlayedMark, type TrackHeard } from '@/core/widgets/cards/heard_marks';
import styles from './album_track_card.module.css';

interface AlbumTrackCardProps {
  /** Plays the album from this track. */
  onTap: () => void;
  /** Downloads this track. */
  onDownload: () => void;
  /** The track's index in the album, from 0. */
  index: number;
  title: string;
  /** This row is the player's current track. */
  isPlaying: boolean;
  /** This row is the track a shared link points at. */
  isLinked?: boolean;
  /** A transfer of this track has received data and is not yet saved. */
  isDownloading: boolean;
  isDownloaded: boolean;
  progress: DownloadProgress;
  /** How much of the track is heard while it is in progress; null otherwise. */
  heard: TrackHeard | null;
  /** The track was heard to its end. */
  isPlayed: boolean;
  /** Opens the track's menu. */
  onMenu: () => void;
  /** The track's heart, beside its download state. */
  heart?: ReactNode;
}

/**
 * One track of the album page: its number (or, in its place, the equalizer while it plays), title,
 * how much of it is heard, download state and menu. The number and title are one button and the download
 * control and menu others beside it, so none holds another; a tap anywhere else on the row
 * plays, as on the number and title.
 */
export function AlbumTrackCard({
  onTap,
  onDownload,
  index,
  title,
  isPlaying,
  isLinked = false,
  isDownloading,
  isDownloaded,
  progress,
  heard,
  isPlayed,
  onMenu,
  heart,
}: AlbumTrackCardProps) {
  const row = useRef<HTMLDivElement>(null);
  const downloadFocused = useRef(false);
  // The download button gives way to the progress ring and then the "Downloaded" mark, neither a
  // control: the focus it held stays on the row, on its play button, instead of falling to the page.
  useLayoutEffect(() => {
    if (!downloadFocused.current || focusedElement() !== null) return;
    downloadFocused.current = false;
    row.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
  }, [isDownloading, isDownloaded]);

  return (
    <div
      className={isLinked ? `${styles.row} ${styles.linked}` : styles.row}
      data-track-index={index}
      aria-current={isLinked ? 'true' : undefined}
      onClick={onTap}
      ref={row}
    >
      <InkWellWrapper onTap={onTap} className={styles.main}>
        <span className={styles.number}>
          {isPlaying ? (
            <span className={styles.equalizer}>
              <VectorIcon src="assets/svg/icons/equalizer.svg" width={cssW(12)} tint={AppColors.accentPink} label="Now playing" />
            </span>
          ) : (
            index + 1
          )}
        </span>
        <span className={styles.heard}>
          <span className={styles.titleLine}>
            <span className={styles.title} dir="auto">
              {title}
            </span>
            {isPlayed && <PlayedMark />}
          </span>
          {heard !== null && <HeardLine heard={heard} />}
        </span>
      </InkWellWrapper>
      <span
        className={styles.state}
        onFocus={() => {
          downloadFocused.current = true;
        }}
        onBlur={(event) => {
          // Removed with its control, the focus goes nowhere; moved on, it goes elsewhere.
          if (event.relatedTarget !== null) downloadFocused.current = false;
        }}
      >
        {heart}
        <span className={styles.download}>
          <DownloadState
            title={title}
            isDownloading={isDownloading}
            isDownloaded={isDownloaded}
            progress={progress}
            onDownload={onDownload}
          />
        </span>
      </span>
      <span className={styles.menu}>
        <InkWellWrapper onTap={onMenu} label={`More for ${title}`}>
          <VectorIcon src="assets/svg/icons/ellipses.svg" width={cssW(20)} />
        </InkWellWrapper>
      </span>
      <span className={styles.divider}>
        <CustomDivider />
      </span>
    </div>
  );
}

type DownloadStateProps = Pick<AlbumTrackCardProps, 'title' | 'isDownloading' | 'isDownloaded' | 'progress' | 'onDownload'>;

function DownloadState({ title, isDownloading, isDownloaded, progress, onDownload }: DownloadStateProps) {
  if (isDownloading) return <DownloadProgressRing progress={progress} />;
  if (isDownloaded) {
    return (
      <VectorIcon src="assets/svg/icons/download_done.svg" width={cssW(20)} tint={AppColors.accentPink} label="Downloaded" />
    );
  }
  return (
    <InkWellWrapper onTap={onDownload} label={`Download ${title}`}>
      <VectorIcon src="assets/svg/icons/download.svg" width={cssW(20)} tint="var(--icon-color)" label="Download" />
    </InkWellWrapper>
  );
}
