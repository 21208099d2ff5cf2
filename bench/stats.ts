export const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
export const median = (values: readonly number[]): number => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
export const percentile = (values: readonly number[], share: number): number =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

/** A repeatable stream of numbers in [0, 1) (mulberry32), so a resampled figure is the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The range that the ratio of medians `a` ÷ `b` falls in for the middle `share` of bootstrap
 * resamples (each side drawn again from its own runs, with replacement): how far the figure
 * would move if the same machine ran the same number of runs again.
 */
export function ratioSpread(a: readonly number[], b: readonly number[], share = 0.9, resamples = 2000): [number, number] {
  const random = seededRandom(1);
  const redraw = (values: readonly number[]) => values.map(() => values[Math.floor(random() * values.length)] ?? NaN);
  const ratios = Array.from({ length: resamples }, () => median(redraw(a)) / median(redraw(b)));
  return [percentile(ratios, (1 - share) / 2), percentile(ratios, (1 + share) / 2)];
}
