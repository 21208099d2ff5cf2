import type { ReactNode } from 'react';
import type { ListStatus } from '@/core/controllers/kept_list';
import type { FailureKind } from '@/lib/failure';
import { savedOnText } from '@/lib/date_format';
import { AppSpinKit } from './app_spin_kit';
import { LoadFailure } from './load_failure';
import styles from './list_state.module.css';

const whyNothing: Readonly<Record<FailureKind, string>> = {
  connection: 'No connection',
  server: "The church's server didn't answer",
};

const whyKept: Readonly<Record<FailureKind, string>> = {
  connection: "You're offline",
  server: "The church's server didn't answer",
};

/** The quiet line over rows that the last load could not refresh; null while they are fresh. */
export function keptLine({ failure, savedAt }: ListStatus): string | null {
  if (failure === null || savedAt === null) return null;
  return `${whyKept[failure]} — showing what was saved on ${savedOnText(savedAt)}`;
}

/** A quiet line over rows the screen found another way when the last load failed: "You're offline — " and `showing`. */
export function failedLine(failure: FailureKind | null, showing: string): string | null {
  return failure === null ? null : `${whyKept[failure]} — ${showing}`;
}

interface ListStateProps {
  readonly status: ListStatus;
  readonly loading: boolean;
  readonly hasRows: boolean;
  readonly onRetry: () => void;
  /** A line of the screen's own over the rows in place of the kept copy's; null for no line at all. */
  readonly note?: string | null;
  /** The rows reach the screen's edges: the line keeps the page's side padding of its own. */
  readonly padLine?: boolean;
  /** The rows. */
  readonly children: ReactNode;
}

/**
 * A list screen's body: its rows, under a quiet line when they are a kept copy the last load could
 * not refresh; the spinner while the first rows are on their way; and, when there is nothing to
 * show, why, with "Try again".
 */
export function ListState({ status, loading, hasRows, onRetry, note, padLine = false, children }: ListStateProps) {
  // Until the load's outcome is known (its answer, or the kept copy read), the spinner: never an
  // empty page for a moment.
  if (!hasRows && (loading || status.waiting)) {
    return (
      <div className={styles.spinner}>
        <AppSpinKit />
      </div>
    );
  }
  if (!hasRows && status.failure !== null) return <LoadFailure message={whyNothing[status.failure]} onRetry={onRetry} />;
  const line = note === undefined ? keptLine(status) : note;
  return (
    <>
      {line !== null && (
        <p className={padLine ? `${styles.line} ${styles.padded}` : styles.line} role="status">
          {line}
        </p>
      )}
      {children}
    </>
  );
}
