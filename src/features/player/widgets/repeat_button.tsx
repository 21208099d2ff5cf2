/*
 * Shows whether the current track repeats and passes a tap to the player controller. Icon and
 * label follow the controller's `isLoopOne`, while the tap hands over the stream's latest
 * `loopMode`, from which the controller works out what to do.
 */
import { useWatch } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayerButton } from './player_button';

/** Toggles repeating the current track. */
export function RepeatButton() {
  const controller = useWatch(PlayerController);
  const { loopMode } = useStream(controller.player.sequenceStateStream);
  return (
    <PlayerButton
      icon={controller.isLoopOne ? 'assets/svg/icons/repeat_one.svg' : 'assets/svg/icons/repeat.svg'}
      label={controller.isLoopOne ? 'Repeat one' : 'Repeat'}
      isEnabled
      size={24}
      onTap={() => {
        controller.handleLoop(loopMode);
      }}
    />
  );
}
