/*
 * Lays out the YouTube side of the Live TV tab, choosing player or notice by the switch; turning
 * it off unmounts the player, which ends full screen.
 */
import { usePortrait } from '@/core/frame/use_portrait';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import type { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { LivePlayer } from './live_player';
import { NoLiveFeed } from './no_live_feed';
import styles from './youtube_live_page.module.css';

/** The broadcast in the embedded player under the title, or the notice that none is on. */
export function YoutubeLivePage({ liveTV }: { liveTV: LiveTVController }) {
  // One value drives both the landscape styling and the player's full-screen mode, so they turn
  // together.
  const portrait = usePortrait();
  return (
    <div className={portrait ? styles.page : `${styles.page} ${styles.landscape}`}>
      <CustomAppBar title={liveTV.liveTitle} showBackArrow={false} />
      <div className={styles.body}>
        {liveTV.showLiveTV ? <LivePlayer controller={liveTV.ytController} portrait={portrait} /> : <NoLiveFeed />}
      </div>
    </div>
  );
}
