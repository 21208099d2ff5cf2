import { seededRandom } from '../server/media/seeded_random';

export const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
export const median = (values: readonly number[]): number => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
export const percentile = (values: readonly number[], share: number): number =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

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
