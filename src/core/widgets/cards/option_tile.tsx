import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { CustomDivider } from '../others/custom_divider';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './option_tile.module.css';

interface OptionTileProps {
  /** Without it a tap on the tile does nothing; a control passed as `trailing` keeps its own taps. */
  onTap?: () => void;
  title: string;
  iconPath: string;
  /** What ends the row; the right arrow when absent. */
  trailing?: ReactNode;
}

/** One row of a menu, with the divider under it. */
export function OptionTile({ onTap, title, iconPath, trailing }: OptionTileProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.tile}>
        <span className={styles.row}>
          <VectorIcon src={iconPath} width={cssW(18)} tint={AppColors.accentPink} />
          <span className={styles.title}>{title}</span>
          {trailing ?? <VectorIcon src="assets/svg/icons/right_arrow.svg" height={cssW(12)} />}
        </span>
        <span className={styles.divider}>
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
