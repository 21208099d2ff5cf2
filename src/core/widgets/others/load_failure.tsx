import { LabelButton } from '../buttons/label_button';
import styles from './load_failure.module.css';

interface LoadFailureProps {
  readonly message: string;
  readonly onRetry: () => void;
  /** The button's label: "Try again" unless it offers somewhere else to go. */
  readonly action?: string;
}

/** In place of what could not be loaded: why, and "Try again". */
export function LoadFailure({ message, onRetry, action = 'Try again' }: LoadFailureProps) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.message}>{message}</p>
      <LabelButton label={action} onTap={onRetry} />
    </div>
  );
}
