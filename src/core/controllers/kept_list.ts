import { DateTime } from '@/lib/date_time';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { isFailure, type FailureKind } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';

/** A list as the phone kept it from the last good answer, and when that answer came. */
export interface KeptCopy<T> {
  readonly savedAt: DateTime;
  readonly records: readonly T[];
}

/** Where a list's kept copy lives. */
export interface KeptCopyStore<T> {
  /** The copy, or null when there is none (or none that can be read). */
  read(): Promise<KeptCopy<T> | null>;
  /** Keeps `records` in place of the copy before. */
  keep(records: readonly T[]): Promise<void>;
}

/** A list with no copy on the phone: a test's, or one not kept. */
export const nothingKept: KeptCopyStore<never> = {
  read: () => Promise.resolve(null),
  keep: () => Promise.resolve(),
};

/** What a list screen shows besides its rows: how old they are, and why the last load brought none. */
export interface ListStatus {
  /** When the rows on show came from the server; null while there are none. */
  readonly savedAt: DateTime | null;
  /** Why the last load failed: no network, or a server that answered badly; null when it did not. */
  readonly failure: FailureKind | null;
  /** A load is under way whose outcome is not known yet: its answer, or the kept copy it fell back on. */
  readonly waiting: boolean;
}

/**
 * A list's kept copy and where the list on show stands. The copy is read once, the first time it
 * is wanted; a good answer replaces it, a bad one never does.
 */
export class KeptList<T> implements ListStatus {
  savedAt: DateTime | null = null;
  failure: FailureKind | null = null;
  waiting = false;
  private copy: Promise<KeptCopy<T> | null> | null = null;

  constructor(
    private readonly store: KeptCopyStore<T>,
    private readonly label: string,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /** The kept copy, read on the first call; one that cannot be read counts as none. */
  kept(): Promise<KeptCopy<T> | null> {
    this.copy ??= this.store.read().catch((error: unknown) => {
      devLog(`${this.label}: kept copy not read: ${errorText(error)}`);
      return null;
    });
    return this.copy;
  }

  /** A load has begun; it ends with `answered` or `failed`. */
  started(): void {
    this.waiting = true;
  }

  /** The kept copy's rows are on show. */
  showingKept(copy: KeptCopy<T>): void {
    this.savedAt = copy.savedAt;
  }

  /** A good answer is on show: it is kept, without waiting, in place of the copy. */
  answered(records: readonly T[]): void {
    this.savedAt = this.now();
    this.failure = null;
    this.waiting = false;
    this.store.keep(records).catch((error: unknown) => {
      devLog(`${this.label}: not kept: ${errorText(error)}`);
    });
  }

  /** Keeps the rows on show as the copy, as they grew (a later page), without changing their date. */
  grew(records: readonly T[]): void {
    this.store.keep(records).catch((error: unknown) => {
      devLog(`${this.label}: not kept: ${errorText(error)}`);
    });
  }

  /**
   * Records why a load failed. A failed request and an answer that does not decode are the
   * server's; any other error is a fault of the app and goes on.
   */
  failed(error: unknown): void {
    this.waiting = false;
    if (isFailure(error)) {
      devLog(`${this.label}: ${error.message}`);
      this.failure = error.kind;
    } else if (error instanceof DecodingError) {
      devLog(`${this.label}: ${error.message}`);
      this.failure = 'server';
    } else throw error;
  }

  /**
   * One load of the whole list. While the answer is out and nothing is on show, the kept copy is
   * shown; a good answer takes its place and is kept; after a failure the copy stays, or, with
   * none, the failure is told. Resolves with whether a good answer came.
   */
  async load(
    request: () => Promise<readonly T[]>,
    show: (records: readonly T[]) => void,
    isEmpty: () => boolean,
  ): Promise<boolean> {
    let answered = false;
    this.started();
    const kept = this.kept().then((copy) => {
      if (answered || copy === null || !isEmpty()) return;
      this.showingKept(copy);
      show(copy.records);
    });
    try {
      const records = await request();
      answered = true;
      this.answered(records);
      show(records);
      return true;
    } catch (error) {
      await kept;
      this.failed(error);
      return false;
    }
  }
}
