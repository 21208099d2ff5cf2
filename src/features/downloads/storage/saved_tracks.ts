import { devLog } from '@/lib/dev_log';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { browserFileStore, type FileStore } from '@/platform/file_store';
import { browserServedLength, type ServedLength } from '@/platform/served_length';
import * as AppDatabaseManager from './app_database_manager';
import type { SavedTrackPath } from './app_database_manager';
import { FoundDownloads, type FoundDownloadsDatabase, type UnclaimedFile } from './found_downloads';
import { savedFileState, type FileState } from './saved_file_state';
import { savedTrackPath } from './saved_track_path';

export type SavedTrackDatabase = Pick<typeof AppDatabaseManager, 'forgetSavedFiles'> & FoundDownloadsDatabase;

export interface SavedTracksOptions {
  readonly fileStore?: FileStore;
  readonly database?: SavedTrackDatabase;
  readonly servedLength?: ServedLength;
}

/** What became of an album's saved files. */
export interface RemovalOutcome {
  /** Tracks whose file is gone and which are no longer downloaded. */
  readonly removed: number;
  /** Tracks still downloaded, with their file, because the file could not be removed. */
  readonly kept: number;
}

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

/** A saved file that is gone, or no longer has the bytes it was saved with, is no download. */
const isLost = (state: FileState) => state === 'missing' || state === 'incomplete';

/**
 * Keeps the track database's downloaded flags true to the file store: a track is downloaded
 * exactly when its file is there with its bytes. The browser or the member may clear the files
 * behind the app's back, and a reload may cut a save short.
 */
export class SavedTracks {
  private readonly fileStore: FileStore;
  private readonly database: SavedTrackDatabase;
  private readonly found: FoundDownloads;

  constructor({
    fileStore = browserFileStore,
    database = AppDatabaseManager,
    servedLength = browserServedLength,
  }: SavedTracksOptions = {}) {
    this.fileStore = fileStore;
    this.database = database;
    this.found = new FoundDownloads(fileStore, database, servedLength);
  }

  /**
   * Marks every downloaded track whose file is gone, empty or not the size it was saved with not
   * downloaded, and logs each once. Resolves with how many were marked.
   */
  async reconcile(): Promise<number> {
    const [saved, sizes] = await Promise.all([this.database.getSavedTrackPaths(), this.database.getSavedFileSizes()]);
    const states = await mapPooled(saved, ({ path }) => this.fileState(path, sizes));
    const gone = saved.filter((_, index) => isLost(states[index] ?? 'unknown'));
    if (gone.length === 0) return 0;
    await this.database.forgetSavedFiles(gone);
    for (const { id, path } of gone) devLog(`saved file missing: ${id}: ${path === '' ? 'no path' : path}`);
    return gone.length;
  }

  /**
   * The album as it can be played now: a track whose saved file is gone, or not of the size in
   * `savedSizes`, is played from its link (and is no longer recorded as downloaded). The same
   * album comes back when nothing is gone.
   */
  async playable(album: DBAudioAlbum, savedSizes: ReadonlyMap<string, number> = new Map()): Promise<DBAudioAlbum> {
    const states = await Promise.all(
      album.tracks.map((track) =>
        hasPath(track) ? this.fileState(track.trackPath, savedSizes) : Promise.resolve<FileState>('present'),
      ),
    );
    if (!states.some(isLost)) return album;
    const gone: SavedTrackPath[] = [];
    const tracks = album.tracks.map((track, index) => {
      if (!isLost(states[index] ?? 'unknown')) return track;
      gone.push({ id: track.id ?? `${album.songTitle} ${track.trackTitle}`, path: track.trackPath ?? '' });
      devLog(`saved file missing: ${track.trackPath ?? ''}; playing ${track.trackLink}`);
      return new DBTrack(track.id, track.trackTitle, track.trackLink, null, false);
    });
    this.database.forgetSavedFiles(gone).catch((error: unknown) => {
      devLog(`saved file not forgotten: ${describe(error)}`);
    });
    return new DBAudioAlbum(album.imgUrl, album.songTitle, tracks, album.date);
  }

  /**
   * The album as its page shows it: as it can be played now, and with every track whose file is
   * at its place, whole, found again and downloaded.
   */
  async shown(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    const sizes = album.tracks.some(hasPath) ? await this.database.getSavedFileSizes() : new Map<string, number>();
    return this.found.inAlbum(await this.playable(album, sizes));
  }

  /**
   * The album as it came from the network, for when the database cannot be read: a track is
   * downloaded when a file is at its place.
   */
  async fromNetwork(album: AudioAlbum): Promise<DBAudioAlbum> {
    const tracks = await Promise.all(
      album.tracks.map(async (track) => {
        const name = `${album.songTitle} ${track.title}`;
        const path = savedTrackPath(this.fileStore.documentsPath, name);
        const { state } = await savedFileState(this.fileStore, path);
        return state === 'present'
          ? new DBTrack(name, track.title, track.link, path, true)
          : new DBTrack(name, track.title, track.link, '', false);
      }),
    );
    return new DBAudioAlbum(album.imgUrl, album.songTitle, tracks, album.date);
  }

  /** Marks downloaded every recorded track whose file no track claimed and is whole; resolves with how many. */
  findAgain(): Promise<number> {
    return this.found.findAgain();
  }

  /** The saved tracks' files that no downloaded track claims. */
  unclaimedFiles(): Promise<UnclaimedFile[]> {
    return this.found.unclaimed();
  }

  /** Removes, as the member asked, the files no track claims but those a transfer is writing; resolves with the bytes freed. */
  removeUnclaimedFiles(isWriting: (path: string) => boolean): Promise<number> {
    return this.found.remove(isWriting);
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
    if ((await this.fileState(path, new Map())) === 'missing') return true;
    await this.database.updateTrack(path, id);
    return false;
  }

  private async fileState(path: string, savedSizes: ReadonlyMap<string, number>): Promise<FileState> {
    return (await savedFileState(this.fileStore, path, savedSizes.get(path))).state;
  }
}

function hasPath(track: DBTrack): track is DBTrack & { trackPath: string } {
  return track.trackPath !== null && track.trackPath !== '';
}
