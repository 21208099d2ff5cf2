import { describe, expect, it } from 'vitest';
import { formatBytes } from './room_used_text';

describe('a size as the Library writes it', () => {
  it.each([
    [0, '0 MB'],
    [1, '1 kB'],
    [1000, '1 kB'],
    [99_999, '100 kB'],
    [100_000, '0.1 MB'],
    [182_400_000, '182.4 MB'],
    [1_200_000_000, '1.2 GB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
