/*
 * Checks that a slot pool admits no more holders than its limit, serves waiters in asking order
 * and turns away those whose signal aborts, by comparing a log of grants and refusals.
 */
import { describe, expect, it } from 'vitest';
import { TransferSlots } from './transfer_slots';

/**
 * A timer fires after pending promise callbacks, so any grant already due is logged by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Takes a slot for `name`, noting when it is granted or refused. */
function taker(slots: TransferSlots, log: string[]) {
  return (name: string, signal = new AbortController().signal) =>
    slots.take(signal).then(
      (release) => {
        log.push(`${name} in`);
        return release;
      },
      (error: unknown) => {
        log.push(`${name} refused: ${(error as Error).message}`);
        // Refusal resolves to a do-nothing release, so awaiting a refused taker never throws.
        return () => undefined;
      },
    );
}

describe('transfer slots', () => {
  it('let two in, then each waiter in the order it asked as slots are given back', async () => {
    const log: string[] = [];
    const take = taker(new TransferSlots(2), log);
    const [a, b] = await Promise.all([take('a'), take('b')]);
    const c = take('c');
    const d = take('d');
    await tick();
    expect(log).toEqual(['a in', 'b in']);

    b();
    // Releasing twice must free one slot only; otherwise d would enter alongside c.
    b();
    await tick();
    expect(log).toEqual(['a in', 'b in', 'c in']);
    a();
    await Promise.all([c, d]);
    expect(log).toEqual(['a in', 'b in', 'c in', 'd in']);
  });

  it('drop a waiter whose signal aborts, and refuse one already aborted', async () => {
    const log: string[] = [];
    const take = taker(new TransferSlots(1), log);
    const first = await take('a');
    const abort = new AbortController();
    const waiting = take('b', abort.signal);
    const after = take('c');
    abort.abort(new Error('removed'));
    await waiting;
    await take('d', AbortSignal.abort(new Error('gone')));

    // Since b left the queue when aborted, the single slot passes to c.
    first();
    await after;
    expect(log).toEqual(['a in', 'b refused: removed', 'd refused: gone', 'c in']);
  });
});
