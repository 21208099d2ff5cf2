import { decodeHTML } from 'entities';
import type { AlbumJson } from '@/domain/models/audio/album_json';

/**
 * The albums whose title holds every word of the search text, case-insensitively, like a
 * content server's word search: "orlavine in songs" also finds "Orlavine Choir Songs".
 */
export function searchAlbums(albums: readonly AlbumJson[], text: string): AlbumJson[] {
  const words = text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  return albums.filter((album) => {
    const title = decodeHTML(album.songTitle).toLowerCase();
    return words.every((word) => title.includes(word));
  });
}

/** One page (numbered from 1) of a list; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], perPage: number, page: number): T[] {
  const start = (page - 1) * perPage;
  return items.slice(start, start + perPage);
}
