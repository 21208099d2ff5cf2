/*
 * Runs `ownStorage` in simulated tabs that compete for one in-memory lock. Each tab's database and
 * "open elsewhere" notice write to a single `calls` list, so a test can check the order of effects
 * across both, while `locks.holder` tells who owns the storage. Freezing lets go synchronously and
 * is checked at once; taking the lock goes through promises, so tests await `owned` or poll with
 * `vi.waitFor`. `owned` resolves for the first ownership only, which is why regaining the storage
 * is always polled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageFreeze } from '@/platform/page_freeze';
import type { TabLock } from '@/platform/tab_lock';
import { ownStorage } from './storage_handover';

/** One lock shared by the tabs of a test, granted in the order it was asked for, as Web Locks grant it. */
class Locks {
  holder: string | null = null;
  private readonly waiting: { tab: string; grant: () => void }[] = [];

  tab(name: string): TabLock {
    return {
      tryAcquire: () => {
        // A refusal does not queue the tab; only `acquire` does.
        if (this.holder !== null) return Promise.resolve(false);
        this.holder = name;
        return Promise.resolve(true);
      },
      acquire: (signal) =>
        new Promise<void>((resolve, reject) => {
          // The lock can come free between a refused `tryAcquire` and this call; it is then
          // granted without queueing.
          if (this.holder === null) {
            this.holder = name;
            resolve();
            return;
          }
          const waiter = {
            tab: name,
            // Sets the holder inside the releasing call, before the waiter's own code continues,
            // so no other tab can slip in between.
            grant: () => {
              this.holder = name;
              resolve();
            },
          };
          this.waiting.push(waiter);
          // Leaving the queue matters as much as rejecting: a waiter left there would be granted
          // the lock while its tab is frozen.
          signal?.addEventListener('abort', () => {
            this.waiting.splice(this.waiting.indexOf(waiter), 1);
            reject(signal.reason as Error);
          });
        }),
      release: () => {
        // Ownership goes by name, not by object, so a test can release with a new
        // `locks.tab('first')`, and a tab that holds nothing cannot free another's lock.
        if (this.holder !== name) return;
        this.holder = null;
        this.waiting.shift()?.grant();
      },
    };
  }
}

/** A tab of the app starting now, with its page's freezes and resumes in the test's hands. */
function startTab(locks: Locks, name: string) {
  const listeners = { freeze: [] as (() => void)[], resume: [] as (() => void)[] };
  const freeze: PageFreeze = {
    onFreeze: (listener) => listeners.freeze.push(listener),
    onResume: (listener) => listeners.resume.push(listener),
  };
  const calls: string[] = [];
  const owned = ownStorage({
    tabLock: locks.tab(name),
    freeze,
    database: {
      release: () => {
        calls.push('release');
      },
      takeBack: () => {
        calls.push('take back');
      },
    },
    showOpenElsewhere: () => {
      calls.push('open elsewhere');
      return () => {
        calls.push('hidden');
      };
    },
  });
  const emit = (kind: keyof typeof listeners) => {
    for (const listener of listeners[kind]) listener();
  };
  return {
    calls,
    owned,
    freeze: () => {
      emit('freeze');
    },
    resume: () => {
      emit('resume');
    },
  };
}

let locks: Locks;

beforeEach(() => {
  locks = new Locks();
});

/** The first tab, once it owns the storage; what it did to get it is forgotten. */
async function firstOwner() {
  const first = startTab(locks, 'first');
  await first.owned;
  // Emptied in place, because the tab's callbacks keep pushing to this same array.
  first.calls.length = 0;
  return first;
}

describe('owning the storage', () => {
  it('takes it at once when no other tab has it', async () => {
    const first = startTab(locks, 'first');
    await first.owned;
    // The database is told to take back on the first ownership too, not just after a freeze.
    expect([first.calls, locks.holder]).toEqual([['take back'], 'first']);
  });

  it('says the app is open elsewhere while another tab has it, and takes it once that one lets go', async () => {
    await firstOwner();
    const second = startTab(locks, 'second');
    await vi.waitFor(() => {
      expect(second.calls).toEqual(['open elsewhere']);
    });
    // Releases the lock directly, without freezing the first tab, so only the second tab's
    // reaction is under test.
    locks.tab('first').release();
    await second.owned;
    expect([second.calls, locks.holder]).toEqual([['open elsewhere', 'hidden', 'take back'], 'second']);
  });

  it('does not wait while frozen, so the storage never goes to a tab that cannot run', async () => {
    await firstOwner();
    const second = startTab(locks, 'second');
    await vi.waitFor(() => {
      expect(second.calls).toEqual(['open elsewhere']);
    });
    second.freeze();
    locks.tab('first').release();
    // The freeze took the second tab out of the queue, so the release finds nobody to grant to.
    expect(locks.holder).toBeNull();
    second.resume();
    await second.owned;
    expect(locks.holder).toBe('second');
  });
});

describe('handing the storage over from a frozen tab', () => {
  it('lets go of the database and the lock when frozen, once however many events say so', async () => {
    const first = await firstOwner();
    first.freeze();
    // By now the tab is no longer owner, so the handler returns before it reaches the database or
    // the lock.
    first.freeze();
    expect([first.calls, locks.holder]).toEqual([['release'], null]);
  });

  it('takes the storage back on resuming when no other tab took it', async () => {
    const first = await firstOwner();
    first.freeze();
    first.resume();
    await vi.waitFor(() => {
      // No "open elsewhere" in between: the lock was free, so `tryAcquire` succeeded at once.
      expect(first.calls).toEqual(['release', 'take back']);
    });
    expect(locks.holder).toBe('first');
  });

  it('says the app is open elsewhere while a second tab holds it, and takes it back when that one lets go', async () => {
    const first = await firstOwner();
    const second = startTab(locks, 'second');
    // The second tab has already been refused by `tryAcquire` but has not yet called `acquire`,
    // which then finds the lock free.
    first.freeze();
    await second.owned;

    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'open elsewhere']);
    });
    second.freeze();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'open elsewhere', 'hidden', 'take back']);
    });
    expect(locks.holder).toBe('first');
  });

  it('stops waiting when frozen again, and waits anew on resuming', async () => {
    const first = await firstOwner();
    const second = startTab(locks, 'second');
    first.freeze();
    await second.owned;
    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toContain('open elsewhere');
    });
    // Only a wait is cancelled here: the tab owns nothing, so no second "release" is recorded, and
    // the notice stays up.
    first.freeze();
    second.freeze();
    expect(locks.holder).toBeNull();

    first.resume();
    await vi.waitFor(() => {
      // One "open elsewhere" for two waits: the notice from the first is kept through the freeze
      // and hidden when the lock comes.
      expect(first.calls).toEqual(['release', 'open elsewhere', 'hidden', 'take back']);
    });
  });
});
