/**
 * One tab of the app at a time owns the app's storage. The lock is held until the tab closes, so
 * a waiting tab takes over exactly when the owner goes away.
 */
export interface TabLock {
  /** Takes the lock if no other tab holds it; resolves with whether this tab now holds it. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once this tab holds the lock, waiting for the tab that holds it to close. */
  acquire(): Promise<void>;
}

const LOCK_NAME = 'ovc_app.tab';

function hold(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}

// Web Locks exist only in secure contexts; where they are missing, no tab can be told apart.
const hasLocks = (): boolean => 'locks' in navigator;

export const browserTabLock = {
  tryAcquire: () => (hasLocks() ? hold({ ifAvailable: true }) : Promise.resolve(true)),
  acquire: () => (hasLocks() ? hold({}).then(() => undefined) : Promise.resolve()),
} satisfies TabLock;
