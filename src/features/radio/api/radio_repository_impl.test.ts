/*
 * Runs the repository against a real HTTP server on the loopback address, so request, decoding and
 * error mapping are tested together. The path of a request picks its status and body from
 * `bodies`, and the cases differ mainly in the address they give the repository. One server serves
 * the whole run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionFailure, Failure } from '@/lib/failure';
import { RadioRepositoryImpl } from './radio_repository_impl';

const streamInfo = {
  type: 'result',
  data: [
    {
      title: 'Orlavine Radio',
      song: 'Choir - Morning Hymn',
      track: { artist: 'Choir', title: 'Morning Hymn', album: null, imageurl: null },
      tuneinurl: 'http://127.0.0.1:1/radio/live.mp3',
    },
  ],
};

const bodies: Record<string, [number, unknown]> = {
  '/rpc/brenmoorstudios/streaminfo.get': [200, streamInfo],
  '/list': [200, [streamInfo]],
  '/broken-entry': [200, { type: 'result', data: [{ title: 'Orlavine Radio' }] }],
  '/down': [503, { message: 'Stream host is resting' }],
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // A path not listed is answered with 404 and an empty object.
    const [status, body] = bodies[request.url ?? ''] ?? [404, {}];
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('RadioRepositoryImpl.fetchRadio', () => {
  it('asks the stream-information address and decodes its answer', async () => {
    const response = await new RadioRepositoryImpl(`${origin}/rpc/brenmoorstudios/streaminfo.get`).fetchRadio();
    expect(response.toJson()).toEqual(streamInfo);
  });

  it.each([
    ['a list instead of an object', '/list'],
    ['an entry that lacks its fields', '/broken-entry'],
  ])('fails like a failed request for %s', async (_case, path) => {
    // Both bodies come with status 200, so it is the decoding that fails; the caller still gets a
    // plain `Failure`, not a decoding error.
    await expect(new RadioRepositoryImpl(`${origin}${path}`).fetchRadio()).rejects.toEqual(new Failure('Error, try again later'));
  });

  it('passes the request failures on', async () => {
    // The `message` in the 503 body becomes the message of the failure.
    await expect(new RadioRepositoryImpl(`${origin}/down`).fetchRadio()).rejects.toEqual(new Failure('Stream host is resting'));
    // Opening a server and closing it again yields a port on which nothing is listening any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new RadioRepositoryImpl(`http://127.0.0.1:${port}/x`).fetchRadio()).rejects.toEqual(connectionFailure());
  });
});
