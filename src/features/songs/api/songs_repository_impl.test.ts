/*
 * Runs the real repository against a demo server and checks the query it sends, the filter on
 * titles and the rule for further pages. The base URL is set before the first test, and the tests
 * then read the server's list of requests or its raw answer.
 */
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
    const { response, hasMore } = await new SongsRepositoryImpl().fetchSongs(1);
    // `at(-1)` takes the latest request, as earlier ones may stand before it; the phrase's spaces
    // must arrive as `%20`.
    expect(server().requests.at(-1)).toBe('/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs');
    // The filter lowercases a title only to compare it, so the kept albums still show their own
    // capitals.
    expect(response.data.map((album) => album.songTitle).slice(0, 4)).toEqual([
      'Orlavine in Songs, Vol. 1',
      'ORLAVINE IN SONGS: Live at Easter',
      'orlavine in songs & hymns',
      'Orlavine In Songs - Christmas Edition',
    ]);
    for (const album of response.data) expect(album.songTitle.toLowerCase()).toContain('orlavine in songs');
    // Twenty sent, two of them dropped: the page was full, so more may follow.
    expect([response.data.length, hasMore]).toEqual([18, true]);
  });

  it('brings the pages after the first, and says when the server has no more', async () => {
    const repository = new SongsRepositoryImpl();
    const second = await repository.fetchSongs(2);
    expect(server().requests.at(-1)).toBe('/media/songs/search?per_page=20&page=2&search=orlavine%20in%20songs');
    // `hasMore` is `sent >= 20`, so a short page ends the list.
    expect([second.response.data.length, second.hasMore]).toEqual([4, false]);
    const third = await repository.fetchSongs(3);
    expect([third.response.data, third.hasMore]).toEqual([[], false]);
  });

  it('drops the near-misses the server returns with them', async () => {
    // A plain `fetch` goes round the repository's filter and shows that the server does send
    // titles holding the words without the phrase.
    const answer = await fetch(`${server().url}/media/songs/search?per_page=20&page=1&search=orlavine%20in%20songs`);
    const { data } = (await answer.json()) as { data: AlbumJson[] };
    expect(data.map((album) => album.songTitle)).toContain('Orlavine Choir Songs');
  });

  it('rejects an answer that does not decode', async () => {
    server().setFault('/media/songs/search', { malformed: 'wrong-types' });
    await expect(new SongsRepositoryImpl().fetchSongs(1)).rejects.toBeInstanceOf(DecodingError);
    server().clearFaults();
  });
});
