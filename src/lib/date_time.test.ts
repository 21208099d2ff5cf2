import { describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';

// A zone far from UTC, so local and UTC values differ by many hours.
vi.stubEnv('TZ', 'Pacific/Auckland');

describe('DateTime.parse and toIso8601String', () => {
  it.each([
    ['2023-05-01', '2023-05-01T00:00:00.000'],
    ['2023-05-01T10:20', '2023-05-01T10:20:00.000'],
    ['2023-05-01 10:20:30', '2023-05-01T10:20:30.000'],
    ['2023-05-01T10:20:30.5', '2023-05-01T10:20:30.500'],
    ['2023-05-01T10:20:30,123', '2023-05-01T10:20:30.123'],
    ['2023-05-01T10:20:30.123000', '2023-05-01T10:20:30.123'],
    ['2023-05-01T10:20:30.123456', '2023-05-01T10:20:30.123456'],
    ['2023-05-01T10:20:30.1234567Z', '2023-05-01T10:20:30.123456Z'],
    ['2023-05-01T10:20:30Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30+02:00', '2023-05-01T08:20:30.000Z'],
    ['2023-05-01T01:00:00-0330', '2023-05-01T04:30:00.000Z'],
    ['2023-05-01T23:00:00-01', '2023-05-02T00:00:00.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000'],
  ])('%s writes back as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  it('reads text without a zone as local time, not UTC', () => {
    const date = DateTime.parse('2023-05-01');
    expect(date.isUtc).toBe(false);
    expect(date.millisecondsSinceEpoch).toBe(new Date(2023, 4, 1).getTime());
  });

  it('keeps the moment and the kind of time through a round trip', () => {
    for (const text of ['2023-05-01T10:20:30.123456', '2023-05-01T10:20:30.123456Z']) {
      const date = DateTime.parse(text);
      expect(DateTime.parse(date.toIso8601String()).equals(date)).toBe(true);
    }
  });

  it.each([
    '',
    'not a date',
    '2023-5-1',
    '20230501',
    '2023-13-01',
    '2023-00-10',
    '2023-02-29',
    '2023-04-31',
    '2023-05-01T24:00',
    '2023-05-01T10:60',
    '2023-05-01Z',
    '2023-05-01T10:20:30+2',
    '0000-01-01',
    '0000-02-29T12:00:00Z',
    ' 2023-05-01',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});
