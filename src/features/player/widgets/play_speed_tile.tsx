/*
 * Draws one tappable row of a popup menu, with a divider beneath it if asked. It keeps no state
 * and leaves the meaning of a tap to its caller, which is how the sleep timer's menu can use it as
 * well as the speed menu.
 */
import { cssW } from '@/core/styles/css_units';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import styles from './play_speed_tile.module.css';

interface PlaySpeedTileProps {
  onTap: () => void;
  showDivider: boolean;
  label: string;
}

/** One choice of the speed menu. */
export function PlaySpeedTile({ onTap, showDivider, label }: PlaySpeedTileProps) {
  return (
    <>
      <InkWellWrapper onTap={onTap}>
        <span className={styles.tile}>
          <span className={styles.label}>{label}</span>
          <VectorIcon src="assets/svg/icons/timer.svg" width={cssW(16)} tint="var(--icon-color)" />
        </span>
      </InkWellWrapper>
      {showDivider && <CustomDivider />}
    </>
  );
}
