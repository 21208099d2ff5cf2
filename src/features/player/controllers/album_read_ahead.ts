import type * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';

/** How the track database tells whether it has been written since a read. */
export type WriteMarks = Pick<typeof AppDatabaseManager, 'writeMark' | 'unwrittenSince'>;

/**
 * An album as it can be played, read while its page is open, so that a tap on play gives the
 * player its items at once instead of after a round trip to storage. The read holds until the
 * track database is next written: every download, removal and forgotten file writes it.
 */
export class AlbumReadAhead {
  private kept: { readonly mark: number; readonly album: DBAudioAlbum } | null = null;

  constructor(
    private readonly writes: WriteMarks,
    private readonly read: (album: DBAudioAlbum) => Promise<DBAudioAlbum>,
  ) {}

  async refresh(album: DBAudioAlbum): Promise<void> {
    const mark = this.writes.writeMark();
    if (mark === null) return;
    const playable = await this.read(album);
    if (this.writes.unwrittenSince(mark)) this.kept = { mark, album: playable };
  }

  /**
   * `album` with the files read ahead for it; null when none were, or the database has been
   * written since, or it names a file that read did not check.
   */
  take(album: DBAudioAlbum): DBAudioAlbum | null {
    const kept = this.kept;
    if (kept?.album.songTitle !== album.songTitle || !this.writes.unwrittenSince(kept.mark)) return null;
    const playable = album.withFilesOf(kept.album);
    const checked = new Set(kept.album.tracks.map((track) => track.trackPath));
    return playable.tracks.every((track) => !track.trackPath || checked.has(track.trackPath)) ? playable : null;
  }
}
