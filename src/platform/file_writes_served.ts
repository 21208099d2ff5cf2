import { blockWritable, type SyncAccessHandle } from './sync_access_files';
import type { WriterPort, WriteReply, WriteRequest } from './file_write_protocol';

/** Opens a file for writing, sized to `length` when it is known. */
export type HandleOpener = (path: string, length: number | null) => Promise<SyncAccessHandle>;

/**
 * The writer flushes every this many bytes, so the disk takes them while the download goes on in
 * the other worker, and the last flush, which the file waits for, is a short one.
 */
export const flushEveryBytes = 8 * 1024 * 1024;

interface OpenFile {
  /** The file's steps so far: each next one waits for them. */
  steps: Promise<void>;
  writer: WritableStreamDefaultWriter<Uint8Array> | null;
  failure: WriteReply | null;
}

const ignore = () => undefined;

function failureOf(id: number, error: unknown): WriteReply {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { kind: 'failed', id, name, message };
}

async function step(file: OpenFile, request: WriteRequest, open: HandleOpener): Promise<WriteReply> {
  const { id } = request;
  switch (request.kind) {
    case 'open':
      file.writer = blockWritable(await open(request.path, request.length), { flushEvery: flushEveryBytes }).getWriter();
      return { kind: 'opened', id };
    case 'write':
      await file.writer?.write(request.chunk);
      return { kind: 'written', id, bytes: request.chunk.length };
    case 'close':
      await file.writer?.close();
      return { kind: 'closed', id };
    case 'abort':
      await file.writer?.abort().catch(ignore);
      return { kind: 'aborted', id };
  }
}

/**
 * Serves the writes asked on `port`, each file through a synchronous access handle (dedicated
 * workers only): its steps are taken in order and each is answered.
 */
export function serveFileWrites(port: WriterPort, open: HandleOpener): void {
  const files = new Map<number, OpenFile>();
  port.addEventListener('message', ({ data: request }) => {
    const file = files.get(request.id) ?? { steps: Promise.resolve(), writer: null, failure: null };
    files.set(request.id, file);
    file.steps = file.steps.then(async () => {
      const reply = file.failure ?? (await step(file, request, open).catch((error: unknown) => failureOf(request.id, error)));
      if (reply.kind === 'failed') file.failure = reply;
      if (request.kind === 'close' || request.kind === 'abort') files.delete(request.id);
      port.postMessage(reply);
    });
  });
}
