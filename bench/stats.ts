import { seededRandom } from '../server/media/seeded_random';

export const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
export const median = (values: readonly number[]): number => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
export const percentile = (values: readonly number[], share: number): number =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

/** A ratio of two counts or shares: two zeros are alike; something against nothing is as far apart as can be. */
export const ratioOf = (a: number, b: number): number => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b);

/** A ratio as printed: two decimals and an x, or inf. */
export const times = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}x` : 'inf');

/** Where the middle 90% of resampled ratios fell, as printed beside a figure. */
export const spreadText = ([low, high]: readonly [number, number]): string =>
  `resampled, 90% of ratios within ${times(low)} to ${times(high)}`;

/** The middle `share` of a statistic worked out `resamples` times, each on a fresh bootstrap resample. */
function bootstrapRange(statistic: (random: () => number) => number, share: number, resamples: number): [number, number] {
  const random = seededRandom(1);
  const values = Array.from({ length: resamples }, () => statistic(random));
  return [percentile(values, (1 - share) / 2), percentile(values, (1 + share) / 2)];
}

/** `values` drawn again, as many, with replacement. */
const redraw = <T>(values: readonly T[], random: () => number): T[] =>
  values.map(() => values[Math.floor(random() * values.length)] as T);

/**
 * The range that the ratio of medians `a` ÷ `b` falls in for the middle `share` of bootstrap
 * resamples (each side drawn again from its own runs, with replacement): how far the figure
 * would move if the same machine ran the same number of runs again.
 */
export function ratioSpread(a: readonly number[], b: readonly number[], share = 0.9, resamples = 2000): [number, number] {
  return bootstrapRange((random) => median(redraw(a, random)) / median(redraw(b, random)), share, resamples);
}

/** What one side of a paired turn counted: its frames and those of them that were long. */
export interface FrameCount {
  readonly frames: number;
  readonly long: number;
}

/** The share of a count's frames that were long. */
export const shareOfLong = ({ frames, long }: FrameCount): number => long / Math.max(1, frames);

/**
 * The range that the ratio of long-frame shares, `a` ÷ `b`, falls in for the middle `share` of
 * bootstrap resamples of whole turns. The turns are drawn in pairs (turn i of both sides ran back
 * to back), so a spell of load on the machine stays with both sides, as it did in the run. Few
 * long frames give a wide range: a ratio of two small counts says little by itself.
 */
export function pairedShareSpread(
  turns: readonly (readonly [a: FrameCount, b: FrameCount])[],
  share = 0.9,
  resamples = 2000,
): [number, number] {
  const longShare = (counts: readonly FrameCount[]) =>
    shareOfLong({
      frames: counts.reduce((sum, count) => sum + count.frames, 0),
      long: counts.reduce((sum, count) => sum + count.long, 0),
    });
  return bootstrapRange(
    (random) => {
      const drawn = redraw(turns, random);
      return ratioOf(longShare(drawn.map(([side]) => side)), longShare(drawn.map(([, side]) => side)));
    },
    share,
    resamples,
  );
}
