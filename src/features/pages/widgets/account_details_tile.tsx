import styles from './account_details_tile.module.css';

/** A label and its value; a long value wraps under itself, not under the label. */
export function AccountDetailsTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.label}>{`${label}:  `}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
