/** Repeat nothing, the current item, or the whole list. */
export type LoopMode = 'off' | 'one' | 'all';

/** What decides which item comes next: the list's size and order and the player's modes. */
export interface Sequence {
  readonly length: number;
  readonly currentIndex: number;
  /** A permutation of 0..length-1, made when the list was built. */
  readonly shuffleOrder: readonly number[];
  readonly shuffleOn: boolean;
  readonly loopMode: LoopMode;
}

/** A fresh random permutation of the indices 0..length-1 (Fisher–Yates). */
export function makeShuffleOrder(length: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

/** The indices in playing order: the shuffle order while shuffle is on, else list order. */
function playingOrder(sequence: Sequence): readonly number[] {
  if (sequence.shuffleOn && sequence.shuffleOrder.length === sequence.length) return sequence.shuffleOrder;
  return Array.from({ length: sequence.length }, (_, i) => i);
}

function relativeIndex(sequence: Sequence, step: 1 | -1): number | null {
  const { length, currentIndex, loopMode } = sequence;
  if (currentIndex < 0 || currentIndex >= length) return null;
  if (loopMode === 'one') return currentIndex;
  const order = playingOrder(sequence);
  const position = order.indexOf(currentIndex) + step;
  if (position >= 0 && position < length) return order[position] ?? null;
  if (loopMode !== 'all') return null;
  return order[(position + length) % length] ?? null;
}

/** The item a skip forward goes to, or null when there is none. */
export function nextIndex(sequence: Sequence): number | null {
  return relativeIndex(sequence, 1);
}

/** The item a skip back goes to, or null when there is none. */
export function previousIndex(sequence: Sequence): number | null {
  return relativeIndex(sequence, -1);
}
