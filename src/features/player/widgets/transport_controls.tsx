/*
 * Lays out the transport buttons in a row and sends their taps to the player controller. Only
 * previous and next are switched on and off here: the sequence stream says whether there is a
 * neighbour, and without one the button is dimmed and its tap is not passed on. Play or pause
 * follows the player through its own subscription.
 */
import { useRead } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayPauseButton } from './play_pause_button';
import { PlayerButton } from './player_button';
import styles from './transport_controls.module.css';

/** Fifteen seconds back, previous, play or pause, next, fifteen seconds on. */
export function TransportControls() {
  const controller = useRead(PlayerController);
  const { hasNext, hasPrevious } = useStream(controller.player.sequenceStateStream);
  return (
    <div className={styles.row}>
      <PlayerButton
        icon="assets/svg/icons/fast_rewind.svg"
        label="Back 15 seconds"
        isEnabled
        size={24}
        onTap={() => {
          // The length of the jump is the controller's; the fifteen seconds in the label is only
          // text and must be kept in step with it.
          controller.fastRewind();
        }}
      />
      <PlayerButton
        icon="assets/svg/icons/skip_previous.svg"
        label="Previous"
        isEnabled={hasPrevious}
        onTap={() => {
          controller.playPrevious();
        }}
      />
      <span className={styles.circle}>
        <PlayPauseButton spinnerSize={20} />
      </span>
      <PlayerButton
        icon="assets/svg/icons/skip_next.svg"
        label="Next"
        isEnabled={hasNext}
        onTap={() => {
          controller.playNext();
        }}
      />
      <PlayerButton
        icon="assets/svg/icons/fast_forward.svg"
        label="Forward 15 seconds"
        isEnabled
        size={24}
        onTap={() => {
          controller.fastForward();
        }}
      />
    </div>
  );
}
