import { useEffect, useRef, useState } from 'react';
import { devLog } from '@/lib/dev_log';
import { LoadFailure } from '@/core/widgets/others/load_failure';
import { browserYoutubeEmbedder, type ShownYoutubePlayer, type YoutubeEmbedder } from '@/platform/youtube_iframe_api';
import type { YoutubePlayerController } from '@/platform/youtube_player_controller';
import styles from './youtube_player_view.module.css';

interface YoutubePlayerViewProps {
  controller: YoutubePlayerController;
  embedder?: YoutubeEmbedder;
}

/**
 * The embedded player for `controller`'s video. The frame is made once; a new controller's video
 * (a new one from remote configuration) plays in the same frame at once, so full screen is kept.
 * When the embed cannot load (no network, say), the frame says so and offers to try again.
 */
export function YoutubePlayerView({ controller, embedder = browserYoutubeEmbedder }: YoutubePlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(controller);
  const inFrame = useRef<string | null>(null);
  const [player, setPlayer] = useState<ShownYoutubePlayer | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    latest.current = controller;
  }, [controller]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let shown = true;
    let made: ShownYoutubePlayer | null = null;
    const first = latest.current;
    embedder.embed(element, first.initialVideoId, first.flags).then(
      (ready) => {
        made = ready;
        if (!shown) {
          ready.destroy();
          return;
        }
        inFrame.current = first.initialVideoId;
        setPlayer(ready);
      },
      (error: unknown) => {
        devLog(`youtube player: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
      made?.destroy();
      inFrame.current = null;
    };
  }, [embedder, attempt]);

  // Until the view goes or the video's controller is replaced, a pause asked while the player
  // loads is kept for it.
  useEffect(() => {
    controller.expectPlayer();
    return () => {
      controller.attach(null);
    };
  }, [controller]);

  useEffect(() => {
    if (player === null) return;
    // An update of other remote values brings a controller for the same video: it plays on.
    if (inFrame.current !== controller.initialVideoId) {
      player.showVideo(controller.initialVideoId, controller.flags);
      inFrame.current = controller.initialVideoId;
    }
    controller.attach(player);
  }, [player, controller]);

  return (
    <div className={styles.view}>
      <div ref={host} className={styles.frame} />
      {failed && (
        <div className={styles.failure}>
          <LoadFailure
            message="Couldn't load the broadcast"
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        </div>
      )}
    </div>
  );
}
