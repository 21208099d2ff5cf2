import { useStartupModule } from '@/app/composition/use_startup_module';

/**
 * The mini player, once its code has come with the album player's, after the first frame: no
 * album is loaded before then, so it would draw nothing anyway. The Live TV tab hides it: the
 * video takes the screen, while the album goes on under every other tab.
 */
export function MiniPlayerSlot({ hidden }: { hidden: boolean }) {
  const startup = useStartupModule();
  return startup && !hidden ? <startup.PlayerCard /> : null;
}
