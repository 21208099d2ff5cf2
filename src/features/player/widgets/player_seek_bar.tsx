/*
 * Connects the player's position stream to the general seek bar: position, buffered position and
 * duration go down to it, and the second chosen on the bar comes back as a seek. A duration not
 * yet known is passed as a total of 0.
 */
import { useRead } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { SeekBar } from '@/core/widgets/others/seek_bar';
import { PlayerController } from '@/features/player/controllers/player_controller';

/** The seek bar alone follows the position, so a position update redraws nothing else. */
export function PlayerSeekBar() {
  const controller = useRead(PlayerController);
  const { position, bufferedPosition, duration } = useStream(controller.positionDataStream);
  return (
    <SeekBar
      progress={position}
      buffered={bufferedPosition}
      total={duration ?? 0}
      barHeight={3}
      thumbRadius={5}
      onSeek={(seconds) => {
        controller.player.seek(seconds);
      }}
    />
  );
}
