/*
 * Drives the piped files against the real serving side, with fake handles taking the place of
 * files on disk. Requests leave on port1 and are served on port2, and the replies come back the
 * same way, so a chunk, an error or a close crosses a real message boundary as it would between
 * workers. Most checks write through a stream's writer and then read the bytes and the calls its
 * handle recorded. The channels are shared state: each pair adds its own, and they are closed
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunks, FakeHandle } from '@/test/fake_sync_access_handle';
import type { WriteReply, WriteRequest, WriterClientPort } from './file_write_protocol';
import { flushEveryBytes, serveFileWrites } from './file_writes_served';
import { pipedWritableFiles } from './piped_files';

const channels: MessageChannel[] = [];

// Splicing empties the list while it is walked, so the next test starts with none and no channel
// is closed twice.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** The download worker's files and the writer serving them, over a real message channel. */
function pipedPair(options: { failOpen?: string; failWriteNumber?: number; inFlightLimit?: number } = {}) {
  // Ports listened to with addEventListener deliver nothing until they are started; only assigning
  // onmessage starts them implicitly.
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port1.start();
  channel.port2.start();
  const handles = new Map<string, FakeHandle>();
  // The length given with each successful open, in order; null where the size was not known.
  const opened: (number | null)[] = [];
  serveFileWrites(channel.port2, (path, length) => {
    if (path === options.failOpen) return Promise.reject(new DOMException('No such folder', 'NotFoundError'));
    const handle = new FakeHandle();
    handle.failWriteNumber = options.failWriteNumber ?? 0;
    handles.set(path, handle);
    opened.push(length);
    return Promise.resolve(handle);
  });
  // Removal does nothing here. An undefined limit falls back to the default of 16 MiB, so writes
  // wait only where a test fills that or sets less.
  const files = pipedWritableFiles(channel.port1, () => Promise.resolve(), options.inFlightLimit);
  return { files, handles, opened, port: channel.port1 };
}

describe('files written by the file writer', () => {
  it('hands every chunk over without a copy and has the whole file flushed and closed once closed', async () => {
    const { files, handles, opened } = pipedPair();
    const sent = chunks([3, 5, 2]);
    const writer = (await files.createWritable('/documents/audio/a.mp3.part', 10)).getWriter();
    for (const chunk of sent) await writer.write(chunk);
    await writer.close();

    // Transferring a buffer detaches it from the sender, so a length of 0 shows that the chunk was
    // moved; a copy would have left 3, 5 and 2.
    expect(sent.map((chunk) => chunk.byteLength)).toEqual([0, 0, 0]);
    expect(opened).toEqual([10]);
    const handle = handles.get('/documents/audio/a.mp3.part');
    // The fake chunks run on from one another, so 3 + 5 + 2 bytes must equal a single chunk of 10.
    expect(handle?.bytes).toEqual(chunks([10])[0]);
    expect(handle?.calls).toEqual(['flush', 'close']);
  });

  it('writes two files at once, each into its own handle', async () => {
    const { files, handles } = pipedPair();
    const [a, b] = await Promise.all(['/a', '/b'].map(async (path) => (await files.createWritable(path, null)).getWriter()));
    await Promise.all([a?.write(Uint8Array.of(1, 2)), b?.write(Uint8Array.of(7))]);
    // One file closes while the other still writes: replies are matched by file id, so b's close
    // must not end a.
    await Promise.all([a?.write(Uint8Array.of(3)), b?.close()]);
    await a?.close();

    expect([handles.get('/a')?.bytes, handles.get('/b')?.bytes]).toEqual([Uint8Array.of(1, 2, 3), Uint8Array.of(7)]);
  });

  it('flushes while it writes, not only at the end', async () => {
    const { files, handles } = pipedPair();
    const writer = (await files.createWritable('/big', null)).getWriter();
    for (let written = 0; written < 2 * flushEveryBytes; written += 1024 * 1024) await writer.write(new Uint8Array(1024 * 1024));
    await writer.close();

    // Two flushes fall due on the way, one for each flushEveryBytes written, and the third comes
    // with the close.
    expect(handles.get('/big')?.calls).toEqual(['flush', 'flush', 'flush', 'close']);
  });

  it('fails the open with the error the writer met', async () => {
    const { files } = pipedPair({ failOpen: '/gone/a' });
    // Only the name and message cross the port and a plain Error is rebuilt from them, so the test
    // matches these fields and not the DOMException class.
    await expect(files.createWritable('/gone/a', null)).rejects.toMatchObject({
      name: 'NotFoundError',
      message: 'No such folder',
    });
  });

  it('fails the stream with a write that failed, the handle closed so the file can be removed', async () => {
    const { files, handles } = pipedPair({ failWriteNumber: 2 });
    const writer = (await files.createWritable('/full', null)).getWriter();
    // The steps are awaited as one because the failing call is not fixed: 3 MiB stays under the
    // limit, so a write resolves before its reply, and the error surfaces on whichever later write
    // or close meets it.
    const steps = (async () => {
      for (let block = 0; block < 3; block += 1) await writer.write(new Uint8Array(1024 * 1024));
      await writer.close();
    })();

    await expect(steps).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(handles.get('/full')?.calls).toEqual(['close']);
  });

  it('closes the handle of an aborted stream without flushing it', async () => {
    const { files, handles } = pipedPair();
    const writer = (await files.createWritable('/cut', 10)).getWriter();
    await writer.write(Uint8Array.of(1, 2, 3));
    // The abort resolves once the writer has answered it, so the handle's calls can be read
    // straight away.
    await writer.abort(new TypeError('network error'));

    expect(handles.get('/cut')?.calls).toEqual(['close']);
  });

  it('holds a write while more than the limit is still unwritten', async () => {
    // Only the port is taken. The pair's own files listen on it too, but have none open and so
    // pass over these replies.
    const { port } = pipedPair();
    // Answers to the download worker are held back until the test lets them through.
    const held: MessageEvent<WriteReply>[] = [];
    const listeners: ((event: MessageEvent<WriteReply>) => void)[] = [];
    const holdingPort: WriterClientPort = {
      postMessage: (request: WriteRequest, transfer: Transferable[]) => {
        port.postMessage(request, transfer);
      },
      addEventListener: (_type, listener) => {
        listeners.push(listener);
      },
    };
    // Replies such as "opened" must go through at once, or createWritable would never resolve.
    port.addEventListener('message', (event: MessageEvent<WriteReply>) => {
      if (event.data.kind === 'written') held.push(event);
      else for (const listener of listeners) listener(event);
    });
    const writer = (await pipedWritableFiles(holdingPort, () => Promise.resolve(), 4).createWritable('/slow', null)).getWriter();
    // With a limit of 4, these 4 bytes are just within it and the write resolves unanswered; the
    // next byte makes 5 in flight and has to wait.
    await writer.write(new Uint8Array(4));
    let second = 'waiting';
    const written = writer.write(new Uint8Array(1)).then(() => {
      second = 'written';
    });
    // Both chunks are written by now; the download worker has not heard of it.
    await vi.waitFor(() => {
      expect(held).toHaveLength(2);
    });
    expect(second).toBe('waiting');

    // The first reply takes off 4 bytes, leaving 1 in flight, which already lets the second write
    // go.
    for (const event of held.splice(0)) for (const listener of listeners) listener(event);
    await written;
    expect(second).toBe('written');
  });
});
