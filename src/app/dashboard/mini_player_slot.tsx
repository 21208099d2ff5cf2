import { useEffect, useState, type ComponentType } from 'react';
import { whenStartupControllersCome } from '@/app/composition/di_container';
import { browserScheduler } from '@/platform/scheduler';

/**
 * The mini player, once its code has come with the album player's, after the first frame: no
 * album is loaded before then, so it would draw nothing anyway. Code that cannot be fetched
 * leaves the slot empty until a later fetch of it (a tab's "Try again") brings it.
 */
export function MiniPlayerSlot() {
  const [PlayerCard, setPlayerCard] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    browserScheduler.afterNextFrame(() => {
      whenStartupControllersCome(({ PlayerCard: card }) => {
        if (shown) setPlayerCard(() => card);
      }, 'the mini player waits for its code');
    });
    return () => {
      shown = false;
    };
  }, []);
  return PlayerCard ? <PlayerCard /> : null;
}
