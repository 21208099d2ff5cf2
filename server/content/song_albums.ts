/** A song album: its title as sent and its track titles. */
export interface SongAlbumSeed {
  readonly title: string;
  readonly tracks: readonly string[];
}

/** The titles of the generated song recordings, in the order of their files. */
export const SONG_TITLES: readonly string[] = ['Morning Light', 'River of Mercy', 'Hallelujah Road', 'Quiet Waters'];

export const SONGS_ARTIST = 'Orlavine Mass Choir';

/**
 * Albums whose titles hold "orlavine in songs" in different letter cases, and two whose titles hold
 * every word of it but not the phrase: the server's word search returns them, the app drops them.
 */
export const SONG_ALBUMS: readonly SongAlbumSeed[] = [
  { title: 'Orlavine in Songs, Vol. 1', tracks: ['Morning Light', 'River of Mercy', 'Hallelujah Road'] },
  { title: 'ORLAVINE IN SONGS: Live at Easter', tracks: ['Hallelujah Road', 'Quiet Waters'] },
  { title: 'orlavine in songs &amp; hymns', tracks: ['Quiet Waters', 'Amazing Love', 'River of Mercy', 'Morning Light'] },
  { title: 'Orlavine In Songs - Christmas Edition', tracks: ['Silent Night Medley', 'Joy Has Come'] },
  { title: 'Songs of Praise from Orlavine Youth', tracks: ['Young Hearts', 'Morning Light'] },
  { title: 'Orlavine Choir Songs', tracks: ['River of Mercy', 'Anthem of Hope'] },
];
