/*
 * Runs the address history against the window's real session history, comparing the address, the
 * entry's state and the routes on both stacks. A recording opener stands where the app's own
 * would, so the tests can tell a page opened again from its address from one that was merely left
 * showing. Moves through the history land later, as popstate events, so a test arms its wait
 * before moving and awaits it before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressHistory, type AddressOpener } from './address_history';

/** The next popstate, once the history has moved. */
const moved = () =>
  new Promise<void>((resolve) => {
    // The history under test added its listener earlier, in `start`, so it has already handled the
    // event when this one resolves.
    window.addEventListener(
      'popstate',
      () => {
        resolve();
      },
      { once: true },
    );
  });

const here = () => `${location.pathname}${location.search}`;
const page = (address: string) => ({ element: address, kind: 'page' as const, address });
const addresses = (history: AddressHistory) => ({
  root: history.root.map((route) => route.address),
  tab: history.tab.map((route) => route.address),
});

/** Opens each address it is asked for as one page on the tab's stack, recording the asks. */
function recordingOpener(asked: string[]): AddressOpener {
  return (url, at) => {
    const address = `${url.pathname}${url.search}`;
    asked.push(address);
    // A tab's own address adds no route, since its first page lies under the stacks.
    if (address !== '/teachings') at.tab.push(page(address));
  };
}

describe('the address history', () => {
  let history: AddressHistory;
  let stop: () => void;
  let asked: string[];

  beforeEach(() => {
    // The entry must be reset before the history is built: with no state and the tab's own
    // address, it starts at depth 0 and asks the opener for nothing.
    window.history.replaceState(null, '', '/teachings');
    history = new AddressHistory();
    asked = [];
    history.open(recordingOpener(asked), () => '/teachings');
    stop = history.start();
  });

  afterEach(() => {
    stop();
  });

  it('gives each pushed page its entry and address, and back closes the pages above the entry reached', async () => {
    history.push('tab', page('/teachings/album/A'));
    // The dialog has no address, so its entry at depth 2 keeps the album's; going back to depth 1
    // closes only the dialog.
    history.push('root', { element: 'menu', kind: 'dialog' });
    expect(here()).toBe('/teachings/album/A');

    const back = moved();
    window.history.back();
    await back;
    expect(addresses(history)).toEqual({ root: [], tab: ['/teachings/album/A'] });
    expect(asked).toEqual([]);
  });

  it('opens a page again from its address when forward reaches its entry', async () => {
    history.push('tab', page('/teachings/album/A'));
    const back = moved();
    // The route goes at once but the browser's step back lands later, so it is awaited before
    // going forward.
    history.pop('tab');
    expect(history.tab).toEqual([]);
    await back;
    expect(here()).toBe('/teachings');

    const forward = moved();
    window.history.forward();
    await forward;
    expect(asked).toEqual(['/teachings/album/A']);
    expect(addresses(history).tab).toEqual(['/teachings/album/A']);
  });

  it("writes a tab switch into the entry shown, and a page's new address only while it is on top", () => {
    history.selectTab(2, '/library');
    expect(here()).toBe('/library');
    history.push('tab', page('/library/books/B'));
    const bookId = history.tab[0]?.id ?? 0;
    history.replaceAddress(bookId, '/library/books/B?page=3');
    expect(here()).toBe('/library/books/B?page=3');
    history.push('root', page('/more/settings'));
    // The settings page at depth 2 is now the top addressed route, so the book at depth 1 may not
    // write its address.
    history.replaceAddress(bookId, '/library/books/B?page=4');
    expect(here()).toBe('/more/settings');
  });

  it('keeps the address a page writes while its sheet is closing, without opening the page again', async () => {
    history.push('root', page('/library/books/B'));
    const bookId = history.root[0]?.id ?? 0;
    history.push('root', { element: 'contents', kind: 'sheet' });
    const back = moved();
    history.pop('root');
    // The step back is still on its way, so only the route takes the new address; the landing then
    // writes it into the entry.
    history.replaceAddress(bookId, '/library/books/B?page=201');
    await back;
    expect(here()).toBe('/library/books/B?page=201');
    expect(addresses(history).root).toEqual(['/library/books/B?page=201']);
    expect(asked).toEqual([]);
  });

  it('drops an opening that comes after the member moved on', () => {
    let late: (address: string) => void = () => undefined;
    const slow: AddressOpener = (_, at) => {
      late = (address) => {
        at.tab.push(page(address));
      };
    };
    window.history.replaceState(null, '', '/teachings');
    // A state with a depth already in it makes this look like a reload, so `open` asks the opener
    // at depth 1.
    window.history.pushState({ ovcDepth: 1 }, '', '/teachings/album/Slow');
    const reloaded = new AddressHistory();
    reloaded.open(slow, () => '/teachings');
    reloaded.push('root', page('/more/about'));
    // The push above changed the serial that the opening was started with, so this late page is
    // ignored.
    late('/teachings/album/Slow');
    expect(addresses(reloaded)).toEqual({ root: ['/more/about'], tab: [] });
  });
});

describe('a page loaded at an address', () => {
  it('opens a link into a page over its tab, with the tab in the entry under it', () => {
    window.history.replaceState(null, '', '/teachings/album/C?track=2');
    const asked: string[] = [];
    const history = new AddressHistory();
    history.open(recordingOpener(asked), () => '/teachings');
    expect(asked).toEqual(['/teachings/album/C?track=2']);
    // The loaded entry was rewritten to the tab's address at depth 0, and the album put above it
    // at depth 1.
    expect(window.history.state).toEqual({ ovcDepth: 1 });
    expect(addresses(history).tab).toEqual(['/teachings/album/C?track=2']);
  });

  it('takes up the depth a reload kept', () => {
    window.history.replaceState({ ovcDepth: 3 }, '', '/more/events');
    const asked: string[] = [];
    const history = new AddressHistory();
    history.open(recordingOpener(asked), () => '/more');
    history.push('root', page('/more/about'));
    // The kept depth of 3 is counted on from, so the next page gets 4.
    expect(window.history.state).toEqual({ ovcDepth: 4 });
  });
});
