import { describe, expect, it } from 'vitest';
import { startTabIndex } from './start_tab';

describe('the tab a launcher shortcut opens', () => {
  it.each([
    ['', 0],
    ['?tab=radio', 0],
    ['?tab=teachings', 1],
    ['?tab=Teachings&utm_source=homescreen', 1],
    ['?tab=library', 2],
    ['?tab=nowhere', 0],
    ['?tab=', 0],
  ])('%j opens tab %i', (search, index) => {
    expect(startTabIndex(search)).toBe(index);
  });
});
