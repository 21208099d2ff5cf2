/*
 * Checks how sizes scale with the frame and which of them stay fixed once read. The units module
 * holds the frame size as module state, so `load` imports a fresh copy, sets the size and only
 * then imports the padding, constants and theme that depend on it. The cases compare results at
 * the design size of 375 by 812 with those of other frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Each case loads fresh modules, because paddings and the shadow are frozen at first use. */
async function load(width: number, height: number) {
  // Without the reset, the imports below would return cached modules that still hold the sizes of
  // the previous load.
  vi.resetModules();
  const units = await import('./screen_util');
  units.setScreenSize({ width, height });
  const { AppPadding } = await import('@/core/styles/padding');
  const { AppConstants } = await import('@/core/theme/app_constants');
  const { AppTheme } = await import('@/core/theme/app_theme');
  return { units, AppPadding, AppConstants, AppTheme };
}

describe('design units', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each([
    { size: [375, 812], horizontal: 20, vertical: 22, title: 17 },
    { size: [750, 1624], horizontal: 40, vertical: 44, title: 34 },
  ] as const)(
    'on $size the paddings are $horizontal and $vertical and the title $title',
    async ({ size, horizontal, vertical, title }) => {
      const { AppPadding, AppTheme } = await load(size[0], size[1]);
      expect(AppPadding.horizontal).toBe(horizontal);
      expect(AppPadding.vertical).toBe(vertical);
      expect(AppTheme.light().appBarTitleStyle.fontSize).toBe(title);
    },
  );

  it('on a screen twice as wide as the design, radii stay while widths and font sizes double', async () => {
    const { units } = await load(750, 812);
    // The width scale is 750 / 375 = 2 and the height scale 812 / 812 = 1: `w(10)` gives 20 and
    // `h(10)` stays 10, the font size follows the width, and the radius takes the smaller scale.
    expect([units.w(10), units.h(10), units.r(8), units.sp(17)]).toEqual([20, 10, 8, 34]);
  });

  it('keeps paddings and the shadow at their first values after the screen changes', async () => {
    const { units, AppPadding, AppConstants } = await load(375, 812);
    const shadow = AppConstants.boxShadow;
    expect([AppPadding.horizontal, AppPadding.vertical]).toEqual([20, 22]);
    // Swaps the two sides, as turning the phone does; paddings worked out afresh from this size
    // would differ from 20 and 22.
    units.setScreenSize({ width: 812, height: 375 });
    expect([AppPadding.horizontal, AppPadding.vertical]).toEqual([20, 22]);
    // `toBe` compares identity, so a new shadow with equal values would fail here.
    expect(AppConstants.boxShadow).toBe(shadow);
    expect(shadow[0]).toMatchObject({ offsetY: 1, blurRadius: 4, spreadRadius: 0.1 });
  });

  it('refuses to size anything before the frame is measured', async () => {
    // Imports the module directly, because `load` would set a size; the reset before each case
    // ensures that no earlier size is left.
    const units = await import('./screen_util');
    expect(() => units.w(1)).toThrow(/measured/);
  });

  it('gives the dark theme a black page, white text and dark cards on a light colour scheme', async () => {
    const { AppTheme } = await load(375, 812);
    // Compares only the listed fields, so other theme values can change without failing this case.
    expect(AppTheme.dark()).toMatchObject({
      pageBackground: '#000000',
      textColor: '#FFFFFF',
      cardColor: '#1A1A1C',
      accentFill: '#E0006A',
      colorSchemeBrightness: 'light',
    });
  });
});
