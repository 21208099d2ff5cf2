import type { ReactNode } from 'react';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import styles from './book_reader.module.css';

/** Opens `content` as a sheet over the reader, which the back action closes first. */
export function showReaderSheet(rootNavigator: NavigatorHandle, content: ReactNode): void {
  rootNavigator.push({ element: content, kind: 'sheet' });
}

export function closeReaderSheet(rootNavigator: NavigatorHandle): void {
  rootNavigator.pop();
}

/** A sheet's frame: its title, a closing button and what it holds, which scrolls. */
export function ReaderSheet({ title, children }: { title: string; children: ReactNode }) {
  const rootNavigator = useRootNavigator();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <button
          type="button"
          className={styles.sheetClose}
          onClick={() => {
            closeReaderSheet(rootNavigator);
          }}
        >
          Close
        </button>
      </div>
      <div className={styles.sheetBody}>{children}</div>
    </div>
  );
}
