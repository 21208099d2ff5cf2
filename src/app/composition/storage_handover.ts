import type { PageFreeze } from '@/platform/page_freeze';
import type { TabLock } from '@/platform/tab_lock';

export interface StorageHandoverOptions {
  readonly tabLock: TabLock;
  readonly freeze: PageFreeze;
  /** The track database's worker: let go of, and taken back. */
  readonly database: { release(): void; takeBack(): void };
  /** Shows, over this tab, that the app is open in another; resolves with the function that hides it. */
  readonly showOpenElsewhere: () => () => void;
}

/**
 * A tab the browser freezes in the background lets go of the app's storage, so a second tab
 * takes it over instead of waiting for as long as the first stays frozen. Running again, the
 * first tab takes the storage back when it is free; otherwise it says the app is open elsewhere
 * until it is. Calls to the database made meanwhile wait, and go out in their order.
 */
export function handOverWhenFrozen({ tabLock, freeze, database, showOpenElsewhere }: StorageHandoverOptions): void {
  let owner = true;
  /** The wait to take the storage back, while it runs. */
  let waiting: AbortController | null = null;
  let hideOpenElsewhere: (() => void) | null = null;

  const takeBack = async (signal: AbortSignal): Promise<void> => {
    if (!(await tabLock.tryAcquire())) {
      hideOpenElsewhere ??= showOpenElsewhere();
      await tabLock.acquire(signal);
    }
    // Frozen again as the lock came: it goes straight back.
    if (signal.aborted) {
      tabLock.release();
      throw signal.reason;
    }
    hideOpenElsewhere?.();
    hideOpenElsewhere = null;
    owner = true;
    database.takeBack();
  };

  freeze.onFreeze(() => {
    // A lock granted while frozen would keep the other tab waiting again.
    waiting?.abort();
    waiting = null;
    if (!owner) return;
    owner = false;
    database.release();
    tabLock.release();
  });

  freeze.onResume(() => {
    if (owner || waiting) return;
    const abort = new AbortController();
    waiting = abort;
    takeBack(abort.signal)
      .catch(() => undefined)
      .finally(() => {
        if (waiting === abort) waiting = null;
      });
  });
}
