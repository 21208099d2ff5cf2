import type { PlayerState } from '@/platform/audio_player/audio_player';
import { createBrowserAudioPlayer } from '@/platform/audio_player/browser_audio_player';
import { browserFileStore } from '@/platform/file_store';
import { browserMediaSession } from '@/platform/media_session';

export interface AudioSnapshot extends PlayerState {
  readonly position: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly sessionTitle: string | null;
  readonly sessionPlayback: MediaSessionPlaybackState;
}

/** The app's audio player, media session and file store, driven from a browser test through `window.audioHarness`. */
export interface AudioHarness {
  /** Resolves with "ready", or the name of the error the load ended with. */
  load(locations: string[], initialIndex?: number, initialPosition?: number): Promise<string>;
  play(): void;
  stop(): void;
  seek(position: number, index?: number): void;
  snapshot(): AudioSnapshot;
  /** Streams `url` into "<path>.part" and moves it onto `path`, as a download does. */
  download(url: string, path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  /** Plays `url` on the app's player by the calls the player controller makes for "Play". */
  startLikeTheApp(url: string): void;
}

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

const player = createBrowserAudioPlayer();
void browserMediaSession.configure({ fastForwardInterval: 10, rewindInterval: 10 });

window.audioHarness = {
  async load(locations, initialIndex = 0, initialPosition = 0) {
    const items = locations.map((location, i) => ({
      location,
      tag: { id: `Harness${i}`, title: `Track ${i + 1}`, album: 'Harness', artUri: '' },
    }));
    try {
      await player.load(items, { initialIndex, initialPosition });
      return 'ready';
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },
  play: () => {
    player.play();
  },
  stop: () => {
    player.stop();
  },
  seek: (position, index) => {
    player.seek(position, index);
  },
  snapshot: () => ({
    ...player.playerState,
    position: player.position,
    duration: player.duration,
    currentIndex: player.currentIndex,
    sessionTitle: navigator.mediaSession.metadata?.title ?? null,
    sessionPlayback: navigator.mediaSession.playbackState,
  }),
  async download(url, path) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    await response.body.pipeTo(await browserFileStore.createWritable(`${path}.part`));
    await browserFileStore.move(`${path}.part`, path);
  },
  exists: (path) => browserFileStore.exists(path),
  list: (folder) => browserFileStore.list(folder),
  remove: (path) => browserFileStore.remove(path),
  startLikeTheApp(url) {
    // What the player controller does for "Play": load the album, then seek to the track and play
    // at once, without waiting for the load.
    void player.load([{ location: url, tag: { id: url, title: url, album: 'Bench', artUri: '' } }]).catch(() => undefined);
    player.seek(0, 0);
    player.play();
  },
};
