import { describe, expect, it } from 'vitest';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { getJson, startTestServer, useTestServer } from '../testing/test_server';

interface Envelope<T> {
  status: boolean;
  statusCode: number;
  message: string;
  data: T[];
}

const server = useTestServer();

async function data<T>(path: string): Promise<T[]> {
  const { status, body } = await getJson(`${server().url}${path}`);
  expect(status).toBe(200);
  return (body as Envelope<T>).data;
}

describe('envelope', () => {
  it.each([
    '/media/songs?per_page=20&page=1',
    '/media/songs/search?per_page=20&page=1&search=grace',
    '/media/ebooks?per_page=10&page=1',
    '/media/churches',
    '/media/events',
  ])('%s answers status, statusCode, message and data', async (path) => {
    const { status, headers, body } = await getJson(`${server().url}${path}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body).toEqual({
      status: true,
      statusCode: 200,
      message: expect.any(String) as string,
      data: expect.any(Array) as unknown[],
    });
  });
});

describe('teachings list', () => {
  it('pages 60 series 20 at a time, newest first, with a page past the end empty', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => data<AlbumJson>(`/media/songs?per_page=20&page=${String(page)}`)));
    expect(pages.map((page) => page.length)).toEqual([20, 20, 20, 0]);
    const all = pages.flat();
    expect(new Set(all.map((album) => album.songTitle)).size).toBe(60);
    const times = all.map((album) => Date.parse(album.date));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('sends the date forms and character references the app must read, and absolute addresses', async () => {
    const albums = await data<AlbumJson>('/media/songs?per_page=20&page=1');
    const dates = albums.map((album) => album.date);
    expect(dates.some((date) => /^\d{4}-\d{2}-\d{2}$/.test(date))).toBe(true);
    expect(dates.some((date) => date.endsWith('Z'))).toBe(true);
    expect(dates.some((date) => /[+-]\d{2}:\d{2}$/.test(date))).toBe(true);
    expect(albums.map((album) => album.songTitle).join(' ')).toMatch(/&amp;.*&#39;/);
    for (const album of albums) {
      expect(album.imgUrl.startsWith(`${server().url}/files/images/`)).toBe(true);
      expect(album.tracks.length).toBeGreaterThan(0);
      for (const track of album.tracks)
        expect(track).toEqual({
          title: expect.any(String) as string,
          type: 'mp3',
          link: expect.stringMatching(`^${server().url}/files/audio/`) as string,
        });
    }
  });
});

describe('search', () => {
  it('finds the song albums in any letter case, and albums holding only the words', async () => {
    const titles = (await data<AlbumJson>('/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs')).map(
      (album) => album.songTitle,
    );
    const phrase = titles.filter((title) => title.toLowerCase().includes('orlavine in songs'));
    expect(phrase.length).toBeGreaterThanOrEqual(3);
    expect(new Set(phrase.map((title) => title.match(/orlavine in songs/i)?.[0])).size).toBeGreaterThan(1);
    expect(titles.length).toBeGreaterThan(phrase.length);
  });

  it.each([
    ['GRACE', 'grace'],
    ['faith %26 works', 'faith &amp; works'],
    ["father's", 'father&#39;s'],
    ['LOUANGE A DIEU', 'louange à dieu'],
  ])('matches %s case-insensitively, with or without accents, on the decoded title', async (query, expected) => {
    const titles = (await data<AlbumJson>(`/media/songs/search?per_page=20&page=1&search=${query}`)).map((album) =>
      album.songTitle.toLowerCase(),
    );
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toContain(expected);
  });

  it('pages its results like the list', async () => {
    const first = await data<AlbumJson>('/media/songs/search?per_page=2&page=1&search=orlavine');
    const second = await data<AlbumJson>('/media/songs/search?per_page=2&page=2&search=orlavine');
    const beyond = await data<AlbumJson>('/media/songs/search?per_page=2&page=50&search=orlavine');
    expect([first.length, second.length, beyond.length]).toEqual([2, 2, 0]);
    expect(second[0]?.songTitle).not.toBe(first[0]?.songTitle);
  });

  it('returns an empty list when nothing matches', async () => {
    expect(await data<AlbumJson>('/media/songs/search?per_page=20&page=1&search=zzzz')).toEqual([]);
  });
});

describe('e-books, churches and events', () => {
  it('has seventeen e-books, ten on the page the app asks for, each with a cover and a PDF', async () => {
    const all = await data<Record<string, string>>('/media/ebooks?per_page=20&page=1');
    expect(all).toHaveLength(17);
    const books = await data<Record<string, string>>('/media/ebooks?per_page=10&page=1');
    expect(books).toHaveLength(10);
    for (const book of books) {
      expect(Object.keys(book).sort()).toEqual(['bookTitle', 'bookUrl', 'datePublished', 'imageUrl']);
      expect(book.bookUrl).toMatch(new RegExp(`^${server().url}/files/ebooks/.+\\.pdf$`));
    }
    const long = all.flatMap((book, index) => (book.bookUrl?.endsWith('/long-book.pdf') ? [index] : []));
    expect(long).toEqual([1, 16]);
  });

  it('has eight churches with exactly the capitalised keys, all text, and map links', async () => {
    const churches = await data<Record<string, unknown>>('/media/churches');
    expect(churches).toHaveLength(8);
    for (const church of churches) {
      expect(Object.keys(church).sort()).toEqual(['Address', 'City', 'Contact', 'Map', 'country', 'name', 'state']);
      expect(Object.values(church).every((value) => typeof value === 'string')).toBe(true);
      expect(() => new URL(church.Map as string)).not.toThrow();
    }
  });

  it('has five events with text dates that parse and poster addresses', async () => {
    const events = await data<Record<string, string>>('/media/events');
    expect(events).toHaveLength(5);
    for (const event of events) {
      expect(Object.keys(event).sort()).toEqual(['bookTitle', 'datePublished', 'imageUrl']);
      expect(Number.isNaN(Date.parse(event.datePublished ?? ''))).toBe(false);
    }
  });
});

describe('errors', () => {
  it.each(['/media/unknown', '/media/songs/', '/nothing'])('answers 404 with a JSON message for %s', async (path) => {
    const { status, body } = await getJson(`${server().url}${path}`);
    expect(status).toBe(404);
    expect((body as Envelope<never>).message).toContain(path);
  });

  it.each([
    '/media/songs?per_page=20&page=abc',
    '/media/songs?per_page=0&page=1',
    '/media/songs?per_page=101&page=1',
    '/media/songs?per_page=20&page=0',
    '/media/songs?per_page=-1&page=1',
    '/media/ebooks?per_page=1.5&page=1',
    '/media/songs/search?per_page=20&page=1',
  ])('answers 400 with a JSON message for %s', async (path) => {
    const { status, body } = await getJson(`${server().url}${path}`);
    expect(status).toBe(400);
    expect((body as Envelope<never>).message).toEqual(expect.any(String));
  });

  it('answers 405 to methods other than GET', async () => {
    const { status } = await getJson(`${server().url}/media/songs`, { method: 'POST' });
    expect(status).toBe(405);
  });
});

describe('CORS', () => {
  it.each([
    '/media/songs',
    '/media/churches',
    '/files/audio/teaching-1.mp3',
    '/rpc/brenmoorstudios/streaminfo.get',
    '/radio/live.mp3',
    '/remote-config',
    '/remote-config/events',
  ])('answers the preflight for %s', async (path) => {
    const response = await fetch(`${server().url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it.each([
    ['http://192.168.1.20:4173', 'http://192.168.1.20:4173'],
    [undefined, '*'],
  ])('echoes the origin %s on a GET', async (origin, allowed) => {
    const { headers } = await getJson(
      `${server().url}/media/churches`,
      origin === undefined ? {} : { headers: { Origin: origin } },
    );
    expect(headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('a large catalogue', () => {
  it('generates the number of albums asked for, with distinct titles', async () => {
    const large = await startTestServer({ albums: 250 });
    try {
      const pages = await Promise.all(
        [1, 2, 3].map((page) => getJson(`${large.url}/media/songs?per_page=100&page=${String(page)}`)),
      );
      const albums = pages.flatMap(({ body }) => (body as Envelope<AlbumJson>).data);
      expect(albums).toHaveLength(250);
      expect(new Set(albums.map((album) => album.songTitle)).size).toBe(250);
    } finally {
      await large.stop();
    }
  });
});
