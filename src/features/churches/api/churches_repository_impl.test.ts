/*
 * Runs the real repository against a local test server, covering a good answer, a failed one and a
 * partly spoilt one. Faults are set per path on the server and cleared within the test that set
 * them, so they do not reach the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import * as APIURLs from '@/domain/config/app_config';
import { Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { ChurchesRepositoryImpl } from './churches_repository_impl';

const repository = new ChurchesRepositoryImpl();
const server = useTestServer();

beforeAll(() => {
  // The address is known only from the running server, so it is set here, before the first fetch.
  APIURLs.setBaseURL(server().url);
});

describe('ChurchesRepositoryImpl against the demo server', () => {
  it('brings the eight churches in the server order', async () => {
    const response = await repository.fetchChurches();
    expect(response.data).toHaveLength(8);
    expect(response.data[1]).toMatchObject({ name: 'GRACE CHAPEL', map: expect.stringMatching(/^https:/) as unknown });
  });

  it('turns a server error into its message, and a spoilt envelope into a decoding error', async () => {
    server().setFault('/media/churches', { status: 500, message: 'Database is down' });
    await expect(repository.fetchChurches()).rejects.toEqual(new Failure('Database is down'));
    // Replaces the 500 fault on the same path, so the second fetch gets a body of the wrong types
    // instead.
    server().setFault('/media/churches', { malformed: 'wrong-types' });
    await expect(repository.fetchChurches()).rejects.toBeInstanceOf(DecodingError);
    server().clearFaults();
  });

  it('leaves out a church that does not decode and brings the others', async () => {
    server().setFault('/media/churches', { malformed: 'missing-key', key: 'City' });
    const response = await repository.fetchChurches();
    server().clearFaults();
    expect(response.data).toHaveLength(7);
    // GRACE CHAPEL moves from index 1 to 0, which shows that the first church is the one left out.
    expect(response.data[0]).toMatchObject({ name: 'GRACE CHAPEL' });
  });
});
