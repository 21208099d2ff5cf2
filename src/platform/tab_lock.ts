/**
 * One tab of the app at a time owns the app's storage. The lock is held until the tab closes or
 * lets go of it (frozen in the background), so a waiting tab takes over exactly then.
 */
export interface TabLock {
  /** Takes the lock if no other tab holds it; resolves with whether this tab now holds it. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once this tab holds the lock, waiting for the tab that holds it; rejects when `signal` aborts first. */
  acquire(signal?: AbortSignal): Promise<void>;
  /** Lets go of the lock, if this tab holds it, for a waiting tab to take. */
  release(): void;
}

const LOCK_NAME = 'ovc_app.tab';

/** Ends this tab's hold on the lock; null while it holds none. */
let letGo: (() => void) | null = null;

function hold(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        if (!lock) return undefined;
        return new Promise<void>((done) => {
          letGo = done;
        });
      })
      .catch(reject);
  });
}

// Web Locks exist only in secure contexts; where they are missing, no tab can be told apart.
const hasLocks = (): boolean => 'locks' in navigator;

export const browserTabLock = {
  tryAcquire: () => (hasLocks() ? hold({ ifAvailable: true }) : Promise.resolve(true)),
  acquire: (signal?: AbortSignal) => (hasLocks() ? hold(signal ? { signal } : {}).then(() => undefined) : Promise.resolve()),
  release() {
    letGo?.();
    letGo = null;
  },
} satisfies TabLock;
