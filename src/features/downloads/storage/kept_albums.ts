import type { KeptCopy } from '@/core/controllers/kept_list';
import { DateTime } from '@/lib/date_time';
import { devLog } from '@/lib/dev_log';
import { searchForm, searchWords } from '@/lib/search_text';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import { keptName } from '@/domain/models/name_reader';
import * as AppDatabaseManager from './app_database_manager';

/** The first pages of the browse list kept for the next start: five pages of twenty. */
export const keptBrowseLimit = 100;

export type KeptAlbumSource = Pick<typeof AppDatabaseManager, 'keepAlbums' | 'getKeptBrowseAlbums' | 'searchKeptAlbums'>;

/** The albums the app has shown, kept on the phone: the browse list's first pages, and all of them for a search. */
export interface KeptAlbums {
  /** The browse list as last kept, dated by its oldest album; null when none is kept. */
  browseList(): Promise<KeptCopy<AudioAlbum> | null>;
  /** Keeps a page of the browse list that starts at place `from` (0 for the first page, which starts it afresh). */
  keepBrowsePage(albums: readonly AudioAlbum[], from: number): Promise<void>;
  /** Keeps albums shown elsewhere (a search, the songs), to be found by a search on the phone. */
  keepSeen(albums: readonly AudioAlbum[]): Promise<void>;
  /** The kept albums whose title holds every word of `text`, in any case and with or without accents, newest first. */
  search(text: string): Promise<AudioAlbum[]>;
}

export function keptAlbums(database: KeptAlbumSource = AppDatabaseManager): KeptAlbums {
  return {
    async browseList() {
      const rows = await database.getKeptBrowseAlbums();
      const albums = readAlbums(rows);
      if (albums.length === 0) return null;
      const oldest = rows.map((row) => row.savedAt).reduce((a, b) => (a < b ? a : b));
      return { savedAt: DateTime.parse(oldest), records: albums };
    },
    async keepBrowsePage(albums, from) {
      const inList = Math.max(0, Math.min(albums.length, keptBrowseLimit - from));
      const now = DateTime.now().toIso8601String();
      if (inList > 0) await database.keepAlbums(albums.slice(0, inList).map(keptForm), now, from);
      if (inList < albums.length) await database.keepAlbums(albums.slice(inList).map(keptForm), now);
    },
    async keepSeen(albums) {
      await database.keepAlbums(albums.map(keptForm), DateTime.now().toIso8601String());
    },
    async search(text) {
      const found = readAlbums(await database.searchKeptAlbums(searchWords(text)));
      return found.sort((a, b) => b.date.millisecondsSinceEpoch - a.date.millisecondsSinceEpoch);
    },
  };
}

function keptForm(album: AudioAlbum): AppDatabaseManager.KeptAlbum {
  return { title: album.songTitle, searchTitle: searchForm(album.songTitle), album: JSON.stringify(album.toJson()) };
}

/** The albums that read; one that does not is left out. */
function readAlbums(rows: readonly AppDatabaseManager.KeptAlbumRow[]): AudioAlbum[] {
  return rows.flatMap((row) => {
    try {
      const json: unknown = JSON.parse(row.album);
      if (!isJsonObject(json)) throw new DecodingError('a kept album is not an object');
      return [AudioAlbum.fromJson(json, keptName)];
    } catch (error) {
      devLog(`kept album unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  });
}
