/*
 * Runs the real events repository against a demo server and checks both what it returns and how it
 * fails. The server is reached through a getter, called inside hooks and tests, and a fault set on
 * a path changes what the next request to it gets.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import { Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { EventsRepositoryImpl } from './events_repository_impl';

const repository = new EventsRepositoryImpl();
const server = useTestServer();

beforeAll(() => {
  // The repository reads its endpoint's `url` at each request, so a base set after it was built
  // still counts.
  APIURLs.setBaseURL(server().url);
});

describe('EventsRepositoryImpl against the demo server', () => {
  it('brings the five events in the server order', async () => {
    const response = await repository.fetchEvents();
    expect(response.data.map((event) => event.bookTitle)).toEqual([
      'New Year Thanksgiving Service',
      'Youth Praise Night',
      'Couples\u2019 Dinner & Marriage Seminar',
      'Easter Convention 2027',
      'Children\u2019s Day Celebration',
    ]);
  });

  it('turns a server error into its message, and a spoilt answer into a decoding error', async () => {
    server().setFault('/media/events', { status: 500, message: 'Database is down' });
    await expect(repository.fetchEvents()).rejects.toEqual(new Failure('Database is down'));
    server().setFault('/media/events', { malformed: 'wrong-types' });
    await expect(repository.fetchEvents()).rejects.toBeInstanceOf(DecodingError);
    server().clearFaults();
  });
});
