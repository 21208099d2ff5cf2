import { browserScheduler } from './scheduler';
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

/** The script or a frame of the player silent this long is taken for lost: some failed loads end in silence. */
export const youtubeLoadTimeoutMs = 30_000;

let loading: Promise<YoutubeApi> | null = null;

/** Adds the API script once; a failed or silent load is forgotten, so the next player tries again. */
function loadApi(): Promise<YoutubeApi> {
  loading ??= new Promise<YoutubeApi>((resolve, reject) => {
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    const script = document.createElement('script');
    const fail = (message: string) => {
      script.remove();
      reject(new Error(message));
    };
    // A script that loads but whose own second script does not never calls back.
    const giveUp = browserScheduler.after(youtubeLoadTimeoutMs, () => {
      fail('the YouTube player API did not start');
    });
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      giveUp();
      previous?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error('the YouTube player API did not define YT'));
    };
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      giveUp();
      fail('the YouTube player API could not be loaded');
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

/** What the app asks of a player that reported ready. */
function controlsOf(player: ApiPlayer): ShownYoutubePlayer {
  return {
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
  };
}

export const browserYoutubeEmbedder = {
  async embed(host, videoId, flags) {
    const api = await loadApi();
    const target = document.createElement('div');
    host.replaceChildren(target);
    return new Promise<ShownYoutubePlayer>((resolve, reject) => {
      // A frame that cannot load (the network gone since the script came) never reports ready.
      const giveUp = browserScheduler.after(youtubeLoadTimeoutMs, () => {
        player.destroy();
        reject(new Error('the YouTube player did not get ready'));
      });
      const player: ApiPlayer = new api.Player(target, {
        videoId,
        width: '100%',
        height: '100%',
        playerVars: playerVarsFor(flags),
        events: {
          onReady: () => {
            giveUp();
            resolve(controlsOf(player));
          },
        },
      });
    });
  },
} satisfies YoutubeEmbedder;
