import { describe, expect, it } from 'vitest';
import { chunks, FakeHandle } from '@/test/fake_sync_access_handle';
import { blockWritable } from './sync_access_files';

async function pour(handle: FakeHandle, lengths: readonly number[], size: number, flushEvery?: number): Promise<void> {
  const writer = blockWritable(handle, { size, flushEvery }).getWriter();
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

  it.each([
    ['every block', 4, [10], ['write 4', 'flush', 'write 4', 'flush', 'write 2', 'flush', 'close']],
    ['every other block', 8, [10], ['write 4', 'write 4', 'flush', 'write 2', 'flush', 'close']],
    ['a length no block ends on', 6, [12], ['write 4', 'write 4', 'flush', 'write 4', 'flush', 'close']],
    ['never', undefined, [10], ['write 4', 'write 4', 'write 2', 'flush', 'close']],
  ])('flushes %s while it writes, and once at the end', async (_case, flushEvery, lengths, calls) => {
    const handle = new FakeHandle();
    await pour(handle, lengths, 4, flushEvery);
    expect(handle.log).toEqual(calls);
  });

  it('closes the handle when a write fails, so the file can be removed', async () => {
    const handle = new FakeHandle();
    handle.failWriteNumber = 2;
    const writer = blockWritable(handle, { size: 4 }).getWriter();

    await writer.write(new Uint8Array(4));
    await expect(writer.write(new Uint8Array(4))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await writer.abort().catch(() => undefined);

    expect(handle.calls).toEqual(['close']);
  });

  it('closes the handle once when the stream is aborted, without writing the rest', async () => {
    const handle = new FakeHandle();
    const writer = blockWritable(handle, { size: 4 }).getWriter();

    await writer.write(new Uint8Array(3));
    await writer.abort(new TypeError('network error'));

    expect(handle.writes).toEqual([]);
    expect(handle.calls).toEqual(['close']);
  });
});
