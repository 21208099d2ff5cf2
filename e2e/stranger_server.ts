import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback server on an origin the app takes no content from; it records every request it gets. */
export interface StrangerServer {
  readonly origin: string;
  readonly requests: readonly string[];
  close(): Promise<void>;
}

export async function startStrangerServer(): Promise<StrangerServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' });
    response.end(Buffer.alloc(4096));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}
