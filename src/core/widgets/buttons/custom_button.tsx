import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './custom_button.module.css';

interface CustomButtonProps {
  onTap: () => void;
  /** A vector asset shown in its own colours. */
  iconPath: string;
  label: string;
}

/** A raised card button: an icon and an accent-pink label. */
export function CustomButton({ onTap, iconPath, label }: CustomButtonProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.button}>
        <VectorIcon src={iconPath} height={cssW(15)} />
        <span className={styles.label}>{label}</span>
      </span>
    </InkWellWrapper>
  );
}
