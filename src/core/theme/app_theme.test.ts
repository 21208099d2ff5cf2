/*
 * Pins the exact CSS text of the unit helpers and the theme values built from them.
 */
import { describe, expect, it } from 'vitest';
import { cssH, cssR, cssW, rem } from '@/core/styles/css_units';
import { darkTheme, lightTheme, themeStyle } from './app_theme';

describe('design units and font sizes', () => {
  it('gives design lengths as CSS that follows the frame, and font sizes in rem at 16 px', () => {
    expect([cssW(10), cssH(10), cssR(8)]).toEqual(['calc(10 * var(--w))', 'calc(10 * var(--h))', 'calc(8 * var(--r))']);
    // The design pixels are divided by 16: 17 / 16 is 1.0625 and 10.5 / 16 is 0.65625, written
    // without rounding.
    expect([rem(17), rem(13), rem(16), rem(10.5)]).toEqual(['1.0625rem', '0.8125rem', '1rem', '0.65625rem']);
  });
});

describe('the themes', () => {
  it('set the app bar title at 17 px of the design in rem, so it follows the phone’s font size', () => {
    expect(lightTheme.appBarTitleStyle).toEqual({ color: '#0D0D0D', fontSize: '1.0625rem', fontWeight: 900 });
    expect(themeStyle(lightTheme)['--app-bar-title-size']).toBe('1.0625rem');
  });

  it('give the dark theme a black page, white text and dark cards on a light colour scheme', () => {
    // Only the listed fields are compared. The brightness is "light" here too, because the shared
    // `theme` function sets it whatever the theme's name.
    expect(darkTheme).toMatchObject({
      pageBackground: '#000000',
      textColor: '#FFFFFF',
      cardColor: '#1A1A1C',
      accentFill: '#E0006A',
      colorSchemeBrightness: 'light',
    });
  });
});
