import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './label_button.module.css';

interface LabelButtonProps {
  onTap: () => void;
  label: string;
}

/** A text-only button in the accent colour. */
export function LabelButton({ onTap, label }: LabelButtonProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.label}>{label}</span>
    </InkWellWrapper>
  );
}
