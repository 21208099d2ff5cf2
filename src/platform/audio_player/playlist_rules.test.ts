import { describe, expect, it } from 'vitest';
import { makeShuffleOrder, nextIndex, previousIndex, type LoopMode, type Sequence } from './playlist_rules';

const sequence = (
  currentIndex: number,
  loopMode: LoopMode = 'off',
  shuffleOn = false,
  length = 4,
  shuffleOrder: number[] = [2, 0, 3, 1],
): Sequence => ({ length, currentIndex, loopMode, shuffleOn, shuffleOrder });

describe('nextIndex and previousIndex', () => {
  it.each<[string, Sequence, number | null, number | null]>([
    ['middle of the list', sequence(1), 2, 0],
    ['first item, no loop', sequence(0), 1, null],
    ['last item, no loop', sequence(3), null, 2],
    ['last item, loop all wraps to the first', sequence(3, 'all'), 0, 2],
    ['first item, loop all wraps to the last', sequence(0, 'all'), 1, 3],
    ['loop one: both are the current item', sequence(3, 'one'), 3, 3],
    ['loop one wins over shuffle', sequence(0, 'one', true), 0, 0],
    ['shuffle follows the order 2,0,3,1', sequence(0, 'off', true), 3, 2],
    ['shuffle: first of the order has no previous', sequence(2, 'off', true), 0, null],
    ['shuffle: last of the order has no next', sequence(1, 'off', true), null, 3],
    ['shuffle with loop all wraps in shuffle order', sequence(1, 'all', true), 2, 3],
    ['single item, no loop', sequence(0, 'off', false, 1, [0]), null, null],
    ['single item, loop all', sequence(0, 'all', false, 1, [0]), 0, 0],
    ['empty list', sequence(0, 'all', false, 0, []), null, null],
    ['index outside the list', sequence(7), null, null],
    ['shuffle order of another list falls back to list order', sequence(1, 'off', true, 3), 2, 0],
  ])('%s', (_, given, next, previous) => {
    expect(nextIndex(given)).toBe(next);
    expect(previousIndex(given)).toBe(previous);
  });
});

describe('makeShuffleOrder', () => {
  it.each([0, 1, 2, 7, 30])('is a permutation of %i indices', (length) => {
    const order = makeShuffleOrder(length);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, i) => i));
  });

  it('draws from the given random source', () => {
    // random() = 0 always swaps with the first slot: [0,1,2,3] -> [1,2,3,0]
    expect(makeShuffleOrder(4, () => 0)).toEqual([1, 2, 3, 0]);
  });
});
