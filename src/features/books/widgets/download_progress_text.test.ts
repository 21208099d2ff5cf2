/*
 * The cases pin rounding to a whole percent before the decimal is written, so 9996 of 10000 gives
 * 100.0 %, and a null or zero total giving 0.0 %.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgressText } from './download_progress_text';

describe('downloadProgressText', () => {
  it.each([
    ['no total', 5000, null, '0.0 %'],
    ['nothing yet', 0, 3, '0.0 %'],
    ['1 of 3', 1, 3, '33.0 %'],
    ['2 of 3', 2, 3, '67.0 %'],
    ['99.96 %', 9996, 10000, '100.0 %'],
    ['99.4 %', 994, 1000, '99.0 %'],
    ['the whole', 3, 3, '100.0 %'],
    ['an empty total', 0, 0, '0.0 %'],
  ])('writes %s as %s', (_case, received, total, expected) => {
    expect(downloadProgressText(received, total)).toBe(expected);
  });
});
