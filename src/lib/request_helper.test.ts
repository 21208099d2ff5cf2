import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { connectionFailure, Failure, isFailure } from './failure';
import * as RequestHelper from './request_helper';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

const answer =
  (status: number, body: string | Uint8Array, contentType: string | null = 'application/json; charset=utf-8'): Route =>
  (_request, response) => {
    response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    response.end(body);
  };

const json = (status: number, value: unknown): Route => answer(status, JSON.stringify(value));

const routes: Record<string, Route> = {
  '/ok': json(200, { status: true, data: [1, 2] }),
  '/empty-list': json(200, []),
  '/not-json': answer(200, 'hello'),
  '/no-content': answer(204, ''),
  '/not-found': json(404, { message: 'Album not found' }),
  '/no-message': json(500, { error: 'boom' }),
  '/null-message': json(500, { message: null }),
  '/number-message': json(422, { message: 42 }),
  '/object-message': json(400, { message: { field: 'q' } }),
  '/list-body': json(500, ['message']),
  '/text-body': json(500, 'message'),
  '/number-body': json(500, 7),
  '/html-error': answer(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
  '/bad-json-error': answer(404, '{"message": '),
  '/utf8': answer(200, '{"title":"Café ✝"}', 'application/json; charset=UTF-8'),
  '/utf8-quoted': answer(200, '{"title":"Café"}', 'application/json; charset="utf-8"'),
  '/utf8-no-charset': answer(200, '{"title":"Café"}', 'application/json'),
  '/utf8-unknown-charset': answer(200, '{"title":"Café"}', 'application/json; charset=shift_jis'),
  '/utf8-no-header': answer(200, '{"title":"Café"}', null),
  '/latin1': answer(200, Buffer.from('{"t":"Caf\u00e9\u0080"}', 'latin1'), 'application/json; charset=ISO-8859-1'),
  '/ascii': answer(200, '{"t":"plain"}', 'application/json; charset=us-ascii'),
  '/ascii-high-byte': answer(
    200,
    Uint8Array.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
    'application/json; charset=us-ascii',
  ),
  '/invalid-utf8': answer(
    200,
    Uint8Array.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    'application/json; charset=utf-8',
  ),
  '/bad-content-type': answer(200, '{}', 'application'),
  '/bad-content-type-parameter': answer(200, '{}', 'application/json; charset'),
  '/headers': (request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(request.headers));
  },
  '/cut-mid-body': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '100' });
    response.write('{"data": [1, 2,', () => {
      response.socket?.destroy();
    });
  },
  '/malformed-head': (_request, response) => {
    response.socket?.end('garbage\r\n\r\n');
  },
  // The connection stays open and silent: no head at all, or a head and part of the body.
  '/stall-head': () => undefined,
  '/stall-body': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.write('{"data": [1,');
  },
};

let server: Server;
let base: string;
let closedPort: number;

const listen = async (target: Server): Promise<number> => {
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return (target.address() as AddressInfo).port;
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routes[new URL(request.url ?? '/', 'http://127.0.0.1').pathname];
    if (route) route(request, response);
    else answer(404, '{}')(request, response);
  });
  base = `http://127.0.0.1:${await listen(server)}`;
  // A port that was just free and is closed again: connecting to it is refused.
  const closed = createServer();
  closedPort = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits without setTimeout, which a test may have faked. */
async function sleepReal(ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) await new Promise((resolve) => setImmediate(resolve));
}

async function failureOf(url: string): Promise<Failure> {
  const outcome: unknown = await RequestHelper.get(url).then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
  if (!isFailure(outcome)) throw new Error(`expected a Failure, got ${JSON.stringify(outcome)}`);
  return outcome;
}

