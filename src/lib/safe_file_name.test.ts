/*
 * Checks safeFileName against a table of names: each row compares the exact result, then makes
 * sure no separator or control character is left. Dots change only when they fill a whole part
 * between separators, so "Wait... for it" stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['Faith Part 1', 'Faith Part 1'],
    ['Faith 1/2', 'Faith 1_2'],
    ['Faith a\\b', 'Faith a_b'],
    ['Faith /../../x', 'Faith _______x'],
    ['Faith /./x', 'Faith ___x'],
    ['Faith ../x', 'Faith .._x'],
    ['Faith /..', 'Faith ___'],
    ['Wait... for it', 'Wait... for it'],
    ['Faith ..hidden', 'Faith ..hidden'],
    ['Faith\u0000 Part 1', 'Faith_ Part 1'],
    ['Faith\tPart\n2\u007f', 'Faith_Part_2_'],
  ])('makes %j into the one file name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    // eslint-disable-next-line no-control-regex -- control characters are what must be gone
    expect(safeFileName(name)).not.toMatch(/[/\\\u0000-\u001f\u007f]/);
  });
});
