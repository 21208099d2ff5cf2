import { useWatch } from '@/core/controllers/controller_hooks';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { FacebookLivePage } from '@/features/live_tv/widgets/facebook_live_page';
import { YoutubeLivePage } from '@/features/live_tv/widgets/youtube_live_page';

/** The Live TV tab: the embedded YouTube player, or for any other platform word the Facebook button. */
export function LiveTVScreen() {
  const liveTV = useWatch(LiveTVController);
  return liveTV.streamPlatform === 'youtube' ? <YoutubeLivePage liveTV={liveTV} /> : <FacebookLivePage liveTV={liveTV} />;
}