describe('RequestHelper.get', () => {
  it.each([
    ['/ok', { status: true, data: [1, 2] }],
    ['/empty-list', []],
    ['/utf8', { title: 'Café ✝' }],
    ['/utf8-quoted', { title: 'Café' }],
    ['/latin1', { t: 'Caf\u00e9\u0080' }],
    ['/ascii', { t: 'plain' }],
    // UTF-8 bytes read as Latin-1: each byte of "é" arrives as its own character.
    ['/utf8-no-charset', { title: 'Caf\u00c3\u00a9' }],
    ['/utf8-unknown-charset', { title: 'Caf\u00c3\u00a9' }],
    ['/utf8-no-header', { title: 'Caf\u00c3\u00a9' }],
  ])('returns the decoded body of %s', async (path, expected) => {
    await expect(RequestHelper.get(`${base}${path}`)).resolves.toEqual(expected);
  });

  it.each([
    ['a 404 with a text message', '/not-found', 'Album not found'],
    ['a message that is a number', '/number-message', '42'],
    ['a message that is an object', '/object-message', '{"field":"q"}'],
    ['a 500 without a message', '/no-message', 'Error, try again later'],
    ['a 500 with a null message', '/null-message', 'Error, try again later'],
    ['an error body that is a list', '/list-body', 'Error, try again later'],
    ['an error body that is a text', '/text-body', 'Error, try again later'],
    ['an error body that is a number', '/number-body', 'Error, try again later'],
    ['a 500 with an HTML page', '/html-error', 'Error, try again later'],
    ['an error body that is broken JSON', '/bad-json-error', 'Error, try again later'],
    ['a 200 that is not JSON', '/not-json', 'Error, try again later'],
    ['a 204 with an empty body', '/no-content', 'Error, try again later'],
    ['ASCII with a byte above 0x7F', '/ascii-high-byte', 'Error, try again later'],
    ['invalid UTF-8', '/invalid-utf8', 'Error, try again later'],
    ['a Content-Type without a subtype', '/bad-content-type', 'Error, try again later'],
    ['a Content-Type with a malformed parameter', '/bad-content-type-parameter', 'Error, try again later'],
    ['a connection cut mid-body', '/cut-mid-body', 'Error, try again later'],
    ['a malformed response head', '/malformed-head', 'Error, try again later'],
  ])('fails with the right message for %s', async (_case, path, message) => {
    expect(await failureOf(`${base}${path}`)).toEqual(new Failure(message));
  });

  it.each([
    ['a refused connection', () => `http://127.0.0.1:${closedPort}/media/songs`, connectionFailure()],
    ['a text that is no URL', () => 'not a url', new Failure('Error, try again later')],
    ['a relative URL', () => '/media/songs', new Failure('Error, try again later')],
    ['a scheme other than http(s)', () => 'ftp://127.0.0.1/media', new Failure('Error, try again later')],
    ['a URL with credentials', () => `http://user:secret@127.0.0.1:${closedPort}/`, new Failure('Error, try again later')],
  ])('fails with the right message and kind for %s', async (_case, url, failure) => {
    expect(await failureOf(url())).toEqual(failure);
  });

  it('sends exactly one header of its own, Content-Type, and no cookie or authorisation', async () => {
    const received = (await RequestHelper.get(`${base}/headers`)) as Record<string, string>;
    expect(received['content-type']).toBe('application/json; charset=UTF-8');
    expect(received).not.toHaveProperty('cookie');
    expect(received).not.toHaveProperty('authorization');
  });

  it('logs each URL, the header map with the first request only, and the server message of an error answer', async () => {
    vi.resetModules();
    const fresh = await import('./request_helper');
    await fresh.get(`${base}/ok`);
    await fresh.get(`${base}/not-found?page=2`).catch(() => undefined);
    expect(debug.mock.calls).toEqual([
      [`Url--${base}/ok`],
      ['{"Content-Type":"application/json; charset=UTF-8"}'],
      [`Url--${base}/not-found?page=2`],
      ['Album not found'],
    ]);
  });

  it('logs no message when the error answer carries none', async () => {
    await failureOf(`${base}/no-message`);
    expect(debug.mock.calls.filter(([line]) => !String(line).startsWith('Url--') && !String(line).startsWith('{'))).toEqual([]);
  });

  it.each([
    ['no head', '/stall-head', connectionFailure()],
    ['a body that stops after its head', '/stall-body', new Failure('Error, try again later')],
  ])('ends a wait with %s once no byte has come for the idle time', async (_case, path, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const outcome = failureOf(`${base}${path}`);
      // Real time for the server to send what it sends; the idle clock is the fake one.
      await sleepReal(300);
      await vi.advanceTimersByTimeAsync(RequestHelper.requestIdleTimeoutMs - 1);
      const early = await Promise.race([outcome, Promise.resolve('still waiting')]);
      expect(early).toBe('still waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(failure);
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes errors it does not map through unchanged', async () => {
    const fault = new RangeError('out of memory');
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(fault);
    await expect(RequestHelper.get(`${base}/ok`)).rejects.toBe(fault);
  });
});

describe('RequestHelper.get on a fresh start', () => {
  it('hands over an answer only once the HTML reference tables are loaded, so its titles can be decoded', async () => {
    vi.resetModules();
    // Tables slower to arrive than the answer, as on a phone's first start.
    vi.doMock('entities', async (importOriginal) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return importOriginal();
    });
    const extensions = await import('./app_extensions');
    const freshRequestHelper = await import('./request_helper');
    expect(extensions.isHtmlDecoderLoaded()).toBe(false);
    await freshRequestHelper.get(`${base}/ok`);
    expect(extensions.htmlDecode('Faith &amp; Works')).toBe('Faith & Works');
    vi.doUnmock('entities');
  });
});
