import { useEffect, useState, type ComponentType } from 'react';
import { useAppComposition } from '@/app/composition/app_composition';
import { browserScheduler } from '@/platform/scheduler';

/**
 * The mini player, once its code has come with the album player's, after the first frame: no
 * album is loaded before then, so it would draw nothing anyway. Code that cannot be fetched
 * leaves the slot empty until a later fetch of it (a tab's "Try again") brings it. The Live TV tab
 * hides it: the video takes the screen, while the album goes on under every other tab.
 */
export function MiniPlayerSlot({ hidden }: { hidden: boolean }) {
  const [PlayerCard, setPlayerCard] = useState<ComponentType | null>(null);
  const app = useAppComposition();
  useEffect(() => {
    let shown = true;
    browserScheduler.afterNextFrame(() => {
      app.whenStartupStoresCome(({ PlayerCard: card }) => {
        if (shown) setPlayerCard(() => card);
      }, 'the mini player waits for its code');
    });
    return () => {
      shown = false;
    };
  }, [app]);
  return PlayerCard && !hidden ? <PlayerCard /> : null;
}
