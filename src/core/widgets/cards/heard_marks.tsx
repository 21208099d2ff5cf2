import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '../others/vector_icon';
import styles from './heard_marks.module.css';

/** How much of a track in progress was heard: a share from 0 to 1 (null when its length is unknown), and the time left. */
export interface TrackHeard {
  readonly share: number | null;
  /** "12 min left". */
  readonly left: string;
}

/** Under a track's title: a short bar of how much was heard, and the time left. */
export function HeardLine({ heard }: { heard: TrackHeard }) {
  return (
    <span className={styles.line}>
      {heard.share !== null && (
        <span className={styles.short}>
          <HeardBar share={heard.share} />
        </span>
      )}
      <span className={styles.left}>{heard.left}</span>
    </span>
  );
}

/** A thin bar: how much of the track has been heard, from 0 to 1. */
export function HeardBar({ share }: { share: number }) {
  const percent = Math.round(Math.min(Math.max(share, 0), 1) * 100);
  return (
    <span
      className={styles.bar}
      role="progressbar"
      aria-label="Heard"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span className={styles.fill} style={{ width: `${String(percent)}%` }} />
    </span>
  );
}

/** The mark of a track heard to its end. */
export function PlayedMark() {
  return <VectorIcon src="assets/svg/icons/played.svg" width={cssW(14)} tint={AppColors.mutedGrey} label="Played" />;
}
