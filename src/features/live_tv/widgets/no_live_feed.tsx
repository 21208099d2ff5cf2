/*
 * Draws a fixed icon and message with no state of its own; the YouTube page swaps it for the
 * player.
 */
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import styles from './no_live_feed.module.css';

/** What the YouTube page shows while the broadcast is switched off. */
export function NoLiveFeed() {
  // The message's line break is a plain newline, which HTML shows as a space unless the text class
  // preserves it.
  return (
    <div className={styles.column}>
      <VectorIcon src="assets/svg/icons/tv_off.svg" width={cssW(120)} height={cssW(120)} tint={AppColors.mutedGrey} />
      <div className={styles.gap} />
      <p className={styles.text}>{'No live feed at this time.\nThis page refreshes automatically.'}</p>
      <div className={styles.gap} />
    </div>
  );
}
