import { useEffect } from 'react';
import styles from './flush_bar.module.css';

interface FlushBarProps {
  title: string;
  message: string;
  onDismissed: () => void;
}

/** The transient error notice at the top of a navigation stack. */
export function FlushBar({ title, message, onDismissed }: FlushBarProps) {
  useEffect(() => {
    const timer = setTimeout(onDismissed, 3000);
    return () => {
      clearTimeout(timer);
    };
  }, [onDismissed]);

  return (
    <div className={styles.flushBar} role="alert">
      <strong className={styles.title}>{title}</strong>
      <span className={styles.message}>{message}</span>
    </div>
  );
}
