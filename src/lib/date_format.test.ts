import { describe, expect, it } from 'vitest';
import { customFormatDate, savedOnText } from './date_format';
import { DateTime } from './date_time';

describe('customFormatDate', () => {
  it.each([
    ['2024-03-05', '05, Mar, 2024'],
    ['2024-12-31T23:59:59', '31, Dec, 2024'],
    ['2023-01-01T00:00:00', '01, Jan, 2023'],
    ['2024-09-09T12:00:00Z', '09, Sep, 2024'],
    // A UTC value keeps its UTC day, wherever the phone is.
    ['2024-03-05T00:30:00Z', '05, Mar, 2024'],
    ['2024-03-05T23:30:00Z', '05, Mar, 2024'],
    ['0987-05-06', '06, May, 0987'],
  ])('%s gives %s', (text, formatted) => {
    expect(customFormatDate(DateTime.parse(text))).toBe(formatted);
  });
});

describe('savedOnText', () => {
  it.each([
    ['2026-03-05T09:05:00', '5 Mar 2026 at 09:05'],
    ['2026-12-31T23:59:59.999', '31 Dec 2026 at 23:59'],
    ['2026-03-05T23:30:00Z', '5 Mar 2026 at 23:30'],
  ])('%s gives %s', (text, formatted) => {
    expect(savedOnText(DateTime.parse(text))).toBe(formatted);
  });
});
