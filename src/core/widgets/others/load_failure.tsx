import { LabelButton } from '../buttons/label_button';
import styles from './load_failure.module.css';

interface LoadFailureProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** In place of what could not be loaded: why, and "Try again". */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.message}>{message}</p>
      <LabelButton label="Try again" onTap={onRetry} />
    </div>
  );
}
