/*
 * Downloads generated audio, e-books and pictures from a test server and checks the content
 * itself: MP3 frames, PDF page trees, PNG signatures. It also covers the HTTP side of serving
 * files, namely byte ranges, HEAD requests and refused paths. The tests set no state on the
 * server, so their order does not matter. Expected names, page counts and durations come from the
 * media library module, so a change there moves the expectations too.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing/test_server';
import { framesDurationMs, mp3Frames } from './mp3_frames';
import {
  EBOOK_FILES,
  ILLUSTRATED_EBOOK,
  ILLUSTRATED_EBOOK_PAGES,
  LONG_EBOOK,
  LONG_EBOOK_PAGES,
  SONG_AUDIO,
  TEACHING_AUDIO,
  VBR_AUDIO,
  VBR_AUDIO_SECONDS,
} from './media_library';

const server = useTestServer();

async function bytes(path: string, headers: Record<string, string> = {}): Promise<{ response: Response; body: Buffer }> {
  const response = await fetch(`${server().url}${path}`, { headers, signal: AbortSignal.timeout(20_000) });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('generated audio', () => {
  it.each([...TEACHING_AUDIO, ...SONG_AUDIO])('%s is a mono MP3 of at least 40 seconds', async (name) => {
    const { response, body } = await bytes(`/files/audio/${name}`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const frames = mp3Frames(body);
    // The frame lengths must add up to the file size, so no byte may lie outside a frame.
    expect(frames.reduce((total, frame) => total + frame.length, 0)).toBe(body.length);
    expect(framesDurationMs(frames)).toBeGreaterThanOrEqual(40_000);
    expect((body[3] ?? 0) >> 6).toBe(3); // channel mode of the first frame: single channel
  });

  it('has a track in two bit rates, of its length in frames, that the first frames make look longer', async () => {
    const { body } = await bytes(`/files/audio/${VBR_AUDIO}`);
    const frames = mp3Frames(body);
    expect(frames.reduce((total, frame) => total + frame.length, 0)).toBe(body.length);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a second.
    expect(framesDurationMs(frames) / 1000).toBeCloseTo(VBR_AUDIO_SECONDS, 0);
    // Bits per millisecond equal kilobits per second: a frame of 400 bytes lasting 25 ms would
    // give 3200 / 25 = 128.
    const firstKbps = ((frames[0]?.length ?? 0) * 8) / (frames[0]?.durationMs ?? 1);
    // This is the length a player would guess from the first frame's bit rate alone. It must
    // overshoot the real one by more than 4 seconds, or the track would not exercise such a wrong
    // guess.
    expect((body.length * 8) / firstKbps / 1000).toBeGreaterThan(VBR_AUDIO_SECONDS + 4);
  });
});

describe('byte ranges', () => {
  const track = `/files/audio/${TEACHING_AUDIO[0] ?? ''}`;

  it('sends the whole file with its length and range support', async () => {
    const { response, body } = await bytes(track);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
  });

  it.each([
    ['bytes=0-99', 0, 100],
    ['bytes=1000-', 1000, undefined],
    ['bytes=-500', -500, undefined],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const whole = (await bytes(track)).body;
    const { response, body } = await bytes(track, { Range: range });
    // A negative start counts from the end, as in a suffix range. `subarray` excludes its end, so
    // the inclusive range 0-99 is written as 0 to 100.
    const expected = whole.subarray(start < 0 ? whole.length + start : start, end);
    expect(response.status).toBe(206);
    expect(body.equals(expected)).toBe(true);
    expect(response.headers.get('content-length')).toBe(String(expected.length));
    expect(response.headers.get('content-range')).toMatch(new RegExp(`^bytes \\d+-\\d+/${String(whole.length)}$`));
  });

  it('answers a range past the end with 416 and the size', async () => {
    const whole = (await bytes(track)).body;
    // Offsets start at 0, so the size itself is the first offset that does not exist: a file of
    // 1000 bytes ends at 999.
    const { response } = await bytes(track, { Range: `bytes=${String(whole.length)}-` });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${String(whole.length)}`);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(`${server().url}${track}`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(0);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('large track', () => {
  it('announces its full length and serves any range of it', async () => {
    const head = await fetch(`${server().url}/files/large/100mb.mp3`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(100 * 1024 * 1024));
    // 100 MiB is 104,857,600 bytes, so a range from 104,857,000 leaves the last 600.
    const { response, body } = await bytes('/files/large/100mb.mp3', { Range: 'bytes=104857000-' });
    expect(response.status).toBe(206);
    expect(body.length).toBe(600);
  });

  it('streams whole MP3 frames from its start', async () => {
    const { body } = await bytes('/files/large/1mb.mp3');
    expect(body.length).toBe(1024 * 1024);
    expect(mp3Frames(body).length).toBeGreaterThan(1000);
  });

  it.each(['/files/large/0mb.mp3', '/files/large/9999mb.mp3'])('refuses %s', async (path) => {
    expect((await bytes(path)).response.status).toBe(400);
  });
});

describe('books and pictures', () => {
  it('serves every e-book as a PDF of several pages', async () => {
    for (const name of EBOOK_FILES) {
      const { response, body } = await bytes(`/files/ebooks/${name}`);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect((await PDFDocument.load(body)).getPageCount()).toBeGreaterThan(2);
    }
  });

  it('serves the long book with 500 pages and a contents page of links', async () => {
    const { body } = await bytes(`/files/ebooks/${LONG_EBOOK}`);
    const pdf = await PDFDocument.load(body);
    expect(pdf.getPageCount()).toBe(LONG_EBOOK_PAGES);
    // Pages count from 0, so this is the second page. A page without annotations gives 0 and fails
    // the check below.
    const links = pdf.getPage(1).node.Annots()?.size() ?? 0;
    // Chapters 1, 50, 100, ..., 450 and the last, and the website.
    expect(links).toBe(12);
  });

  it('serves the illustrated book with its 600 pages under a page tree of small nodes', async () => {
    const { body } = await bytes(`/files/ebooks/${ILLUSTRATED_EBOOK}`);
    expect(body.length).toBeGreaterThan(20 * 1024 * 1024);
    const pdf = await PDFDocument.load(body);
    expect(pdf.getPageCount()).toBe(ILLUSTRATED_EBOOK_PAGES);
    // A flat tree would list all 600 pages directly under the root; at most 6 children there means
    // the pages hang under intermediate nodes.
    expect(pdf.catalog.Pages().Kids().size()).toBeLessThanOrEqual(6);
  });

  it('serves the pictures the catalogue points at as PNG files', async () => {
    const lists = await Promise.all(
      ['/media/songs?per_page=20&page=1', '/media/ebooks?per_page=20&page=1', '/media/events'].map((path) =>
        fetch(`${server().url}${path}`).then((response) => response.json() as Promise<{ data: Record<string, unknown>[] }>),
      ),
    );
    // Records name their picture `imgUrl` or `imageUrl`, depending on the list. The set fetches a
    // shared picture once.
    const pictures = new Set(lists.flatMap(({ data }) => data.map((record) => String(record.imgUrl ?? record.imageUrl))));
    for (const picture of pictures) {
      const response = await fetch(picture);
      expect(response.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  // The slashes are encoded as `%2F` because `fetch` would resolve plain `../` steps itself and
  // the server would never see them. The last path asks for an audio file name under a folder that
  // is not served.
  it.each(['/files/audio/missing.mp3', '/files/audio/..%2F..%2Fpackage.json', '/files/other/teaching-1.mp3'])(
    'answers 404 for %s',
    async (path) => {
      expect((await bytes(path)).response.status).toBe(404);
    },
  );
});
