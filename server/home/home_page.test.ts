/*
 * Fetches the page at `/` from two servers, one told the app's address and one not, and checks
 * what the page says and links to. Both servers start once before the tests and are only read by
 * them. The links are taken from the HTML and then requested, so a listed endpoint that does not
 * answer 200 fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_TIMEOUT_MS, startTestServer, type TestServer } from '../testing/test_server';

const APP_URL = 'http://127.0.0.1:4173/';

let beside: TestServer;
let alone: TestServer;

beforeAll(async () => {
  // Starting both at once keeps the wait near that of the slower one.
  [beside, alone] = await Promise.all([startTestServer({ appUrl: APP_URL }), startTestServer()]);
}, START_TIMEOUT_MS);

afterAll(() => Promise.all([beside.stop(), alone.stop()]));

async function homePage(running: TestServer): Promise<{ status: number; type: string | null; html: string }> {
  const response = await fetch(`${running.url}/`, { signal: AbortSignal.timeout(10_000) });
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
}

/** The addresses the page links to, as a browser reads them (character references decoded). */
const links = (html: string): string[] =>
  [...html.matchAll(/href="([^"]+)"/g)].map((match) =>
    (match[1] ?? '').replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
  );

describe('the page at /', () => {
  it('is an HTML page that says what the server is', async () => {
    const { status, type, html } = await homePage(alone);
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).toContain('<h1>Orlavine Church demo content server</h1>');
  });

  // The servers are passed as functions because this table is built before `beforeAll` has
  // assigned them.
  it.each([
    ['started beside the app', () => beside, (html: string) => links(html).includes(APP_URL)],
    ['started alone', () => alone, (html: string) => html.includes('<code>npm start</code>') && !links(html).includes(APP_URL)],
  ])('tells where the app is when %s', async (_, running, saysWhere) => {
    expect(saysWhere((await homePage(running())).html)).toBe(true);
  });

  it('links every endpoint the server answers, each to an address that answers', async () => {
    const server = alone;
    // Keeps links to this server and drops any that lead elsewhere.
    const endpoints = links((await homePage(alone)).html).filter((href) => href.startsWith(server.url));
    expect(endpoints.map((href) => new URL(href).pathname)).toEqual(
      expect.arrayContaining(['/media/songs', '/media/churches', '/radio/live.mp3', '/remote-config', '/__control/faults']),
    );
    const statuses = await Promise.all(
      endpoints.map(async (href) => {
        // Streams never end: the head is enough.
        const gone = new AbortController();
        // Two reasons to stop are joined: the deliberate abort once the head is in, and a limit of
        // 10 seconds if it never comes.
        const response = await fetch(href, { signal: AbortSignal.any([gone.signal, AbortSignal.timeout(10_000)]) });
        gone.abort();
        return [new URL(href).pathname, response.status] as const;
      }),
    );
    // Comparing with an empty list makes a failure name the paths and their statuses.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });
});
