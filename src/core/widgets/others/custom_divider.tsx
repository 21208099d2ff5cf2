import styles from './custom_divider.module.css';

/** The thin muted-grey rule between rows. */
export function CustomDivider() {
  return <hr className={styles.divider} />;
}
