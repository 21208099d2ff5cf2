/*
 * Checks the sleep timer's three functions against tables of seconds left, including the
 * thresholds, zero, negative and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { fadeVolume, nextTickMs, timeLeftClock } from './sleep_timer_rules';

describe('the sleep timer', () => {
  it.each([
    [300, 1],
    [10, 1],
    [5, 0.25],
    [1, 0.01],
    [0, 0],
    [-3, 0],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 1],
  ])('with %d s left plays at volume %d', (secondsLeft, volume) => {
    // The square gives 0.25 at 5 s, (5 / 10) squared; `toBeCloseTo` absorbs floating-point error.
    expect(fadeVolume(secondsLeft)).toBeCloseTo(volume, 10);
  });

  it('falls in volume at every step of the fade, never rising', () => {
    // The 51 samples run from 10 s to 0 s inclusive, 0.2 s apart.
    const steps = Array.from({ length: 51 }, (_, step) => fadeVolume(10 - step * 0.2));
    expect(steps.every((volume, index) => index === 0 || volume <= (steps[index - 1] ?? 1))).toBe(true);
  });

  it.each([
    [300, '5:00'],
    [299.2, '5:00'],
    [59, '0:59'],
    [0.4, '0:01'],
    [0, '0:00'],
    [-2, '0:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('shows %d s left as %s', (secondsLeft, text) => {
    expect(timeLeftClock(secondsLeft)).toBe(text);
  });

  it.each([
    [300, 1000],
    [12, 1000],
    [11, 200],
    [3, 200],
  ])('with %d s left looks again in %d ms', (secondsLeft, ms) => {
    // The threshold is strict: 11 s, one second before the fade, already gets the short wait.
    expect(nextTickMs(secondsLeft)).toBe(ms);
  });
});
