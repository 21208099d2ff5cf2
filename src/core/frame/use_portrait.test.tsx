/*
 * Runs usePortrait against faked window sizes: a table gives the answer expected for each size,
 * then one mounted hook is followed while the phone turns and turns back.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showScreen } from '@/test/fake_screen';
import { usePortrait } from './use_portrait';

describe('usePortrait', () => {
  // 480 × 480 counts as portrait because a square satisfies the orientation test. 1280 × 479 is
  // wider than tall and one pixel short of the 480 px minimum height, so neither half of the query
  // matches.
  it.each([
    [{ width: 375, height: 812 }, true],
    [{ width: 480, height: 480 }, true],
    // A wide window shows a phone-width column, which is portrait while it is 480 px high or more.
    [{ width: 1280, height: 800 }, true],
    [{ width: 1280, height: 479 }, false],
    [{ width: 480, height: 360 }, false],
    [{ width: 844, height: 390 }, false],
  ])('for a window of %o is %s', (size, portrait) => {
    showScreen(size);
    expect(renderHook(() => usePortrait()).result.current).toBe(portrait);
  });

  it('draws its caller again when the phone turns, and again when it turns back', () => {
    showScreen({ width: 390, height: 844 });
    const { result } = renderHook(() => usePortrait());
    expect(result.current).toBe(true);
    // The size changes inside act so that the redraw it causes has finished before the result is
    // read.
    act(() => {
      showScreen({ width: 844, height: 390 });
    });
    expect(result.current).toBe(false);
    act(() => {
      showScreen({ width: 390, height: 844 });
    });
    expect(result.current).toBe(true);
  });
});
