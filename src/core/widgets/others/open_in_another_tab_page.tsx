import styles from './open_in_another_tab_page.module.css';

/**
 * Shown instead of the app while another tab owns its storage; the app starts here once that tab
 * closes. With `cover`, it lies over a running app whose storage another tab took meanwhile.
 */
export function OpenInAnotherTabPage({ cover = false }: { cover?: boolean }) {
  return (
    <main className={cover ? `${styles.page} ${styles.cover}` : styles.page}>
      <p className={styles.message} role="status">
        Orlavine Church is open in another tab
      </p>
    </main>
  );
}
