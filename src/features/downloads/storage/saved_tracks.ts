import { devLog } from '@/lib/dev_log';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { browserFileStore, FileNotFoundError, InvalidPathError, type FileStore } from '@/platform/file_store';
import * as AppDatabaseManager from './app_database_manager';
import type { SavedTrackPath } from './app_database_manager';

export type SavedTrackDatabase = Pick<typeof AppDatabaseManager, 'getSavedTrackPaths' | 'forgetSavedFiles' | 'updateTrack'>;

export interface SavedTracksOptions {
  readonly fileStore?: FileStore;
  readonly database?: SavedTrackDatabase;
}

/** What became of an album's saved files. */
export interface RemovalOutcome {
  /** Tracks whose file is gone and which are no longer downloaded. */
  readonly removed: number;
  /** Tracks still downloaded, with their file, because the file could not be removed. */
  readonly kept: number;
}

/** Whether a saved file is there: missing, there with its bytes, or not known (the store failed). */
type FileState = 'missing' | 'present' | 'unknown';

/** File checks run this many at a time: each waits on the file system, not on the page. */
const checksAtOnce = 128;

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

async function mapPooled<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < items.length; index = next++) results[index] = await work(items[index] as T);
  };
  await Promise.all(Array.from({ length: Math.min(checksAtOnce, items.length) }, worker));
  return results;
}

/**
 * Keeps the track database's downloaded flags true to the file store: a track is downloaded
 * exactly when its file is there with its bytes. The browser or the member may clear the files
 * behind the app's back, and a reload may cut a save short.
 */
export class SavedTracks {
  private readonly fileStore: FileStore;
  private readonly database: SavedTrackDatabase;

  constructor({ fileStore = browserFileStore, database = AppDatabaseManager }: SavedTracksOptions = {}) {
    this.fileStore = fileStore;
    this.database = database;
  }

  /**
   * Marks every downloaded track whose file is gone (or empty) not downloaded, and logs each once.
   * Resolves with how many were marked.
   */
  async reconcile(): Promise<number> {
    const saved = await this.database.getSavedTrackPaths();
    const states = await mapPooled(saved, ({ path }) => this.fileState(path));
    const gone = saved.filter((_, index) => states[index] === 'missing');
    if (gone.length === 0) return 0;
    await this.database.forgetSavedFiles(gone);
    for (const { id, path } of gone) devLog(`saved file missing: ${id}: ${path === '' ? 'no path' : path}`);
    return gone.length;
  }

  /**
   * The album as it can be played now: a track whose saved file is gone is played from its link
   * (and is no longer recorded as downloaded). The same album comes back when nothing is gone.
   */
  async playable(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    const states = await Promise.all(
      album.tracks.map((track) => (hasPath(track) ? this.fileState(track.trackPath) : Promise.resolve<FileState>('present'))),
    );
    if (!states.includes('missing')) return album;
    const gone: SavedTrackPath[] = [];
    const tracks = album.tracks.map((track, index) => {
      if (states[index] !== 'missing') return track;
      gone.push({ id: track.id ?? `${album.songTitle} ${track.trackTitle}`, path: track.trackPath ?? '' });
      devLog(`saved file missing: ${track.trackPath ?? ''}; playing ${track.trackLink}`);
      return new DBTrack(track.id, track.trackTitle, track.trackLink, null, false);
    });
    this.database.forgetSavedFiles(gone).catch((error: unknown) => {
      devLog(`saved file not forgotten: ${describe(error)}`);
    });
    return new DBAudioAlbum(album.imgUrl, album.songTitle, tracks, album.date);
  }

  /** The bytes the albums' saved files take; a file that cannot be read counts nothing. */
  async bytesUsed(albums: readonly DBAudioAlbum[]): Promise<number> {
    const paths = albums.flatMap((album) => album.tracks.filter((track) => track.downloaded && hasPath(track)));
    const sizes = await mapPooled(paths, (track) =>
      this.fileStore.file(track.trackPath ?? '').then(
        (file) => file.size,
        () => 0,
      ),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  /**
   * Removes the album's saved files. Each track ends either downloaded with its file or not
   * downloaded without it: the rows are marked first, all at once, and a file that then cannot be
   * removed has its row marked downloaded again. A failure to mark the rows removes nothing.
   */
  async removeAlbum(album: DBAudioAlbum): Promise<RemovalOutcome> {
    const saved = album.tracks
      .filter((track) => track.downloaded && hasPath(track))
      .map((track) => ({ id: track.id ?? `${album.songTitle} ${track.trackTitle}`, path: track.trackPath ?? '' }));
    await this.database.forgetSavedFiles(saved);
    let kept = 0;
    for (const track of saved) {
      if (await this.removeFile(track)) continue;
      kept += 1;
    }
    return { removed: saved.length - kept, kept };
  }

  /** Whether the file is gone; a file that stays has its row marked downloaded again. */
  private async removeFile({ id, path }: SavedTrackPath): Promise<boolean> {
    try {
      await this.fileStore.remove(path);
      return true;
    } catch (error) {
      devLog(`saved file not removed: ${path}: ${describe(error)}`);
    }
    if ((await this.fileState(path)) === 'missing') return true;
    await this.database.updateTrack(path, id);
    return false;
  }

  private async fileState(path: string): Promise<FileState> {
    try {
      const file = await this.fileStore.file(path);
      if (file.size > 0) return 'present';
      // An empty file is no saved track: a save that never wrote its bytes.
      await this.fileStore.remove(path).catch(() => undefined);
      return 'missing';
    } catch (error) {
      if (error instanceof FileNotFoundError || error instanceof InvalidPathError) return 'missing';
      devLog(`saved file not checked: ${path}: ${describe(error)}`);
      return 'unknown';
    }
  }
}

function hasPath(track: DBTrack): track is DBTrack & { trackPath: string } {
  return track.trackPath !== null && track.trackPath !== '';
}
