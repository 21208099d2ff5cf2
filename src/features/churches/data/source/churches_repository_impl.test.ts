import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { START_TIMEOUT_MS, startTestServer, type TestServer } from '@server/testing/test_server';
import { APIURLs } from '@/core/config/app/app_config';
import { Failure } from '@/core/resources/error/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { ChurchesRepositoryImpl } from './churches_repository_impl';

let test: TestServer;
const repository = new ChurchesRepositoryImpl();

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  test = await startTestServer();
  APIURLs.baseURL = test.server.url;
}, START_TIMEOUT_MS);

afterAll(async () => {
  vi.restoreAllMocks();
  await test.stop();
});

describe('ChurchesRepositoryImpl against the demo server', () => {
  it('brings the eight churches in the server order', async () => {
    const response = await repository.fetchChurches();
    expect(response.data).toHaveLength(8);
    expect(response.data[1]).toMatchObject({ name: 'GRACE CHAPEL', map: expect.stringMatching(/^https:/) as unknown });
  });

  it('turns a server error into its message, and a spoilt answer into a decoding error', async () => {
    test.server.setFault('/media/churches', { status: 500, message: 'Database is down' });
    await expect(repository.fetchChurches()).rejects.toEqual(new Failure('Database is down'));
    test.server.setFault('/media/churches', { malformed: 'missing-key', key: 'City' });
    await expect(repository.fetchChurches()).rejects.toBeInstanceOf(DecodingError);
    test.server.clearFaults();
  });
});
