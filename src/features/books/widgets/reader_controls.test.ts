/*
 * Checks the arithmetic behind the reader's zoom, page fit and page field with plain numbers,
 * without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { fitsWidthBetter } from './page_fit';
import { pinchedZoom, scrollAround, toggledZoom } from './page_zoom';
import { typedPage } from './reader_bar';

describe('zooming a page', () => {
  it.each([
    ['in from fitted about the middle', { left: 0, top: 0 }, { x: 100, y: 200 }, 1, 2, { left: 100, top: 200 }],
    ['in further, already panned', { left: 100, top: 50 }, { x: 0, y: 0 }, 2, 4, { left: 200, top: 100 }],
    ['out to fitted, back to the corner', { left: 300, top: 300 }, { x: 100, y: 100 }, 4, 1, { left: 0, top: 0 }],
  ])('keeps the point under the fingers when zooming %s', (_case, scroll, focus, from, to, expected) => {
    // The expected scroll is (scroll + focus) × to / from − focus, so the third row gives (300 +
    // 100) × 1 / 4 − 100 = 0 on both axes.
    expect(scrollAround(scroll, focus, from, to)).toEqual(expected);
  });

  it.each([
    ['spread twice as far', 1, 100, 200, 2],
    ['spread past four times', 2, 100, 500, 4],
    ['closed past fitted', 2, 200, 50, 1],
    ['from fingers on one spot', 3, 0, 100, 3],
  ])('pinches to the zoom of fingers %s', (_case, start, from, to, expected) => {
    // The start zoom times to / from, held within 1 to 4: 2 × 500 / 100 = 10 becomes 4, and 2 × 50
    // / 200 = 0.5 becomes 1. A first spread of 0 gives no ratio, so the zoom stays 3.
    expect(pinchedZoom(start, from, to)).toBe(expected);
  });

  it('double taps in from fitted and back to fitted from any zoom', () => {
    expect([toggledZoom(1), toggledZoom(2.5), toggledZoom(4)]).toEqual([2.5, 1, 1]);
  });

  it.each([
    ['an A5 page in a phone held upright', { width: 420, height: 595 }, { width: 390, height: 700 }, false],
    ['a tall narrow page in a phone held upright', { width: 300, height: 800 }, { width: 390, height: 700 }, true],
    ['a tall narrow page in a phone held sideways', { width: 300, height: 800 }, { width: 800, height: 350 }, false],
  ])('fits %s to the width only when its text then shows larger', (_case, page, view, expected) => {
    // A larger width scale alone does not decide it: the sideways row has 800 / 300 against 350 /
    // 800 and still expects false.
    expect(fitsWidthBetter(page, view)).toBe(expected);
  });
});

describe('a page number typed', () => {
  it.each([
    ['37', 36],
    [' 2 ', 1],
    ['0', 0],
    ['9000', 499],
    ['ten', null],
    ['', null],
    ['3.5', null],
  ])('reads "%s" as page %s', (text, expected) => {
    // Numbers are clamped before the shift to a page from 0, so "9000" becomes 500 and then 499,
    // while "3.5" is refused rather than rounded.
    expect(typedPage(text, 500)).toBe(expected);
  });
});
