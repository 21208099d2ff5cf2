import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { DBAudioAlbumJson } from '@/domain/models/audio/db_audio_album';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { loadHtmlDecoder } from '@/lib/app_extensions';
import { releaseDatabase, takeBackDatabase } from '@/platform/sqlite/browser_sqlite';
import type { Bookmark, ShownBookmark, ShownPlace, TrackPlace, TrackRef } from '@/features/player/models/listening_records';

/** The track database of the app, driven from a browser test or the benchmark through `window.trackDatabase`. */
export interface TrackDatabaseHarness {
  insertAlbums(albums: AlbumJson[]): Promise<void>;
  /** Each album's insert, all started at once: "stored", or the name of the error it failed with. */
  insertAlbumsSettled(albums: AlbumJson[]): Promise<string[]>;
  updateTrack(filePath: string, id: string): Promise<number>;
  getTracksByAlbum(title: string): Promise<DBAudioAlbumJson>;
  getDownloadedTracks(): Promise<DBAudioAlbumJson[]>;
  howOpened(): Promise<AppDatabaseManager.OpenedAs>;
  /** Lets go of the database as a frozen tab does; calls wait until `takeBack`. */
  release(): void;
  takeBack(): void;
  /** The album inserts as the app makes them, all started at once, timed in the page. */
  timeInserts(albums: AlbumJson[]): Promise<number>;
  storeTrackPlaces(kept: TrackPlace[], forgotten: TrackRef[]): Promise<void>;
  getTrackPlaces(): Promise<ShownPlace[]>;
  setPlayed(tracks: TrackRef[], played: boolean): Promise<void>;
  getPlayedTracks(): Promise<TrackRef[]>;
  addBookmark(bookmark: Bookmark): Promise<void>;
  getBookmarks(): Promise<ShownBookmark[]>;
  /**
   * Keeps a place for the track every write, one after another as the app's writes of places go,
   * a second further each time, calling `written` with each second once it is written; it runs
   * until the page goes.
   */
  burstOfPlaces(track: TrackRef, written: (seconds: number) => void): void;
}

declare global {
  interface Window {
    trackDatabase: TrackDatabaseHarness;
  }
}

const decode = (albums: AlbumJson[]): AudioAlbum[] => albums.map((album) => AudioAlbum.fromJson(album));

// In the app the request that brings albums loads the decoder of their titles.
await loadHtmlDecoder();

window.trackDatabase = {
  async insertAlbums(albums) {
    await Promise.all(decode(albums).map((album) => AppDatabaseManager.insertAlbum(album)));
  },
  async insertAlbumsSettled(albums) {
    const outcomes = await Promise.allSettled(decode(albums).map((album) => AppDatabaseManager.insertAlbum(album)));
    return outcomes.map((outcome) =>
      outcome.status === 'fulfilled' ? 'stored' : outcome.reason instanceof Error ? outcome.reason.name : String(outcome.reason),
    );
  },
  updateTrack: (filePath, id) => AppDatabaseManager.updateTrack(filePath, id),
  getTracksByAlbum: async (title) => (await AppDatabaseManager.getTracksByAlbum(title)).toJson(),
  getDownloadedTracks: async () => (await AppDatabaseManager.getDownloadedTracks()).map((album) => album.toJson()),
  howOpened: () => AppDatabaseManager.howOpened(),
  release: releaseDatabase,
  takeBack: takeBackDatabase,
  async timeInserts(albums) {
    const decoded = decode(albums);
    await AppDatabaseManager.db();
    const started = performance.now();
    await Promise.all(decoded.map((album) => AppDatabaseManager.insertAlbum(album)));
    return performance.now() - started;
  },
  storeTrackPlaces: (kept, forgotten) => AppDatabaseManager.storeTrackPlaces(kept, forgotten),
  getTrackPlaces: () => AppDatabaseManager.getTrackPlaces(),
  setPlayed: (tracks, played) => AppDatabaseManager.setPlayed(tracks, played, Date.now()),
  getPlayedTracks: () => AppDatabaseManager.getPlayedTracks(),
  addBookmark: (bookmark) => AppDatabaseManager.addBookmark(bookmark),
  getBookmarks: () => AppDatabaseManager.getBookmarks(),
  burstOfPlaces(track, written) {
    void (async () => {
      for (let seconds = 1; ; seconds += 1) {
        await AppDatabaseManager.storeTrackPlaces([{ ...track, seconds, duration: 3600, keptAt: Date.now() }], []);
        written(seconds);
      }
    })();
  },
};
