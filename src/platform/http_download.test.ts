import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserHttpDownload, HttpDownloadError } from './http_download';

const bytes = Buffer.alloc(3000, 7);

const routes: Record<string, (response: ServerResponse) => void> = {
  '/with-length': (response) => {
    response.writeHead(200, { 'Content-Length': bytes.length }).end(bytes);
  },
  '/chunked': (response) => {
    response.writeHead(200).end(bytes);
  },
  '/gzip': (response) => {
    const packed = gzipSync(bytes);
    response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length }).end(packed);
  },
  '/cut': (response) => {
    response.writeHead(200, { 'Content-Length': bytes.length });
    response.write(bytes.subarray(0, 1000), () => response.destroy());
  },
  '/missing': (response) => {
    response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"gone"}');
  },
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const route = routes[request.url ?? ''];
    if (route) route(response);
    else response.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function readAll(body: ReadableStream<Uint8Array>): Promise<number> {
  const reader = body.getReader();
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) length += chunk.value.length;
  return length;
}

describe('browserHttpDownload', () => {
  it.each([
    ['/with-length', bytes.length],
    ['/chunked', null],
    ['/gzip', null],
  ])('streams %s and gives the length it will deliver (%s)', async (path, contentLength) => {
    const response = await browserHttpDownload.get(origin + path);
    expect(response.contentLength).toBe(contentLength);
    expect(await readAll(response.body)).toBe(bytes.length);
  });

  it('rejects an answer that is not a success, and an address nobody answers', async () => {
    await expect(browserHttpDownload.get(`${origin}/missing`)).rejects.toMatchObject({ name: 'HttpDownloadError', status: 404 });
    const refused = browserHttpDownload.get('http://127.0.0.1:1/track.mp3');
    await expect(refused).rejects.toBeInstanceOf(HttpDownloadError);
    await expect(refused).rejects.toMatchObject({ status: null });
  });

  it('errors the body of a transfer cut mid-way', async () => {
    const response = await browserHttpDownload.get(`${origin}/cut`);
    await expect(readAll(response.body)).rejects.toThrow();
  });
});
