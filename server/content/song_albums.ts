/** A song album: its title as sent and its track titles. */
export interface SongAlbumSeed {
  readonly title: string;
  readonly tracks: readonly string[];
}

/** The titles of the generated song recordings, in the order of their files. */
export const SONG_TITLES: readonly string[] = ['Morning Light', 'River of Mercy', 'Hallelujah Road', 'Quiet Waters'];

export const SONGS_ARTIST = 'Orlavine Mass Choir';

const HYMNS: readonly string[] = [
  'Great Is Thy Faithfulness',
  'Blessed Assurance',
  'How Great Thou Art',
  'It Is Well',
  'Rock of Ages',
  'Holy, Holy, Holy',
  'Be Thou My Vision',
  'Come, Thou Fount',
  'Nearer, My God, to Thee',
];

/** The choir's Sunday recordings, older than the albums above: they fill the search's pages past the first. */
const SUNDAY_WORSHIP: readonly SongAlbumSeed[] = Array.from({ length: 16 }, (_, index) => ({
  title: `Orlavine in Songs: Sunday Worship, Vol. ${String(index + 1)}`,
  tracks: [HYMNS[index % HYMNS.length] ?? '', HYMNS[(index + 4) % HYMNS.length] ?? ''],
}));

/**
 * Albums whose titles hold "orlavine in songs" in different letter cases, and two whose titles hold
 * every word of it but not the phrase: the server's word search returns them, the app drops them.
 * More follow than one page of twenty holds, some named in other scripts, one with a track whose
 * title holds a character reference.
 */
export const SONG_ALBUMS: readonly SongAlbumSeed[] = [
  { title: 'Orlavine in Songs, Vol. 1', tracks: ['Morning Light', 'River of Mercy', 'Hallelujah Road'] },
  { title: 'ORLAVINE IN SONGS: Live at Easter', tracks: ['Hallelujah Road', 'Quiet Waters'] },
  { title: 'orlavine in songs &amp; hymns', tracks: ['Quiet Waters', 'Amazing Love', 'River of Mercy', 'Morning Light'] },
  { title: 'Orlavine In Songs - Christmas Edition', tracks: ['Silent Night Medley', 'Joy Has Come'] },
  { title: 'Songs of Praise from Orlavine Youth', tracks: ['Young Hearts', 'Morning Light'] },
  { title: 'Orlavine Choir Songs', tracks: ['River of Mercy', 'Anthem of Hope'] },
  { title: 'Orlavine in Songs: Chants de louange à Dieu', tracks: ['À toi la gloire', 'Faith &amp; Hope'] },
  { title: 'Orlavine in Songs: ترانيم الفرح', tracks: ['ترنيمة الصباح', 'Quiet Waters'] },
  ...SUNDAY_WORSHIP,
];
