import { useRead } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { cssW } from '@/core/styles/css_units';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayerButton } from './player_button';
import styles from './play_pause_button.module.css';

interface PlayPauseButtonProps {
  /** The icon's side in design units; the button's default when not given. */
  size?: number;
  spinnerSize: number;
  isDefaultColor?: boolean;
}

/** Play or pause, following the player's state; a spinner that does nothing while it loads or buffers. */
export function PlayPauseButton({ size, spinnerSize, isDefaultColor = false }: PlayPauseButtonProps) {
  const controller = useRead(PlayerController);
  const { playing, processingState } = useStream(controller.player.playerStateStream);
  useStream(controller.player.sequenceStateStream);

  if (controller.getPlayerLoadingState()) {
    return (
      <span className={styles.loading} role="status" aria-label="Loading the track">
        <AppSpinKit size={cssW(spinnerSize)} />
      </span>
    );
  }
  return (
    <PlayerButton
      icon={playing ? 'assets/svg/icons/pause.svg' : 'assets/svg/icons/play_arrow.svg'}
      label={playing ? 'Pause' : 'Play'}
      isEnabled
      size={size}
      isDefaultColor={isDefaultColor}
      onTap={() => {
        controller.handlePlayOrPauseHandle(processingState === 'completed', playing);
      }}
    />
  );
}
