/*
 * Checks where a text is found on a page, the snippet around it and the boxes drawn over it. The
 * runs have simple widths, so a box can be worked out from character positions; results are
 * rounded because the shares are floating-point sums.
 */
import { describe, expect, it } from 'vitest';
import type { PdfTextRun } from '@/platform/pdf/pdf_document';
import { findInPage } from './text_search';

/**
 * Each character is 0.01 wide from a left edge of 0.1: "season" starts at character 9 of its run,
 * so its box begins at 0.19 and is 0.06 wide.
 */
const run = (text: string, top: number): PdfTextRun => ({
  text,
  font: 'serif',
  left: 0.1,
  top,
  width: text.length * 0.01,
  height: 0.02,
});
const lines = [run('Chapter 12', 0.1), run('In every season the believer', 0.2), run('learns to trust.', 0.23)];

describe('findInPage', () => {
  it.each([
    ['a word in any letter case', 'SEASON', [['Chapter 12 In every season the believer learns to trust.', [[0.19, 0.2, 0.06]]]]],
    [
      'a phrase that breaks across lines, boxed on each',
      'believer learns',
      [
        [
          'Chapter 12 In every season the believer learns to trust.',
          [
            [0.3, 0.2, 0.08],
            [0.1, 0.23, 0.06],
          ],
        ],
      ],
    ],
    ['nothing for text the page lacks', 'faith', []],
    ['nothing for blank text', '  ', []],
  ] as const)('finds %s', (_case, query, expected) => {
    const hits = findInPage(lines, query, 4);
    expect(
      hits.map((hit) => [
        hit.snippet,
        hit.boxes.map((box) => [box.left, box.top, box.width].map((value) => Number(value.toFixed(2)))),
      ]),
    ).toEqual(expected);
    for (const hit of hits) expect(hit.page).toBe(4);
  });

  it('boxes a hit by the widths of its letters when they can be measured', () => {
    // "w" measures three times as wide as any other letter.
    const width = (text: string) => Array.from(text).reduce((sum, letter) => sum + (letter === 'w' ? 3 : 1), 0);
    // The run measures 3 × 3 + 2 = 11, and "ab" starts after 9 of it: 0.1 + 9/11 × 0.11 = 0.19.
    // Equal shares would give 0.166.
    const [hit] = findInPage([{ ...run('wwwab', 0.1), width: 0.11 }], 'ab', 0, width);
    expect(hit?.boxes.map((box) => [box.left, box.width].map((value) => Number(value.toFixed(3))))).toEqual([[0.19, 0.02]]);
  });

  it('finds every place on a page, each once', () => {
    const hits = findInPage([run('grace upon grace, grace', 0.1)], 'grace', 0);
    // The word starts at characters 0, 11 and 18.
    expect(hits.map((hit) => hit.boxes[0]?.left.toFixed(2))).toEqual(['0.10', '0.21', '0.28']);
  });
});
