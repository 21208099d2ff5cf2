import type { AlbumJson } from '@/domain/models/audio/album_json';

/** A catalogue as the content server sends it: `albums` albums of `tracksPerAlbum` tracks each. */
export function catalogue(albums: number, tracksPerAlbum: number, prefix = 'Album'): AlbumJson[] {
  return Array.from({ length: albums }, (_, album) => ({
    imgUrl: `http://127.0.0.1:8686/files/covers/${album}.png`,
    songTitle: `${prefix} ${album}`,
    date: `2023-05-${String((album % 28) + 1).padStart(2, '0')}T10:00:00.000Z`,
    tracks: Array.from({ length: tracksPerAlbum }, (_, track) => ({
      title: `Part ${track + 1}`,
      type: 'mp3',
      link: `http://127.0.0.1:8686/files/audio/${album}/${track}.mp3`,
    })),
  }));
}
