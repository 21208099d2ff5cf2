import styles from './open_in_another_tab_page.module.css';

/** Shown instead of the app while another tab owns its storage; the app starts here once that tab closes. */
export function OpenInAnotherTabPage() {
  return (
    <main className={styles.page}>
      <p className={styles.message} role="status">
        Orlavine Church is open in another tab
      </p>
    </main>
  );
}
