import type { SyncAccessHandle } from '@/platform/sync_access_files';

/** A file behind a sync access handle, in memory: Node has no origin private file system. */
export class FakeHandle implements SyncAccessHandle {
  bytes = new Uint8Array();
  readonly writes: { at: number; length: number }[] = [];
  readonly calls: string[] = [];
  /** Writes, flushes and closes, in order. */
  readonly log: string[] = [];
  failWriteNumber = 0;

  write(buffer: Uint8Array, { at }: { at: number }): number {
    if (this.calls.includes('close')) throw new DOMException('The handle is closed', 'InvalidStateError');
    this.writes.push({ at, length: buffer.length });
    this.log.push(`write ${buffer.length}`);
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
    this.log.push('flush');
  }

  close(): void {
    this.calls.push('close');
    this.log.push('close');
  }
}

/** Chunks of the given lengths, the bytes counting up across them. */
export function chunks(lengths: readonly number[]): Uint8Array[] {
  let next = 0;
  return lengths.map((length) => Uint8Array.from({ length }, () => next++ % 256));
}
