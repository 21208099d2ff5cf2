import type { ReactNode } from 'react';
import styles from './custom_dialog_content.module.css';

interface CustomDialogContentProps {
  children: ReactNode;
}

/** The panel of a dialog: a grey card, centred, as tall as its content. */
export function CustomDialogContent({ children }: CustomDialogContentProps) {
  return (
    <div className={styles.layer}>
      <div className={styles.panel}>{children}</div>
    </div>
  );
}
