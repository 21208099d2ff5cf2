import { useWatch } from '@/core/config/app/controller_hooks';
import { LiveTVController } from '../controllers/live_tv_controller';
import { FacebookLivePage } from '../widgets/facebook_live_page';
import { YoutubeLivePage } from '../widgets/youtube_live_page';

/** The Live TV tab: the embedded YouTube player, or for any other platform word the Facebook button. */
export function LiveTVScreen() {
  const liveTV = useWatch(LiveTVController);
  return liveTV.streamPlatform === 'youtube' ? <YoutubeLivePage liveTV={liveTV} /> : <FacebookLivePage liveTV={liveTV} />;
}
