import { describe, expect, it } from 'vitest';
import { setScreenSize } from '@/core/frame/screen_util';
import { HelperFunctions } from './helper_functions';

describe('HelperFunctions.isPortrait', () => {
  it.each([
    [{ width: 375, height: 812 }, true],
    [{ width: 480, height: 480 }, true],
    [{ width: 480, height: 360 }, false],
  ])('for an app frame of %o is %s', (size, portrait) => {
    setScreenSize(size);
    expect(HelperFunctions.isPortrait()).toBe(portrait);
  });
});

describe('HelperFunctions.isOnDarkMode', () => {
  it.each([true, false])('follows the system setting (%s)', (dark) => {
    expect(HelperFunctions.isOnDarkMode({ isDark: () => dark, subscribe: () => () => undefined })).toBe(dark);
  });
});
