import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EBOOK_TITLES, ILLUSTRATED_EBOOK_TITLE, LONG_EBOOK_TITLE } from '../content/ebook_titles';
import { SONG_TITLES } from '../content/song_albums';
import { paintArtwork } from './artwork';
import { encodeMp3, encodeVbrMp3 } from './mp3_encoding';
import { composeIllustratedBook, composePdfBook } from './pdf_book';
import { composeMusic, MUSIC_SAMPLE_RATE } from './tone_music';

export type MediaKind = 'audio' | 'images' | 'ebooks';

/**
 * `kind` is also the name of the subdirectory the file is stored in and the key to its content
 * type.
 */
export interface MediaFile {
  readonly kind: MediaKind;
  readonly name: string;
  readonly build: () => Promise<Buffer>;
}

/** Where generated media lives; the version in the name changes whenever the generators do. */
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./generated/v1', import.meta.url));

export const CONTENT_TYPES: Record<MediaKind, string> = {
  audio: 'audio/mpeg',
  images: 'image/png',
  ebooks: 'application/pdf',
};

const TEACHING_TRACK_SECONDS = 45;
const SONG_TRACK_SECONDS = 60;
const COVER_COUNT = 12;
const EVENT_COUNT = 5;

const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index + 1);

export const TEACHING_AUDIO = range(3).map((n) => `teaching-${n}.mp3`);
export const SONG_AUDIO = SONG_TITLES.map((_, index) => `song-${index + 1}.mp3`);
/**
 * An 8 s track in two bit rates without a length header: its first frames' rate makes a browser
 * take it for 13 s. Not listed: tests give it to the player.
 */
export const VBR_AUDIO = 'vbr-without-length.mp3';
export const VBR_AUDIO_SECONDS = 8;
export const ALBUM_COVERS = range(COVER_COUNT).map((n) => `cover-${n}.png`);
export const SONG_COVERS = range(4).map((n) => `songs-cover-${n}.png`);
export const EBOOK_COVERS = EBOOK_TITLES.map((_, index) => `ebook-${index + 1}.png`);
export const EBOOK_FILES = EBOOK_TITLES.map((_, index) => `ebook-${index + 1}.pdf`);
/** A 500-page book: the title page, a contents page and 498 chapters. */
export const LONG_EBOOK = 'long-book.pdf';
export const LONG_EBOOK_COVER = 'long-book.png';
export const LONG_EBOOK_PAGES = 500;
/** A 600-page book of about 25 MB, for opening a large book on a slow link. */
export const ILLUSTRATED_EBOOK = 'illustrated-year.pdf';
export const ILLUSTRATED_EBOOK_PAGES = 600;
/**
 * Books made once by scripts/make_sample_books.ts and kept in samples/: text in other scripts, a
 * scanned book, a book locked with a password (not listed: only tests ask for it).
 */
export const SAMPLE_EBOOKS = ['many-tongues.pdf', 'scanned-pages.pdf'] as const;
export const LOCKED_EBOOK = 'locked-book.pdf';
export const SAMPLE_EBOOK_COVERS = ['many-tongues.png', 'scanned-pages.png', 'illustrated-year.png'] as const;
export const EVENT_POSTERS = range(EVENT_COUNT).map((n) => `event-${n}.png`);
export const RADIO_ARTWORK = 'radio.png';

const samplesDir = fileURLToPath(new URL('./samples', import.meta.url));

function sample(name: string): MediaFile {
  return { kind: 'ebooks', name, build: () => readFile(join(samplesDir, name)) };
}

/**
 * Composing and encoding run synchronously once `build` is called; the promise only gives it the
 * same shape as the PDF builder.
 */
function music(name: string, seed: number, seconds: number): MediaFile {
  return { kind: 'audio', name, build: () => Promise.resolve(encodeMp3(composeMusic(seed, seconds), MUSIC_SAMPLE_RATE)) };
}

function vbrMusic(name: string, seed: number, seconds: number): MediaFile {
  const build = () => encodeVbrMp3(composeMusic(seed, seconds), MUSIC_SAMPLE_RATE, 3 * MUSIC_SAMPLE_RATE, [24, 48]);
  return { kind: 'audio', name, build: () => Promise.resolve(build()) };
}

function picture(name: string, seed: number, width: number, height: number): MediaFile {
  return { kind: 'images', name, build: () => Promise.resolve(paintArtwork(width, height, seed)) };
}

/** Every generated file the server hands out. */
export const MEDIA_FILES: readonly MediaFile[] = [
  ...TEACHING_AUDIO.map((name, index) => music(name, 100 + index, TEACHING_TRACK_SECONDS)),
  ...SONG_AUDIO.map((name, index) => music(name, 200 + index, SONG_TRACK_SECONDS)),
  vbrMusic(VBR_AUDIO, 250, VBR_AUDIO_SECONDS),
  ...ALBUM_COVERS.map((name, index) => picture(name, 300 + index, 512, 512)),
  ...SONG_COVERS.map((name, index) => picture(name, 400 + index, 512, 512)),
  ...EBOOK_COVERS.map((name, index) => picture(name, 500 + index, 300, 420)),
  picture(LONG_EBOOK_COVER, 520, 300, 420),
  ...EVENT_POSTERS.map((name, index) => picture(name, 600 + index, 670, 600)),
  picture(RADIO_ARTWORK, 700, 512, 512),
  ...EBOOK_TITLES.map((title, index): MediaFile => ({
    kind: 'ebooks',
    name: EBOOK_FILES[index] ?? '',
    build: () => composePdfBook(title, 800 + index, 6 + (index % 5)),
  })),
  {
    kind: 'ebooks',
    name: LONG_EBOOK,
    build: () =>
      composePdfBook(LONG_EBOOK_TITLE, 900, LONG_EBOOK_PAGES - 2, { website: 'https://www.example.org/', pictureSeed: 901 }),
  },
  {
    kind: 'ebooks',
    name: ILLUSTRATED_EBOOK,
    build: () => composeIllustratedBook(ILLUSTRATED_EBOOK_TITLE, 950, ILLUSTRATED_EBOOK_PAGES),
  },
  ...[...SAMPLE_EBOOKS, LOCKED_EBOOK].map(sample),
  ...SAMPLE_EBOOK_COVERS.map((name, index) => picture(name, 530 + index, 300, 420)),
];

export function mediaFilePath(mediaDir: string, kind: MediaKind, name: string): string {
  return join(mediaDir, kind, name);
}

/**
 * Any `stat` failure counts as missing, not just an absent file; the build attempt that follows
 * then meets the real error.
 */
async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/**
 * Builds the files that are not on disk yet. Each is written under a temporary name and renamed,
 * so servers starting side by side never read a half-written file.
 */
export async function ensureMedia(mediaDir: string = DEFAULT_MEDIA_DIR, onFirstBuild?: () => void): Promise<number> {
  let built = 0;
  for (const file of MEDIA_FILES) {
    const path = mediaFilePath(mediaDir, file.kind, file.name);
    if (await exists(path)) continue;
    // `built` is 0 only until the first file is finished, so the callback runs once at most, and
    // not at all when nothing is missing.
    if (built === 0) onFirstBuild?.();
    await mkdir(join(mediaDir, file.kind), { recursive: true });
    // The process id and time keep servers that build the same file from sharing a temporary one.
    // It lies in the target's own directory, so the rename stays within one file system.
    const temporary = `${path}.${String(process.pid)}.${String(Date.now())}.tmp`;
    await writeFile(temporary, await file.build());
    await rename(temporary, path);
    built += 1;
  }
  return built;
}
