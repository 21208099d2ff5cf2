import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import type { FileStore } from '@/platform/file_store';
import type { ServedLength } from '@/platform/served_length';
import type * as AppDatabaseManager from './app_database_manager';
import { savedFileState } from './saved_file_state';
import { audioFolder, savedTrackPath } from './saved_track_path';

export type FoundDownloadsDatabase = Pick<
  typeof AppDatabaseManager,
  'getSavedTrackPaths' | 'getSavedFileSizes' | 'getUnsavedTracks' | 'updateTrack'
>;

/** A file in the audio folder that no downloaded track claims. */
export interface UnclaimedFile {
  readonly path: string;
  readonly bytes: number;
}

/** A recorded track that is not downloaded, and the file at its place. */
interface Candidate {
  readonly id: string;
  readonly link: string;
  readonly path: string;
}

const trackSuffix = '.mp3';

/**
 * Finds saved tracks again from their files: a track not recorded as downloaded whose file is at
 * its place (`<documents>/audio/<album> <track>.mp3`) with all its bytes, the size it was saved
 * with or, when none was recorded, the size the server sends, is marked downloaded. So a database
 * that was lost or repaired gets its downloads back as their albums are recorded again. A file is
 * never removed here unless the member asks (`remove`).
 */
export class FoundDownloads {
  constructor(
    private readonly fileStore: FileStore,
    private readonly database: FoundDownloadsDatabase,
    private readonly servedLength: ServedLength,
  ) {}

  /** The album with every track whose file was found marked downloaded, in the database too. */
  async inAlbum(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    const candidates = album.tracks.flatMap((track) => {
      if (track.downloaded) return [];
      const name = `${album.songTitle} ${track.trackTitle}`;
      return [{ id: track.id ?? name, link: track.trackLink, path: savedTrackPath(this.fileStore.documentsPath, name) }];
    });
    if (candidates.length === 0) return album;
    const found = new Set((await this.confirm(candidates)).map(({ path }) => path));
    if (found.size === 0) return album;
    const tracks = album.tracks.map((track) => {
      const path = savedTrackPath(this.fileStore.documentsPath, `${album.songTitle} ${track.trackTitle}`);
      return !track.downloaded && found.has(path) ? new DBTrack(track.id, track.trackTitle, track.trackLink, path, true) : track;
    });
    return new DBAudioAlbum(album.imgUrl, album.songTitle, tracks, album.date);
  }

  /** Marks downloaded every recorded track whose file is among those no track claims; resolves with how many. */
  async findAgain(): Promise<number> {
    const unclaimed = await this.unclaimed();
    if (unclaimed.length === 0) return 0;
    const byId = new Map(unclaimed.map(({ path }) => [path.slice(path.lastIndexOf('/') + 1, -trackSuffix.length), path]));
    const unsaved = await this.database.getUnsavedTracks([...byId.keys()]);
    // The file must be the one the track's own name leads to: a name the file store could not take was changed.
    const candidates = unsaved.flatMap(({ id, link }) => {
      const path = savedTrackPath(this.fileStore.documentsPath, id);
      return byId.get(id) === path ? [{ id, link, path }] : [];
    });
    return (await this.confirm(candidates)).length;
  }

  /** The saved tracks' files of the audio folder that no downloaded track claims; partial files of transfers are not among them. */
  async unclaimed(): Promise<UnclaimedFile[]> {
    const [listed, saved] = await Promise.all([
      this.fileStore.list(audioFolder(this.fileStore.documentsPath)),
      this.database.getSavedTrackPaths(),
    ]);
    const claimed = new Set(saved.map(({ path }) => path));
    const paths = listed.filter((path) => path.endsWith(trackSuffix) && !claimed.has(path));
    const sizes = await Promise.all(paths.map((path) => savedFileState(this.fileStore, path)));
    return paths.flatMap((path, index) => {
      const { state, bytes } = sizes[index] ?? { state: 'unknown', bytes: 0 };
      return state === 'present' ? [{ path, bytes }] : [];
    });
  }

  /**
   * Removes the files no track claims, as the member asked, except those `isWriting` names (a
   * transfer is moving its file there). Resolves with the bytes freed.
   */
  async remove(isWriting: (path: string) => boolean): Promise<number> {
    let freed = 0;
    for (const { path, bytes } of await this.unclaimed()) {
      if (isWriting(path)) continue;
      try {
        await this.fileStore.remove(path);
        freed += bytes;
      } catch (error) {
        devLog(`file not removed: ${path}: ${errorText(error)}`);
      }
    }
    return freed;
  }

  /** The candidates whose file is there whole, each recorded downloaded with its size. */
  private async confirm(candidates: readonly Candidate[]): Promise<Candidate[]> {
    const states = await Promise.all(candidates.map(({ path }) => savedFileState(this.fileStore, path)));
    const present = candidates.flatMap((candidate, index) => {
      const { state, bytes } = states[index] ?? { state: 'unknown', bytes: 0 };
      return state === 'present' ? [{ ...candidate, bytes }] : [];
    });
    if (present.length === 0) return [];
    const sizes = await this.database.getSavedFileSizes();
    const found: Candidate[] = [];
    for (const { bytes, ...candidate } of present) {
      const whole = sizes.get(candidate.path) ?? (await this.servedLength.lengthOf(candidate.link));
      if (whole !== bytes) {
        devLog(`saved file not whole: ${candidate.path}: ${bytes} of ${String(whole)}`);
        continue;
      }
      await this.database.updateTrack(candidate.path, candidate.id, bytes);
      devLog(`saved file found again: ${candidate.path}`);
      found.push(candidate);
    }
    return found;
  }
}
