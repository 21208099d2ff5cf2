import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { START_TIMEOUT_MS, startTestServer, type TestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { DecodingError } from '@/domain/models/json_fields';
import { SongsRepositoryImpl } from './songs_repository_impl';

let test: TestServer;
let urls: string[];

beforeAll(async () => {
  urls = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    if (line.startsWith('Url--')) urls.push(line.slice('Url--'.length));
  });
  test = await startTestServer();
  APIURLs.setBaseURL(test.server.url);
}, START_TIMEOUT_MS);

afterAll(async () => {
  vi.restoreAllMocks();
  await test.stop();
});

describe('SongsRepositoryImpl against the demo server', () => {
  it('asks the search for the phrase and keeps only the albums whose title holds it, in any case', async () => {
    const response = await new SongsRepositoryImpl().fetchSongs();
    expect(urls.at(-1)).toBe(`${test.server.url}/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs`);
    expect(response.data.map((album) => album.songTitle)).toEqual([
      'Orlavine in Songs, Vol. 1',
      'ORLAVINE IN SONGS: Live at Easter',
      'orlavine in songs & hymns',
      'Orlavine In Songs - Christmas Edition',
    ]);
  });

  it('drops the near-misses the server returns with them', async () => {
    const server = await fetch(`${test.server.url}/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs`);
    const { data } = (await server.json()) as { data: AlbumJson[] };
    expect(data.map((album) => album.songTitle)).toContain('Orlavine Choir Songs');
  });

  it('rejects an answer that does not decode', async () => {
    test.server.setFault('/media/songs/search', { malformed: 'wrong-types' });
    await expect(new SongsRepositoryImpl().fetchSongs()).rejects.toBeInstanceOf(DecodingError);
    test.server.clearFaults();
  });
});
