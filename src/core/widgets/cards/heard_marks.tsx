import { AppColors } from '@/core/theme/app_colors';
import { cssSp } from '@/core/styles/css_units';
import { VectorIcon } from '../others/vector_icon';
import styles from './heard_marks.module.css';

/** A thin bar under a track's title: how much of the track has been heard, from 0 to 1. */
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
  return <VectorIcon src="assets/svg/icons/played.svg" width={cssSp(14)} tint={AppColors.mutedGrey} label="Played" />;
}
