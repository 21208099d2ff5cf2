/*
 * Runs `openRangedFile` over real HTTP against the test server and compares what it reads with the
 * same book on disk. Faults set on the book's path make that server refuse ranges or cut its
 * answers, so each test that sets one clears it in `finally`, even when an expectation fails.
 * Rejections are checked by their `reason`, not their message.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import { DEFAULT_MEDIA_DIR, LONG_EBOOK, mediaFilePath } from '@server/media/media_library';
import { openRangedFile } from './ranged_file';

const server = useTestServer();
const bookPath = `/files/ebooks/${LONG_EBOOK}`;
const bookUrl = () => `${server().url}${bookPath}`;
/**
 * One delay means two tries of a part: the first, then another after 1 ms; a second failure finds
 * no delay left and rejects.
 */
const options = { headBytes: 1000, retryDelaysMs: [1] };

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port; closing the probe before the number is returned
  // leaves nothing there to answer.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('openRangedFile against the demo server', () => {
  it('reads the file part by part, each part exactly as the file holds it', async () => {
    const whole = new Uint8Array(await readFile(mediaFilePath(DEFAULT_MEDIA_DIR, 'ebooks', LONG_EBOOK)));
    const file = await openRangedFile(bookUrl(), options);
    expect(file?.length).toBe(whole.length);
    expect(file?.head).toEqual(whole.subarray(0, 1000));
    expect(await file?.read(5000, 70_000)).toEqual(whole.subarray(5000, 70_000));
    expect(await file?.read(whole.length - 10, whole.length)).toEqual(whole.subarray(whole.length - 10));
  });

  it('gives null for a server that sends the file only whole', async () => {
    server().setFault(bookPath, { noRanges: true });
    try {
      expect(await openRangedFile(bookUrl(), options)).toBeNull();
    } finally {
      server().clearFaults();
    }
  });

  it.each([
    ['an error answer', () => `${server().url}/files/ebooks/missing.pdf`, 'stopped'],
    ['no answer at all', async () => `http://127.0.0.1:${await closedPort()}/book.pdf`, 'unreachable'],
    ['an address that is no web address', () => 'javascript:alert(1)', 'notPdf'],
  ])('rejects for %s, saying why', async (_case, url, reason) => {
    await expect(openRangedFile(await url(), options)).rejects.toEqual(expect.objectContaining({ reason }));
  });

  it('tries a part again, and rejects as stopped once a part is cut every time', async () => {
    const file = await openRangedFile(bookUrl(), options);
    server().setFault(bookPath, { cutOff: 100 });
    try {
      await expect(file?.read(0, 50_000)).rejects.toEqual(expect.objectContaining({ reason: 'stopped' }));
    } finally {
      server().clearFaults();
    }
    // `read` remembers no earlier failure, so the same file object delivers the part once the
    // fault is gone.
    expect((await file?.read(0, 50_000))?.length).toBe(50_000);
  });
});
