import type { Page } from '@playwright/test';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { demoOrigin } from './ports';

/** The first album of the Teachings tab, as the demo server sends it (titles not decoded). */
export async function firstTeaching(): Promise<AlbumJson> {
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=1`);
  const { data } = (await response.json()) as { data: AlbumJson[] };
  const album = data[0];
  if (!album) throw new Error('the demo server lists no teachings');
  return album;
}

/** The player log a session that stopped on `album` at that track and second leaves behind. */
export function playerLogText(album: AlbumJson, { trackIdx = 0, seconds = 0 } = {}): string {
  return JSON.stringify({
    currentTrackIdx: trackIdx,
    seekTimeInSec: seconds,
    album: {
      imgUrl: album.imgUrl,
      songTitle: album.songTitle,
      date: album.date,
      tracks: album.tracks.map((track) => ({
        id: null,
        track_title: track.title,
        track_link: track.link,
        track_path: null,
        downloaded: 0,
      })),
    },
  });
}

/**
 * Stores the player log a session that stopped on `album` leaves behind, so the app starts with
 * that album restored, paused at the given track and second (the first track's start unless told).
 */
export async function storePlayerLog(
  page: Page,
  album: AlbumJson,
  place: { trackIdx?: number; seconds?: number } = {},
): Promise<void> {
  await page.addInitScript(
    (text) => {
      localStorage.setItem('value', text);
    },
    playerLogText(album, place),
  );
}

/** Keeps hold of the last media element the app plays, which is not in the page's tree. */
export async function watchPlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { playedMedia: HTMLMediaElement }).playedMedia = this;
      return play.call(this);
    };
  });
}

/** What the last media element the app played is doing. */
export const playedMedia = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia;
    return {
      time: media?.currentTime ?? 0,
      paused: media?.paused ?? true,
      src: media?.src ?? '',
      playbackRate: media?.playbackRate ?? 1,
    };
  });

/** The files in the audio folder of the app's file store. */
export const audioFiles = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const documents = await root.getDirectoryHandle('documents');
      const audio = (await documents.getDirectoryHandle('audio')) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      const names: string[] = [];
      for await (const name of audio.keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });

/** The page's uncaught errors and console errors, collected from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}
