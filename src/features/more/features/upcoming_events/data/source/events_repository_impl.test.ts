import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { START_TIMEOUT_MS, startTestServer, type TestServer } from '@server/testing/test_server';
import { APIURLs } from '@/core/config/app/app_config';
import { Failure } from '@/core/resources/error/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { EventsRepositoryImpl } from './events_repository_impl';

let test: TestServer;
const repository = new EventsRepositoryImpl();

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  test = await startTestServer();
  APIURLs.baseURL = test.server.url;
}, START_TIMEOUT_MS);

afterAll(async () => {
  vi.restoreAllMocks();
  await test.stop();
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
    test.server.setFault('/media/events', { status: 500, message: 'Database is down' });
    await expect(repository.fetchEvents()).rejects.toEqual(new Failure('Database is down'));
    test.server.setFault('/media/events', { malformed: 'wrong-types' });
    await expect(repository.fetchEvents()).rejects.toBeInstanceOf(DecodingError);
    test.server.clearFaults();
  });
});
