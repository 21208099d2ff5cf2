import { youtubeIframeApiUrl } from './youtube_addresses';
import type { EmbeddedYoutubePlayer, YoutubePlayerFlags } from './youtube_player_controller';

// The API script is added to the page only when a player is first shown, never at start.

interface ApiPlayer {
  pauseVideo(): void;
  playVideo(): void;
  loadVideoById(options: { videoId: string; startSeconds?: number; endSeconds?: number }): void;
  cueVideoById(options: { videoId: string; startSeconds?: number; endSeconds?: number }): void;
  destroy(): void;
}

interface ApiPlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  /** A video YouTube rejects is drawn by the embed's own error view, so only readiness is heard. */
  events: { onReady: () => void };
}

interface YoutubeApi {
  Player: new (element: HTMLElement, options: ApiPlayerOptions) => ApiPlayer;
}

declare global {
  interface Window {
    YT?: YoutubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<YoutubeApi> | null = null;

/** Adds the API script once; a failed load is forgotten, so the next player tries again. */
function loadApi(): Promise<YoutubeApi> {
  loading ??= new Promise<YoutubeApi>((resolve, reject) => {
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error('the YouTube player API did not define YT'));
    };
    const script = document.createElement('script');
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new Error('the YouTube player API could not be loaded'));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The embed's own options for the app's flags; the live bar is the embed's own for a live video. */
export function playerVarsFor(flags: YoutubePlayerFlags): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: flags.autoPlay ? 1 : 0,
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    mute: flags.mute ? 1 : 0,
    start: flags.startAt,
    playsinline: 1,
    fs: 1,
    origin: window.location.origin,
  };
  if (flags.endAt !== null) vars.end = flags.endAt;
  return vars;
}

/** A player on screen: the controller's handle, plus what the view needs to swap videos and go. */
export interface ShownYoutubePlayer extends EmbeddedYoutubePlayer {
  /** Plays (or, without autoplay, cues) another video in the same frame. */
  showVideo(videoId: string, flags: YoutubePlayerFlags): void;
  destroy(): void;
}

export interface YoutubeEmbedder {
  /** Replaces `host`'s content with a player frame; resolves once the player reports ready. */
  embed(host: HTMLElement, videoId: string, flags: YoutubePlayerFlags): Promise<ShownYoutubePlayer>;
}

export const browserYoutubeEmbedder = {
  async embed(host, videoId, flags) {
    const api = await loadApi();
    const target = document.createElement('div');
    host.replaceChildren(target);
    return new Promise<ShownYoutubePlayer>((resolve) => {
      const player: ApiPlayer = new api.Player(target, {
        videoId,
        width: '100%',
        height: '100%',
        playerVars: playerVarsFor(flags),
        events: {
          onReady: () => {
            resolve({
              pauseVideo: () => {
                player.pauseVideo();
              },
              showVideo: (id, next) => {
                const options = { videoId: id, startSeconds: next.startAt, endSeconds: next.endAt ?? undefined };
                if (next.autoPlay) player.loadVideoById(options);
                else player.cueVideoById(options);
              },
              destroy: () => {
                player.destroy();
              },
            });
          },
        },
      });
    });
  },
} satisfies YoutubeEmbedder;
