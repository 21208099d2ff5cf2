import { describe, expect, it } from 'vitest';
import { roomUsedText, storageKeptText } from './room_used_text';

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
