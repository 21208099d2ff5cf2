import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { trackKey, type ShownBookmark, type TrackRef } from '@/features/player/models/listening_records';
import { bookmarksByAlbum, byTime, keptNote, nextBookmarkId, type AlbumBookmarks } from '@/features/player/models/bookmark_rules';
import type { ListenedAlbum } from './listening_controller';

export type BookmarkRecords = Pick<typeof AppDatabaseManager, 'getBookmarks' | 'addBookmark' | 'editBookmark' | 'removeBookmark'>;

export interface BookmarksControllerOptions {
  readonly records?: BookmarkRecords;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
}

/**
 * The member's bookmarks: a track, a second in it and a short note. All are held here once read;
 * each change is written at once, so a bookmark made is kept even if the app is closed next.
 */
export class BookmarksController extends BaseController {
  private bookmarks: readonly ShownBookmark[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private byTrack: Map<string, readonly ShownBookmark[]> | null = null;
  private byAlbum: readonly AlbumBookmarks[] | null = null;
  private readonly records: BookmarkRecords;
  private readonly clock: () => number;

  constructor({ records = AppDatabaseManager, clock = Date.now }: BookmarksControllerOptions = {}) {
    super();
    this.records = records;
    this.clock = clock;
  }

  /** Reads the bookmarks once; a read that fails is logged and tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The track's bookmarks in time order. */
  of(track: TrackRef): readonly ShownBookmark[] {
    if (this.byTrack === null) {
      const tracks = new Map<string, ShownBookmark[]>();
      for (const bookmark of this.bookmarks)
        tracks.set(trackKey(bookmark), [...(tracks.get(trackKey(bookmark)) ?? []), bookmark]);
      this.byTrack = new Map([...tracks].map(([key, list]) => [key, list.sort(byTime)]));
    }
    return this.byTrack.get(trackKey(track)) ?? noBookmarks;
  }

  /** Every bookmark, by album (see `bookmarksByAlbum`). */
  albums(): readonly AlbumBookmarks[] {
    this.byAlbum ??= bookmarksByAlbum(this.bookmarks);
    return this.byAlbum;
  }

  /**
   * Marks `seconds` of the album's track at `trackIdx`, with a note that may be empty. Made once
   * the stored bookmarks are read, so its id is one no stored bookmark has.
   */
  add(album: ListenedAlbum, trackIdx: number, seconds: number, note: string): void {
    const track = album.tracks[trackIdx];
    if (track === undefined || !Number.isFinite(seconds)) return;
    const made = this.clock();
    const make = () => {
      this.make({
        id: nextBookmarkId(this.bookmarks),
        albumTitle: album.songTitle,
        trackTitle: track.trackTitle,
        seconds: Math.max(0, seconds),
        note: keptNote(note),
        madeAt: made,
        albumImage: album.imgUrl,
        trackIdx,
      });
    };
    if (this.loaded) make();
    else void this.load().then(make);
  }

  private make(bookmark: ShownBookmark): void {
    this.set([...this.bookmarks, bookmark]);
    this.records.addBookmark(bookmark).catch((error: unknown) => {
      devLog(`bookmark not written: ${errorText(error)}`);
    });
  }

  edit(id: number, note: string): void {
    const kept = keptNote(note);
    this.set(this.bookmarks.map((bookmark) => (bookmark.id === id ? { ...bookmark, note: kept } : bookmark)));
    this.records.editBookmark(id, kept).catch((error: unknown) => {
      devLog(`bookmark not edited: ${errorText(error)}`);
    });
  }

  remove(id: number): void {
    this.set(this.bookmarks.filter((bookmark) => bookmark.id !== id));
    this.records.removeBookmark(id).catch((error: unknown) => {
      devLog(`bookmark not removed: ${errorText(error)}`);
    });
  }

  private async read(): Promise<void> {
    try {
      this.set(await this.records.getBookmarks());
      this.loaded = true;
    } catch (error) {
      devLog(`bookmarks not read: ${errorText(error)}`);
      this.loading = null;
    }
  }

  private set(bookmarks: readonly ShownBookmark[]): void {
    this.bookmarks = bookmarks;
    this.byTrack = null;
    this.byAlbum = null;
    this.notifyListeners();
  }
}

const noBookmarks: readonly ShownBookmark[] = [];
