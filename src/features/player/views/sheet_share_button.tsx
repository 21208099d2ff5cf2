/*
 * Passes the player's album, index and position to the share hook. All three are read inside the
 * tap handler rather than while drawing, so the link matches the moment of the tap; without an
 * album or an index the tap does nothing.
 */
import { useRead } from '@/core/controllers/controller_hooks';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayerButton } from '@/features/player/widgets/player_button';
import { useShareTeaching } from './share_teaching';

/** "Share": the track playing, at the second the player is at when tapped. */
export function SheetShareButton() {
  const player = useRead(PlayerController);
  const share = useShareTeaching();
  const onTap = () => {
    const album = player.audioAlbum;
    const index = player.player.currentIndex;
    if (album === null || index === null) return;
    share(album, index, player.player.position);
  };
  return <PlayerButton icon="assets/svg/icons/share.svg" label="Share" isEnabled size={24} onTap={onTap} />;
}
