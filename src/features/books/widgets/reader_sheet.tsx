import type { ReactNode } from 'react';
import type { BuildContext } from '@/core/controllers/build_context';
import { useBuildContext } from '@/core/controllers/use_build_context';
import styles from './book_reader.module.css';

/** Opens `content` as a sheet over the reader, which the back action closes first. */
export function showReaderSheet(context: BuildContext, content: ReactNode): void {
  context.rootNavigator.push({ element: content, kind: 'sheet' });
}

export function closeReaderSheet(context: BuildContext): void {
  context.rootNavigator.pop();
}

/** A sheet's frame: its title, a closing button and what it holds, which scrolls. */
export function ReaderSheet({ title, children }: { title: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <button
          type="button"
          className={styles.sheetClose}
          onClick={() => {
            closeReaderSheet(context);
          }}
        >
          Close
        </button>
      </div>
      <div className={styles.sheetBody}>{children}</div>
    </div>
  );
}
