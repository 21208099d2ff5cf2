import type { BrowserContext, Page } from '@playwright/test';
import { youtubeEmbedOrigin, youtubeIframeApiUrl } from '../src/platform/youtube_addresses';

/** One player the app created through the stand-in API, and what it was asked since. */
export interface StandInPlayer {
  readonly videoId: string;
  readonly playerVars: Readonly<Record<string, string | number>>;
  /** Commands in order, such as "playVideo" or "loadVideoById:abc"; "destroy" when the frame went. */
  readonly calls: readonly string[];
  /** What the embed frame last reported: "unstarted", "playing" or "paused". */
  readonly state: string;
}

interface StandInRecord {
  players: {
    videoId: string;
    playerVars: Record<string, string | number>;
    calls: string[];
    state: string;
  }[];
}

declare global {
  interface Window {
    youtubeStandIn?: StandInRecord;
  }
}

const embedAddress = `${youtubeEmbedOrigin}/embed/`;

interface FrameMessage {
  event: 'ready' | 'state';
  state?: string;
}

/**
 * The API script's stand-in, run in the app's page: `YT.Player` puts an embed frame in place of
 * its element, relays commands to it and records them with the states the frame reports.
 */
function standInApi(embedBase: string): void {
  const record = (window.youtubeStandIn ??= { players: [] });
  interface Options {
    videoId: string;
    width?: string;
    height?: string;
    playerVars?: Record<string, string | number>;
    events?: { onReady?: (event: { target: unknown }) => void; onStateChange?: (event: { data: number }) => void };
  }
  const stateNumbers: Record<string, number> = { unstarted: -1, playing: 1, paused: 2 };

  class Player {
    private readonly frame: HTMLIFrameElement;
    private readonly entry: StandInRecord['players'][number];

    constructor(element: HTMLElement, options: Options) {
      const playerVars = options.playerVars ?? {};
      this.entry = { videoId: options.videoId, playerVars, calls: [], state: 'unstarted' };
      record.players.push(this.entry);
      const query = new URLSearchParams(Object.entries(playerVars).map(([key, value]) => [key, String(value)]));
      query.set('enablejsapi', '1');
      this.frame = document.createElement('iframe');
      this.frame.src = `${embedBase}${encodeURIComponent(options.videoId)}?${query.toString()}`;
      this.frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
      this.frame.allowFullscreen = true;
      this.frame.width = options.width ?? '640';
      this.frame.height = options.height ?? '360';
      this.frame.title = 'YouTube video player';
      element.replaceWith(this.frame);
      window.addEventListener('message', (event: MessageEvent<FrameMessage>) => {
        if (event.source !== this.frame.contentWindow) return;
        if (event.data.event === 'ready') options.events?.onReady?.({ target: this });
        if (event.data.event === 'state' && event.data.state !== undefined) {
          this.entry.state = event.data.state;
          options.events?.onStateChange?.({ data: stateNumbers[event.data.state] ?? -1 });
        }
      });
    }

    private send(command: string, videoId?: string): void {
      this.entry.calls.push(videoId === undefined ? command : `${command}:${videoId}`);
      this.frame.contentWindow?.postMessage({ command, videoId }, '*');
    }

    playVideo(): void {
      this.send('playVideo');
    }

    pauseVideo(): void {
      this.send('pauseVideo');
    }

    loadVideoById({ videoId }: { videoId: string }): void {
      this.send('loadVideoById', videoId);
    }

    cueVideoById({ videoId }: { videoId: string }): void {
      this.send('cueVideoById', videoId);
    }

    destroy(): void {
      this.entry.calls.push('destroy');
      this.frame.remove();
    }
  }

  const api = window as unknown as { YT: unknown; onYouTubeIframeAPIReady?: () => void };
  api.YT = { Player };
  setTimeout(() => api.onYouTubeIframeAPIReady?.(), 0);
}

/**
 * The embed frame's stand-in: shows the video and its state, plays at once with autoplay, obeys
 * the relayed commands, and offers a full-screen button as the real player does.
 */
function standInEmbed(): void {
  const videoId = decodeURIComponent(location.pathname.split('/').pop() ?? '');
  const autoplay = new URLSearchParams(location.search).get('autoplay') === '1';
  const status = document.createElement('p');
  const fullScreen = document.createElement('button');
  fullScreen.textContent = 'Full screen';
  fullScreen.addEventListener('click', () => {
    void document.documentElement.requestFullscreen();
  });
  document.body.append(status, fullScreen);
  let current = videoId;
  const report = (state: string) => {
    status.textContent = `${state} ${current}`;
    parent.postMessage({ event: 'state', state }, '*');
  };
  window.addEventListener('message', (event: MessageEvent<{ command: string; videoId?: string }>) => {
    const { command, videoId: next } = event.data;
    if (next !== undefined) current = next;
    if (command === 'pauseVideo') report('paused');
    if (command === 'playVideo' || command === 'loadVideoById') report('playing');
    if (command === 'cueVideoById') report('unstarted');
  });
  parent.postMessage({ event: 'ready' }, '*');
  report(autoplay ? 'playing' : 'unstarted');
}

/** Serves the stand-in for YouTube's player API and embed frame; counts the API script's loads. */
export async function installYoutubeStandIn(context: BrowserContext): Promise<{ apiLoads: () => number }> {
  let apiLoads = 0;
  await context.route(youtubeIframeApiUrl, (route) => {
    apiLoads += 1;
    return route.fulfill({
      contentType: 'text/javascript',
      body: `(${standInApi.toString()})(${JSON.stringify(embedAddress)});`,
    });
  });
  await context.route(`${embedAddress}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><body style="margin:0;background:#000;color:#fff"><script>(${standInEmbed.toString()})();</script></body>`,
    }),
  );
  return { apiLoads: () => apiLoads };
}

/** Every player the app made through the stand-in so far. */
export const standInPlayers = (page: Page): Promise<StandInPlayer[]> => page.evaluate(() => window.youtubeStandIn?.players ?? []);
