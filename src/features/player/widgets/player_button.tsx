import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import styles from './player_button.module.css';

interface PlayerButtonProps {
  onTap: () => void;
  /** The icon asset's path. */
  icon: string;
  /** The button's name for assistive technology. */
  label: string;
  isEnabled: boolean;
  /** The icon's side in design units. */
  size?: number;
  /** Keeps the theme's icon colour; otherwise white, dimmed while disabled. */
  isDefaultColor?: boolean;
}

const dimmedWhite = 'rgb(255 255 255 / 50%)';

/** A transport icon that reacts only while enabled. */
export function PlayerButton({ onTap, icon, label, isEnabled, size = 40, isDefaultColor = false }: PlayerButtonProps) {
  const tint = isDefaultColor ? 'var(--icon-color)' : isEnabled ? AppColors.white : dimmedWhite;
  const glyph = <VectorIcon src={icon} width={cssW(size)} tint={tint} label={label} />;
  if (isEnabled) return <InkWellWrapper onTap={onTap}>{glyph}</InkWellWrapper>;
  return (
    <span className={styles.disabled} role="button" aria-disabled="true">
      <InkWellWrapper>{glyph}</InkWellWrapper>
    </span>
  );
}
