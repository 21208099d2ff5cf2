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
 * Makes this tab the owner of the app's storage, now or, while another tab owns it, once that
 * one lets go (saying meanwhile that the app is open elsewhere); resolves the first time. A tab
 * the browser freezes in the background lets go of the storage, so another tab takes it over
 * instead of waiting for as long as the first stays frozen, and takes it back when it runs again
 * in the same way. A frozen tab never waits for the storage: granted to it, it would keep every
 * other tab waiting. Calls to the database made meanwhile wait, and go out in their order.
 */
export function ownStorage({ tabLock, freeze, database, showOpenElsewhere }: StorageHandoverOptions): Promise<void> {
  let owner = false;
  /** The wait for the storage, while it runs. */
  let waiting: AbortController | null = null;
  let hideOpenElsewhere: (() => void) | null = null;
  let firstOwned: () => void = () => undefined;
  const owned = new Promise<void>((resolve) => {
    firstOwned = resolve;
  });

  const take = async (signal: AbortSignal): Promise<void> => {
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
    firstOwned();
  };

  const wait = () => {
    if (owner || waiting) return;
    const abort = new AbortController();
    waiting = abort;
    take(abort.signal)
      .catch(() => undefined)
      .finally(() => {
        if (waiting === abort) waiting = null;
      });
  };

  freeze.onFreeze(() => {
    waiting?.abort();
    waiting = null;
    if (!owner) return;
    owner = false;
    database.release();
    tabLock.release();
  });
  freeze.onResume(wait);
  wait();
  return owned;
}
