import { decodeHTML } from 'entities';
import type { AlbumJson } from '@/domain/models/audio/album_json';
// Run by Node without the app's aliases: the app's own search form, by its path.
import { searchForm, searchWords } from '../../src/lib/search_text';

/**
 * The albums whose title holds every word of the search text, in any letter case and with or
 * without accents, like a content server's word search: "orlavine in songs" also finds "Orlavine
 * Choir Songs", and "louange a dieu" finds "Chants de louange à Dieu".
 */
export function searchAlbums(albums: readonly AlbumJson[], text: string): AlbumJson[] {
  const words = searchWords(text);
  return albums.filter((album) => {
    const title = searchForm(decodeHTML(album.songTitle));
    return words.every((word) => title.includes(word));
  });
}

/** One page (numbered from 1) of a list; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], perPage: number, page: number): T[] {
  const start = (page - 1) * perPage;
  return items.slice(start, start + perPage);
}
