import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageFreeze } from '@/platform/page_freeze';
import type { TabLock } from '@/platform/tab_lock';
import { handOverWhenFrozen } from './storage_handover';

/** One lock shared by the tabs of a test, granted in the order it was asked for, as Web Locks grant it. */
class Locks {
  holder: string | null = null;
  private readonly waiting: { tab: string; grant: () => void }[] = [];

  tab(name: string): TabLock {
    return {
      tryAcquire: () => {
        if (this.holder !== null) return Promise.resolve(false);
        this.holder = name;
        return Promise.resolve(true);
      },
      acquire: (signal) =>
        new Promise<void>((resolve, reject) => {
          if (this.holder === null) {
            this.holder = name;
            resolve();
            return;
          }
          const waiter = {
            tab: name,
            grant: () => {
              this.holder = name;
              resolve();
            },
          };
          this.waiting.push(waiter);
          signal?.addEventListener('abort', () => {
            this.waiting.splice(this.waiting.indexOf(waiter), 1);
            reject(signal.reason as Error);
          });
        }),
      release: () => {
        if (this.holder !== name) return;
        this.holder = null;
        this.waiting.shift()?.grant();
      },
    };
  }
}

function firstTab(locks: Locks) {
  const listeners = { freeze: [] as (() => void)[], resume: [] as (() => void)[] };
  const freeze: PageFreeze = {
    onFreeze: (listener) => listeners.freeze.push(listener),
    onResume: (listener) => listeners.resume.push(listener),
  };
  const calls: string[] = [];
  handOverWhenFrozen({
    tabLock: locks.tab('first'),
    freeze,
    database: { release: () => calls.push('release'), takeBack: () => calls.push('take back') },
    showOpenElsewhere: () => {
      calls.push('open elsewhere');
      return () => calls.push('hidden');
    },
  });
  const emit = (kind: keyof typeof listeners) => {
    for (const listener of listeners[kind]) listener();
  };
  return {
    calls,
    freeze: () => {
      emit('freeze');
    },
    resume: () => {
      emit('resume');
    },
  };
}

let locks: Locks;

beforeEach(async () => {
  locks = new Locks();
  await locks.tab('first').tryAcquire();
});

describe('handing the storage over from a frozen tab', () => {
  it('lets go of the database and the lock when frozen, once however many events say so', () => {
    const first = firstTab(locks);
    first.freeze();
    first.freeze();
    expect(first.calls).toEqual(['release']);
    expect(locks.holder).toBeNull();
  });

  it('takes the storage back on resuming when no other tab took it', async () => {
    const first = firstTab(locks);
    first.freeze();
    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'take back']);
    });
    expect(locks.holder).toBe('first');
  });

  it('says the app is open elsewhere while a second tab holds it, and takes it back when that one lets go', async () => {
    const first = firstTab(locks);
    const second = locks.tab('second');
    const secondStarted = second.acquire();
    first.freeze();
    await secondStarted;
    expect(locks.holder).toBe('second');

    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'open elsewhere']);
    });
    second.release();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'open elsewhere', 'hidden', 'take back']);
    });
    expect(locks.holder).toBe('first');
  });

  it('stops waiting when frozen again, so the lock is never granted to a frozen tab, and waits anew on resuming', async () => {
    const first = firstTab(locks);
    const second = locks.tab('second');
    const secondStarted = second.acquire();
    first.freeze();
    await secondStarted;
    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toContain('open elsewhere');
    });
    first.freeze();
    second.release();
    expect(locks.holder).toBeNull();

    first.resume();
    await vi.waitFor(() => {
      expect(first.calls).toEqual(['release', 'open elsewhere', 'hidden', 'take back']);
    });
  });
});
