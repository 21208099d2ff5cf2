import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { DownloadProgress } from '@/features/downloads/controllers/track_download_controller';
import { DownloadProgressRing } from '@/core/widgets/others/download_progress_ring';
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
  /** A transfer of this track has received data and is not yet saved. */
  isDownloading: boolean;
  isDownloaded: boolean;
  progress: DownloadProgress;
}

/**
 * One track of the album page: its number (or the equalizer while it plays), title and download
 * state. The number and title are one button and the download control another beside it, so
 * neither holds the other; a tap anywhere else on the row plays, as on the number and title.
 */
export function AlbumTrackCard({
  onTap,
  onDownload,
  index,
  title,
  isPlaying,
  isDownloading,
  isDownloaded,
  progress,
}: AlbumTrackCardProps) {
  return (
    <div className={styles.row} data-track-index={index} onClick={onTap}>
      <InkWellWrapper onTap={onTap} className={styles.main}>
        {isPlaying ? (
          <VectorIcon src="assets/svg/icons/equalizer.svg" width={cssW(16)} tint={AppColors.accentPink} label="Now playing" />
        ) : (
          <span className={index < 9 ? `${styles.number} ${styles.indented}` : styles.number}>{index + 1}</span>
        )}
        <span className={styles.title} dir="auto">
          {title}
        </span>
      </InkWellWrapper>
      <span className={styles.state}>
        <DownloadState
          title={title}
          isDownloading={isDownloading}
          isDownloaded={isDownloaded}
          progress={progress}
          onDownload={onDownload}
        />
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
