import {
  ALBUM_COVERS,
  EBOOK_COVERS,
  EBOOK_FILES,
  EVENT_POSTERS,
  LONG_EBOOK,
  ILLUSTRATED_EBOOK,
  LONG_EBOOK_COVER,
  SAMPLE_EBOOK_COVERS,
  SAMPLE_EBOOKS,
  SONG_AUDIO,
  SONG_COVERS,
  TEACHING_AUDIO,
  type MediaKind,
} from '../media/media_library';
import { CHURCHES, EVENTS, type ChurchRecord } from './community';
import { EBOOK_TITLES, LONG_EBOOK_LISTINGS, SAMPLE_EBOOK_LISTINGS } from './ebook_titles';
import { SONG_ALBUMS, SONG_TITLES } from './song_albums';
import { TEACHING_MESSAGE_TITLES, TEACHING_SERIES_TITLES } from './teaching_series';
import type { AlbumJson } from '@/domain/models/audio/album_json';

export interface EBookRecord {
  readonly datePublished: string;
  readonly bookTitle: string;
  readonly imageUrl: string;
  readonly bookUrl: string;
}

export interface EventRecord {
  readonly datePublished: string;
  readonly bookTitle: string;
  readonly imageUrl: string;
}

export interface Catalogue {
  /** Teaching series, newest first: what "/media/songs" pages through. */
  readonly teachings: readonly AlbumJson[];
  /** Teachings and song albums together, newest first: what the search looks through. */
  readonly albums: readonly AlbumJson[];
  readonly ebooks: readonly EBookRecord[];
  readonly churches: readonly ChurchRecord[];
  readonly events: readonly EventRecord[];
}

export const DEFAULT_ALBUM_COUNT = TEACHING_SERIES_TITLES.length;

const NEWEST_TEACHING = Date.UTC(2026, 11, 13);
const NEWEST_EBOOK = Date.UTC(2026, 11, 1);
const DAY_MS = 86_400_000;

function at<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}

/** The date forms the app must read, in turn: date only, UTC, UTC with milliseconds, with an offset. */
export function formatDate(utcMs: number, form: number): string {
  const iso = new Date(utcMs).toISOString();
  const day = iso.slice(0, 10);
  switch (form % 4) {
    case 0:
      return day;
    case 1:
      return `${day}T09:30:00Z`;
    case 2:
      return `${day}T08:45:00.000Z`;
    default:
      return `${day}T10:00:00+01:00`;
  }
}

function seriesTitle(index: number): string {
  const base = at(TEACHING_SERIES_TITLES, index);
  const volume = Math.floor(index / TEACHING_SERIES_TITLES.length);
  return volume === 0 ? base : `${base}, Volume ${String(volume + 1)}`;
}

/** Builds every record with absolute addresses on the given server. */
export function buildCatalogue(serverUrl: string, albumCount: number = DEFAULT_ALBUM_COUNT): Catalogue {
  const file = (kind: MediaKind, name: string): string => `${serverUrl}/files/${kind}/${name}`;

  const teachings = Array.from({ length: albumCount }, (_, index): AlbumJson => ({
    imgUrl: file('images', at(ALBUM_COVERS, index)),
    songTitle: seriesTitle(index),
    tracks: TEACHING_MESSAGE_TITLES.slice(0, 2 + ((index * 7) % 5)).map((title, trackIndex) => ({
      title,
      type: 'mp3',
      link: file('audio', at(TEACHING_AUDIO, index + trackIndex)),
    })),
    date: formatDate(NEWEST_TEACHING - index * 7 * DAY_MS, index),
  }));

  const songs = SONG_ALBUMS.map((album, index): AlbumJson => ({
    imgUrl: file('images', at(SONG_COVERS, index)),
    songTitle: album.title,
    tracks: album.tracks.map((title, trackIndex) => {
      const recording = SONG_TITLES.indexOf(title);
      return { title, type: 'mp3', link: file('audio', at(SONG_AUDIO, recording >= 0 ? recording : index + trackIndex)) };
    }),
    date: formatDate(NEWEST_TEACHING - (index * 45 + 3) * DAY_MS, index + 1),
  }));

  const albums = [...teachings, ...songs].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));

  const shelf = EBOOK_TITLES.map((bookTitle, index) => ({
    bookTitle,
    imageUrl: file('images', at(EBOOK_COVERS, index)),
    bookUrl: file('ebooks', at(EBOOK_FILES, index)),
  }));
  for (const { position, bookTitle } of LONG_EBOOK_LISTINGS) {
    shelf.splice(position, 0, {
      bookTitle,
      imageUrl: file('images', LONG_EBOOK_COVER),
      bookUrl: file('ebooks', LONG_EBOOK),
    });
  }
  const sampleFiles = [...SAMPLE_EBOOKS, ILLUSTRATED_EBOOK];
  SAMPLE_EBOOK_LISTINGS.forEach(({ position, bookTitle }, index) => {
    shelf.splice(position, 0, {
      bookTitle,
      imageUrl: file('images', at(SAMPLE_EBOOK_COVERS, index)),
      bookUrl: file('ebooks', at(sampleFiles, index)),
    });
  });
  const ebooks = shelf.map((book, index): EBookRecord => ({
    datePublished: formatDate(NEWEST_EBOOK - index * 30 * DAY_MS, index),
    ...book,
  }));

  const events = EVENTS.map((event, index): EventRecord => ({ ...event, imageUrl: file('images', at(EVENT_POSTERS, index)) }));

  return { teachings, albums, ebooks, churches: CHURCHES, events };
}
