/*
 * Compares the easing with known values to three decimals, then samples a whole curve to see that
 * it never falls.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubic_bezier';

describe('cubicBezier', () => {
  // With the linear points x and y are the same polynomial, so the result equals the time; the
  // solver still has to search, as x(0.3) is 0.216. Times 0 and 1 are answered without it.
  it.each<{ curve: string; points: [number, number, number, number]; t: number; value: number }>([
    { curve: 'linear', points: [0, 0, 1, 1], t: 0.3, value: 0.3 },
    { curve: 'CSS ease', points: [0.25, 0.1, 0.25, 1], t: 0.5, value: 0.8024033877399112 },
    { curve: 'CSS ease-in', points: [0.42, 0, 1, 1], t: 0.5, value: 0.3153568125725646 },
    { curve: 'legacy standard', points: [0.4, 0, 0.2, 1], t: 0.5, value: 0.7756 },
    { curve: 'legacy standard', points: [0.4, 0, 0.2, 1], t: 0, value: 0 },
    { curve: 'legacy standard', points: [0.4, 0, 0.2, 1], t: 1, value: 1 },
  ])('gives $value for $curve at $t', ({ points, t, value }) => {
    expect(cubicBezier(...points)(t)).toBeCloseTo(value, 3);
  });

  it('rises steadily from 0 to 1 on the legacy standard curve', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    const values = Array.from({ length: 101 }, (_, step) => ease(step / 100));
    for (let step = 1; step < values.length; step += 1) expect(values[step]).toBeGreaterThanOrEqual(values[step - 1] ?? 0);
  });
});
