/*
 * Turns a `/files/...` path and an optional Range header into a `Reply` whose body is opened only
 * when it is sent. Large-track paths are tried first and get bytes made from a repeated pattern;
 * other paths must name an entry of the media library and are read from disk. Both end in
 * `rangedReply`, which settles status, headers and length and passes an inclusive start and end to
 * the function that opens the stream.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { parseByteRange } from '../http/byte_range';
import { errorReply, type Reply, type StreamBody } from '../http/reply';
import { CONTENT_TYPES, MEDIA_FILES, TEACHING_AUDIO, mediaFilePath, type MediaKind } from './media_library';

const MIB = 1024 * 1024;
const MAX_LARGE_MIB = 4096;
const CHUNK = 64 * 1024;
/**
 * One to four digits also let 0 and 9999 through to `largeTrack`, which answers sizes outside its
 * limits with 400.
 */
const LARGE_PATH = /^\/files\/large\/(\d{1,4})mb\.mp3$/;
const FILE_PATH = /^\/files\/(audio|images|ebooks)\/([\w.-]+)$/;

type BodyFactory = (start: number, end: number) => Readable;

/** Whole body, or the one range asked for (206), or 416 when the range lies past the end. */
function rangedReply(size: number, contentType: string, rangeHeader: string | undefined, open: BodyFactory): Reply {
  const range = parseByteRange(rangeHeader, size);
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  if (range.kind === 'unsatisfiable') {
    const reply = errorReply(416, 'Requested range not satisfiable');
    return { ...reply, headers: { ...reply.headers, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${String(size)}` } };
  }
  if (range.kind === 'whole') {
    const body: StreamBody = { length: size, open: () => open(0, size - 1) };
    return { status: 200, headers, body };
  }
  const { start, end } = range;
  // Both ends are inclusive, so a range from 0 to 99 has a length of 100.
  const body: StreamBody = { length: end - start + 1, open: () => open(start, end) };
  return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${String(start)}-${String(end)}/${String(size)}` }, body };
}

/** The bytes of `pattern` repeated without end, from `start` to `end` inclusive, made as they are read. */
function repeatedBytes(pattern: Buffer, start: number, end: number): Readable {
  function* chunks(): Generator<Buffer> {
    for (let position = start; position <= end;) {
      const length = Math.min(CHUNK, end - position + 1);
      // This memory is not zeroed; the loop below has to fill all `length` bytes before the chunk
      // is yielded.
      const chunk = Buffer.allocUnsafe(length);
      for (let filled = 0; filled < length;) {
        // Works out the offset from the absolute position, so a range holds the same bytes as that
        // stretch of the whole track. With a pattern of 1000 bytes and position 2500, copying
        // starts at 500 and, after 500 bytes, goes on from 0.
        const from = (position + filled) % pattern.length;
        filled += pattern.copy(chunk, filled, from, Math.min(pattern.length, from + length - filled));
      }
      position += length;
      yield chunk;
    }
  }
  return Readable.from(chunks());
}

export class MediaRoutes {
  private readonly known = new Set(MEDIA_FILES.map((file) => `${file.kind}/${file.name}`));
  private largePattern: Promise<Buffer> | undefined;

  constructor(private readonly mediaDir: string) {}

  /** Answers a /files/... path, or undefined when the path is not a media file. */
  async reply(path: string, rangeHeader: string | undefined): Promise<Reply | undefined> {
    const large = LARGE_PATH.exec(path);
    if (large) return this.largeTrack(Number(large[1]), rangeHeader);
    const match = FILE_PATH.exec(path);
    const kind = match?.[1] as MediaKind | undefined;
    const name = match?.[2];
    // The pattern accepts names such as `..`, so it is this lookup that limits requests to files
    // in the library.
    if (kind === undefined || name === undefined || !this.known.has(`${kind}/${name}`)) return undefined;
    const file = mediaFilePath(this.mediaDir, kind, name);
    // Rejects if the file is not on disk, so the media directory has to be filled before requests
    // arrive.
    const { size } = await stat(file);
    return rangedReply(size, CONTENT_TYPES[kind], rangeHeader, (start, end) => createReadStream(file, { start, end }));
  }

  /** A large track for download benchmarks, `mib` MiB of real MP3 frames generated as it is sent. */
  private async largeTrack(mib: number, rangeHeader: string | undefined): Promise<Reply> {
    if (mib < 1 || mib > MAX_LARGE_MIB) return errorReply(400, `size must be between 1 and ${String(MAX_LARGE_MIB)} MB`);
    const first = TEACHING_AUDIO[0] ?? '';
    // Stores the promise and not the buffer, so large-track requests that arrive together share a
    // single read.
    this.largePattern ??= readFile(mediaFilePath(this.mediaDir, 'audio', first));
    const pattern = await this.largePattern;
    return rangedReply(mib * MIB, 'audio/mpeg', rangeHeader, (start, end) => repeatedBytes(pattern, start, end));
  }
}
