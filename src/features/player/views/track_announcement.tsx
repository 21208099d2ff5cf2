import { useWatch } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { PlayerController } from '@/features/player/controllers/player_controller';

/** What a screen reader is told of the album track playing: its title; nothing while paused. */
export function TrackAnnouncement() {
  const controller = useWatch(PlayerController);
  const { playing } = useStream(controller.player.playerStateStream);
  const { currentIndex } = useStream(controller.player.sequenceStateStream);
  const title = currentIndex === null ? undefined : controller.audioAlbum?.tracks[currentIndex]?.shownTitle;
  return playing && title !== undefined ? `Playing: ${title}` : null;
}
