import { lazy, Suspense, useState, type ComponentType } from 'react';
import { AppSpinKit } from './app_spin_kit';
import { LoadFailureBoundary } from './load_failure_boundary';
import styles from './lazy_screen.module.css';

export interface LazyScreenOptions {
  /**
   * When code fetched again after "Try again" still fails: loads the page afresh, resolving true
   * once it does, false when it cannot (no network). Some browsers keep a module that failed to
   * fetch failed for the page's life, so there only a fresh page fetches it again.
   */
  readonly restart?: () => Promise<boolean>;
}

/** Settles never: the page is being replaced. */
const untilThePageGoes = () => new Promise<never>(() => undefined);

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the start-up
 * bundle. `load` is a dynamic import picking the screen's component:
 * `lazyScreen(() => import('@/features/x/views/x_screen').then((m) => m.XScreen))`.
 * Until the code arrives the page stays blank; a spinner shows only if that takes a while. Code
 * that cannot be fetched (no network, a build replaced meanwhile) leaves the page with a way to
 * try again, and the rest of the app working.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { restart }: LazyScreenOptions = {},
): ComponentType<Props> {
  const fetchScreen = (afterTap: boolean) =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // Fetched again in this page and failed again: only a fresh page can fetch it.
        if (afterTap && restart && (await restart())) return untilThePageGoes();
        throw error;
      }
    });
  // A failed fetch stays failed inside `lazy`: trying again needs a new one.
  const latest = { Screen: fetchScreen(false) };
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      latest.Screen = fetchScreen(true);
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <latest.Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

function LoadingPage() {
  return (
    <div className={styles.loading}>
      <AppSpinKit />
    </div>
  );
}
