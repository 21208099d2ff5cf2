import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { DecodingError } from '@/domain/models/json_fields';
import { SongsRepositoryImpl } from './songs_repository_impl';

const server = useTestServer();

beforeAll(() => {
  APIURLs.setBaseURL(server().url);
});

describe('SongsRepositoryImpl against the demo server', () => {
  it('asks the search for the phrase and keeps only the albums whose title holds it, in any case', async () => {
    const response = await new SongsRepositoryImpl().fetchSongs();
    expect(server().requests.at(-1)).toBe('/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs');
    expect(response.data.map((album) => album.songTitle)).toEqual([
      'Orlavine in Songs, Vol. 1',
      'ORLAVINE IN SONGS: Live at Easter',
      'orlavine in songs & hymns',
      'Orlavine In Songs - Christmas Edition',
    ]);
  });

  it('drops the near-misses the server returns with them', async () => {
    const answer = await fetch(`${server().url}/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs`);
    const { data } = (await answer.json()) as { data: AlbumJson[] };
    expect(data.map((album) => album.songTitle)).toContain('Orlavine Choir Songs');
  });

  it('rejects an answer that does not decode', async () => {
    server().setFault('/media/songs/search', { malformed: 'wrong-types' });
    await expect(new SongsRepositoryImpl().fetchSongs()).rejects.toBeInstanceOf(DecodingError);
    server().clearFaults();
  });
});
