import { describe, expect, it } from 'vitest';
import { blockWritable, type SyncAccessHandle } from './sync_access_files';

/** A file behind a sync access handle, in memory: Node has no origin private file system. */
class FakeHandle implements SyncAccessHandle {
  bytes = new Uint8Array();
  readonly writes: { at: number; length: number }[] = [];
  readonly calls: string[] = [];
  failWriteNumber = 0;

  write(buffer: Uint8Array, { at }: { at: number }): number {
    if (this.calls.includes('close')) throw new DOMException('The handle is closed', 'InvalidStateError');
    this.writes.push({ at, length: buffer.length });
    if (this.writes.length === this.failWriteNumber) throw new DOMException('The disk is full', 'QuotaExceededError');
    const grown = new Uint8Array(Math.max(this.bytes.length, at + buffer.length));
    grown.set(this.bytes);
    grown.set(buffer, at);
    this.bytes = grown;
    return buffer.length;
  }

  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }

  flush(): void {
    this.calls.push('flush');
  }

  close(): void {
    this.calls.push('close');
  }
}

/** Chunks of the given lengths, the bytes counting up across them. */
function chunks(lengths: readonly number[]): Uint8Array[] {
  let next = 0;
  return lengths.map((length) => Uint8Array.from({ length }, () => next++ % 256));
}

async function pour(handle: FakeHandle, lengths: readonly number[], blockSize: number): Promise<void> {
  const writer = blockWritable(handle, blockSize).getWriter();
  for (const chunk of chunks(lengths)) await writer.write(chunk);
  await writer.close();
}

describe('blockWritable', () => {
  it.each([
    ['chunks smaller than a block', [3, 3, 3, 1], [4, 4, 2]],
    ['a chunk larger than a block', [10], [4, 4, 2]],
    ['chunks that end on a block boundary', [2, 6], [4, 4]],
    ['one short chunk', [1], [1]],
    ['no chunks', [], []],
  ])('gathers %s into whole blocks, each at its place, and the rest at the end', async (_case, lengths, written) => {
    const handle = new FakeHandle();
    await pour(handle, lengths, 4);

    const total = lengths.reduce((sum, length) => sum + length, 0);
    expect(handle.bytes).toEqual(chunks([total])[0]);
    expect(handle.writes.map((write) => write.length)).toEqual(written);
    expect(handle.writes.map((write) => write.at)).toEqual(written.map((_, index) => index * 4));
    expect(handle.calls).toEqual(['flush', 'close']);
  });

  it('closes the handle when a write fails, so the file can be removed', async () => {
    const handle = new FakeHandle();
    handle.failWriteNumber = 2;
    const writer = blockWritable(handle, 4).getWriter();

    await writer.write(new Uint8Array(4));
    await expect(writer.write(new Uint8Array(4))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await writer.abort().catch(() => undefined);

    expect(handle.calls).toEqual(['close']);
  });

  it('closes the handle once when the stream is aborted, without writing the rest', async () => {
    const handle = new FakeHandle();
    const writer = blockWritable(handle, 4).getWriter();

    await writer.write(new Uint8Array(3));
    await writer.abort(new TypeError('network error'));

    expect(handle.writes).toEqual([]);
    expect(handle.calls).toEqual(['close']);
  });
});
