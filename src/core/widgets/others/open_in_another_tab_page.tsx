import styles from './open_in_another_tab_page.module.css';

/** Lies over the page while another tab owns the app's storage: before the app starts, or over it when that tab took over. */
export function OpenInAnotherTabPage() {
  return (
    <main className={styles.page}>
      <p className={styles.message} role="status">
        Orlavine Church is open in another tab
      </p>
    </main>
  );
}
