import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { browserFileStore } from '@/platform/file_store';

/** The app's check of its saved tracks, driven from the benchmark through `window.savedTracks`. */
export interface SavedTracksHarness {
  /** Records the albums and saves every track as downloaded, each with a file of `bytes` bytes. */
  seed(albums: unknown[], bytes: number): Promise<number>;
  /** The check at start, timed in the page; resolves with [milliseconds, tracks marked]. */
  timeReconcile(): Promise<[number, number]>;
  /** One bare existence check in the file store per saved track, all in one go, timed in the page. */
  timeBareChecks(): Promise<number>;
}

declare global {
  interface Window {
    savedTracks: SavedTracksHarness;
  }
}

const savedPaths = async () => (await AppDatabaseManager.getSavedTrackPaths()).map(({ path }) => path);

window.savedTracks = {
  async seed(albums, bytes) {
    const decoded = albums.map((album) => AudioAlbum.fromJson(album as Record<string, unknown>));
    await Promise.all(decoded.map((album) => AppDatabaseManager.insertAlbum(album)));
    const content = new Uint8Array(bytes).fill(1);
    for (const album of decoded) {
      for (const track of album.tracks) {
        const id = `${album.songTitle} ${track.title}`;
        const path = `${browserFileStore.documentsPath}/audio/${id}.mp3`;
        const writer = (await browserFileStore.createWritable(path)).getWriter();
        await writer.write(content);
        await writer.close();
        await AppDatabaseManager.updateTrack(path, id);
      }
    }
    return (await savedPaths()).length;
  },
  async timeReconcile() {
    await AppDatabaseManager.db();
    const started = performance.now();
    const marked = await new SavedTracks().reconcile();
    return [performance.now() - started, marked];
  },
  async timeBareChecks() {
    const paths = await savedPaths();
    const started = performance.now();
    const found = await Promise.all(paths.map((path) => browserFileStore.exists(path)));
    const elapsed = performance.now() - started;
    if (found.some((exists) => !exists)) throw new Error('a seeded file is missing');
    return elapsed;
  },
};
