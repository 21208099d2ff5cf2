/*
 * Pins the exact wording the Library shows for sizes, used room and storage promises, by plain
 * calls with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, roomUsedText, storageKeptText } from './room_used_text';

describe('a size as the Library writes it', () => {
  // 99_999 / 1_000 rounds up to 100 kB, while 100_000 / 1_000_000 gives 0.1 MB, so the unit
  // changes exactly at a tenth of a megabyte.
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

describe('the room line', () => {
  it.each([
    [0, null, 'Saved on this phone: 0 MB'],
    [182_400_000, 3_100_000_000, 'Saved on this phone: 182.4 MB · 3.1 GB free'],
  ])('for %d bytes with %s free reads %j', (used, free, text) => {
    expect(roomUsedText(used, free)).toBe(text);
  });

  it.each([
    [true, 'Downloads are kept by the browser'],
    [false, 'The browser may clear downloads when the phone is short of space'],
    [null, null],
  ])('says whether the browser keeps the downloads: %s', (kept, text) => {
    expect(storageKeptText(kept)).toBe(text);
  });
});
