import type { KeptCopy, KeptCopyStore } from '@/core/controllers/kept_list';
import { DateTime } from '@/lib/date_time';

/** When the copies of the tests were kept. */
export const keptAt = DateTime.parse('2026-03-01T08:30:00');

/**
 * A kept copy in memory. Its read answers at once, or when the test says (`answerRead`), so a test
 * can have the copy come before or after the server's answer.
 */
export class MemoryKeptCopy<T> implements KeptCopyStore<T> {
  /** Every list kept, in order. */
  readonly kept: (readonly T[])[] = [];
  private copy: KeptCopy<T> | null;
  private held: (() => void) | null = null;

  constructor(records: readonly T[] | null = null, { holdRead = false } = {}) {
    this.copy = records === null ? null : { savedAt: keptAt, records };
    if (holdRead) this.held = () => undefined;
  }

  read(): Promise<KeptCopy<T> | null> {
    if (this.held === null) return Promise.resolve(this.copy);
    return new Promise((resolve) => {
      this.held = () => {
        resolve(this.copy);
      };
    });
  }

  /** Lets a held read answer. */
  answerRead(): void {
    this.held?.();
    this.held = null;
  }

  keep(records: readonly T[]): Promise<void> {
    this.kept.push(records);
    this.copy = { savedAt: DateTime.now(), records };
    return Promise.resolve();
  }
}
