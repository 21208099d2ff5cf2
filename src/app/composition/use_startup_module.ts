import { useEffect, useState } from 'react';
import { browserScheduler } from '@/platform/scheduler';
import { useAppComposition, type StartupModule } from './app_composition';

/**
 * The start-up code, once it has come after the first frame; null until then. Code that cannot be
 * fetched leaves it null until a later fetch of it (a tab's "Try again") brings it.
 */
export function useStartupModule(): StartupModule | null {
  const [startup, setStartup] = useState<StartupModule | null>(null);
  const app = useAppComposition();
  useEffect(() => {
    let shown = true;
    browserScheduler.afterNextFrame(() => {
      app.whenStartupStoresCome((module) => {
        if (shown) setStartup(module);
      }, 'a view waits for the start-up code');
    });
    return () => {
      shown = false;
    };
  }, [app]);
  return startup;
}
