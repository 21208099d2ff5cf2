/*
 * Sends the repository's real requests to a demo server of 45 albums, so that paging, query
 * encoding and error handling are checked through HTTP and decoding together. The base URL has to
 * be set before the first request, as the endpoints are relative paths.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import { Failure } from '@/lib/failure';
import { TeachingsRepositoryImpl } from './teachings_repository_impl';

const server = useTestServer({ albums: 45 });
const repository = new TeachingsRepositoryImpl();

beforeAll(() => {
  APIURLs.setBaseURL(server().url);
});

describe('TeachingsRepositoryImpl against the demo server', () => {
  // With 20 albums a page, 45 albums fill two pages and leave 5 for page 3; page 4 is past the end
  // and brings an empty list, not an error.
  it.each([
    { page: 1, count: 20 },
    { page: 3, count: 5 },
    { page: 4, count: 0 },
  ])('brings browse page $page with $count albums', async ({ page, count }) => {
    const response = await repository.fetchTeachings(page);
    expect(response.data).toHaveLength(count);
  });

  it('sends a search text with an ampersand and spaces as one query value', async () => {
    const response = await repository.searchTeachings(1, 'faith & works');
    expect(response.data.map((album) => album.songTitle)).toContain('Faith & Works');
    // Had the "&" cut the value short, the server would have searched for "faith" alone, and
    // titles without "& works" could come back.
    for (const album of response.data) expect(album.songTitle.toLowerCase()).toContain('& works');
  });

  it('turns a server error into the server message, and a spoilt page into the general failure', async () => {
    server().setFault('/media/songs', { status: 500, message: 'Database is down' });
    await expect(repository.fetchTeachings(1)).rejects.toEqual(new Failure('Database is down'));
    server().setFault('/media/songs/search', { malformed: 'wrong-types' });
    await expect(repository.searchTeachings(1, 'faith')).rejects.toEqual(new Failure('Error, try again later'));
    server().clearFaults();
  });
});
