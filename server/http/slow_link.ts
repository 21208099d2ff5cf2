import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A link of limited speed that every answer of one path shares, as a phone's slow connection: the
 * pieces of all its answers go out one after another, each when the link has carried the last.
 */
export class SlowLink {
  private freeAt = 0;

  /** `rate` is read for each piece, so a change (or its end, as null) applies at once. */
  constructor(private readonly rate: () => number | undefined) {}

  async carry(bytes: number): Promise<void> {
    const rate = this.rate();
    if (rate === undefined) return;
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes / rate) * 1000;
    await sleep(this.freeAt - now);
  }
}
