import styles from './top_label.module.css';

/** The large heading of a tab's first page. */
export function TopLabel({ text }: { text: string }) {
  return (
    <div className={styles.topLabel}>
      <h1 className={styles.text}>{text}</h1>
    </div>
  );
}
