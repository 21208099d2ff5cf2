import { lazy, Suspense, type ComponentType } from 'react';
import { AppSpinKit } from './app_spin_kit';
import styles from './lazy_screen.module.css';

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the start-up
 * bundle. `load` is a dynamic import picking the screen's component:
 * `lazyScreen(() => import('@/features/x/presentation/views/x_screen').then((m) => m.XScreen))`.
 * Until the code arrives the page stays blank; a spinner shows only if that takes a while.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...props} />
      </Suspense>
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
