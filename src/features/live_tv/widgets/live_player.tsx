import { useRef } from 'react';
import type { YoutubePlayerController } from '@/platform/youtube_player_controller';
import { useFullScreenMode } from './use_full_screen_mode';
import { YoutubePlayerView } from './youtube_player_view';
import styles from './live_player.module.css';

interface LivePlayerProps {
  controller: YoutubePlayerController;
  portrait: boolean;
}

/** The player at 16 : 9, or alone over the whole screen in full screen; the same frame either way. */
export function LivePlayer({ controller, portrait }: LivePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const fullScreen = useFullScreenMode(box, portrait);
  return (
    <div ref={box} className={fullScreen ? styles.fullScreen : styles.inline} data-full-screen={fullScreen}>
      <YoutubePlayerView controller={controller} />
    </div>
  );
}
