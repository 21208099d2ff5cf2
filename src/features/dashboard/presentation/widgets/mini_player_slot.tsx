import { useEffect, useState, type ComponentType } from 'react';
import { loadStartupControllers } from '@/core/config/app/di_container';

const loadPlayerCard = async (): Promise<ComponentType> => {
  const [{ PlayerCard }] = await Promise.all([
    import('@/features/player/presentation/widgets/player_card'),
    loadStartupControllers(),
  ]);
  return PlayerCard;
};

/**
 * The mini player, once its code has come with the album player's, after the first frame: no
 * album is loaded before then, so it would draw nothing anyway. Code that cannot be fetched
 * leaves the slot empty.
 */
export function MiniPlayerSlot() {
  const [PlayerCard, setPlayerCard] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    loadPlayerCard().then(
      (card) => {
        if (shown) setPlayerCard(() => card);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return PlayerCard ? <PlayerCard /> : null;
}
