/*
 * Checks the address-to-tab mapping against the tab set without live TV: paths, the tab query in
 * any letter case, pages inside a tab, and the fall back to index 0 for whatever names no tab.
 */
import { describe, expect, it } from 'vitest';
import { startTabIndex } from './start_tab';

describe('the tab an address opens', () => {
  it.each([
    ['/', '', 0],
    ['/', '?tab=radio', 0],
    ['/', '?tab=teachings', 1],
    ['/', '?tab=Teachings&utm_source=homescreen', 1],
    ['/', '?tab=library', 2],
    ['/', '?tab=nowhere', 0],
    ['/', '?tab=', 0],
    ['/churches', '', 3],
    ['/teachings/album/Faith', '?track=2&t=65', 1],
    ['/library/books/A%20Book', '?page=37', 2],
    ['/more/events', '', 4],
    ['/player', '', 0],
    ['/nowhere/at/all', '', 0],
  ])('%s%s opens tab %i', (pathname, search, index) => {
    expect(startTabIndex(pathname, search)).toBe(index);
  });
});
