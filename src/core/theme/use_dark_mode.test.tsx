/*
 * Renders the hook against a faked screen, then against a query passed in directly, to show where
 * its answer comes from.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showScreen } from '@/test/fake_screen';
import { useDarkMode } from './use_dark_mode';

describe('useDarkMode', () => {
  it.each([true, false])('follows the system setting (dark: %s)', (dark) => {
    showScreen({ width: 375, height: 812, dark });
    expect(renderHook(() => useDarkMode()).result.current).toBe(dark);
  });

  it('draws its caller again when the setting changes while the app runs', () => {
    showScreen({ width: 375, height: 812, dark: false });
    const { result } = renderHook(() => useDarkMode());
    // `act` lets React finish the redraw that the change sets off before the result is read.
    act(() => {
      showScreen({ width: 375, height: 812, dark: true });
    });
    expect(result.current).toBe(true);
  });

  it('answers from the query it is given', () => {
    // `subscribe` must return an unsubscribe function, which React calls when the caller is
    // removed; this one has nothing to undo.
    const query = { isDark: () => true, subscribe: () => () => undefined };
    expect(renderHook(() => useDarkMode(query)).result.current).toBe(true);
  });
});
