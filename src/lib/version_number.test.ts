import { describe, expect, it } from 'vitest';
import { convertVersionNumber } from './version_number';

describe('convertVersionNumber', () => {
  it.each([
    ['1.2.3', 102003],
    ['2.0.10', 200010],
    ['1.0.0', 100000],
    ['0.9.99', 9099],
    ['1.0.5', 100005],
    ['1.10.0', 110000],
    ['1.2.0', 102000],
    ['1.2.3.4', 102003],
    ['01.02.03', 102003],
    // A minor part of 100 or more, or a patch part of 1000 or more, spills into the next part.
    ['1.100.0', 200000],
    ['2.0.0', 200000],
    ['1.0.1000', 101000],
  ])('%s gives %i', (text, number) => {
    expect(convertVersionNumber(text)).toBe(number);
  });

  it.each(['1.2', '1', '', '1.2.x', '1..3', '1.2.3-beta', '1.2. 3', '-1.2.3', '1.2.3e2', '99999999999.0.0'])(
    'rejects %j',
    (text) => {
      expect(() => convertVersionNumber(text)).toThrow(RangeError);
    },
  );
});
