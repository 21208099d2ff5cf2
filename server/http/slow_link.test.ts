/*
 * Sets two faults on the path of the long e-book, a limited speed and switched-off range support,
 * and checks that the file still arrives whole. Each test clears its fault itself, as no hook does
 * so here.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing/test_server';
import { DEFAULT_MEDIA_DIR, LONG_EBOOK, mediaFilePath } from '../media/media_library';

const server = useTestServer();
const path = `/files/ebooks/${LONG_EBOOK}`;

describe('a slow link and a server without ranges, as faults of a path', () => {
  it('sends the body whole and intact over a slow link, the rest at once when the fault is cleared', async () => {
    const whole = await readFile(mediaFilePath(DEFAULT_MEDIA_DIR, 'ebooks', LONG_EBOOK));
    // At 16 KB a second the book would take a minute and a half: only the clearing lets it finish in time.
    server().setFault(path, { bytesPerSecond: 16_384 });
    const response = await fetch(`${server().url}${path}`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // Waiting for a first piece proves that the slow transfer is under way before the fault is
    // cleared. `sendReply` paces in pieces of 16,384 bytes, so at this rate one takes a second.
    const first = await reader.read();
    server().clearFaults();
    const chunks = [first.value ?? new Uint8Array()];
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) chunks.push(chunk.value);
    expect(Buffer.concat(chunks).equals(whole)).toBe(true);
  });

  it('answers a range request with the whole file and no word of ranges while ranges are off', async () => {
    server().setFault(path, { noRanges: true });
    try {
      const response = await fetch(`${server().url}${path}`, { headers: { Range: 'bytes=0-99' } });
      expect([response.status, response.headers.get('accept-ranges'), response.headers.get('content-range')]).toEqual([
        200,
        null,
        null,
      ]);
      // The body is not read, so it is cancelled to release the connection.
      await response.body?.cancel();
    } finally {
      server().clearFaults();
    }
  });
});
